import { useSyncExternalStore, type ReactNode } from 'react';
import { KeyboardEvents, KeyboardProvider, type KeyboardEventData } from 'react-native-keyboard-controller';

import type { KeyboardAdapter } from './keyboard_types';

/*
 * The keyboard comes from react-native-keyboard-controller, not React
 * Native's own Keyboard events: on Android, React Native 0.85 reports a
 * keyboard only when it shows or hides (ReactRootView.checkForKeyboardEvents
 * compares visibility alone), never when its height changes while open, and
 * its hide event carries screenY = the visible area's height, so that
 * KeyboardAvoidingView (which handles keyboardDidHide like a show) keeps a
 * padding of the status and navigation bars edge to edge.
 *
 * The library's Android side (KeyboardAnimationCallback) sends
 * keyboardWillShow / keyboardDidShow with `height` = the IME's bottom inset in
 * dp (the navigation bar under it included, since the app is drawn edge to
 * edge) when the keyboard opens and again when it changes height while open
 * (onKeyboardResized), and keyboardWillHide / keyboardDidHide when it closes.
 * A hidden keyboard is 0 here whatever a hide event carries.
 */
let height = 0;
const listeners = new Set<() => void>();
let following = false;

function setHeight(next: number): void {
  const value = Number.isFinite(next) && next > 0 ? next : 0;
  if (value === height) return;
  height = value;
  for (const listener of listeners) listener();
}

function follow(): void {
  if (following) return;
  following = true;
  const shown = (event: KeyboardEventData) => setHeight(event.height);
  const hidden = () => setHeight(0);
  KeyboardEvents.addListener('keyboardWillShow', shown);
  KeyboardEvents.addListener('keyboardDidShow', shown);
  KeyboardEvents.addListener('keyboardWillHide', hidden);
  KeyboardEvents.addListener('keyboardDidHide', hidden);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => height;

function useKeyboardHeight(): number {
  follow();
  return useSyncExternalStore(subscribe, current, current);
}

function KeyboardRoot({ children }: { children: ReactNode }): React.JSX.Element {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

export const keyboard = { useKeyboardHeight, KeyboardRoot } satisfies KeyboardAdapter;
