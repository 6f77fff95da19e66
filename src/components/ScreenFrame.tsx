import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { keyboard } from '../platform/keyboard';

/**
 * The root of a screen with fields: while the keyboard is shown its bottom
 * rises above it, so the scrolling form under it ends at the keyboard's top
 * and the focused field and the screen's button can be seen there; when the
 * keyboard closes the room goes with it. Drawn edge to edge (as Expo draws
 * every Android app now) the window no longer shrinks for the keyboard
 * (`adjustResize` has no effect), so the screen makes the room itself. Every
 * screen ends at the window's bottom, where the keyboard's height is counted
 * from. In a browser this is a plain view.
 */
export function KeyboardFrame({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }): React.JSX.Element {
  const keyboardHeight = keyboard.useKeyboardHeight();
  return (
    <View style={[styles.frame, style, { paddingBottom: keyboardHeight }]} testID="keyboard-frame">
      {children}
    </View>
  );
}

/** The height of the system's navigation bar (or gesture area) over the bottom of the screen. */
export function useBottomInset(): number {
  return useSafeAreaInsets().bottom;
}

/**
 * Room as tall as the navigation bar at the end of a scrolling page: the page
 * is drawn under the bar, and its last item scrolls clear of it.
 */
export function BottomInsetSpace(): React.JSX.Element {
  return <View style={{ height: useBottomInset() }} />;
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
