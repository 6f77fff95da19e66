import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { keyboard } from '../platform/keyboard';
import { bottomClearOf, keepClearRects } from '../lib/keep_clear';
import { messageBars } from '../lib/message_bar_queue';

export { showMessageBar, messageBars, type MessageBarOptions } from '../lib/message_bar_queue';

const DEFAULT_BACKGROUND = 'rgba(240, 240, 240, 0.92)';

/**
 * Shows the message bar that is up, above every screen. A bar at the bottom
 * rises above whatever the screen marked to keep clear (its action button, a
 * totals bar), so the player can still tap it while the bar shows.
 */
export function MessageBarHost(): React.JSX.Element | null {
  const bar = useSyncExternalStore(messageBars.subscribe, messageBars.getSnapshot, messageBars.getSnapshot);
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const [barHeight, setBarHeight] = useState(0);
  const [lift, setLift] = useState<{ id: number; bottom: number } | undefined>(undefined);
  // Above the keyboard while it is shown (the insets do not count it), above the navigation bar otherwise.
  const keyboardHeight = keyboard.useKeyboardHeight();
  const usualBottom = Math.max(insets.bottom, keyboardHeight) + 12;
  const atBottom = bar?.position === 'bottom';

  useEffect(() => {
    if (!bar || !atBottom || barHeight === 0) return;
    let current = true;
    void keepClearRects().then((rects) => {
      if (current) setLift({ id: bar.id, bottom: bottomClearOf(rects, windowHeight, usualBottom, barHeight) });
    });
    return () => {
      current = false;
    };
  }, [bar, atBottom, barHeight, windowHeight, usualBottom]);

  if (!bar) return null;
  const bottom = lift?.id === bar.id ? lift.bottom : usualBottom;
  const onLayout = (event: LayoutChangeEvent) => setBarHeight(event.nativeEvent.layout.height);
  return (
    <View
      pointerEvents="box-none"
      onLayout={onLayout}
      style={[styles.layer, atBottom ? { bottom } : { top: insets.top + 12 }]}
    >
      <Pressable
        accessibilityRole="alert"
        accessibilityLabel={`${bar.title}. ${bar.message}`}
        onPress={() => messageBars.closeTop()}
        style={[styles.bar, { backgroundColor: bar.background ?? DEFAULT_BACKGROUND }]}
        testID="message-bar"
      >
        <Text style={styles.title}>{bar.title}</Text>
        <Text style={styles.message}>{bar.message}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 12, right: 12, zIndex: 1000, elevation: 1000 },
  bar: {
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  title: { fontWeight: '700', fontSize: 16, color: '#000000' },
  message: { marginTop: 2, fontSize: 14, color: '#000000' },
});
