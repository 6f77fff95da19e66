import { readWholeNumber } from '../../lib/whole_number';
import { allPannaSet, DOUBLE_PANNA_GROUP_SIZE, doublePannaList, SINGLE_PANNA_GROUP_SIZE, singlePannaList, singlePannaSet, triplePannaList } from './panna_tables';
import type { RouteName } from '../../lib/navigation';

/**
 * The nine bet types, always derived from a game's id (never its name). The
 * empty type stands for an id the app does not know: nothing typed for it is
 * ever accepted.
 */
export type GameType =
  | 'singleDigit'
  | 'jodiDigit'
  | 'singlePanna'
  | 'doublePanna'
  | 'triplePanna'
  | 'halfSangam'
  | 'fullSangam'
  | 'familyJodi'
  | 'familyPannel'
  | '';

/** The kinds of bid screen; the route map names the screen of each (`src/screens.ts`). */
export type BidScreenKind = 'digitGrid' | 'singleEntry' | 'halfSangam' | 'family';

/** The numbers of a digit grid: the table in its order, written `width` digits wide, cut into groups of `groupSize`. */
export interface GridNumbers {
  readonly numbers: readonly number[];
  /** Digits each label is padded to with zeros; 0 writes the number as it is. */
  readonly width: number;
  /** Numbers per group under its own heading; one group when absent. */
  readonly groupSize?: number;
}

/** Everything the app decides from a game's id. */
export interface GameRule {
  readonly gameType: GameType;
  readonly screen: BidScreenKind;
  /** The bid screen offers the open/close session choice. */
  readonly sessionChoice: boolean;
  /** The market's games refuse it ("Can't place bid") once the market's open time has been reached. */
  readonly refusedAfterOpenTime: boolean;
  /** The digit grid's cells (grid games only). */
  readonly grid?: GridNumbers;
}

const upTo = (count: number) => Array.from({ length: count }, (_, n) => n);

/** The game table: id → bet type, bid screen, session choice, refusal after the open time, grid. */
export const GAME_RULES: Readonly<Record<number, GameRule>> = {
  1: { gameType: 'singleDigit', screen: 'digitGrid', sessionChoice: true, refusedAfterOpenTime: false, grid: { numbers: upTo(10), width: 0 } },
  2: { gameType: 'jodiDigit', screen: 'digitGrid', sessionChoice: false, refusedAfterOpenTime: true, grid: { numbers: upTo(100), width: 2 } },
  3: {
    gameType: 'singlePanna',
    screen: 'digitGrid',
    sessionChoice: true,
    refusedAfterOpenTime: false,
    grid: { numbers: singlePannaList, width: 0, groupSize: SINGLE_PANNA_GROUP_SIZE },
  },
  4: {
    gameType: 'doublePanna',
    screen: 'digitGrid',
    sessionChoice: true,
    refusedAfterOpenTime: false,
    grid: { numbers: doublePannaList, width: 0, groupSize: DOUBLE_PANNA_GROUP_SIZE },
  },
  5: { gameType: 'triplePanna', screen: 'digitGrid', sessionChoice: true, refusedAfterOpenTime: false, grid: { numbers: triplePannaList, width: 3 } },
  // Half sangam bids always belong to the open session.
  6: { gameType: 'halfSangam', screen: 'halfSangam', sessionChoice: false, refusedAfterOpenTime: true },
  7: { gameType: 'fullSangam', screen: 'singleEntry', sessionChoice: false, refusedAfterOpenTime: true },
  8: { gameType: 'familyJodi', screen: 'family', sessionChoice: false, refusedAfterOpenTime: true },
  9: { gameType: 'familyPannel', screen: 'family', sessionChoice: true, refusedAfterOpenTime: false },
};

/** A game the app does not know: the single-entry screen, where nothing typed passes. */
export const UNKNOWN_GAME: GameRule = { gameType: '', screen: 'singleEntry', sessionChoice: true, refusedAfterOpenTime: false };

export function gameRule(id: number | undefined): GameRule {
  return (id !== undefined && GAME_RULES[id]) || UNKNOWN_GAME;
}

/** The game type a bid screen of `screen` works with: an id that belongs to another screen has none. */
export function gameTypeOn(screen: BidScreenKind, id: number | undefined): GameType {
  const rule = gameRule(id);
  return rule.screen === screen ? rule.gameType : '';
}

/** A digit rule: the message to show under the field, or undefined when the text passes. */
type DigitCheck = (text: string) => string | undefined;

const inTable = (table: ReadonlySet<number>, message: string): DigitCheck => (text) => {
  const value = readWholeNumber(text);
  return value !== undefined && table.has(value) ? undefined : message;
};

const matching = (pattern: RegExp, message: string): DigitCheck => (text) => (pattern.test(text) ? undefined : message);

function isDoublePannaShape(text: string): boolean {
  if (!/^[0-9]{3}$/.test(text)) return false;
  const [d1, d2, d3] = text;
  return (d1 === d2 && d2 !== d3) || (d2 === d3 && d1 !== d2) || (d1 === d3 && d1 !== d2);
}

const twoDigits = matching(/^[0-9]{2}$/, 'Please enter two digits between 00 and 99');
const anything: DigitCheck = () => undefined;

/** Each game type's digit rule: how many characters a field takes, and what it accepts. */
export const DIGIT_RULES: Readonly<Record<GameType, { readonly maxLength: number | undefined; readonly check: DigitCheck }>> = {
  singleDigit: { maxLength: 1, check: matching(/^[0-9]$/, 'Please enter a single digit between 0 and 9') },
  jodiDigit: { maxLength: 2, check: twoDigits },
  familyJodi: { maxLength: 2, check: twoDigits },
  singlePanna: { maxLength: 3, check: inTable(singlePannaSet, 'Invalid Single Panna Number') },
  // Only the shape is checked: the table is not consulted, so 121 and 211 pass.
  doublePanna: { maxLength: 3, check: (text) => (isDoublePannaShape(text) ? undefined : 'Please enter a valid double panna') },
  triplePanna: { maxLength: 3, check: matching(/^([0-9])\1\1$/, 'Please enter a valid triple panna') },
  halfSangam: { maxLength: 3, check: inTable(allPannaSet, 'Invalid Panna Number') },
  fullSangam: { maxLength: 3, check: anything },
  familyPannel: { maxLength: 3, check: anything },
  // The caller's own limit.
  '': { maxLength: undefined, check: () => 'Invalid input type' },
};

/**
 * The most characters a game-typed field takes. `fallback` applies to the
 * empty type (and to a field given no type): 100 for the validated field,
 * the caller's own limit for the plain one.
 */
export function maxLengthFor(gameType: GameType | undefined, fallback: number): number {
  return DIGIT_RULES[gameType ?? ''].maxLength ?? fallback;
}

/**
 * The message to show under a game-typed field, or undefined when the text
 * is acceptable: an empty field first, then the game type's digit rule.
 */
export function validateInput(text: string | undefined, gameType: GameType): string | undefined {
  if (text === undefined || text === '') return 'Field cannot be empty';
  return DIGIT_RULES[gameType].check(text);
}

/** The screen that takes the bids of each kind of game (the game table says which kind, `game_rules.ts`). */
export const BID_SCREEN_ROUTES = {
  digitGrid: 'DigitGridScreen',
  singleEntry: 'SingleEntryScreen',
  halfSangam: 'HalfSangamScreen',
  family: 'FamilyBidScreen',
} as const satisfies Record<BidScreenKind, RouteName>;
