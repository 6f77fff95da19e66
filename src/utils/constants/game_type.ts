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

const GAME_TYPES_BY_ID: Readonly<Record<number, GameType>> = {
  1: 'singleDigit',
  2: 'jodiDigit',
  3: 'singlePanna',
  4: 'doublePanna',
  5: 'triplePanna',
  6: 'halfSangam',
  7: 'fullSangam',
  8: 'familyJodi',
  9: 'familyPannel',
};

/** The game type of the single-entry, grid and half sangam screens. */
export function gameTypeForId(id: number | undefined): GameType {
  return (id !== undefined && GAME_TYPES_BY_ID[id]) || '';
}

/** The family screen knows only its own two games; every other id is the empty type. */
export function familyGameTypeForId(id: number | undefined): GameType {
  if (id === 8) return 'familyJodi';
  if (id === 9) return 'familyPannel';
  return '';
}

/** Whether the single-entry and grid screens offer the open/close choice: not for jodi and the sangams. */
export function hasSessionChoice(id: number | undefined): boolean {
  return id !== 2 && id !== 6 && id !== 7;
}

/** Whether the family screen offers the open/close choice: not for family jodi. */
export function familyHasSessionChoice(id: number | undefined): boolean {
  return id !== 8;
}

/** The screens that take bids; which one a game opens depends on its id alone. */
export type BidScreen = 'AddBidNewView' | 'AddBidHalfSangamView' | 'FamilyAddBidView' | 'AddBidView';

/** The digit grid for ids 1–5, half sangam for 6, family for 8 and 9, the single entry for any other id. */
export function bidScreenForId(id: number | undefined): BidScreen {
  switch (id) {
    case 1:
    case 2:
    case 3:
    case 4:
    case 5:
      return 'AddBidNewView';
    case 6:
      return 'AddBidHalfSangamView';
    case 8:
    case 9:
      return 'FamilyAddBidView';
    default:
      return 'AddBidView';
  }
}

/** Games that take no bids once the market's open time of the day has been reached. */
export function closesAtOpenTime(id: number | undefined): boolean {
  return id === 2 || id === 6 || id === 7 || id === 8;
}

/**
 * The most characters a game-typed field takes. `fallback` applies to the
 * empty type (and to a field given no type): 100 for the validated field,
 * the caller's own limit for the plain one.
 */
export function maxLengthFor(gameType: GameType | undefined, fallback: number): number {
  switch (gameType) {
    case 'singleDigit':
      return 1;
    case 'jodiDigit':
    case 'familyJodi':
      return 2;
    case 'singlePanna':
    case 'doublePanna':
    case 'triplePanna':
    case 'halfSangam':
    case 'fullSangam':
    case 'familyPannel':
      return 3;
    default:
      return fallback;
  }
}
