import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SafeAreaRootProps } from './safe_area_types';

/**
 * The app's safe area, at its root: the device's insets, followed as they
 * change (rotation, a cut-out), starting from those known before the first
 * drawing so the first screen draws in one pass.
 */
export function SafeAreaRoot({ metrics, children }: SafeAreaRootProps) {
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}
