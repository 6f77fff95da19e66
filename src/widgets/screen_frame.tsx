import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The root of a screen with fields: its bottom rises above the keyboard, so
 * the scrolling form under it ends at the keyboard's top and the focused
 * field and the screen's button can be seen there. Drawn edge to edge (as
 * Expo draws every Android app now) the window no longer shrinks for the
 * keyboard (`adjustResize` has no effect), so the screen makes the room
 * itself. In a browser this is a plain view.
 */
export function KeyboardFrame({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }): React.JSX.Element {
  return (
    <KeyboardAvoidingView behavior="padding" style={[styles.frame, style]}>
      {children}
    </KeyboardAvoidingView>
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
