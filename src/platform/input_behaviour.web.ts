import type { TextStyle, ViewStyle } from 'react-native';

import type { InputBehaviour } from './input_behaviour_types';

// Browsers read the input mode, draw their own focus outline and have no ripple.
export const inputBehaviour = {
  keyboard: (setting) => setting,
  focusReset: { outlineWidth: 0 },
  dimsWhenPressed: true,
  // A browser lays a flex item out together with its container, and every view here is a flex
  // box: the frame is a plain block, and the field in it fills it, is sized by it and never by
  // its content, and contains its own layout. (Styles the style types do not know.)
  fieldBoundary: {
    frame: { display: 'block', flex: 1, minWidth: 0, position: 'relative' } as unknown as ViewStyle,
    field: { contain: 'size layout', display: 'block', height: '100%', position: 'relative', width: '100%' } as unknown as TextStyle,
  },
} satisfies InputBehaviour;
