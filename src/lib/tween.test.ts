/*
 * Holds the easing curves to React Native's own at sampled times, then runs whole tweens under a
 * fake clock. Each tween test collects the values handed to the callback, so both the motion and
 * the silence after it can be checked.
 */
import { Easing } from 'react-native';

import { cubicBezier, easeInOut, tween } from './tween';

describe('easing', () => {
  // React Native's own curves, which the app's motions used to be run with.
  const times = Array.from({ length: 41 }, (_, i) => i / 40);

  it.each([
    ['ease', cubicBezier(0.42, 0, 1, 1), Easing.ease],
    ['ease out', cubicBezier(0, 0, 0.58, 1), Easing.bezier(0, 0, 0.58, 1)],
    ['a steep curve', cubicBezier(0.9, 0.1, 0.1, 0.9), Easing.bezier(0.9, 0.1, 0.1, 0.9)],
    ['ease in and out', easeInOut, Easing.inOut(Easing.ease)],
  ])('follows %s', (_, curve, reference) => {
    // Four digits means the two curves may differ by less than 0.00005 at each sampled time.
    for (const t of times) expect(curve(t)).toBeCloseTo(reference(t), 4);
  });

  it('eases in and out symmetrically, from 0 to 1, never going back', () => {
    // Exact equality holds at 0.5 because the second half gives 1 - ease(1) / 2, and the curve
    // returns exactly 1 there.
    expect([easeInOut(0), easeInOut(0.5), easeInOut(1)]).toEqual([0, 0.5, 1]);
    for (let i = 1; i < times.length; i++) {
      expect(easeInOut(times[i]) + easeInOut(1 - times[i])).toBeCloseTo(1, 6);
      expect(easeInOut(times[i])).toBeGreaterThan(easeInOut(times[i - 1]));
    }
  });
});

describe('tween', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves from one value to the other over its time, ending on the value itself', () => {
    const seen: number[] = [];
    tween(800, 0, 500, easeInOut, (value) => seen.push(value));
    jest.advanceTimersByTime(250);
    const halfway = seen[seen.length - 1];
    // The tween counts time from its first frame, not from the call, so the middle is a range
    // around 400.
    expect(halfway).toBeGreaterThan(300);
    expect(halfway).toBeLessThan(500);
    jest.advanceTimersByTime(400);
    expect(seen[seen.length - 1]).toBe(0);
    const count = seen.length;
    jest.advanceTimersByTime(200);
    expect(seen).toHaveLength(count);
    expect(seen.every((value, i) => i === 0 || value <= seen[i - 1])).toBe(true);
  });

  it('stops where it is when told to', () => {
    const seen: number[] = [];
    const stop = tween(100, 0, 500, easeInOut, (value) => seen.push(value));
    jest.advanceTimersByTime(100);
    stop();
    const count = seen.length;
    jest.advanceTimersByTime(1000);
    // Stopping cancels the pending frame: no later value comes, and no jump to the end.
    expect(seen).toHaveLength(count);
    expect(seen[count - 1]).toBeGreaterThan(0);
  });
});
