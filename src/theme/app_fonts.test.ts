/*
 * Replaces expo-font with a fake and inspects the one call `loadAppFonts` makes, so no font file
 * is loaded.
 */
import { loadAsync } from 'expo-font';

import { appFontFamilies, AppFont, loadAppFonts } from './app_fonts';

// Jest hoists this above the imports, so app_fonts already receives the fake when it loads.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));

describe('app fonts', () => {
  it('registers the seven families under their own names at start-up, each swapping in when it arrives', async () => {
    await loadAppFonts();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    // The expected map is built from `appFontFamilies` itself, so the literal list of names below
    // is what notices a family added or dropped.
    expect(loadAsync).toHaveBeenCalledWith(
      Object.fromEntries(Object.entries(appFontFamilies).map(([family, file]) => [family, { uri: file, display: 'swap' }])),
    );
    expect(Object.keys(appFontFamilies).sort()).toEqual(
      ['GrenzeBold', 'GrenzeMedium', 'GrenzeRegular', 'GrenzeSemiBold', 'PoppinsBold', 'PoppinsMedium', 'PoppinsRegular'],
    );
    expect(AppFont).toEqual({ fontWeight400: '400', fontWeight500: '500' });
  });
});
