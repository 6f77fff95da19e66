import { deviceStorage } from '../../platform/device_storage';
import type { DeviceStorage } from '../../platform/device_storage_types';
import { logFailure } from '../../lib/log';

/** Which grid: the same market, game, session and play day bring the same points back. */
export interface KeptGridKey {
  marketId: number;
  gameId: number;
  /** True for the open session. */
  isOpen: boolean;
  /** The local play day, "yyyy-MM-dd". */
  playDay: string;
}

/** A grid's typed points: cell (as shown) → points exactly as typed; empty cells are not kept. */
export type KeptPoints = ReadonlyMap<string, string>;

const PREFIX = 'kept_grid:';
/** After the last keystroke: long enough that typing writes nothing, short enough that a killed app loses little. */
export const KEEP_DELAY_MS = 400;
/** A cell's points field takes at most 7 characters; nothing longer is ever kept or given back. */
const MAX_POINTS_LENGTH = 7;
const CELL = /^\d{1,3}$/;

function storageKey({ playDay, marketId, gameId, isOpen }: KeptGridKey): string {
  return `${PREFIX}${playDay}:${marketId}:${gameId}:${isOpen ? 'open' : 'close'}`;
}

/** The `Idempotency-Key` of the grid's last sending that had no answer, beside its points. */
function sendingKey(key: KeptGridKey): string {
  return `${storageKey(key)}${SENDING_SUFFIX}`;
}

const SENDING_SUFFIX = ':sending';

/** A request's key as the holder gave it (`{ request, key }`), or undefined for anything else. */
export interface KeptSending {
  readonly request: string;
  readonly key: string;
}

function readSending(stored: string | null): KeptSending | undefined {
  if (stored === null) return undefined;
  try {
    const value: unknown = JSON.parse(stored);
    if (typeof value !== 'object' || value === null) return undefined;
    const { request, key } = value as Record<string, unknown>;
    return typeof request === 'string' && typeof key === 'string' && key !== '' ? { request, key } : undefined;
  } catch {
    return undefined;
  }
}

function playDayOf(key: string): string {
  return key.slice(PREFIX.length, key.indexOf(':', PREFIX.length));
}

/** Reads what `write` made; anything else (an older form, a hand-edited entry) gives back nothing rather than failing. */
function readPoints(stored: string | null): Map<string, string> {
  const points = new Map<string, string>();
  if (stored === null) return points;
  let pairs: unknown;
  try {
    pairs = JSON.parse(stored);
  } catch {
    return points;
  }
  if (!Array.isArray(pairs)) return points;
  for (const pair of pairs) {
    if (!Array.isArray(pair) || pair.length !== 2) continue;
    const [cell, text] = pair as unknown[];
    if (typeof cell !== 'string' || typeof text !== 'string' || !CELL.test(cell)) continue;
    if (text === '' || text.length > MAX_POINTS_LENGTH) continue;
    points.set(cell, text);
  }
  return points;
}

/**
 * The points typed into digit grids, kept on the device so a grid opened
 * again (after the app was closed or the page reloaded) shows them. Kept per
 * market, game, session and play day, written a moment after the typing
 * stops; a successful Add clears its grid, opening a grid drops the other
 * days', logout clears them all. Beside the points, the `Idempotency-Key` of
 * the grid's sending that got no answer is kept until an answer comes.
 * Nothing else of a bid is kept.
 *
 * Every storage step runs in order on one queue, so a clear is never undone
 * by a write that started before it, and a read sees every earlier write.
 */
export class KeptGridStore {
  private static shared: KeptGridStore | undefined;

  static get instance(): KeptGridStore {
    KeptGridStore.shared ??= new KeptGridStore(deviceStorage);
    return KeptGridStore.shared;
  }

  /** For tests: a fresh store over the given storage. */
  static withStorage(storage: DeviceStorage, delayMs = KEEP_DELAY_MS): KeptGridStore {
    KeptGridStore.shared = new KeptGridStore(storage, delayMs);
    return KeptGridStore.shared;
  }

  private queue: Promise<void> = Promise.resolve();
  /**
   * Storage key → the grid's points, read when the timer fires (typing itself
   * builds nothing), and when the last keystroke came. One timer a grid: a
   * keystroke only notes its time, and the timer, when it fires early, waits
   * out the rest of the delay from the last keystroke. Those times are the
   * timers' own clock (`Date.now`), never the app's, which a test may stop.
   */
  private readonly pending = new Map<string, { read: () => KeptPoints; last: number; timer: ReturnType<typeof setTimeout> }>();

