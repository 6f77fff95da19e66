import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { primaryColor } from '../theme/theme';

export interface ProgressIndicatorProps {
  size?: 'small' | 'large' | number;
  style?: StyleProp<ViewStyle>;
}

/** The spinner that stands in for content or an action button while a request waits. */
export function ProgressIndicator({ size = 'large', style }: ProgressIndicatorProps) {
  return (
    <ActivityIndicator
      size={size}
      color={primaryColor}
      style={style}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    />
  );
}
