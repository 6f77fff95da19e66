import { logFailure } from '../../lib/log';

/**
 * Starts a request of the screen without waiting for it, and runs
 * `onAccepted` once it yields true. The controller reports every outcome
 * itself; anything that still goes wrong, in it or in `onAccepted`, is logged
 * here, never left as an unhandled rejection.
 */
export function startRequest<T>(operation: string, request: Promise<T>, onAccepted?: () => void): void {
  request
    .then((outcome) => {
      if (outcome === true) onAccepted?.();
    })
    .catch((error: unknown) => logFailure(operation, error));
}
