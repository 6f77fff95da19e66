import { maxLengthFor, type GameType } from './game_rules';
import { BidField, type BidFieldProps } from './BidField';

/** Anything but the nine game types takes this many characters, unless the screen says otherwise. */
const UNTYPED_MAX_LENGTH = 100;

export interface GameDigitFieldProps extends Omit<BidFieldProps, 'maxLength'> {
  /** Absent, or none of the nine: the field takes `fallbackMaxLength` characters. */
  gameType: GameType | undefined;
  fallbackMaxLength?: number;
}

/** A digit, jodi or panna field whose length follows the game type; its screen judges the text. */
export function GameDigitField({ gameType, fallbackMaxLength = UNTYPED_MAX_LENGTH, ...field }: GameDigitFieldProps) {
  return <BidField {...field} maxLength={maxLengthFor(gameType, fallbackMaxLength)} />;
}
