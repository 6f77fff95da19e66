import type { PageHistory } from './page_history_types';

/** On a device the app's stack is its only history, and a reset replaces it. */
export const pageHistory: PageHistory = {
  drivesStack: false,
  install() {},
  startAnew() {},
};
