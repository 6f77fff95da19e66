import { StackActions } from '@react-navigation/native';

import { navigationRef, type RouteArgs, type RouteName } from '../../src/lib/navigation';

/**
 * Ways for a test to move the rendered app's stack where no screen offers the
 * move: React Navigation's own actions on the app's navigation container.
 */

/** Opens the screen on top of the stack. */
export function openScreen<K extends RouteName>(...[name, params]: RouteArgs<K>): void {
  if (!navigationRef.isReady()) throw new Error(`no navigator is rendered to open ${name}`);
  navigationRef.dispatch(StackActions.push(name, params));
}

/** The screen becomes the only one in the stack, as a fresh route. */
export function resetTo<K extends RouteName>(...[name, params]: RouteArgs<K>): void {
  if (!navigationRef.isReady()) throw new Error(`no navigator is rendered to reset to ${name}`);
  navigationRef.reset({ index: 0, routes: [{ name, params }] });
}

/** Back to the screen of that route already in the stack, closing the screens above it. */
export function returnTo<K extends RouteName>(...[name, params]: RouteArgs<K>): void {
  if (!navigationRef.isReady()) throw new Error(`no navigator is rendered to return to ${name}`);
  navigationRef.dispatch(StackActions.popTo(name, params));
}

/** One screen back, whatever message bar or drawer shows (the app bar's arrow does the same). */
export function closeTopScreen(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
