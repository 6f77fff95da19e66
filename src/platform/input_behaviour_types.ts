import type { TextInputProps, TextStyle, ViewStyle } from 'react-native';

/** How a text field asks for its keyboard, and the style that removes the platform's own focus mark. */
export interface InputBehaviour {
  keyboard: (setting: Required<Pick<TextInputProps, 'keyboardType' | 'inputMode'>>) => Pick<TextInputProps, 'keyboardType' | 'inputMode'>;
  focusReset: TextStyle;
  /** Whether a pressed button should dim itself (false where the platform draws a ripple). */
  dimsWhenPressed: boolean;
  /**
   * A frame around a field typed into often among many others (a grid's
   * cell), and the field's style inside it, so that a keystroke lays out the
   * field alone rather than every box from it up to the page.
   */
  fieldBoundary: { frame: ViewStyle; field: TextStyle };
}
