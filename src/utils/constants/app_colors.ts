/**
 * The app's named colours, all opaque. Each member's name spells a colour
 * family and a hex value; `purpleCF1B65` is the exception and holds a dark
 * purple, 0xFF3F0456, which is what its screens were drawn with.
 */
export const AppColor = {
  whiteffffff: '#FFFFFF',
  black000000: '#000000',
  greyF2F1EC: '#F2F1EC',
  purple2E0040: '#2E0040',
  grey3A3A3A: '#3A3A3A',
  grey4F4F4F: '#4F4F4F',
  green5EA961: '#5EA961',
  purpleCF1B65: '#3F0456',
  yellowFFCB54: '#FFCB54',
  green02B146: '#02B146',
  yellowFF9E0D: '#FF9E0D',
  greyE0E1E3: '#E0E1E3',
  black404040: '#404040',
  yellowFFE19C: '#FFE19C',
  black220114: '#220114',
  grey70787A: '#70787A',
  red: '#E72615',
} as const;

export type AppColorName = keyof typeof AppColor;

/** The app's green: app bars, primary buttons and the accents of many screens. */
export const primaryGreen = '#699635';
