import { KeptGridStore, type KeptGridKey, type KeptPoints } from './kept_grid_store';
import { IdempotencyKey } from '../../api/idempotency_key';
import { now } from '../../lib/clock';
import { getFormattedDate } from '../../lib/date_time_formatter';

/** Which grid the player is typing into; the play day is read when the points are kept or sent. */
export interface GridPlace {
  marketId: number;
  gameId: number;
  isOpen: boolean;
}

/** The kept grid of `place` on today's play day. */
export function keptGridKey(place: GridPlace): KeptGridKey {
  return { ...place, playDay: getFormattedDate(now()) };
}

/** The digit grid's points kept on the device; none of these rejects. */
export const keptGrid = {
  /** A keystroke: the grid's points are written a moment after the typing stops. */
  keep(place: GridPlace, read: () => KeptPoints): void {
    KeptGridStore.instance.keep(keptGridKey(place), read);
  },
  /** The points kept for the grid being opened. */
  restore(place: GridPlace): Promise<Map<string, string>> {
    return KeptGridStore.instance.restore(keptGridKey(place));
  },
  /** A successful Add: the grid it sent is forgotten. */
  clear(key: KeptGridKey): Promise<void> {
    return KeptGridStore.instance.clear(key);
  },
  /**
   * The `Idempotency-Key` holder of the grid's bids: while a sending of them
   * waits for its answer its key is kept with the points, so the same points
   * sent again (from this screen, another one, or after a reload) carry the
   * same key, and changed points a new one.
   */
  sendingKey(place: GridPlace): IdempotencyKey {
    return new IdempotencyKey((held) => void KeptGridStore.instance.keepSending(keptGridKey(place), held));
  },
  /** Hands `holder` the key of the grid's sending kept unanswered, if any. */
  async resumeSending(place: GridPlace, holder: IdempotencyKey): Promise<void> {
    const held = await KeptGridStore.instance.sending(keptGridKey(place));
    if (held) holder.resume(held);
  },
  /** The screen leaves or the app goes to the background: what waits is written now. */
  flush(): Promise<void> {
    return KeptGridStore.instance.flush();
  },
};
