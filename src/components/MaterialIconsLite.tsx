import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * Material Icons glyphs that the app's first file draws (the home screen's
 * menu, the top bar's back arrow, the empty state's mark), by code point. The
 * library's MaterialIcons carries the whole glyph map, 45 KB of JavaScript:
 * screens loaded on demand use that one; the first file uses this. Same font
 * and family name, so both draw the same glyphs (the test checks the code
 * points against the library's map).
 */
export const liteGlyphs = {
  menu: 58834,
  'arrow-back': 58820,
  'error-outline': 57345,
} as const;

// The font file MaterialIcons itself loads under the family name 'material'.
const materialFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number;

export const MaterialIconsLite = createIconSet(liteGlyphs, 'material', materialFont);
