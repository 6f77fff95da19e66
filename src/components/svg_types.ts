import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

export interface SvgOptions {
  /** The colour of what the picture draws in `currentColor`. */
  color?: ColorValue;
  style?: StyleProp<ViewStyle>;
}

export interface DashedOutlineProps {
  width: number;
  height: number;
  color: string;
  lineWidth: number;
  /** Dash and gap lengths, as SVG's stroke-dasharray writes them ("8 4"). */
  dashes: string;
}
