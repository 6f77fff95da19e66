/**
 * The Android keyboard in Jest, as both event sources report it.
 *
 * react-native-keyboard-controller (replaced by this module): its Android
 * KeyboardAnimationCallback emits `KeyboardController::keyboardWillShow` at an
 * animation's start and `keyboardDidShow` at its end with getEventParams:
 * { height, duration, timestamp, target, type, appearance }, `height` being the
 * IME's bottom inset in dp (the navigation bar included, edge to edge); on a
 * change of height while open (onKeyboardResized) it emits keyboardWillShow
 * and keyboardDidShow again with duration 0; on hide keyboardWillHide and
 * keyboardDidHide, whose height is read from the insets after the change: 0.
 *
 * React Native 0.85 itself (ReactRootView.checkForKeyboardEvents, sent
 * through DeviceEventEmitter): keyboardDidShow with screenY = the visible
 * area's bottom and height = IME minus system bars; keyboardDidHide with
 * screenY = the visible area's height (status and navigation bars taken off),
 * height 0; nothing when the height changes while open.
 */
import type { ReactNode } from 'react';
import { DeviceEventEmitter } from 'react-native';

type Listener = (event: Record<string, unknown>) => void;
const listeners = new Map<string, Set<Listener>>();

export const KeyboardEvents = {
  addListener(name: string, listener: Listener) {
    const set = listeners.get(name) ?? new Set<Listener>();
    listeners.set(name, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  },
};

export function KeyboardProvider({ children }: { children: ReactNode }): React.JSX.Element {
  return <>{children}</>;
}

function emitLibrary(name: string, height: number, duration: number): void {
  const event = { height, duration, timestamp: Date.now(), target: 1, type: 'default', appearance: 'light' };
  for (const listener of [...(listeners.get(name) ?? [])]) listener(event);
}

function emitReactNative(name: string, screenY: number, width: number, height: number): void {
  DeviceEventEmitter.emit(name, { endCoordinates: { screenY, screenX: 0, width, height }, easing: 'keyboard', duration: 0 });
}

/** A phone's screen and its status and navigation bars, in dp. */
export interface KeyboardScreen {
  width: number;
  height: number;
  statusBar: number;
  navigationBar: number;
}

/** Drives the keyboard the way an edge-to-edge Android 11+ phone does. `ime` is the IME's bottom inset (navigation bar included). */
export function androidKeyboard(screen: KeyboardScreen) {
  let open = false;
  return {
    show(ime: number) {
      open = true;
      emitLibrary('keyboardWillShow', ime, 250);
      emitReactNative('keyboardDidShow', screen.height - ime, screen.width, ime - screen.navigationBar);
      emitLibrary('keyboardDidShow', ime, 250);
    },
    /** The keyboard changes height while open (number pad to letters): React Native says nothing. */
    resize(ime: number) {
      if (!open) throw new Error('the keyboard is not open');
      emitLibrary('keyboardWillShow', ime, 0);
      emitLibrary('keyboardDidShow', ime, 0);
    },
    hide() {
      open = false;
      emitLibrary('keyboardWillHide', 0, 250);
      emitReactNative('keyboardDidHide', screen.height - screen.statusBar - screen.navigationBar, screen.width, 0);
      emitLibrary('keyboardDidHide', 0, 250);
    },
  };
}
