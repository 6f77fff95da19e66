// The bids repository as a Fastify plugin: `app.bids`, over the app's database.
import { bindDb, repositoryPlugin, type Db } from '../database/connection';
import { placeBids } from './placing';
import { bidPage } from './history';

export const bidsRepository = (db: Db) => bindDb(db, { place: placeBids, page: bidPage });

export type BidsRepository = ReturnType<typeof bidsRepository>;

declare module 'fastify' {
  interface FastifyInstance {
    /** Placing bids, and the player's bids with their results. */
    bids: BidsRepository;
  }
}

export const bidsPlugin = repositoryPlugin('bids', bidsRepository);
