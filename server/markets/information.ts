// What the operator tells players: notifications to one player or all,
// the notice board, and the games' rates.
import type { Rate } from '../rules/rates';
import type { Db } from '../database/connection';
import { insertNotice, insertNotifications } from '../database/rows';
import type { GameRow } from './repository';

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
export const addNotification = insertNotifications;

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
  const id = insertNotice(db, description, active, at);
  return db.prepare(`SELECT ${NOTICE_COLUMNS} FROM notices WHERE id = ?`).get(id) as NoticeRow;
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
