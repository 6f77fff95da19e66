import type { InputBehaviour } from './input_behaviour_types';

// Browsers read the input mode, draw their own focus outline and have no ripple.
export const inputBehaviour = {
  keyboard: (setting) => setting,
  focusReset: { outlineWidth: 0 },
  dimsWhenPressed: true,
} satisfies InputBehaviour;
