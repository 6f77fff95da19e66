import { Emitter } from '../../lib/emitter';
import { TextHolder } from '../../core/text_holder';
import { BidArray } from './bid_array_model';
import { gameRule } from './game_rules';
import { readWholeNumber } from '../../lib/whole_number';

/** One cell of the digit grid: the number it stands for and its points field. */
export interface DigitCell {
  /** As shown, and as sent in `bidDigit`. */
  readonly value: string;
  readonly inputField: TextHolder;
}

/** One group of cells; `item` is the group's number, equal to its position. */
export interface DigitGroup {
  readonly item: number;
  readonly list: DigitCell[];
}

function cell(value: string): DigitCell {
  return { value, inputField: new TextHolder() };
}

/** Fresh groups, every points field empty, for a grid game; none for any other id. */
export function digitGridOf(gameId: number | undefined): DigitGroup[] {
  const grid = gameRule(gameId).grid;
  if (!grid) return [];
  const label = (n: number) => String(n).padStart(grid.width, '0');
  const size = grid.groupSize ?? grid.numbers.length;
  const groups: DigitGroup[] = [];
  // Consecutive runs of `size` numbers; run k becomes group k.
  for (let start = 0; start < grid.numbers.length; start += size) {
    groups.push({ item: groups.length, list: grid.numbers.slice(start, start + size).map((n) => cell(label(n))) });
  }
  return groups;
}

/** The filled cells in group and cell order, the points exactly as typed. */
export function collectBids(groups: readonly DigitGroup[]): BidArray[] {
  const bids: BidArray[] = [];
  for (const group of groups) {
    for (const { value, inputField } of group.list) {
      if (inputField.text !== '') bids.push(new BidArray({ bidAmount: inputField.text, bidDigit: value }));
    }
  }
  return bids;
}

/** What the filled cells of a grid come to, as the totals bar shows it. */
export interface GridTally {
  readonly bids: number;
  readonly points: number;
}

/**
 * The running count and total of a grid's filled cells. While anyone listens
 * it watches every cell's holder and keeps the sum itself (a keystroke
 * changes one cell's share), so whoever shows it follows the typing without
 * the grid drawing again; with nobody listening it watches nothing. Counts as
 * `collectBids` and `totalPoints` do: a cell is a bid once it holds any text,
 * and a text that is not a whole number adds 0 points.
 */
export class GridTotals {
  private tally: GridTally;
  private readonly listeners = new Emitter();
  private listening = 0;
  private stops: (() => void)[] = [];

  constructor(private readonly groups: readonly DigitGroup[]) {
    this.tally = this.count();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    const stop = this.listeners.subscribe(listener);
    if (this.listening++ === 0) this.watch();
    return () => {
      stop();
      if (--this.listening === 0) this.unwatch();
    };
  };

  getSnapshot = (): GridTally => this.tally;

  private count(): GridTally {
    let bids = 0;
    let points = 0;
    for (const group of this.groups) {
      for (const { inputField } of group.list) {
        const share = shareOf(inputField.text);
        bids += share.bid;
        points += share.points;
      }
    }
    return { bids, points };
  }

  private watch(): void {
    this.tally = this.count();
    for (const group of this.groups) {
      for (const { inputField } of group.list) {
        let share = shareOf(inputField.text);
        this.stops.push(
          inputField.onEdit(() => {
            const next = shareOf(inputField.text);
            if (next.bid === share.bid && next.points === share.points) return;
            this.tally = { bids: this.tally.bids + next.bid - share.bid, points: this.tally.points + next.points - share.points };
            share = next;
            this.listeners.emit();
          }),
        );
      }
    }
  }

  private unwatch(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
  }
}

function shareOf(text: string): { bid: number; points: number } {
  return text === '' ? { bid: 0, points: 0 } : { bid: 1, points: readWholeNumber(text) ?? 0 };
}

/** The points of all bids; a text that is not a whole number counts 0 (it is still sent as typed). */
export function totalPoints(bids: readonly BidArray[]): number {
  return bids.reduce((sum, bid) => sum + (readWholeNumber(bid.bidAmount) ?? 0), 0);
}

/** The typed points by cell, for keeping the grid on the device; empty cells are left out. */
export function typedPoints(groups: readonly DigitGroup[]): Map<string, string> {
  const points = new Map<string, string>();
  for (const group of groups) {
    for (const { value, inputField } of group.list) if (inputField.text !== '') points.set(value, inputField.text);
  }
  return points;
}

/** Puts kept points back into the cells still empty (the player may have typed meanwhile); unknown cells are skipped. */
export function restorePoints(groups: readonly DigitGroup[], points: ReadonlyMap<string, string>): void {
  if (points.size === 0) return;
  for (const group of groups) {
    for (const { value, inputField } of group.list) {
      const kept = points.get(value);
      if (kept !== undefined && inputField.text === '') inputField.text = kept;
    }
  }
}
