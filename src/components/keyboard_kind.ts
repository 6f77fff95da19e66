import type { InputModeOptions, KeyboardTypeOptions, TextInputProps } from 'react-native';

import { inputBehaviour } from '../platform/input_behaviour';

export type KeyboardKind = 'text' | 'number' | 'email' | 'phone';

interface KeyboardSetting {
  keyboardType: KeyboardTypeOptions;
  /** Browsers choose their on-screen keyboard from this instead. */
  inputMode: InputModeOptions;
}

export const keyboardSettings: Readonly<Record<KeyboardKind, KeyboardSetting>> = {
  text: { keyboardType: 'default', inputMode: 'text' },
  number: { keyboardType: 'number-pad', inputMode: 'numeric' },
  email: { keyboardType: 'email-address', inputMode: 'email' },
  phone: { keyboardType: 'phone-pad', inputMode: 'tel' },
};

/**
 * What a field holds, for the platform's autofill: the web's autocomplete
 * tokens, which React Native maps to Android's autofill hints.
 */
export type FieldPurpose = 'username' | 'current-password' | 'new-password' | 'name' | 'email' | 'tel' | 'off';

/**
 * The keyboard of a kind. Only free text is worth correcting: numbers, phone
 * numbers and addresses get no suggestions and no spell checking (which in a
 * browser also runs on every keystroke), and are not capitalised. A secret
 * is never corrected, spell-checked or capitalised either: each would change
 * what the player typed, and a spell checker may send it off the device.
 */
export function keyboardProps(
  kind: KeyboardKind,
  secret = false,
): Pick<TextInputProps, 'keyboardType' | 'inputMode' | 'autoCorrect' | 'spellCheck' | 'autoCapitalize'> {
  const corrects = kind === 'text' && !secret;
  return {
    ...inputBehaviour.keyboard(keyboardSettings[kind]),
    autoCorrect: corrects,
    spellCheck: corrects,
    // Free text keeps the platform's own capitalisation.
    ...(corrects ? {} : { autoCapitalize: 'none' as const }),
  };
}
