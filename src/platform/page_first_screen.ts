import type { PageFirstScreen } from './page_first_screen_types';

// The Android app draws its first screen itself: there is no page before it.
export const pageFirstScreen: PageFirstScreen = {
  carriesLoginScreen: false,
  holdsSession: () => false,
  take: () => undefined,
  restoreCaret: () => undefined,
  picturesCached: () => Promise.resolve(),
  paintRecorded: () => Promise.resolve(),
  standInFace: () => undefined,
};
