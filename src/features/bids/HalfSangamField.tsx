import type { TextHolder } from '../../core/text_holder';
import { maxLengthFor, type GameType } from './game_rules';
import { OutlinedField } from '../../components/OutlinedField';

export interface HalfSangamFieldProps {
  hint: string;
  /** Shown under the field, with a red outline, while set. */
  errorText?: string;
  holder: TextHolder;
  onChanged: (text: string) => void;
  /** The limit when the game type is absent or none of the nine. */
  fallbackMaxLength: number;
  gameType?: GameType;
}

/**
 * A number field limited by its game type that never validates: its screen
 * decides the error text and draws the field again with it.
 */
export function HalfSangamField({ hint, errorText, holder, onChanged, fallbackMaxLength, gameType }: HalfSangamFieldProps) {
  return (
    <OutlinedField
      hint={hint}
      holder={holder}
      keyboard="number"
      maxLength={maxLengthFor(gameType, fallbackMaxLength)}
      error={errorText}
      errorOutline
      onChangeText={onChanged}
    />
  );
}
