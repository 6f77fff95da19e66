import { StyleSheet, View } from 'react-native';
import Svg, { Rect, SvgXml } from 'react-native-svg';

import { AppColor } from '../theme/app_colors';
import { svgAssets, type SvgAssetPath } from './svg_assets';
import type { DashedOutlineProps, SvgOptions } from './svg_types';

export type { DashedOutlineProps, SvgOptions } from './svg_types';

export const SVGExtension = {
  /** The picture at an asset path, stretched to fill the box it is placed in. */
  svg(assetPath: SvgAssetPath, { color = AppColor.onBackground, style }: SvgOptions = {}) {
    return (
      <View accessible accessibilityRole="image" accessibilityLabel="SVG Image" style={[styles.fill, style]}>
        <SvgXml xml={svgAssets[assetPath]} width="100%" height="100%" preserveAspectRatio="none" color={color} />
      </View>
    );
  },
};

/** A dashed line drawn just inside a box of this size, over the whole box and deaf to touches. */
export function DashedOutline({ width, height, color, lineWidth, dashes }: DashedOutlineProps) {
  return (
    <Svg style={StyleSheet.absoluteFill} width={width} height={height} pointerEvents="none" aria-hidden>
      <Rect
        x={lineWidth / 2}
        y={lineWidth / 2}
        width={Math.max(0, width - lineWidth)}
        height={Math.max(0, height - lineWidth)}
        fill="none"
        stroke={color}
        strokeWidth={lineWidth}
        strokeDasharray={dashes}
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  fill: { height: '100%', width: '100%' },
});
