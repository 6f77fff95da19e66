import { acknowledgement, statusCode, fixed, endpoint, type Acknowledgement } from '../../api/endpoint';

/** A wallet request: a top-up from the add-money screen, a pay-out from the withdraw screen. */
export type TransactionType = 'ADDITION' | 'WITHDRAWAL';

export interface WalletRequest {
  readonly type: TransactionType;
  readonly amount: number;
}

export const walletEndpoints = {
  walletRequest: endpoint<WalletRequest, Acknowledgement>({
    name: 'Wallet request',
    idempotent: true,
    method: 'POST',
    path: fixed('/api/v1/dashboard/add-transaction'),
    authorisation: 'token',
    exchange: 'json',
    body: ({ type, amount }) => ({ type, amount }),
    success: statusCode(200),
    read: acknowledgement,
  }),
};
