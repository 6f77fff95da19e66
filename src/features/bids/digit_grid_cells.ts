import { Emitter } from '../../lib/emitter';
import { BidArray } from './bid_array';
import { gameRule } from './game_rules';
import { readWholeNumber } from '../../lib/whole_number';

/** One cell of the digit grid: the number it stands for, as shown and as sent in `bidDigit`. */
export interface DigitCell {
  readonly value: string;
}

/** One group of cells; `item` is the group's number, equal to its position. */
export interface DigitGroup {
  readonly item: number;
  readonly list: readonly DigitCell[];
}

/** The cells of a grid game in groups; none for any other id. */
export function digitGridOf(gameId: number | undefined): DigitGroup[] {
  const grid = gameRule(gameId).grid;
  if (!grid) return [];
  const label = (n: number) => String(n).padStart(grid.width, '0');
  const size = grid.groupSize ?? grid.numbers.length;
  const groups: DigitGroup[] = [];
  // Consecutive runs of `size` numbers; run k becomes group k.
  for (let start = 0; start < grid.numbers.length; start += size) {
    groups.push({ item: groups.length, list: grid.numbers.slice(start, start + size).map((n) => ({ value: label(n) })) });
  }
  return groups;
}

/** What the filled cells of a grid come to, as the totals bar shows it. */
export interface GridTally {
  readonly bids: number;
  readonly points: number;
}

/**
 * The points typed into one grid, by cell, and the running tally of them.
 * The fields keep their own text while the player types and write it here,
 * so a keystroke draws nothing but its field; the tally's listeners hear of
 * it only when the figures change. A cell is a bid once it holds any text,
 * and a text that is not a whole number adds 0 points (it is still sent as
 * typed).
 */
export class GridPoints {
  private readonly typed = new Map<string, string>();
  private tally: GridTally = { bids: 0, points: 0 };
  private readonly listeners = new Emitter();

  constructor(private readonly groups: readonly DigitGroup[]) {}

  /** The cell's text ('' when empty). */
  text(cell: string): string {
    return this.typed.get(cell) ?? '';
  }

  /** The cell now holds `text`. */
  type(cell: string, text: string): void {
    const before = shareOf(this.text(cell));
    if (text === '') this.typed.delete(cell);
    else this.typed.set(cell, text);
    const after = shareOf(text);
    if (before.bid === after.bid && before.points === after.points) return;
    this.tally = { bids: this.tally.bids + after.bid - before.bid, points: this.tally.points + after.points - before.points };
    this.listeners.emit();
  }

  /**
   * Puts kept points back into the cells of this grid still empty (the
   * player may have typed meanwhile); says whether any came back.
   */
  restore(points: ReadonlyMap<string, string>): boolean {
    let restored = false;
    for (const { value } of this.cells()) {
      const kept = points.get(value);
      if (kept !== undefined && kept !== '' && this.text(value) === '') {
        this.type(value, kept);
        restored = true;
      }
    }
    return restored;
  }

  /** The filled cells in group and cell order, the points exactly as typed. */
  bids(): BidArray[] {
    const bids: BidArray[] = [];
    for (const { value } of this.cells()) {
      const text = this.text(value);
      if (text !== '') bids.push(new BidArray({ bidAmount: text, bidDigit: value }));
    }
    return bids;
  }

  /** The typed points by cell, for keeping the grid on the device; empty cells are left out. */
  typedPoints(): Map<string, string> {
    return new Map(this.bids().map((bid) => [bid.bidDigit, bid.bidAmount]));
  }

  readonly subscribe = this.listeners.subscribe;

  getSnapshot = (): GridTally => this.tally;

  private cells(): DigitCell[] {
    return this.groups.flatMap((group) => group.list);
  }
}

function shareOf(text: string): { bid: number; points: number } {
  return text === '' ? { bid: 0, points: 0 } : { bid: 1, points: readWholeNumber(text) ?? 0 };
}

/** The points of all bids; a text that is not a whole number counts 0 (it is still sent as typed). */
export function totalPoints(bids: readonly BidArray[]): number {
  return bids.reduce((sum, bid) => sum + (readWholeNumber(bid.bidAmount) ?? 0), 0);
}