  private constructor(
    private readonly storage: DeviceStorage,
    private readonly delayMs = KEEP_DELAY_MS,
  ) {}

  /** Keeps the grid's points a moment after the last call for the same grid; `read` gives them when it is time. */
  keep(key: KeptGridKey, read: () => KeptPoints): void {
    const id = storageKey(key);
    const waiting = this.pending.get(id);
    if (waiting) {
      waiting.read = read;
      waiting.last = Date.now();
      return;
    }
    this.pending.set(id, { read, last: Date.now(), timer: this.writeLater(id, this.delayMs) });
  }

  private writeLater(id: string, delayMs: number): ReturnType<typeof setTimeout> {
    return setTimeout(() => {
      const waiting = this.pending.get(id);
      if (!waiting) return;
      const rest = waiting.last + this.delayMs - Date.now();
      if (rest > 0) waiting.timer = this.writeLater(id, rest);
      else void this.write(id);
    }, delayMs);
  }

  /** Writes every grid still waiting for its moment now (the screen leaves, the app goes to the background). */
  flush(): Promise<void> {
    return Promise.all([...this.pending.keys()].map((id) => this.write(id))).then(() => undefined);
  }

  /** The points kept for this grid (none when nothing was kept); the other days' grids are dropped first. */
  async restore(key: KeptGridKey): Promise<Map<string, string>> {
    await this.dropOtherDays(key.playDay);
    let stored: string | null = null;
    await this.run('Reading a kept grid', async () => {
      stored = await this.storage.getItem(storageKey(key));
    });
    return readPoints(stored);
  }

  /** Forgets this grid (a successful Add): a write still waiting for it is dropped too, and so is its sending. */
  clear(key: KeptGridKey): Promise<void> {
    const id = storageKey(key);
    this.cancel(id);
    return this.run('Clearing a kept grid', () => this.storage.removeItems([id, sendingKey(key)]));
  }

  /**
   * Keeps the key of the grid's sending that waits for its answer (undefined:
   * it was answered), so the same points sent again from another screen, or
   * after a reload, carry it. Written at once: the request is on its way.
   */
  keepSending(key: KeptGridKey, sending: KeptSending | undefined): Promise<void> {
    const id = sendingKey(key);
    return this.run('Keeping a grid sending', () => (sending ? this.storage.setItem(id, JSON.stringify(sending)) : this.storage.removeItems([id])));
  }

  /** The key of the grid's sending still unanswered, if one is kept. */
  async sending(key: KeptGridKey): Promise<KeptSending | undefined> {
    let stored: string | null = null;
    await this.run('Reading a grid sending', async () => {
      stored = await this.storage.getItem(sendingKey(key));
    });
    return readSending(stored);
  }

  /** Drops the grids of every play day but `playDay`: a grid is kept for its own day only. */
  dropOtherDays(playDay: string): Promise<void> {
    return this.removeWhere('Dropping old kept grids', (id) => playDayOf(id) !== playDay);
  }

  /** Forgets every kept grid (logout), writes still waiting included. */
  clearAll(): Promise<void> {
    for (const id of [...this.pending.keys()]) this.cancel(id);
    return this.removeWhere('Clearing kept grids', () => true);
  }

  private write(id: string): Promise<void> {
    const waiting = this.pending.get(id);
    if (!waiting) return this.queue;
    this.cancel(id);
    return this.run('Keeping a grid', async () => {
      const pairs = [...waiting.read()].filter(([, text]) => text !== '');
      if (pairs.length === 0) await this.storage.removeItems([id]);
      else await this.storage.setItem(id, JSON.stringify(pairs));
    });
  }

  private cancel(id: string): void {
    const waiting = this.pending.get(id);
    if (waiting) clearTimeout(waiting.timer);
    this.pending.delete(id);
  }

  private removeWhere(operation: string, drop: (id: string) => boolean): Promise<void> {
    return this.run(operation, async () => {
      const ids = (await this.storage.keys()).filter((id) => id.startsWith(PREFIX) && drop(id));
      await this.storage.removeItems(ids);
    });
  }

  /** Runs `step` after every earlier one; a failing step is logged and never stops the queue or reaches a screen. */
  private run(operation: string, step: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(step).catch((error: unknown) => logFailure(operation, error));
    return this.queue;
  }
}
