import { TextHolder } from '../../core/text_holder';
import { BidArray } from '../../model/bid_array_model';
import {
  DOUBLE_PANNA_GROUP_SIZE,
  doublePannaList,
  SINGLE_PANNA_GROUP_SIZE,
  singlePannaList,
  triplePannaList,
} from '../constants/panna_list_constant';
import { readWholeNumber } from './validate_input';

/** One cell of the digit grid: the number it stands for and its points field. */
export interface GameInputList {
  /** As shown, and as sent in `bidDigit`. */
  readonly value: string;
  readonly inputField: TextHolder;
}

/** One group of cells; `item` is the group's number, equal to its position. */
export interface GameBidsInput {
  readonly item: number;
  readonly list: GameInputList[];
}

function cell(value: string): GameInputList {
  return { value, inputField: new TextHolder() };
}

function singleGroup(labels: string[]): GameBidsInput[] {
  return [{ item: 0, list: labels.map(cell) }];
}

/** Consecutive runs of `size` numbers; run k becomes group k. */
function groupsOf(table: readonly number[], size: number): GameBidsInput[] {
  const groups: GameBidsInput[] = [];
  for (let start = 0; start < table.length; start += size) {
    groups.push({ item: groups.length, list: table.slice(start, start + size).map((n) => cell(String(n))) });
  }
  return groups;
}

export function getSingleDigit(): GameBidsInput[] {
  return singleGroup(Array.from({ length: 10 }, (_, n) => String(n)));
}

export function getJodiDigit(): GameBidsInput[] {
  return singleGroup(Array.from({ length: 100 }, (_, n) => String(n).padStart(2, '0')));
}

export function getSinglePanna(): GameBidsInput[] {
  return groupsOf(singlePannaList, SINGLE_PANNA_GROUP_SIZE);
}

export function getDoublePanna(): GameBidsInput[] {
  return groupsOf(doublePannaList, DOUBLE_PANNA_GROUP_SIZE);
}

export function getTriplePanna(): GameBidsInput[] {
  return singleGroup(triplePannaList.map((n) => String(n).padStart(3, '0')));
}

/** Fresh groups, every points field empty, for the grid games 1 to 5; none for any other id. */
export function getGameInputList(gameId: number | undefined): GameBidsInput[] {
  switch (gameId) {
    case 1:
      return getSingleDigit();
    case 2:
      return getJodiDigit();
    case 3:
      return getSinglePanna();
    case 4:
      return getDoublePanna();
    case 5:
      return getTriplePanna();
    default:
      return [];
  }
}

/** The filled cells in group and cell order, the points exactly as typed. */
export function collectBids(groups: readonly GameBidsInput[]): BidArray[] {
  const bids: BidArray[] = [];
  for (const group of groups) {
    for (const { value, inputField } of group.list) {
      if (inputField.text !== '') bids.push(new BidArray({ bidAmount: inputField.text, bidDigit: value }));
    }
  }
  return bids;
}

/** The points of all bids; a text that is not a whole number counts 0 (it is still sent as typed). */
export function totalPoints(bids: readonly BidArray[]): number {
  return bids.reduce((sum, bid) => sum + (readWholeNumber(bid.bidAmount) ?? 0), 0);
}
