import type { BidArray } from './bid_array';

/** The session a bid belongs to. */
export type BidSession = 'open' | 'close';

/** Where and when every bid is placed. */
export interface BidPlace {
  /** The play day as the screen sends it ("dd-MM-yyyy", or the grid's local midnight as ISO). */
  readonly date: string;
  readonly marketId: number;
  readonly gameId: number;
  readonly session: BidSession;
}

/** One digit, jodi or panna of the single-entry screen, with its points as typed. */
export interface DigitBid extends BidPlace {
  readonly kind: 'digit';
  readonly points: string;
  readonly digit: string;
}

/** An open panna with a close digit, or a close panna with an open digit; the other pair is empty. */
export interface HalfSangamBid extends BidPlace {
  readonly kind: 'halfSangam';
  readonly points: string;
  readonly openPanna: string;
  readonly closeDigit: string;
  readonly closePanna: string;
  readonly openDigit: string;
}

/** An open panna and a close panna. */
export interface FullSangamBid extends BidPlace {
  readonly kind: 'fullSangam';
  readonly points: string;
  readonly openPanna: string;
  readonly closePanna: string;
}

/** The same points on every member of a generated family. */
export interface FamilyBid extends BidPlace {
  readonly kind: 'family';
  readonly points: string;
  readonly members: readonly string[];
}

/** The bids the add-bid request carries one at a time. */
export type PlacedBid = DigitBid | HalfSangamBid | FullSangamBid | FamilyBid;

/** Every filled cell of the digit grid, sent together. */
export interface GridBids extends BidPlace {
  readonly cells: readonly BidArray[];
}
