import { StyleSheet, View } from 'react-native';

import { AppColor } from '../theme/app_colors';
import { svgAssets, type SvgAssetPath } from './svg_assets';
import type { DashedOutlineProps, SvgOptions } from './svg_types';

export type { DashedOutlineProps, SvgOptions } from './svg_types';

/*
 * In the browser the pictures are the page's own SVG elements: the markup is
 * the app's own (svg_assets.ts), so it goes in as it is, and the bundle does
 * without a library that would rebuild the same elements from a parse.
 */

const filled = new Map<SvgAssetPath, string>();

/** The picture's markup with its root sized to the box it is placed in, stretched to fill it. */
function fillingMarkup(assetPath: SvgAssetPath): string {
  let markup = filled.get(assetPath);
  if (markup === undefined) {
    markup = svgAssets[assetPath].replace(
      /^<svg\b([^>]*)>/,
      (_, attributes: string) => `<svg${attributes.replace(/\s(?:width|height|preserveAspectRatio)="[^"]*"/g, '')} width="100%" height="100%" preserveAspectRatio="none">`,
    );
    filled.set(assetPath, markup);
  }
  return markup;
}

export const SVGExtension = {
  /** The picture at an asset path, stretched to fill the box it is placed in. */
  svg(assetPath: SvgAssetPath, { color = AppColor.onBackground, style }: SvgOptions = {}) {
    return (
      <View accessible accessibilityRole="image" accessibilityLabel="SVG Image" style={[styles.fill, style]}>
        <div style={{ color: color as string, display: 'flex', height: '100%', width: '100%' }} dangerouslySetInnerHTML={{ __html: fillingMarkup(assetPath) }} />
      </View>
    );
  },
};

/** A dashed line drawn just inside a box of this size, over the whole box and deaf to touches. */
export function DashedOutline({ width, height, color, lineWidth, dashes }: DashedOutlineProps) {
  return (
    <svg width={width} height={height} aria-hidden style={{ left: 0, pointerEvents: 'none', position: 'absolute', top: 0 }}>
      <rect
        x={lineWidth / 2}
        y={lineWidth / 2}
        width={Math.max(0, width - lineWidth)}
        height={Math.max(0, height - lineWidth)}
        fill="none"
        stroke={color}
        strokeWidth={lineWidth}
        strokeDasharray={dashes}
      />
    </svg>
  );
}

const styles = StyleSheet.create({
  fill: { height: '100%', width: '100%' },
});
