// What the operator tells players: notifications to one player or all,
// the notice board, and the games' rates. Tables, seed rows and queries.
import type { Rate } from '../shared/rates';
import type { Db, GameRow } from '../database/database';

export const INFORMATION_SCHEMA = `
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX notifications_by_user ON notifications(user_id, created_at);
CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  description TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;

export const SEED_NOTICES: readonly string[] = [
  'Bids for the open session close at the market’s open time; bids for the close session at its close time.',
  'Jodi, half sangam, full sangam and family jodi bids close for the day at the market’s open time.',
  'Results are declared after each session closes, and winnings reach the wallet at once.',
  'Top-ups and withdrawals are settled by the operator; contact us on WhatsApp from the home screen.',
];

export const WELCOME = {
  title: 'Welcome',
  description: 'Your account is ready. Your wallet holds points to start playing: choose a market on the home screen.',
} as const;

/** The notices, and a welcome notification for the player with `phone` (when there is one). */
export function seedInformation(db: Db, phone: string, at: Date = new Date()): void {
  for (const text of SEED_NOTICES) addNotice(db, text, true, at);
  const player = db.prepare('SELECT id FROM users WHERE phone_number = ?').get(phone) as { id: number } | undefined;
  if (player) addNotification(db, WELCOME.title, WELCOME.description, player.id, at);
}

// ---- notifications ----

export interface NotificationRow {
  id: number;
  title: string;
  description: string;
  isRead: number;
  userId: number;
  createdAt: string;
  updatedAt: string;
}

/** Add a notification for one player, or for every player when `userId` is null; returns how many were made. */
export function addNotification(db: Db, title: string, description: string, userId: number | null, at: Date): number {
  const when = at.toISOString();
  return db
    .prepare(
      `INSERT INTO notifications (user_id, title, description, created_at, updated_at)
       SELECT id, @title, @description, @when, @when FROM users WHERE @userId IS NULL OR id = @userId`,
    )
    .run({ title, description, when, userId }).changes;
}

/** A player's notifications, newest first. */
export function listNotifications(db: Db, userId: number): NotificationRow[] {
  return db
    .prepare(
      `SELECT id, title, description, is_read AS isRead, user_id AS userId, created_at AS createdAt, updated_at AS updatedAt
       FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
    )
    .all(userId) as NotificationRow[];
}

// ---- notices ----

export interface NoticeRow {
  id: number;
  description: string;
  active: number;
  createdAt: string;
  updatedAt: string;
}

const NOTICE_COLUMNS = 'id, description, active, created_at AS createdAt, updated_at AS updatedAt';

/** Add a notice at the end of the board; returns it. */
export function addNotice(db: Db, description: string, active: boolean, at: Date): NoticeRow {
  const when = at.toISOString();
  const info = db
    .prepare('INSERT INTO notices (description, active, created_at, updated_at) VALUES (?, ?, ?, ?)')
    .run(description, active ? 1 : 0, when, when);
  return db.prepare(`SELECT ${NOTICE_COLUMNS} FROM notices WHERE id = ?`).get(info.lastInsertRowid) as NoticeRow;
}

/** Every notice, active or not, in the order they were added. */
export function listNotices(db: Db): NoticeRow[] {
  return db.prepare(`SELECT ${NOTICE_COLUMNS} FROM notices ORDER BY id`).all() as NoticeRow[];
}

// ---- game rates ----

/**
 * Set a game's rate: the text players read and the two whole numbers
 * settlement pays by, together; false when there is no such game. Bids
 * already placed keep the rate they were placed at.
 */
export function setGameRate(db: Db, gameId: number, rate: Rate, at: Date): boolean {
  return (
    db
      .prepare('UPDATE games SET rate = ?, rate_staked = ?, rate_paid = ?, updated_at = ? WHERE id = ? AND deleted_at IS NULL')
      .run(rate.text, rate.staked, rate.paid, at.toISOString(), gameId).changes === 1
  );
}

/** Every game with its rate and picture, by id. */
export function listGames(db: Db): GameRow[] {
  return db
    .prepare(
      `SELECT id, game_name AS gameName, rate, deleted_at AS deletedAt, created_at AS createdAt, updated_at AS updatedAt,
         admins_id AS adminsId, file_name AS fileName, file_type AS fileType, file_data AS fileData
       FROM games WHERE deleted_at IS NULL ORDER BY id`,
    )
    .all() as GameRow[];
}
