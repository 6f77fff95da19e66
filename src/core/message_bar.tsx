/*
 * Draws the bar that the shared queue is showing and passes the queue's entry points on to
 * importers. The host redraws when the queue reports a change, and a press goes back through
 * `closeTop`, which brings up the next waiting bar at once.
 */
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { messageBars } from './message_bar_queue';

export { showMessageBar, messageBars, type MessageBarOptions } from './message_bar_queue';

const DEFAULT_BACKGROUND = 'rgba(240, 240, 240, 0.92)';

/** Shows the message bar that is up, above every screen. */
export function MessageBarHost(): React.JSX.Element | null {
  // `getSnapshot` returns the same bar object until the queue moves on, as this hook requires: a
  // new object on each call would make it render endlessly.
  const bar = useSyncExternalStore(messageBars.subscribe, messageBars.getSnapshot, messageBars.getSnapshot);
  const insets = useSafeAreaInsets();
  // Must stay below both hooks, which have to run in every render.
  if (!bar) return null;
  const atBottom = bar.position === 'bottom';
  // A bottom inset of 34 puts the bar 46 above the edge. With `box-none` the layer itself takes no
  // touches, but the bar does.
  return (
    <View
      pointerEvents="box-none"
      style={[styles.layer, atBottom ? { bottom: insets.bottom + 12 } : { top: insets.top + 12 }]}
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
