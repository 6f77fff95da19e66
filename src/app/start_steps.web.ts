import { pageFirstScreen } from '../platform/page_first_screen';

/**
 * In a browser the modules of start-up are evaluated in these steps, one
 * task each (see index.ts), in the order they depend on one another: the
 * renderer, the navigation, the first screen (the home screen only when the
 * page found a session held: otherwise it is evaluated when first drawn), the
 * navigator. Each step evaluates only what the steps before it did not.
 */
// An import would evaluate its module at once; each step evaluates its own when it runs.
/* eslint-disable @typescript-eslint/no-require-imports */
export const startSteps: readonly (() => void)[] = [
  () => require('react-dom/client'),
  () => require('../lib/navigation'),
  () => (pageFirstScreen.holdsSession() ? require('../features/home/HomeView') : require('../features/auth/LoginScreen')),
  () => require('./AppNavigator'),
];

export const stepsInTasks = true;
