import React, { useState } from 'react';

import { logFailure } from '../lib/log';
import { whenIdle } from '../lib/after_paint';

/** The code of a screen loaded on demand did not arrive (in the browser: its file could not be fetched). */
export class ScreenLoadError extends Error {
  /** Forgets the failure, so that the screen's next showing fetches its code again. */
  readonly forget: () => void;

  constructor(cause: unknown, forget: () => void) {
    super('The screen could not be loaded', { cause });
    this.name = 'ScreenLoadError';
    this.forget = forget;
  }
}

export type OnDemandComponent<P extends object> = ((props: P) => React.JSX.Element) & {
  /** Starts loading the code now, so that opening the screen later waits for nothing. */
  preload(): Promise<void>;
};

/**
 * A screen whose code is loaded when it is first shown or preloaded: the web
 * export puts that code in a file apart from the first screen's JavaScript.
 * While the code is on its way the screen suspends; a failed load is not kept,
 * so the next attempt fetches again.
 */
export function onDemand<P extends object>(load: () => Promise<React.ComponentType<P>>): OnDemandComponent<P> {
  let loaded: React.ComponentType<P> | undefined;
  let loading: Promise<React.ComponentType<P>> | undefined;
  const makeLazy = () => React.lazy(async () => ({ default: await start() }));
  let lazy = makeLazy();
  // React keeps a lazy component's failure for good (and retrying on its own would
  // loop while offline): a new attempt, on request, gets a new one.
  const forget = () => {
    loading = undefined;
    lazy = makeLazy();
  };
  function start(): Promise<React.ComponentType<P>> {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        throw new ScreenLoadError(error, forget);
      },
    );
    return loading;
  }
  function OnDemandScreen(props: P): React.JSX.Element {
    // Chosen once per mount, so the screen is never swapped for another component type under the player;
    // preloaded code renders at once, without suspending.
    const [Screen] = useState<React.ComponentType<P>>(() => loaded ?? lazy);
    return <Screen {...props} />;
  }
  return Object.assign(OnDemandScreen, {
    preload: () =>
      start().then(
        () => undefined,
        (error: unknown) => {
          forget();
          logFailure('Preloading a screen', error);
        },
      ),
  });
}

/**
 * Runs `work` (once the app is idle) after the player's first tap, key or
 * focus in the page, in a browser; at once elsewhere. A slow phone that is
 * still drawing the first screen is not made to run code it does not need yet.
 */
export function afterFirstInput(work: () => Promise<void>): () => Promise<void> {
  return () =>
    new Promise<void>((resolve) => {
      if (typeof document === 'undefined' || typeof document.addEventListener !== 'function') {
        resolve(work());
        return;
      }
      const events = ['pointerdown', 'keydown', 'focusin'] as const;
      const start = () => {
        for (const event of events) document.removeEventListener(event, start, true);
        whenIdle(() => resolve(work()));
      };
      for (const event of events) document.addEventListener(event, start, true);
    });
}
