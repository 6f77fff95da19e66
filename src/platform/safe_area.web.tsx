import { StyleSheet, View } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { SafeAreaRootProps } from './safe_area_types';

/**
 * In a browser the page has no insets: it does not ask to be drawn under a
 * cut-out (no `viewport-fit=cover`), so every `env(safe-area-inset-*)` is 0.
 * The library's own provider finds that out by adding an element and reading
 * its computed style after the first drawing, which makes the browser lay the
 * whole page out again there; this one gives the same figures from the start.
 */
export function SafeAreaRoot({ metrics, children }: SafeAreaRootProps) {
  return (
    <SafeAreaFrameContext.Provider value={metrics.frame}>
      <SafeAreaInsetsContext.Provider value={metrics.insets}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
