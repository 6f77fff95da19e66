import { Observable } from '../../core/controller';
import { messageBars } from '../../lib/message_bar_queue';
import { backScreen, navigationRef } from '../../lib/navigation';
import { api } from '../../api/client';
import { TRANSACTION_NO_ANSWER_TEXT } from '../../api/result';
import { type TransactionType, walletEndpoints } from './endpoints';
import { IdempotencyKey } from '../../api/idempotency_key';
import { AppColor } from '../../theme/app_colors';
import { refreshBalance } from '../home';
import { playerRequest } from '../../lib/player_request';

export type { TransactionType } from './endpoints';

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
   * Files a top-up or a withdrawal; once filed the dashboard is asked for
   * again, so the balance shown is the server's. On success the wallet screen that sent it closes,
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
      send: () => api.send(walletEndpoints.walletRequest, { type, amount: readAmount(amount) }, this.transactionKey),
      onAccepted: () => {
        // A filed withdrawal holds its points: the balance is asked for again.
        refreshBalance();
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
