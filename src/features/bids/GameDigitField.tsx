import { useState } from 'react';

import { useFormField } from '../../core/form_view';
import { TextHolder } from '../../core/text_holder';
import { maxLengthFor, validateInput, type GameType } from './game_rules';
import { OutlinedField } from '../../components/OutlinedField';

/** Anything but the nine game types takes this many characters. */
const UNTYPED_MAX_LENGTH = 100;

export interface GameDigitFieldProps {
  hint: string;
  /** Without one the field keeps its text to itself. */
  holder?: TextHolder;
  gameType: GameType;
}

/**
 * A digit field whose length and rule follow the game type, with the number
 * keyboard. The rule runs when the enclosing form validates; the field
 * reports no changes.
 */
export function GameDigitField({ hint, holder, gameType }: GameDigitFieldProps) {
  const [ownHolder] = useState(() => new TextHolder());
  const field = holder ?? ownHolder;
  const [error] = useFormField(() => validateInput(field.text, gameType));
  return (
    <OutlinedField
      hint={hint}
      holder={field}
      keyboard="number"
      maxLength={maxLengthFor(gameType, UNTYPED_MAX_LENGTH)}
      error={error}
    />
  );
}
