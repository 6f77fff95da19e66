/*
 * Runs a KeptGridStore over an in-memory device storage, with fake timers standing for the pause
 * after typing. Keystrokes go through one shared map of cells; the store turns them into a delayed
 * write for their grid, and the tests then look at the raw storage entries or at what restore
 * gives back. The fake clock must be installed before the first keystroke, because both the timer
 * and the time of the last keystroke are taken from it.
 */
import { MemoryDeviceStorage } from '../../../test/support/memory_stores';
import { KEEP_DELAY_MS, KeptGridStore, type KeptGridKey } from './kept_grid_store';

const today: KeptGridKey = { marketId: 3, gameId: 1, isOpen: true, playDay: '2024-05-02' };
const close: KeptGridKey = { ...today, isOpen: false };
const otherGame: KeptGridKey = { ...today, gameId: 3 };
const yesterday: KeptGridKey = { ...today, playDay: '2024-05-01' };

let storage: MemoryDeviceStorage;
let store: KeptGridStore;
/** The grid's cells as the screen's holders would give them. */
let typed: Map<string, string>;

beforeEach(() => {
  jest.useFakeTimers();
  storage = new MemoryDeviceStorage();
  store = KeptGridStore.withStorage(storage);
  typed = new Map();
});

afterEach(() => jest.useRealTimers());

/**
 * Copies the cells at each call, so a grid's pending write keeps its own points although all grids
 * share `typed`: after '5' for yesterday and '6' for another game, yesterday's entry still gets
 * '5'.
 */
function type(cell: string, points: string, key = today) {
  typed.set(cell, points);
  const snapshot = new Map(typed);
  store.keep(key, () => snapshot);
}

async function settle() {
  // The async variant also lets promises run between timers, which the store's queue needs to
  // finish its writes.
  await jest.advanceTimersByTimeAsync(KEEP_DELAY_MS);
}

describe('kept grids', () => {
  test('typing is written once, a moment after it stops, and the same grid gets it back; the others get nothing', async () => {
    type('1', '5');
    type('2', '50');
    await jest.advanceTimersByTimeAsync(KEEP_DELAY_MS - 1);
    expect(storage.entries.size).toBe(0);
    // Typed at 399 ms, so the timer due at 400 finds 399 ms left and fires again at 799, exactly
    // where `settle` ends.
    type('2', '');
    typed.set('7', '100');
    // The points are read when the write is due, once, never on a keystroke.
    const read = jest.fn(() => new Map(typed));
    store.keep(today, read);
    expect(read).not.toHaveBeenCalled();
    await settle();
    expect(read).toHaveBeenCalledTimes(1);
    expect(storage.entries.size).toBe(1);

    expect([...(await store.restore(today))]).toEqual([
      ['1', '5'],
      ['7', '100'],
    ]);
    for (const other of [close, otherGame, { ...today, marketId: 4 }]) expect((await store.restore(other)).size).toBe(0);
  });

  test('a grid emptied by hand leaves nothing stored', async () => {
    type('1', '5');
    await settle();
    type('1', '');
    await settle();
    expect(storage.entries.size).toBe(0);
  });

  test('flush writes what still waits at once (the app goes to the background)', async () => {
    type('1', '5');
    await store.flush();
    expect((await store.restore(today)).get('1')).toBe('5');
  });

  test('a successful Add clears its grid only, a write still waiting included', async () => {
    type('1', '5', close);
    await settle();
    type('1', '5');
    await settle();
    // This write is still on its timer when `clear` runs; settling afterwards shows that the timer
    // was cancelled.
    type('2', '9');
    await store.clear(today);
    await settle();
    expect((await store.restore(today)).size).toBe(0);
    expect((await store.restore(close)).get('1')).toBe('5');
  });

  test("opening a grid drops the other days' grids, and logout drops them all, leaving the app's other entries", async () => {
    storage.entries.set('is_login', 'true');
    type('1', '5', yesterday);
    type('1', '6', otherGame);
    await settle();
    expect((await store.restore(today)).size).toBe(0);
    expect([...storage.entries.keys()].some((key) => key.includes('2024-05-01'))).toBe(false);
    expect((await store.restore(otherGame)).get('1')).toBe('6');

    type('2', '7');
    await store.clearAll();
    await settle();
    expect([...storage.entries.keys()]).toEqual(['is_login']);
  });

  // In the last row '12345678' has 8 characters against a limit of 7, and 3 is a number rather
  // than a string, so only the pair for cell 4 passes.
  test.each([
    ['not JSON', '{', []],
    ['not a list', '{"1":"5"}', []],
    [
      'odd pairs, long points, a cell that is no number, a prototype key',
      '[["1"],["2","12345678"],["x","5"],["__proto__","5"],[3,"5"],["4","9"]]',
      [['4', '9']],
    ],
  ])('an entry it did not write (%s) gives back only what is well formed', async (_, stored, points) => {
    storage.entries.set('kept_grid:2024-05-02:3:1:open', stored);
    expect([...(await store.restore(today))]).toEqual(points);
  });

  test('a store that refuses loses the kept grid but never fails the screen', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Storage steps now reject; the store's catch turns that into a log line and a resolved
    // promise, so the later write of '6' still gets its turn.
    storage.failing = true;
    type('1', '5');
    await settle();
    await expect(store.restore(today)).resolves.toEqual(new Map());
    await expect(store.clearAll()).resolves.toBeUndefined();
    storage.failing = false;
    type('1', '6');
    await settle();
    expect((await store.restore(today)).get('1')).toBe('6');
    expect(warn).toHaveBeenCalledWith('Keeping a grid failed (Error)');
    warn.mockRestore();
  });
});
