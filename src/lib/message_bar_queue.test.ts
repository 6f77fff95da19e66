/*
 * Drives a fresh `MessageBarQueue` per test through its public calls and reads the result from
 * `current` and `hasAny`. Fake timers stand in for the three seconds a bar stays up, so closing is
 * stepped exactly. The cases cover plain order, replacement within one screen, and closing by
 * hand.
 */
import { MESSAGE_BAR_DURATION_MS, MessageBarQueue } from './message_bar_queue';

describe('MessageBarQueue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows bars one at a time, each closing by itself after three seconds', () => {
    const queue = new MessageBarQueue();
    queue.show({ title: 'Issue', message: 'one', position: 'bottom' });
    queue.show({ title: 'Success', message: 'two' });
    expect(queue.current).toMatchObject({ title: 'Issue', message: 'one', position: 'bottom' });
    jest.advanceTimersByTime(MESSAGE_BAR_DURATION_MS - 1);
    expect(queue.current?.message).toBe('one');
    jest.advanceTimersByTime(1);
    // The second bar gave no position, so it gets the default, top.
    expect(queue.current).toMatchObject({ title: 'Success', message: 'two', position: 'top' });
    jest.advanceTimersByTime(MESSAGE_BAR_DURATION_MS);
    expect(queue.current).toBeUndefined();
    expect(queue.hasAny).toBe(false);
  });

  it("a screen's newer bar closes its showing bar at once and drops its waiting ones; other screens' bars keep their turn", () => {
    const queue = new MessageBarQueue();
    // The queue calls this function at every `show`, so changing `front` later moves the player to
    // another screen without registering again.
    let front = 'full-sangam';
    queue.followScreens(() => front);
    queue.show({ title: 'Issue', message: 'Invalid open panna' });
    queue.showAbout('grid', { title: 'Issue', message: 'from the grid' });
    // A newer bar of the same screen: the old one closes now, and the grid's bar, next in the queue, shows.
    queue.showAbout('full-sangam', { title: 'Issue', message: 'older, waiting' });
    // The showing bar and the new one share a screen, so the queue advances at once; "older,
    // waiting" was added behind the grid's bar and is still pending.
    expect(queue.current?.message).toBe('from the grid');
    // The newest answer of that screen, which the player has left: the waiting older one is dropped.
    front = 'elsewhere';
    // The bar is tagged with the screen named here, not the one in front, so it still replaces
    // "older, waiting". The showing bar belongs to the grid and keeps its full time.
    queue.showAbout('full-sangam', { title: 'Success', message: 'Bid placed' });
    expect(queue.current?.message).toBe('from the grid');
    jest.advanceTimersByTime(MESSAGE_BAR_DURATION_MS);
    expect(queue.current?.message).toBe('Bid placed');
    jest.advanceTimersByTime(MESSAGE_BAR_DURATION_MS);
    expect(queue.hasAny).toBe(false);
    // Bars of no screen never replace each other.
    queue.followScreens(() => undefined);
    queue.show({ title: 'A', message: '1' });
    queue.show({ title: 'B', message: '2' });
    // An undefined screen matches nothing, so B waits although both bars carry the same undefined
    // tag.
    expect(queue.current?.title).toBe('A');
    jest.advanceTimersByTime(MESSAGE_BAR_DURATION_MS);
    expect(queue.current?.title).toBe('B');
  });

  it('closeTop closes the showing bar first, then the waiting ones, then reports nothing left', () => {
    const queue = new MessageBarQueue();
    queue.show({ title: 'A', message: '1' });
    queue.show({ title: 'B', message: '2' });
    expect(queue.closeTop()).toBe(true);
    expect(queue.current?.title).toBe('B');
    expect(queue.closeTop()).toBe(true);
    expect(queue.closeTop()).toBe(false);
  });
});
