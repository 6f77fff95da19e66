// Row inserts shared by the seed and the repositories.
import { phoneKey } from '../rules/account_rules';
import type { Db } from './connection';

export interface NewUser {
  phone: string;
  passwordHash: string;
  name: string;
  email?: string | null;
  wallet?: number;
  deviceToken?: string;
}

/**
 * Insert a player's row with its wallet as given (no ledger row); the new
 * id, or null when the phone number, or one that is the same number written
 * otherwise (`phoneKey`), is taken.
 */
export function insertUserRow(db: Db, user: NewUser, at: string = new Date().toISOString()): number | null {
  const key = phoneKey(user.phone);
  const info = db
    .prepare(
      `INSERT INTO users (phone_number, phone_key, full_name, email, password_hash, device_token, wallet, created_at, updated_at)
       SELECT ?, ?, ?, ?, ?, ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM users WHERE phone_key = ?)
       ON CONFLICT (phone_number) DO NOTHING`,
    )
    .run(user.phone, key, user.name, user.email ?? null, user.passwordHash, user.deviceToken ?? '', user.wallet ?? 0, at, at, key);
  return info.changes === 1 ? Number(info.lastInsertRowid) : null;
}

/** Add a market at the end of the list, offering every game; returns its id. Times must already be checked. */
export function insertMarketRow(db: Db, name: string, openTime: string, closeTime: string, status: string, at: string): number {
  const add = db.transaction(() => {
    const order = (db.prepare('SELECT COALESCE(MAX(sort_order), 0) + 1 AS n FROM markets').get() as { n: number }).n;
    const info = db
      .prepare(
        `INSERT INTO markets (market_name, status, open_time, close_time, sort_order, admins_id, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 1, ?, ?)`,
      )
      .run(name, status, openTime, closeTime, order, at, at);
    const id = Number(info.lastInsertRowid);
    db.prepare('INSERT INTO market_games (market_id, game_id) SELECT ?, id FROM games').run(id);
    return id;
  });
  return add();
}

/** Add a notification for one player, or for every player when `userId` is null; returns how many were made. */
export function insertNotifications(db: Db, title: string, description: string, userId: number | null, at: Date): number {
  const when = at.toISOString();
  return db
    .prepare(
      `INSERT INTO notifications (user_id, title, description, created_at, updated_at)
       SELECT id, @title, @description, @when, @when FROM users WHERE @userId IS NULL OR id = @userId`,
    )
    .run({ title, description, when, userId }).changes;
}

/** Add a notice at the end of the board; returns its id. */
export function insertNotice(db: Db, description: string, active: boolean, at: Date): number {
  const when = at.toISOString();
  const info = db
    .prepare('INSERT INTO notices (description, active, created_at, updated_at) VALUES (?, ?, ?, ?)')
    .run(description, active ? 1 : 0, when, when);
  return Number(info.lastInsertRowid);
}
