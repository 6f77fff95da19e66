import { useState } from 'react';

import { useFormField } from '../core/form_view';
import { TextHolder } from '../core/text_holder';
import { maxLengthFor, validateInput, type GameType } from '../utils/constants/game_rules';
import type { KeyboardKind } from './keyboard_kind';
import { OutlinedField } from './outlined_field';

/** Anything but the nine game types takes this many characters. */
const UNTYPED_MAX_LENGTH = 100;

export interface TextFieldWidget1Props {
  hint: string;
  /** Without one the field keeps its text to itself. */
  holder?: TextHolder;
  gameType: GameType;
  /** Accepted for symmetry with TextFieldWidget; the field always opens the number keyboard. */
  keyboardType?: KeyboardKind;
  /** Accepted for symmetry with TextFieldWidget; the limit always comes from the game type. */
  maxLength?: number;
}

/**
 * A digit field whose length and rule follow the game type. The rule runs
 * when the enclosing form validates; the field reports no changes.
 */
export function TextFieldWidget1({ hint, holder, gameType }: TextFieldWidget1Props) {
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

TextFieldWidget1.validateInput = validateInput;
