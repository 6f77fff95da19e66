import { Grenze_400Regular } from '@expo-google-fonts/grenze/400Regular';
import { Grenze_500Medium } from '@expo-google-fonts/grenze/500Medium';
import { Grenze_600SemiBold } from '@expo-google-fonts/grenze/600SemiBold';
import { Grenze_700Bold } from '@expo-google-fonts/grenze/700Bold';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import * as Font from 'expo-font';
import { pageFirstScreen } from '../platform/page_first_screen';

export const AppFont = {
  fontWeight400: '400',
  fontWeight500: '500',
} as const;

export type AppFontWeight = (typeof AppFont)[keyof typeof AppFont];

/**
 * The seven families text styles may name, each one weight of its typeface.
 * The single-weight entry points are imported so the web bundle carries these
 * seven files and not every weight of both typefaces.
 */
export const appFontFamilies = {
  PoppinsRegular: Poppins_400Regular,
  PoppinsMedium: Poppins_500Medium,
  PoppinsBold: Poppins_700Bold,
  GrenzeRegular: Grenze_400Regular,
  GrenzeMedium: Grenze_500Medium,
  GrenzeSemiBold: Grenze_600SemiBold,
  GrenzeBold: Grenze_700Bold,
} as const satisfies Record<string, Font.FontSource>;

export type AppFontFamily = keyof typeof appFontFamilies;

/**
 * A family as a text style names it. In a browser it is followed by the
 * faces the page declares for the faces its copy of the login screen uses:
 * the face itself cut down to that screen's characters ("<family> first",
 * in the page), then a local face scaled to the family's metrics ("<family>
 * fallback") for any other character. Text drawn before the face's file has
 * arrived is then drawn in the face, or lies where it will lie in it, and the
 * app can draw its login screen without waiting for the files. Where the page
 * declares neither the browser skips the names.
 */
export function face(family: AppFontFamily): string {
  const standIn = pageFirstScreen.standInFace(family);
  return standIn === undefined ? family : `${family}, ${standIn}`;
}

/** CSS font-display: swap (expo-font's FontDisplay.SWAP); native platforms ignore it. */
const SWAP = 'swap' as Font.FontDisplay;

/** The faces of the login and sign-up screens (Poppins); the home screen and the rest also use Grenze. */
export const loginFontFamilies: readonly AppFontFamily[] = ['PoppinsRegular', 'PoppinsMedium', 'PoppinsBold'];

/**
 * Registers the given families under their names (all seven when none are
 * given); text naming one before this ends falls back to the system face. In
 * a browser that text swaps to its own face when the file arrives.
 */
export async function loadAppFonts(families: readonly AppFontFamily[] = Object.keys(appFontFamilies) as AppFontFamily[]): Promise<void> {
  await Font.loadAsync(Object.fromEntries(families.map((family) => [family, { uri: appFontFamilies[family], display: SWAP }])));
}
