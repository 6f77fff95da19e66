/*
 * Looks up each lite glyph's name in the icon library's full map; a missing name or different code
 * point fails.
 */
import { liteGlyphs } from './MaterialIconsLite';

const materialGlyphs = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json') as Record<string, number>;

describe('MaterialIconsLite', () => {
  it.each(Object.entries(liteGlyphs))('draws "%s" with the code point of the library’s MaterialIcons', (name, codePoint) => {
    expect(materialGlyphs[name]).toBe(codePoint);
  });
});
