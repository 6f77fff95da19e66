/** The page's own rule for its first screen (index.html): the stored login flag. */
function sessionHeld(): boolean {
  try {
    return localStorage.getItem('is_login') === 'true';
  } catch {
    return false;
  }
}

/**
 * In a browser the modules of start-up are evaluated in these steps, one
 * task each (see index.ts), in the order they depend on one another: the
 * renderer, the navigation, the first screen (the home screen only when the
 * page holds a session: otherwise it is evaluated when first drawn), the
 * navigator. Each step evaluates only what the steps before it did not.
 */
// An import would evaluate its module at once; each step evaluates its own when it runs.
/* eslint-disable @typescript-eslint/no-require-imports */
export const startSteps: readonly (() => void)[] = [
  () => require('react-dom/client'),
  () => require('../lib/navigation'),
  () => (sessionHeld() ? require('../features/home/HomeView') : require('../features/auth/LoginScreen')),
  () => require('./AppNavigator'),
];

export const stepsInTasks = true;
