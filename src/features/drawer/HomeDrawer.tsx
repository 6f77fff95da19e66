import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { whenIdle } from '../../lib/after_paint';
import { AppDrawerView } from './AppDrawerView';

const DRAWER_WIDTH = 304;

export interface HomeDrawerProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  children: React.ReactNode;
}

/**
 * The drawer's content, kept out of screen readers and keyboard reach while
 * the drawer is closed (on the web a closed drawer is only moved off-screen).
 */
function DrawerPanel({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <View
      style={styles.panel}
      aria-hidden={!open}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      pointerEvents={open ? 'auto' : 'none'}
    >
      <AppDrawerView onClose={onClose} />
    </View>
  );
}

/**
 * The home screen's side drawer around the screen's content. Its panel is
 * built once the home screen has been drawn and the app is idle (or at once
 * when it opens), so that the screen the player came for shows first.
 */
export function HomeDrawer({ open, onOpen, onClose, children }: HomeDrawerProps): React.JSX.Element {
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => setIdle(true)), []);
  const built = idle || open;
  return (
    <Drawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      drawerStyle={styles.drawer}
      overlayAccessibilityLabel="Close menu"
      renderDrawerContent={() => (built ? <DrawerPanel open={open} onClose={onClose} /> : null)}
    >
      {children}
    </Drawer>
  );
}

const styles = StyleSheet.create({
  drawer: { width: DRAWER_WIDTH, maxWidth: '85%' },
  panel: { flex: 1 },
});

/** The drawer as a render function, for the home screen that loads this file on demand. */
export function renderHomeDrawer(props: HomeDrawerProps): React.JSX.Element {
  return <HomeDrawer {...props} />;
}
