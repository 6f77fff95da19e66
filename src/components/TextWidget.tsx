import { memo } from 'react';
import { Text, type AccessibilityRole, type ColorValue, type StyleProp, type TextStyle } from 'react-native';

import { AppFont, face, type AppFontFamily, type AppFontWeight } from '../theme/app_fonts';

export const TEXT_WIDGET_MAX_LINES = 5;

export interface TextWidgetProps {
  text?: string;
  fontSize?: number;
  /** Unset: the inherited colour. */
  color?: ColorValue;
  /** Unset: the start of the line. */
  textAlign?: TextStyle['textAlign'];
  fontWeight?: AppFontWeight;
  /** Unset: the inherited family. */
  fontFamily?: AppFontFamily;
  style?: StyleProp<TextStyle>;
  accessibilityRole?: AccessibilityRole;
  /** The lines shown at most; five unless given. */
  maxLines?: number;
  /** A cut text ends in "…" rather than stopping mid-word. */
  ellipsis?: boolean;
}

/** One run of text, cut off after five lines (or `maxLines`). */
export const TextWidget = memo(function TextWidget({
  text,
  fontSize,
  color,
  textAlign,
  fontWeight = AppFont.fontWeight400,
  fontFamily,
  style,
  accessibilityRole,
  maxLines = TEXT_WIDGET_MAX_LINES,
  ellipsis = false,
}: TextWidgetProps) {
  return (
    <Text
      numberOfLines={maxLines}
      ellipsizeMode={ellipsis ? 'tail' : 'clip'}
      accessibilityRole={accessibilityRole}
      style={[{ fontSize, color, textAlign, fontWeight, fontFamily: fontFamily && face(fontFamily) }, style]}
    >
      {text ?? ''}
    </Text>
  );
});
