/*
 * Runs `loadAppFonts` with its defaults against a stubbed loader, then reads the recorded argument
 * to see which families were registered.
 */
import * as Font from 'expo-font';

import { appFontFamilies, AppFont, loadAppFonts } from './app_fonts';

describe('app fonts', () => {
  it('registers the seven families under their own names at start-up', async () => {
    // The stub resolves at once, so the await below finishes without reading a font.
    const loadAsync = jest.spyOn(Font, 'loadAsync').mockResolvedValue(undefined);
    await loadAppFonts();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    // The first argument of the first call, a map keyed by family name.
    const families = loadAsync.mock.calls[0][0];
    expect(Object.keys(families).sort()).toEqual(
      ['GrenzeBold', 'GrenzeMedium', 'GrenzeRegular', 'GrenzeSemiBold', 'PoppinsBold', 'PoppinsMedium', 'PoppinsRegular'],
    );
    // Each family is its own font file.
    expect(new Set(Object.values(appFontFamilies)).size).toBe(7);
    expect(AppFont).toEqual({ fontWeight400: '400', fontWeight500: '500' });
  });
});
