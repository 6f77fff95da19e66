import { createNavigationContainerRef, StackActions, useNavigation, type NavigationState, type PartialState } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList as RouteParams } from './routes';

import { messageBars } from './message_bar_queue';
import { registry } from '../core/registry';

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

/** Arguments of `push`/`offAll`/`off`: the params are required exactly when the route has any. */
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

export function push<K extends RouteName>(...[name, params]: RouteArgs<K>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(name, params));
}

/**
 * Replace all: the given screen becomes the only one. Every controller a route
 * owns is disposed now, before the new screen registers its own, so the new
 * screen never receives an instance of a leaving route (even when two resets
 * follow each other before the first one has reached the navigation state).
 */
export function offAll<K extends RouteName>(...[name, params]: RouteArgs<K>): void {
  if (!navigationRef.isReady()) return;
  registry.releaseAllOwned();
  navigationRef.reset({ index: 0, routes: [{ name, params }] });
}

/** Replace top: the top screen's controllers are disposed now, as for `offAll`. */
export function off<K extends RouteName>(...[name, params]: RouteArgs<K>): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  const top = state?.routes[state.index ?? state.routes.length - 1];
  if (top?.key) registry.releaseOwners(collectRouteKeys(top.state as AnyState | undefined, new Set([top.key])));
  navigationRef.dispatch(StackActions.replace(name, params));
}

/**
 * Back to the screen of that route already in the stack, closing the screens
 * above it (nothing moves when it is on top); with none in the stack it
 * becomes the only screen, as for `offAll`. Never a second instance of it.
 */
export function backTo<K extends RouteName>(...[name, params]: RouteArgs<K>): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  const at = state ? state.routes.findIndex((route) => route.name === name) : -1;
  if (!state || at < 0) {
    registry.releaseAllOwned();
    navigationRef.reset({ index: 0, routes: [{ name, params }] });
    return;
  }
  if (at === state.index) return;
  const leaving = state.routes.slice(at + 1);
  registry.releaseOwners(leaving.flatMap((route) => [...collectRouteKeys(route.state as AnyState | undefined, new Set([route.key]))]));
  navigationRef.dispatch(StackActions.popTo(name, params));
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

/** The app bar's back arrow: one screen back in one tap, whatever message bar shows. */
export function backScreen(): boolean {
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
    return true;
  }
  return false;
}

type AnyState = NavigationState | PartialState<NavigationState>;

function collectRouteKeys(state: AnyState | undefined, into: Set<string>): Set<string> {
  if (!state) return into;
  for (const route of state.routes) {
    if (route.key) into.add(route.key);
    collectRouteKeys(route.state as AnyState | undefined, into);
  }
  return into;
}

/** Disposes the controllers whose screens have left the navigation state. */
export function onNavigationStateChange(state: AnyState | undefined): void {
  registry.retainOwners(collectRouteKeys(state, new Set()));
}

export function currentRouteName(): RouteName | undefined {
  return navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name as RouteName | undefined) : undefined;
}
