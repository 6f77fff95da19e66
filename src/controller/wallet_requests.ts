import { Observable } from '../core/controller';
import { messageBars } from '../core/message_bar_queue';
import { backScreen, navigationRef } from '../core/navigation';
import { api } from '../network/api_client';
import { TRANSACTION_NO_ANSWER_TEXT } from '../network/api_result';
import { endpoints, type TransactionType } from '../network/endpoints';
import { IdempotencyKey } from '../network/idempotency_key';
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
  /** The `Idempotency-Key` of the wallet requests (top-ups and withdrawals share the busy flag). */
  private readonly transactionKey = new IdempotencyKey();

  /**
   * Files a top-up or a withdrawal; the balance shown changes at the next
   * dashboard load. On success the wallet screen that sent it closes,
   * whatever message bar is up (the bar showing closes too, so "Success"
   * shows at once), and "Success" shows; a success that arrives after the
   * player left that screen closes nothing. Every other outcome shows "Issue"
   * and the screen stays. The request carries an `Idempotency-Key`, the same
   * when it is sent again unchanged after no answer. Never rejects: true once
   * filed, undefined otherwise.
   */
  file(type: TransactionType, amount: string): Promise<true | undefined> {
    // The screen that sent it; the player may have moved on before the answer.
    const sender = currentRouteKey();
    return playerRequest({
      busy: this.isBusy,
      send: () => api.send(endpoints.walletRequest, { type, amount: readAmount(amount) }, this.transactionKey),
      onAccepted: () => {
        if (currentRouteKey() === sender) {
          if (messageBars.current) messageBars.closeTop();
          backScreen();
        }
      },
      // A success says so even when the server gives no sentence.
      successBar: { fallback: 'Request submitted', background: AppColor.background },
      noAnswerText: TRANSACTION_NO_ANSWER_TEXT,
    });
  }
}

export const walletRequests = new WalletRequests();

function currentRouteKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}
