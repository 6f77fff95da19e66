import { AppState, type AppStateStatus } from 'react-native';

/** What `whenForegrounded` listens to: React Native's `AppState` (page visibility in a browser). */
export interface AppStateSource {
  readonly currentState: AppStateStatus | null;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void } | undefined;
}

/**
 * Calls `callback` each time the app comes back to the foreground: on Android
 * from the background, in a browser when the page shows again after being
 * hidden. Returns the unsubscribe.
 */
export function whenForegrounded(callback: () => void, source: AppStateSource = AppState): () => void {
  let last = source.currentState;
  // React Native Web answers no subscription where the page cannot tell its visibility.
  const subscription = source.addEventListener('change', (state) => {
    const returned = state === 'active' && last !== 'active';
    last = state;
    if (returned) callback();
  });
  return () => subscription?.remove();
}
