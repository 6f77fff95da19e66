import { act, screen, waitFor } from '@testing-library/react-native';

import { whenIdle } from '../../src/lib/after_paint';
import { requestsInFlight, transportIdle } from './node_transport';

/** Jest's fake timers mark the functions they fake with their clock. */
const fakeTimers = () => 'clock' in setTimeout;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Waits, inside act, until every request the app has sent over the Node
 * transport is answered and the app has handled the answers (including the
 * requests those answers set off), and until the work the app put off until
 * it is idle has run (the home drawer's panel), so no screen updates after
 * the test has looked at it.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    // Idle work runs in the order it was put off: this runs after the screen's own
    // (under fake timers, which mark the faked functions with their clock, the test runs it).
    if (!fakeTimers()) await new Promise<void>((resolve) => whenIdle(resolve));
    do {
      await transportIdle();
      // The app reads and applies an answer in the turns after it arrives.
      await nextTurn();
      await nextTurn();
    } while (requestsInFlight() > 0);
  });
}

/**
 * A home screen as the player finds it: its loads handled and its drawer's
 * panel built (the drawer builds it once the app is idle after the first
 * draw); `homeScreens` counts the home screens in the stack.
 */
export async function homeReady(homeScreens = 1): Promise<void> {
  await waitFor(() => expect(screen.getAllByText('Logout', { includeHiddenElements: true })).toHaveLength(homeScreens));
  await settle();
}

/** React Native's lists build their lines beyond the first ones in batches, each after this wait (the lists' default). */
const LIST_BATCH_MS = 50;

/**
 * Waits, inside act, for the batches a list on screen builds on its timer
 * after it is drawn (a timer set later with a longer wait runs after theirs).
 */
export async function listsBuilt(batches = 2): Promise<void> {
  // Under fake timers the test moves time itself, inside act.
  if (fakeTimers()) return;
  await act(async () => {
    for (let i = 0; i < batches; i++) await new Promise<void>((resolve) => setTimeout(resolve, LIST_BATCH_MS + 10));
  });
}
