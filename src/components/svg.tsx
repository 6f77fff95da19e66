import { StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { AppColor } from '../theme/app_colors';
import { svgAssets, type SvgAssetPath } from './svg_assets';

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
        <SvgXml xml={svgAssets[assetPath]} width="100%" height="100%" preserveAspectRatio="none" color={color} />
      </View>
    );
  },
};

const styles = StyleSheet.create({
  fill: { height: '100%', width: '100%' },
});
