import { hexFromArgb, Scheme } from '@material/material-color-utilities';
import { DefaultTheme, type Theme } from '@react-navigation/native';

/** Material deep purple: the one colour the whole scheme is derived from. */
export const seedColor = 0xff673ab7;

type ArgbScheme = ReturnType<Scheme['toJSON']>;

/** The colour roles of a scheme as '#rrggbb' strings. */
export type AppScheme = { readonly [Role in keyof ArgbScheme]: string };

/** The light scheme that the tonal-palette rules give for a seed. */
export function lightSchemeFromSeed(seed: number): AppScheme {
  // Only the light scheme: building the whole theme (dark scheme, every palette) costs start-up time for nothing.
  const argb = Scheme.light(seed).toJSON();
  const hex = {} as { [Role in keyof ArgbScheme]: string };
  for (const role of Object.keys(argb) as (keyof ArgbScheme)[]) hex[role] = hexFromArgb(argb[role]);
  return hex;
}

/** The app has one theme, light, whatever the system's appearance setting. */
export const appScheme: AppScheme = lightSchemeFromSeed(seedColor);

/** Shapes only defaults that no screen sets itself, such as progress indicators. */
export const primaryColor: string = appScheme.primary;

export const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: appScheme.primary,
    background: appScheme.background,
    card: appScheme.surface,
    text: appScheme.onSurface,
    border: appScheme.outlineVariant,
    notification: appScheme.error,
  },
};
