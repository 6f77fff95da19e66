import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { logFailure } from '../../lib/log';
import type { HomeDrawerProps } from './HomeDrawer';

// The drawer, its gesture and animation libraries and its pictures come with
// the screens loaded on demand: the login screen's JavaScript does without
// them. The app loads them while the login screen shows, or before a
// logged-in player's home screen, so they are normally here before the home
// screen is drawn.
let loaded: ((props: HomeDrawerProps) => React.JSX.Element) | undefined;
let loading: Promise<void> | undefined;

/** The file the drawer's code comes in: the app names it, as it places every screen. */
export interface DrawerFile {
  renderHomeDrawer: (props: HomeDrawerProps) => React.JSX.Element;
}
let source: (() => Promise<DrawerFile>) | undefined;

export function setDrawerSource(load: () => Promise<DrawerFile>): void {
  source = load;
}
const listeners = new Set<() => void>();

/** Starts loading the drawer's code (once); settles when it is here or could not be fetched. */
export function preloadDrawer(): Promise<void> {
  // Every caller starts it without waiting: a missing source is told on the console, like a failed fetch.
  if (!source) {
    logFailure('Loading the drawer', new Error('The drawer has no source: the app sets it where it places the screens'));
    return Promise.resolve();
  }
  loading ??= source().then(
    (module) => {
      loaded = module.renderHomeDrawer;
      listeners.forEach((listener) => listener());
    },
    (error: unknown) => {
      // The next home screen tries again.
      loading = undefined;
      logFailure('Loading the drawer', error);
    },
  );
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => loaded;

/**
 * The home screen's drawer once its code is here; until then the content
 * alone (a tap on the menu button meanwhile opens the drawer as it arrives).
 */
export function OnDemandDrawer(props: HomeDrawerProps): React.JSX.Element {
  const renderDrawer = useSyncExternalStore(subscribe, current, current);
  useEffect(() => {
    if (!renderDrawer) void preloadDrawer();
  }, [renderDrawer]);
  if (renderDrawer) return renderDrawer(props);
  return <View style={styles.content}>{props.children}</View>;
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
