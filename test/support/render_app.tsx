import type { LinkingOptions } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../../src/app/AppNavigator';
import type { RootStackParamList, RouteName } from '../../src/lib/navigation';
import { preloadDrawer } from '../../src/features/drawer/OnDemandDrawer';

// The app has the drawer's code before a home screen shows (start-up or the login screen loads it): so do the tests.
void preloadDrawer();

export const SCREEN = { width: 412, height: 915 };

/** The device's safe area: none by default; `bottom` stands for a navigation bar the app is drawn under. */
export interface Insets {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

/** Renders the real navigator, message bar and all, starting on the given screen. */
export function renderApp<K extends RouteName>(
  initialRouteName: K,
  initialParams?: RootStackParamList[K],
  insets: Partial<Insets> = {},
  linking?: LinkingOptions<RootStackParamList>,
) {
  const metrics = { frame: { x: 0, y: 0, ...SCREEN }, insets: { top: 0, left: 0, right: 0, bottom: 0, ...insets } };
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppNavigator initialRouteName={initialRouteName} initialParams={initialParams} linking={linking} />
    </SafeAreaProvider>,
  );
}
