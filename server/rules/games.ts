// The nine games every market offers, and what each accepts as a bid digit.
import { ALL_PANNA_TEXT, DOUBLE_PANNA_TEXT, SINGLE_PANNA_TEXT, TRIPLE_PANNA_TEXT } from './panna_tables';

export const GameId = {
  singleDigit: 1,
  jodiDigit: 2,
  singlePanna: 3,
  doublePanna: 4,
  triplePanna: 5,
  halfSangam: 6,
  fullSangam: 7,
  familyJodi: 8,
  familyPanna: 9,
} as const;

export interface GameDefinition {
  id: number;
  name: string;
  /** The seeded rate, points staked : points paid ("1 : 9.5"). */
  rate: string;
  /** Picture colour, RGB. */
  colour: [number, number, number];
  shape: 'circle' | 'square' | 'diamond' | 'ring';
}

export const GAMES: readonly GameDefinition[] = [
  { id: 1, name: 'Single Digit', rate: '1 : 9.5', colour: [46, 125, 50], shape: 'circle' },
  { id: 2, name: 'Jodi Digit', rate: '1 : 95', colour: [21, 101, 192], shape: 'square' },
  { id: 3, name: 'Single Panna', rate: '1 : 150', colour: [239, 108, 0], shape: 'diamond' },
  { id: 4, name: 'Double Panna', rate: '1 : 300', colour: [106, 27, 154], shape: 'ring' },
  { id: 5, name: 'Triple Panna', rate: '1 : 1000', colour: [198, 40, 40], shape: 'circle' },
  { id: 6, name: 'Half Sangam', rate: '1 : 1000', colour: [0, 131, 143], shape: 'square' },
  { id: 7, name: 'Full Sangam', rate: '1 : 10000', colour: [173, 20, 87], shape: 'diamond' },
  { id: 8, name: 'Family Jodi', rate: '1 : 95', colour: [85, 139, 47], shape: 'ring' },
  { id: 9, name: 'Family Panna', rate: '1 : 150', colour: [69, 90, 100], shape: 'circle' },
];

/** Games closed for the whole day once the market's open time is reached. */
export const CLOSED_AT_OPEN_TIME: ReadonlySet<number> = new Set([
  GameId.jodiDigit,
  GameId.halfSangam,
  GameId.fullSangam,
  GameId.familyJodi,
]);

export const isSingleDigit = (s: string): boolean => /^[0-9]$/.test(s);
export const isJodi = (s: string): boolean => /^[0-9]{2}$/.test(s);
export const isPanna = (s: string): boolean => ALL_PANNA_TEXT.has(s);

/** Whether `digit` is a valid bid for one of the digit games (ids 1 to 5). */
export function isValidDigitForGame(gameId: number, digit: string): boolean {
  switch (gameId) {
    case GameId.singleDigit:
      return isSingleDigit(digit);
    case GameId.jodiDigit:
      return isJodi(digit);
    case GameId.singlePanna:
      return SINGLE_PANNA_TEXT.has(digit);
    case GameId.doublePanna:
      return DOUBLE_PANNA_TEXT.has(digit);
    case GameId.triplePanna:
      return TRIPLE_PANNA_TEXT.has(digit);
    default:
      return false;
  }
}

/** What a digit game expects, for refusal messages. */
export function digitRuleText(gameId: number): string {
  switch (gameId) {
    case GameId.singleDigit:
      return 'a single digit 0 to 9';
    case GameId.jodiDigit:
      return 'two digits 00 to 99';
    case GameId.singlePanna:
      return 'a panna of the single panna table';
    case GameId.doublePanna:
      return 'a panna of the double panna table';
    case GameId.triplePanna:
      return 'a triple panna 000 to 999';
    default:
      return 'nothing';
  }
}
