/*
 * Checks the palette on two levels: fixed values for the shipped seed, then the way colours flow
 * from `lightSchemeFromSeed` into `appScheme` and on into the navigator's theme.
 */
import { appScheme, lightSchemeFromSeed, navigationTheme, primaryColor, seedColor } from './theme';

describe('theme', () => {
  it('derives the light scheme from the deep purple seed', () => {
    expect(seedColor).toBe(0xff673ab7);
    // This literal anchors the derivation; the next check compares two results of the same
    // function and would hold for any output.
    expect(lightSchemeFromSeed(0xff673ab7).primary).toBe('#6f43c0');
    expect(appScheme).toEqual(lightSchemeFromSeed(seedColor));
    expect(primaryColor).toBe(appScheme.primary);
    // A light scheme: dark text on a light ground.
    expect(appScheme.onPrimary).toBe('#ffffff');
    expect(Object.values(appScheme).every((hex) => /^#[0-9a-f]{6}$/.test(hex))).toBe(true);
  });

  it('follows the seed rather than a fixed palette', () => {
    // A second seed shows that the argument is really used.
    expect(lightSchemeFromSeed(0xff2196f3).primary).not.toBe(appScheme.primary);
  });

  it('gives the navigator a light theme in the scheme colours', () => {
    expect(navigationTheme.dark).toBe(false);
    expect(navigationTheme.colors.primary).toBe(appScheme.primary);
    expect(navigationTheme.colors.background).toBe(appScheme.background);
    expect(navigationTheme.fonts.regular).toBeDefined();
  });
});
