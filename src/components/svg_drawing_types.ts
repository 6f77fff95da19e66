import type { ColorValue } from 'react-native';

/** SVG markup drawn stretched over its whole box, `currentColor` being `color`. */
export interface MarkupDrawingProps {
  markup: string;
  color: ColorValue;
}

/** One rectangle's outline, over a box of `width` by `height`, deaf to touches. */
export interface OutlineDrawingProps {
  width: number;
  height: number;
  rect: { x: number; y: number; width: number; height: number };
  color: string;
  lineWidth: number;
  dashes: string;
}
