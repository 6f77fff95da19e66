import { Dimensions, useWindowDimensions } from 'react-native';

export const MediaQueryExtension = {
  /** The width of the app's screen in logical pixels, read now. */
  screenWidth(): number {
    return Dimensions.get('window').width;
  },

  /** The same width for a component, which renders again when it changes (rotation, a resized browser). */
  useScreenWidth(): number {
    return useWindowDimensions().width;
  },
};
