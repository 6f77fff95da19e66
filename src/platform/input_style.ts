import type { InputStyle } from './input_style_types';

// Android: the keyboard type alone picks the keyboard, fields draw no focus ring, buttons ripple.
export const inputStyle = {
  keyboard: (setting) => ({ keyboardType: setting.keyboardType }),
  focusReset: {},
  dimsWhenPressed: false,
} satisfies InputStyle;
