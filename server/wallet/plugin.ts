// The wallet repository as a Fastify plugin: `app.wallet`, over the app's
// database, and the timer that purges expired idempotency answers.
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { bindDb, type Db } from '../database/connection';
import { once, purgeExpiredKeys, PURGE_BATCH } from './idempotency';
import { fileTransaction, transactionPage } from './requests';

export const walletRepository = (db: Db) => ({
  ...bindDb(db, { fileRequest: fileTransaction, requestPage: transactionPage }),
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

/** How often expired idempotency answers are looked for. */
export const PURGE_EVERY_MS = 60 * 1000;

/**
 * Deletes expired answers in batches of PURGE_BATCH, each batch its own
 * short transaction and the next one after the requests waiting meanwhile
 * (setImmediate), so that a large backlog never holds a request up.
 */
export function purgeInBatches(db: Db, now: () => Date, stopped: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    let total = 0;
    const step = () => {
      if (stopped() || !db.open) return resolve(total);
      const deleted = purgeExpiredKeys(db, now(), PURGE_BATCH);
      total += deleted;
      if (deleted < PURGE_BATCH) return resolve(total);
      setImmediate(step);
    };
    step();
  });
}

export const walletPlugin = fp(
  async (app: FastifyInstance) => {
    app.decorate('wallet', walletRepository(app.db));
    let closed = false;
    let timer: NodeJS.Timeout | undefined;
    app.addHook('onReady', async () => {
      timer = setInterval(() => void purgeInBatches(app.db, app.now, () => closed), PURGE_EVERY_MS);
      timer.unref();
    });
    app.addHook('onClose', async () => {
      closed = true;
      clearInterval(timer);
    });
  },
  { name: 'wallet-repository' },
);
