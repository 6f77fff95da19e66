import { memo } from 'react';
import { Text, type AccessibilityRole, type ColorValue, type StyleProp, type TextStyle } from 'react-native';

import { AppFont, type AppFontFamily, type AppFontWeight } from '../utils/constants/app_fonts';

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
}

/** One run of text, cut off after five lines. */
export const TextWidget = memo(function TextWidget({
  text,
  fontSize,
  color,
  textAlign,
  fontWeight = AppFont.fontWeight400,
  fontFamily,
  style,
  accessibilityRole,
}: TextWidgetProps) {
  return (
    <Text
      numberOfLines={TEXT_WIDGET_MAX_LINES}
      ellipsizeMode="clip"
      accessibilityRole={accessibilityRole}
      style={[{ fontSize, color, textAlign, fontWeight, fontFamily }, style]}
    >
      {text ?? ''}
    </Text>
  );
});
