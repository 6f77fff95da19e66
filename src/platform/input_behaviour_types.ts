import type { TextInputProps, TextStyle } from 'react-native';

/** How a text field asks for its keyboard, and the style that removes the platform's own focus mark. */
export interface InputBehaviour {
  keyboard: (setting: Required<Pick<TextInputProps, 'keyboardType' | 'inputMode'>>) => Pick<TextInputProps, 'keyboardType' | 'inputMode'>;
  focusReset: TextStyle;
  /** Whether a pressed button should dim itself (false where the platform draws a ripple). */
  dimsWhenPressed: boolean;
}
