// The players repository as a Fastify plugin: `app.players`, over the app's database.
import { bindDb, repositoryPlugin, type Db } from '../database/connection';
import { changePassword, endSession, updateProfile } from './profile';
import {
  createSession,
  findUserById,
  findUserByPhone,
  findUserByToken,
  insertUser,
  isKeptDevice,
  keepDevice,
  setDeviceToken,
  setPasswordHash,
} from './repository';

/**
 * Callers leave out the database: `updateProfile(db, userId, change)` is called as
 * `players.updateProfile(user.id, change)`.
 */
export const playersRepository = (db: Db) =>
  bindDb(db, {
    findByPhone: findUserByPhone,
    findById: findUserById,
    findByToken: findUserByToken,
    insert: insertUser,
    setDeviceToken,
    setPasswordHash,
    createSession,
    endSession,
    updateProfile,
    changePassword,
    keepDevice,
    isKeptDevice,
  });

/**
 * Derived from the map above, so a function added or changed there reaches callers' types without
 * a second edit.
 */
export type PlayersRepository = ReturnType<typeof playersRepository>;

/**
 * Types only; this creates no property at run time.
 */
declare module 'fastify' {
  interface FastifyInstance {
    /** Players, their sessions and profiles. */
    players: PlayersRepository;
  }
}

/**
 * Register this before the profile routes, which read `app.players` once, while they are being set
 * up.
 */
export const playersPlugin = repositoryPlugin('players', playersRepository);
