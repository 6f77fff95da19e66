import { KeptGridStore, type KeptGridKey, type KeptPoints } from '../database/kept_grid_store';
import { now } from '../utils/extension/clock';
import { getFormattedDate } from '../utils/extension/date_time_formatter';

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
  /** The screen leaves or the app goes to the background: what waits is written now. */
  flush(): Promise<void> {
    return KeptGridStore.instance.flush();
  },
};
