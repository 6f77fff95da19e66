import { createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList as RouteParams } from './routes';

import { messageBars } from './message_bar_queue';

/**
 * Every screen of the app and the arguments it is opened with. The app declares
 * the map (`src/screens.ts`) by extending React Navigation's global
 * `RootParamList`, so this framework module needs none of the app's records.
 */
export type RootStackParamList = ReactNavigation.RootParamList;

export type RouteName = keyof RootStackParamList & string;

/** A screen's props are its route's params. */
export type ScreenProps<K extends RouteName> = RootStackParamList[K] extends undefined
  ? Record<string, never>
  : NonNullable<RootStackParamList[K]>;

/** A route and its params, as a screen is opened with: the params are required exactly when the route has any. */
export type RouteArgs<K extends RouteName> = RootStackParamList[K] extends undefined
  ? [name: K, params?: undefined]
  : [name: K, params: RootStackParamList[K]];

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The app's one stack as a screen moves through it (`push`, `reset`, `replace`, `goBack`, `popTo`). */
export type StackNavigation = NativeStackNavigationProp<RouteParams>;

/** The stack the screen being drawn sits in. */
export function useStackNavigation(): StackNavigation {
  return useNavigation<StackNavigation>();
}

messageBars.followScreens(() => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined));

let drawerCloser: (() => boolean) | undefined;

/** The home screen's drawer registers how to close itself while it is open. */
export function setDrawerCloser(closer: (() => boolean) | undefined): void {
  drawerCloser = closer;
}

/**
 * Closes the topmost layer: a message bar showing or waiting, else an open
 * drawer, else the top screen. False when there is nothing left to close,
 * which on Android lets the system leave the app.
 */
export function back(): boolean {
  if (messageBars.closeTop()) return true;
  if (drawerCloser?.()) return true;
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
    return true;
  }
  return false;
}

export function currentRouteName(): RouteName | undefined {
  return navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name as RouteName | undefined) : undefined;
}
