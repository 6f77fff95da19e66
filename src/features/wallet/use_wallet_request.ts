
import { api } from '../../api/client';
import { IdempotencyKey } from '../../api/idempotency_key';
import { TRANSACTION_NO_ANSWER_TEXT } from '../../api/result';
import { messageBars } from '../../lib/message_bar_queue';
import { usePlayerRequest } from '../../lib/player_request';
import { AppColor } from '../../theme/app_colors';
import { refreshBalance } from '../home';
import { type TransactionType, type WalletRequest, walletEndpoints } from './endpoints';
import { useStackNavigation } from '../../lib/navigation';

export type { TransactionType } from './endpoints';

/** Top-ups and withdrawals are one kind of request: both wallet screens wait while either is on its way. */
export const WALLET_REQUEST = ['wallet-request'] as const;

/**
 * The `Idempotency-Key` of the wallet requests, with the request it was made
 * for: a request sent again unchanged after no answer, from this screen or a
 * later one, carries the same key.
 */
const walletRequestKey = new IdempotencyKey();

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

const sendWalletRequest = (request: WalletRequest) => api.send(walletEndpoints.walletRequest, request, walletRequestKey);

/**
 * Files a top-up or a withdrawal from the screen that calls it. Once filed the
 * dashboard is asked for again, so the balance shown is the server's; if this
 * screen is still in front it closes, with any message bar up (so "Success"
 * shows at once), and "Success" shows. Every other outcome shows "Issue" and
 * the screen stays. `file` never rejects: true once filed, undefined otherwise.
 */
export function useWalletRequest(type: TransactionType) {
  const navigation = useStackNavigation();
  const request = usePlayerRequest(WALLET_REQUEST, sendWalletRequest);

  const file = (points: string) =>
    request.start(() => ({ type, amount: readAmount(points) }), {
      onAccepted: () => {
        // A filed withdrawal holds its points: the balance is asked for again.
        refreshBalance();
        // The player may have moved on before the answer: then nothing closes.
        if (!navigation.isFocused()) return;
        if (messageBars.current) messageBars.closeTop();
        if (navigation.canGoBack()) navigation.goBack();
      },
      // A success says so even when the server gives no sentence.
      successBar: { fallback: 'Request submitted', background: AppColor.background },
      noAnswerText: TRANSACTION_NO_ANSWER_TEXT,
    });

  return { busy: request.busy, isBusy: request.isBusy, file };
}
