/**
 * The entry point. In a browser, which already shows the login screen the
 * page carries, the app's modules are evaluated in a few steps, one task
 * each, so that a slow phone's page is never held by the whole of start-up in
 * one go; on Android, which registers its root at once, they run in a row.
 */
import { startSteps, stepsInTasks } from './src/app/start_steps';

// An import would evaluate its module at once; each step evaluates its own when it runs.
/* eslint-disable @typescript-eslint/no-require-imports */
const steps: readonly (() => void)[] = [...startSteps, () => (require('./src/app/App') as typeof import('./src/app/App')).startApp()];

function runFrom(first: number): void {
  for (let i = first; i < steps.length; i++) {
    if (stepsInTasks && i > first) {
      setTimeout(() => runFrom(i), 0);
      return;
    }
    steps[i]?.();
  }
}

runFrom(0);
