import type { InputStyle } from './input_style_types';

// Browsers read the input mode, draw their own focus outline and have no ripple.
export const inputStyle = {
  keyboard: (setting) => setting,
  focusReset: { outlineWidth: 0 },
  dimsWhenPressed: true,
} satisfies InputStyle;
