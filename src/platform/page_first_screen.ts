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
  drawsBeforeFaces: false,
  // Android registers its root at once; the root shows the first screen when start-up is done.
  drawFirst: (_started, draw) => draw(),
};
