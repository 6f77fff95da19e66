// Markets with the day's results, their games, the banner and the
// operator's contact.
import type { Db } from '../database/connection';
import { insertMarketRow } from '../database/rows';
import { playDayKey } from '../rules/play_day';


/**
 * One market joined with the results of a single play day, so the same market gives different rows
 * for different days. The result fields stay null until that session's result is declared.
 * `resultDate` is the time the close result was declared, or the open one's while there is no
 * close.
 */
export interface MarketRow {
  id: number;
  marketName: string;
  status: string;
  openTime: string;
  closeTime: string;
  openResult: string | null;
  closeResult: string | null;
  openPanna: string | null;
  closePanna: string | null;
  resultDate: string | null;
  adminsId: number;
  deletedAt: string | null;
  createdAt: string;
  updatedAt: string;
}

// A market's results are those declared for the play day asked about (the
// columns of the same names on markets are unused).
const MARKETS_WITH_RESULTS = `SELECT m.id, m.market_name AS marketName, m.status, m.open_time AS openTime, m.close_time AS closeTime,
    ro.digit AS openResult, rc.digit AS closeResult, ro.panna AS openPanna, rc.panna AS closePanna,
    COALESCE(rc.declared_at, ro.declared_at) AS resultDate, m.admins_id AS adminsId, m.deleted_at AS deletedAt,
    m.created_at AS createdAt, m.updated_at AS updatedAt
  FROM markets m
  LEFT JOIN results ro ON ro.market_id = m.id AND ro.play_day = @playDay AND ro.session = 'open'
  LEFT JOIN results rc ON rc.market_id = m.id AND rc.play_day = @playDay AND rc.session = 'close'
  WHERE m.deleted_at IS NULL`;

/** Markets in display order, with the results of the play day at `now`. */
export function listMarkets(db: Db, now: Date = new Date()): MarketRow[] {
  // The one `playDay` value feeds both joins, so the open and close results belong to the same
  // day. Because they are left joins, a market with nothing declared is still listed, with nulls.
  return db.prepare(`${MARKETS_WITH_RESULTS} ORDER BY m.sort_order, m.id`).all({ playDay: playDayKey(now) }) as MarketRow[];
}

/**
 * Undefined for an unknown id and for a deleted market alike. The id condition is appended with
 * AND, so the shared query text has to keep ending inside its WHERE clause.
 */
export function getMarket(db: Db, id: number, now: Date = new Date()): MarketRow | undefined {
  return db.prepare(`${MARKETS_WITH_RESULTS} AND m.id = @id`).get({ playDay: playDayKey(now), id }) as MarketRow | undefined;
}

/** Add a market offering every game; returns its id. Times must already be checked. */
export function insertMarket(db: Db, name: string, openTime: string, closeTime: string, status: string): number {
  // The creation time comes from the process clock, not from a `now` handed in as the reading
  // functions take.
  return insertMarketRow(db, name, openTime, closeTime, status, new Date().toISOString());
}

/**
 * False when no row has this id. SQLite counts a matched row as changed even if the value is the
 * same, so setting the current status again still returns true. The status text is stored as
 * given.
 */
export function setMarketStatus(db: Db, id: number, status: string): boolean {
  return db.prepare('UPDATE markets SET status = ?, updated_at = ? WHERE id = ?').run(status, new Date().toISOString(), id).changes === 1;
}

/**
 * Both times go into one statement, so no reader sees a new open time beside an old close time.
 * The texts are not checked here; false means the id matched nothing.
 */
export function setMarketTimes(db: Db, id: number, openTime: string, closeTime: string): boolean {
  return (
    db
      .prepare('UPDATE markets SET open_time = ?, close_time = ?, updated_at = ? WHERE id = ?')
      .run(openTime, closeTime, new Date().toISOString(), id).changes === 1
  );
}

/**
 * A game as the players' lists show it. `rate` is the display text only; the staked and paid
 * numbers behind it are not selected. `listGames` in information.ts fills the same type with its
 * own column list, so a new field must be added to both queries.
 */
export interface GameRow {
  id: number;
  gameName: string;
  rate: string;
  deletedAt: string | null;
  createdAt: string;
  updatedAt: string;
  adminsId: number;
  fileName: string;
  fileType: string;
  fileData: Buffer;
}

/**
 * An unknown market and a market without games both give an empty list, so a caller that must tell
 * them apart looks the market up first.
 */
export function listGamesOfMarket(db: Db, marketId: number): GameRow[] {
  return db
    .prepare(
      `SELECT g.id, g.game_name AS gameName, g.rate, g.deleted_at AS deletedAt, g.created_at AS createdAt,
         g.updated_at AS updatedAt, g.admins_id AS adminsId, g.file_name AS fileName, g.file_type AS fileType,
         g.file_data AS fileData
       FROM market_games mg JOIN games g ON g.id = mg.game_id
       WHERE mg.market_id = ? AND g.deleted_at IS NULL ORDER BY g.id`,
    )
    .all(marketId) as GameRow[];
}

/**
 * Only the presence of a row matters: `get` returns undefined when the game is not linked to the
 * market or has been deleted.
 */
export function marketOffersGame(db: Db, marketId: number, gameId: number): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM market_games mg JOIN games g ON g.id = mg.game_id
         WHERE mg.market_id = ? AND mg.game_id = ? AND g.deleted_at IS NULL`,
      )
      .get(marketId, gameId) !== undefined
  );
}

/**
 * The banner with the lowest id wins when there are several; undefined when the table is empty.
 */
export function getBanner(db: Db): { id: number; fileName: string; fileType: string; fileData: Buffer } | undefined {
  return db
    .prepare('SELECT id, file_name AS fileName, file_type AS fileType, file_data AS fileData FROM banners ORDER BY id LIMIT 1')
    .get() as { id: number; fileName: string; fileType: string; fileData: Buffer } | undefined;
}

/**
 * The contact is taken from the admin row with the lowest id.
 */
export function getAdminContact(db: Db): { adminNumber: string; adminUpi: string } {
  const row = db.prepare('SELECT contact_number AS adminNumber, upi_id AS adminUpi FROM admins ORDER BY id LIMIT 1').get() as
    | { adminNumber: string; adminUpi: string }
    | undefined;
  // Without an admin row the caller still gets an object with both fields, so the dashboard can
  // destructure it and answer.
  return row ?? { adminNumber: '', adminUpi: '' };
}
