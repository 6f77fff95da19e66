/*
 * Draws through react-native-svg, either from a markup string or as one rectangle built from
 * props.
 */
import { StyleSheet } from 'react-native';
import Svg, { Rect, SvgXml } from 'react-native-svg';

import type { MarkupDrawingProps, OutlineDrawingProps } from './svg_drawing_types';

export function MarkupDrawing({ markup, color }: MarkupDrawingProps) {
  // With "none" the axes scale separately: a 10 by 10 viewBox in a 200 by 50 box grows 20 times
  // across, 5 times down.
  return <SvgXml xml={markup} width="100%" height="100%" preserveAspectRatio="none" color={color} />;
}

export function OutlineDrawing({ width, height, rect, color, lineWidth, dashes }: OutlineDrawingProps) {
  // Absolute fill keeps the outline out of layout, so it moves no siblings.
  return (
    <Svg style={StyleSheet.absoluteFill} width={width} height={height} pointerEvents="none" aria-hidden>
      <Rect {...rect} fill="none" stroke={color} strokeWidth={lineWidth} strokeDasharray={dashes} />
    </Svg>
  );
}
