/**
 * Android evaluates the app's modules in one go: its root is registered at
 * once (see index.ts). The browser's steps are in start_steps.web.ts.
 */
export const startSteps: readonly (() => void)[] = [];

export const stepsInTasks = false;
