import type { InputBehaviour } from './input_behaviour_types';

// Android: the keyboard type alone picks the keyboard, fields draw no focus ring, buttons ripple;
// a field's text is laid out by its own native view, so its frame is a plain flex box.
export const inputBehaviour = {
  keyboard: (setting) => ({ keyboardType: setting.keyboardType }),
  focusReset: {},
  dimsWhenPressed: false,
  fieldBoundary: { frame: { flex: 1, minWidth: 0 }, field: { flex: 1 } },
} satisfies InputBehaviour;
