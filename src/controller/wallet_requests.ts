import { Observable } from '../core/controller';
import { messageBars } from '../core/message_bar_queue';
import { back, navigationRef } from '../core/navigation';
import { api } from '../network/api_client';
import { endpoints, type TransactionType } from '../network/endpoints';
import { AppColor } from '../utils/constants/app_colors';
import { playerRequest } from './player_request';

export type { TransactionType } from '../network/endpoints';

/** Points typed as a whole decimal number: digits, optionally signed, nothing else. */
const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * The points as the server receives them: the typed text read as a whole
 * decimal number ("007" is 7). Sign and range are the server's to judge; a
 * number too long to be sent exactly is refused like any unreadable one.
 */
export function readAmount(text: string): number {
  const trimmed = text.trim();
  const amount = WHOLE_NUMBER.test(trimmed) ? Number(trimmed) : Number.NaN;
  if (!Number.isSafeInteger(amount)) throw new Error('Enter the points as a whole number, for example 250.');
  // -0 would go out as 0 anyway; keep the JSON plain.
  return amount === 0 ? 0 : amount;
}

/** The top-ups and withdrawals the player files for the operator to settle. */
export class WalletRequests {
  /** Set while a request waits; both wallet screens follow it. */
  readonly isBusy = new Observable(false);

  /**
   * Files a top-up or a withdrawal; the balance shown changes at the next
   * dashboard load. On success the back step closes the wallet screen (or a
   * message bar still showing) and "Success" shows; every other outcome shows
   * "Issue" and the screen stays. True once the request has been filed;
   * never rejects.
   */
  file(type: TransactionType, amount: string): Promise<true | undefined> {
    // The screen that sent it; the player may have moved on before the answer.
    const sender = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
    return playerRequest({
      busy: this.isBusy,
      send: () => api.send(endpoints.walletRequest, { type, amount: readAmount(amount) }),
      onAccepted: () => {
        const top = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
        // Never closes a screen other than the one that sent the request.
        if (messageBars.hasAny || top === sender) back();
      },
      successBar: { fallback: 'Some went wrong', background: AppColor.whiteffffff },
    });
  }
}

export const walletRequests = new WalletRequests();
