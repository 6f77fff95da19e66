import type { ReactNode } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

export interface SafeAreaRootProps {
  /** The window and its insets as known before the first drawing. */
  metrics: Metrics;
  children: ReactNode;
}
