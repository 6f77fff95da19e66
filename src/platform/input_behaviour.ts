import type { InputBehaviour } from './input_behaviour_types';

// Android: the keyboard type alone picks the keyboard, fields draw no focus ring, buttons ripple.
export const inputBehaviour = {
  keyboard: (setting) => ({ keyboardType: setting.keyboardType }),
  focusReset: {},
  dimsWhenPressed: false,
} satisfies InputBehaviour;
