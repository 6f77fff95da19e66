/**
 * A value moved from one number to another over a time, a frame at a time:
 * for the few motions the app drives itself (a list scrolled by code), where
 * a whole animation library would be dead weight.
 */

/** Progress 0…1 of the time to progress 0…1 of the way. */
export type Easing = (t: number) => number;

/**
 * The CSS-style cubic Bézier curve through (0,0), (x1,y1), (x2,y2), (1,1):
 * for a time t, the curve's x is solved for its parameter, and its y given.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Easing {
  const coordinate = (a: number, b: number) => (s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  const x = coordinate(x1, x2);
  const y = coordinate(y1, y2);
  const slope = (s: number) => 3 * x1 * (1 - s) ** 2 + 6 * (x2 - x1) * s * (1 - s) + 3 * (1 - x2) * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton's steps from t, which converge for every easing curve in use;
    // halving the interval where the slope is too flat to step on.
    let s = t;
    for (let step = 0; step < 8; step++) {
      const error = x(s) - t;
      if (Math.abs(error) < 1e-7) return y(s);
      const d = slope(s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    let low = 0;
    let high = 1;
    s = t;
    for (let step = 0; step < 40 && high - low > 1e-7; step++) {
      if (x(s) < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return y(s);
  };
}

/** The standard ease, 0.42 0 1 1, run forwards over the first half and backwards over the second. */
export const easeInOut: Easing = (() => {
  const ease = cubicBezier(0.42, 0, 1, 1);
  return (t: number) => (t < 0.5 ? ease(t * 2) / 2 : 1 - ease((1 - t) * 2) / 2);
})();

/**
 * Calls `onValue` each frame with the value between `from` and `to` the
 * easing gives for the time gone, ending with `to` itself after `durationMs`.
 * Returns what stops it where it is.
 */
export function tween(from: number, to: number, durationMs: number, easing: Easing, onValue: (value: number) => void): () => void {
  let frame: number | undefined;
  let start: number | undefined;
  const step = (now: number) => {
    start ??= now;
    const t = durationMs > 0 ? Math.min(1, (now - start) / durationMs) : 1;
    onValue(t >= 1 ? to : from + (to - from) * easing(t));
    frame = t >= 1 ? undefined : requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
  };
}
