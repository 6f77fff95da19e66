import { hexFromArgb, Scheme } from '@material/material-color-utilities';

import { appScheme, navigationTheme, primaryColor, seedColor } from './theme';

/** The light scheme that the tonal-palette rules give for a seed, as '#rrggbb' strings. */
function lightSchemeFromSeed(seed: number): Record<string, string> {
  const argb = Scheme.light(seed).toJSON();
  return Object.fromEntries(Object.entries(argb).map(([role, value]) => [role, hexFromArgb(value)]));
}

describe('theme', () => {
  it('is the light scheme the colour library derives from the deep purple seed, role for role', () => {
    expect(seedColor).toBe(0xff673ab7);
    expect(appScheme).toEqual(lightSchemeFromSeed(seedColor));
    expect(appScheme.primary).toBe('#6f43c0');
    expect(primaryColor).toBe(appScheme.primary);
    // A light scheme: dark text on a light ground.
    expect(appScheme.onPrimary).toBe('#ffffff');
  });

  it('gives the navigator a light theme in the scheme colours', () => {
    expect(navigationTheme.dark).toBe(false);
    expect(navigationTheme.colors.primary).toBe(appScheme.primary);
    expect(navigationTheme.colors.background).toBe(appScheme.background);
    expect(navigationTheme.fonts.regular).toBeDefined();
  });
});
