// Players and their sessions: the queries of the account routes, the
// sign-in hook and the operator's player commands.
import type { Db } from '../database/connection';
import { insertUserRow, type NewUser } from '../database/rows';
import { phoneKey } from '../rules/account_rules';
import { hashToken, newToken } from './passwords';
import { moveWallet } from '../wallet/ledger';

export type { NewUser } from '../database/rows';


export interface UserRow {
  id: number;
  phoneNumber: string;
  fullName: string;
  email: string | null;
  passwordHash: string;
  wallet: number;
  profileImage: string | null;
  fileName: string | null;
  fileType: string | null;
  fileData: Buffer | null;
}

const USER_COLUMNS = `id, phone_number AS phoneNumber, full_name AS fullName, email, password_hash AS passwordHash,
  wallet, profile_image AS profileImage, file_name AS fileName, file_type AS fileType, file_data AS fileData`;

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE phone_number = ?`).get(phone) as UserRow | undefined;
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id) as UserRow | undefined;
}

/**
 * Insert a player; returns the new id, or null when the phone number is
 * taken. A starting wallet is the operator's adjustment, on the ledger.
 */
export function insertUser(db: Db, user: NewUser): number | null {
  const at = new Date().toISOString();
  const insert = db.transaction(() => {
    const id = insertUserRow(db, { ...user, wallet: 0 }, at);
    if (id !== null && user.wallet) moveWallet(db, { userId: id, kind: 'adjustment', amount: user.wallet, note: 'starting wallet', at });
    return id;
  });
  return insert.immediate();
}

export function setDeviceToken(db: Db, userId: number, deviceToken: string): void {
  db.prepare('UPDATE users SET device_token = ?, updated_at = ? WHERE id = ?').run(deviceToken, new Date().toISOString(), userId);
}

/** Set a player's wallet, the difference an adjustment on the ledger; false when the phone number is unknown. */
export function setWallet(db: Db, phone: string, wallet: number): boolean {
  if (!Number.isSafeInteger(wallet) || wallet < 0) throw new RangeError(`a wallet of ${wallet} points`);
  const set = db.transaction(() => {
    const user = db.prepare('SELECT id, wallet FROM users WHERE phone_number = ?').get(phone) as { id: number; wallet: number } | undefined;
    if (!user) return false;
    if (wallet !== user.wallet) moveWallet(db, { userId: user.id, kind: 'adjustment', amount: wallet - user.wallet, note: 'set-wallet', at: new Date().toISOString() });
    return true;
  });
  return set.immediate();
}

export function setPasswordHash(db: Db, userId: number, passwordHash: string): void {
  db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(passwordHash, new Date().toISOString(), userId);
}

/** A session ends after this long unused. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
/** Sessions a player keeps at most; a new login ends the least recently used beyond this. */
export const MAX_SESSIONS = 10;
// Use is recorded at most this often per session, so that reads stay reads.
const TOUCH_EVERY_MS = 60 * 1000;

const idleSince = (now: Date) => new Date(now.getTime() - SESSION_IDLE_MS).toISOString();

/**
 * Issue a new session token for the player (only its hash is stored), in one
 * transaction with dropping expired sessions and the player's least recently
 * used ones beyond the cap.
 */
export function createSession(db: Db, userId: number, now: Date = new Date()): string {
  const token = newToken();
  const at = now.toISOString();
  const run = db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE last_used_at <= ?').run(idleSince(now));
    db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(hashToken(token), userId, at, at);
    db.prepare(
      `DELETE FROM sessions WHERE user_id = @userId AND rowid NOT IN
         (SELECT rowid FROM sessions WHERE user_id = @userId ORDER BY last_used_at DESC, rowid DESC LIMIT @keep)`,
    ).run({ userId, keep: MAX_SESSIONS });
  });
  run.immediate();
  return token;
}

/** The player of a live session, recording its use; an expired session is deleted and gives undefined. */
export function findUserByToken(db: Db, token: string, now: Date = new Date()): UserRow | undefined {
  const tokenHash = hashToken(token);
  const session = db.prepare('SELECT user_id AS userId, last_used_at AS lastUsedAt FROM sessions WHERE token_hash = ?').get(tokenHash) as
    | { userId: number; lastUsedAt: string }
    | undefined;
  if (!session) return undefined;
  if (session.lastUsedAt <= idleSince(now)) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
    return undefined;
  }
  if (session.lastUsedAt < new Date(now.getTime() - TOUCH_EVERY_MS).toISOString()) {
    db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now.toISOString(), tokenHash);
  }
  return findUserById(db, session.userId);
}

/** Devices a player keeps at most; a new one drops the oldest beyond this. */
export const MAX_DEVICES = 20;

/** Keeps a device the player was given a cookie for (only the SHA-256 of its id). */
export function keepDevice(db: Db, userId: number, deviceId: string, now: Date = new Date()): void {
  const run = db.transaction(() => {
    db.prepare('INSERT OR IGNORE INTO devices (id_hash, user_id, created_at) VALUES (?, ?, ?)').run(hashToken(deviceId), userId, now.toISOString());
    db.prepare(
      `DELETE FROM devices WHERE user_id = @userId AND rowid NOT IN
         (SELECT rowid FROM devices WHERE user_id = @userId ORDER BY created_at DESC, rowid DESC LIMIT @keep)`,
    ).run({ userId, keep: MAX_DEVICES });
  });
  run.immediate();
}

/** Whether the device is one kept for the player with this phone number (written any way). */
export function isKeptDevice(db: Db, deviceId: string, phone: string): boolean {
  return (
    db.prepare('SELECT 1 FROM devices d JOIN users u ON u.id = d.user_id WHERE d.id_hash = ? AND u.phone_key = ?').get(hashToken(deviceId), phoneKey(phone)) !==
    undefined
  );
}
