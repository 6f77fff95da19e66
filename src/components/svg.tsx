import { StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import { AppColor } from '../theme/app_colors';
import { svgAssets, type SvgAssetPath } from './svg_assets';
import { MarkupDrawing, OutlineDrawing } from './svg_drawing';

export interface SvgOptions {
  /** The colour of what the picture draws in `currentColor`. */
  color?: ColorValue;
  style?: StyleProp<ViewStyle>;
}

export const SVGExtension = {
  /** The picture at an asset path, stretched to fill the box it is placed in. */
  svg(assetPath: SvgAssetPath, { color = AppColor.onBackground, style }: SvgOptions = {}) {
    return (
      <View accessible accessibilityRole="image" accessibilityLabel="SVG Image" style={[styles.fill, style]}>
        <MarkupDrawing markup={svgAssets[assetPath]} color={color} />
      </View>
    );
  },
};

export interface DashedOutlineProps {
  width: number;
  height: number;
  color: string;
  lineWidth: number;
  /** Dash and gap lengths, as SVG's stroke-dasharray writes them ("8 4"). */
  dashes: string;
}

/** A dashed line drawn just inside a box of this size, over the whole box and deaf to touches. */
export function DashedOutline({ width, height, color, lineWidth, dashes }: DashedOutlineProps) {
  const rect = { x: lineWidth / 2, y: lineWidth / 2, width: Math.max(0, width - lineWidth), height: Math.max(0, height - lineWidth) };
  return <OutlineDrawing width={width} height={height} rect={rect} color={color} lineWidth={lineWidth} dashes={dashes} />;
}

const styles = StyleSheet.create({
  fill: { height: '100%', width: '100%' },
});
