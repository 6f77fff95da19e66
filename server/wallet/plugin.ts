// The wallet repository as a Fastify plugin: `app.wallet`, over the app's database.
import { bindDb, repositoryPlugin, type Db } from '../database/connection';
import { once } from './idempotency';
import { heldForWithdrawals } from './ledger';
import { fileTransaction, transactionPage } from './requests';

export const walletRepository = (db: Db) => ({
  ...bindDb(db, { fileRequest: fileTransaction, requestPage: transactionPage, held: heldForWithdrawals }),
  /** Carries out `effect` once per Idempotency-Key (see idempotency.ts), in one transaction with keeping its answer. */
  once: <T>(...args: Parameters<typeof once<T>> extends [Db, ...infer A] ? A : never) => once<T>(db, ...args),
});

export type WalletRepository = ReturnType<typeof walletRepository>;

declare module 'fastify' {
  interface FastifyInstance {
    /** Wallet requests, and one effect per request that moves money. */
    wallet: WalletRepository;
  }
}

export const walletPlugin = repositoryPlugin('wallet', walletRepository);
