// The SQLite store: opening (with schema and first-run seed), and the
// queries the routes and admin commands use. Every statement is
// parameterised.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { demoPassword } from '../settings';
import { GAMES } from '../shared/games';
import { IDEMPOTENCY_SCHEMA } from '../wallet/idempotency';
import { INFORMATION_SCHEMA, seedInformation } from '../markets/information';
import { LEDGER_SCHEMA, available, backfillLedger, moveWallet } from '../wallet/ledger';
import { NORMALISE_MARKET_STATUSES } from '../shared/market_status';
import { playDayKey } from '../shared/play_day';
import { parseRate } from '../shared/rates';
import { statement } from './statements';
import { bannerPicture, shapeIcon } from '../shared/png';
import { hashPasswordSync, hashToken, newToken } from '../players/passwords';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE admins (
  id INTEGER PRIMARY KEY,
  contact_number TEXT NOT NULL,
  upi_id TEXT NOT NULL
);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  phone_number TEXT NOT NULL UNIQUE,
  full_name TEXT NOT NULL,
  email TEXT,
  password_hash TEXT NOT NULL,
  device_token TEXT NOT NULL DEFAULT '',
  wallet INTEGER NOT NULL DEFAULT 0 CHECK (wallet >= 0),
  profile_image TEXT,
  file_name TEXT,
  file_type TEXT,
  file_data BLOB,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE TABLE markets (
  id INTEGER PRIMARY KEY,
  market_name TEXT NOT NULL,
  status TEXT NOT NULL,
  open_time TEXT NOT NULL,
  close_time TEXT NOT NULL,
  open_result TEXT,
  close_result TEXT,
  open_panna TEXT,
  close_panna TEXT,
  result_date TEXT,
  sort_order INTEGER NOT NULL,
  admins_id INTEGER NOT NULL REFERENCES admins(id),
  deleted_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE games (
  id INTEGER PRIMARY KEY,
  game_name TEXT NOT NULL,
  rate TEXT NOT NULL,
  file_name TEXT NOT NULL,
  file_type TEXT NOT NULL,
  file_data BLOB NOT NULL,
  admins_id INTEGER NOT NULL REFERENCES admins(id),
  deleted_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE market_games (
  market_id INTEGER NOT NULL REFERENCES markets(id) ON DELETE CASCADE,
  game_id INTEGER NOT NULL REFERENCES games(id),
  PRIMARY KEY (market_id, game_id)
);
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  file_name TEXT NOT NULL,
  file_type TEXT NOT NULL,
  file_data BLOB NOT NULL
);
CREATE TABLE bids (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  market_id INTEGER NOT NULL REFERENCES markets(id),
  game_id INTEGER NOT NULL REFERENCES games(id),
  kind TEXT NOT NULL,
  session TEXT NOT NULL CHECK (session IN ('open', 'close')),
  play_date TEXT NOT NULL,
  bid_digit TEXT,
  panna_digit TEXT,
  close_bid_digit TEXT,
  close_panna_digit TEXT,
  amount INTEGER NOT NULL CHECK (amount >= 1),
  created_at TEXT NOT NULL
);
CREATE INDEX bids_by_user ON bids(user_id, id);
`;

/** Top-up and withdrawal requests, settled by the operator. */
const WALLET_REQUESTS = `
CREATE TABLE transactions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL CHECK (type IN ('ADDITION', 'WITHDRAWAL')),
  status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'ACCEPTED', 'REJECTED')),
  amount INTEGER NOT NULL CHECK (amount >= 1),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX transactions_by_user ON transactions(user_id, created_at);
`;

/** Declared results, one per market, play day and session, and each bid's settlement. */
const RESULTS = `
CREATE TABLE results (
  market_id INTEGER NOT NULL REFERENCES markets(id),
  play_day TEXT NOT NULL,
  session TEXT NOT NULL CHECK (session IN ('open', 'close')),
  panna TEXT NOT NULL,
  digit TEXT NOT NULL,
  declared_at TEXT NOT NULL,
  PRIMARY KEY (market_id, play_day, session)
);
ALTER TABLE games ADD COLUMN multiplier REAL NOT NULL DEFAULT 0;
ALTER TABLE bids ADD COLUMN play_day TEXT;
ALTER TABLE bids ADD COLUMN win_status INTEGER;
ALTER TABLE bids ADD COLUMN win_amount INTEGER;
ALTER TABLE bids ADD COLUMN settled_at TEXT;
CREATE INDEX bids_by_market_day ON bids(market_id, play_day);
CREATE INDEX bids_by_user_time ON bids(user_id, created_at);
`;

/** When each session was last used, for its expiry and for the cap per player. */
const SESSION_USE = `
ALTER TABLE sessions ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
UPDATE sessions SET last_used_at = created_at;
CREATE INDEX sessions_by_user ON sessions(user_id, last_used_at);
CREATE INDEX sessions_by_use ON sessions(last_used_at);
`;

/**
 * Money kept exactly: rates as two whole numbers (and each bid with the rate
 * it was placed at), refunds in the transaction history, the ledger, the
 * answers kept for repeated requests, and market statuses as the seed writes them.
 */
const MONEY = `
ALTER TABLE games ADD COLUMN rate_staked INTEGER NOT NULL DEFAULT 1;
ALTER TABLE games ADD COLUMN rate_paid INTEGER NOT NULL DEFAULT 0;
ALTER TABLE bids ADD COLUMN rate_staked INTEGER;
ALTER TABLE bids ADD COLUMN rate_paid INTEGER;
ALTER TABLE bids ADD COLUMN refunded_at TEXT;
ALTER TABLE transactions ADD COLUMN bid_id INTEGER REFERENCES bids(id);
CREATE UNIQUE INDEX transactions_refund_of_bid ON transactions(bid_id) WHERE bid_id IS NOT NULL;
${LEDGER_SCHEMA}
${IDEMPOTENCY_SCHEMA}
`;

function keepMoneyExactly(db: Db): void {
  db.exec(MONEY);
  const games = db.prepare('SELECT id, rate FROM games').all() as { id: number; rate: string }[];
  const setRate = db.prepare('UPDATE games SET rate = ?, rate_staked = ?, rate_paid = ? WHERE id = ?');
  for (const g of games) {
    const rate = parseRate(g.rate);
    if (!rate) throw new Error(`The rate ${JSON.stringify(g.rate)} of game ${g.id} cannot be kept exactly`);
    setRate.run(rate.text, rate.staked, rate.paid, g.id);
  }
  db.exec(`
    ALTER TABLE games DROP COLUMN multiplier;
    -- The rate a settled bid was paid at is not known; one still to be settled is paid at the rate in force now.
    UPDATE bids SET rate_staked = (SELECT rate_staked FROM games WHERE id = bids.game_id),
      rate_paid = (SELECT rate_paid FROM games WHERE id = bids.game_id)
    WHERE settled_at IS NULL;
    ${NORMALISE_MARKET_STATUSES}
  `);
  backfillLedger(db);
}

/**
 * The schema in steps, each applied once, in order (the database's
 * user_version counts the steps done). A new table or column is a new step
 * at the end, so existing databases move forward and keep their data.
 */
const MIGRATIONS: readonly ((db: Db, demoPassword: string) => void)[] = [
  (db, password) => {
    db.exec(SCHEMA);
    seed(db, password);
  },
  (db) => db.exec(WALLET_REQUESTS),
  (db) => db.exec(RESULTS),
  (db) => {
    db.exec(INFORMATION_SCHEMA);
    seedInformation(db, DEMO_PLAYER.phone);
  },
  (db) => db.exec(SESSION_USE),
  keepMoneyExactly,
];

export interface OpenOptions {
  /** Password given to the seeded demo player; defaults to the DEMO_PASSWORD setting. */
  demoPassword?: string;
  /** Apply only the first this many schema steps: a database as an older server left it, for the tests of moving it forward. */
  steps?: number;
}

/** Open (creating and seeding on first use) the database at `file`, or ':memory:'. */
export function openDatabase(file: string, options: OpenOptions = {}): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('busy_timeout = 5000');
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const init = db.transaction(() => {
    const done = Number(db.pragma('user_version', { simple: true }));
    const wanted = Math.min(options.steps ?? MIGRATIONS.length, MIGRATIONS.length);
    for (let step = done; step < wanted; step++) MIGRATIONS[step](db, options.demoPassword ?? demoPassword());
    if (done < wanted) db.pragma(`user_version = ${wanted}`);
  });
  init.immediate();
  return db;
}

/** Delete the database file (with its WAL side files) and create it afresh. */
export function resetDatabase(file: string, options: OpenOptions = {}): Db {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  return openDatabase(file, options);
}

const nowIso = () => new Date().toISOString();

export const SEED_MARKETS: readonly { name: string; open: string; close: string; status: string }[] = [
  { name: 'Dawn Lotus', open: '01:00 AM', close: '02:00 AM', status: 'open' },
  { name: 'Morning Pearl', open: '09:30 AM', close: '10:30 AM', status: 'running' },
  { name: 'Noon Falcon', open: '12:30 PM', close: '01:30 PM', status: 'open' },
  { name: 'Sunset Star', open: '04:00 PM', close: '05:00 PM', status: 'closed' },
  { name: 'Evening Comet', open: '07:00 PM', close: '08:00 PM', status: 'running' },
  { name: 'Night Harbour', open: '09:30 PM', close: '10:30 PM', status: 'open' },
];

export const DEMO_PLAYER = {
  phone: '9876543210',
  name: 'Demo Player',
  email: 'demo@example.com',
  wallet: 1000,
} as const;

export const ADMIN_CONTACT = { number: '9000000001', upi: 'tarvik@upi' } as const;

function seed(db: Db, password: string): void {
  const at = nowIso();
  db.prepare('INSERT INTO admins (id, contact_number, upi_id) VALUES (1, ?, ?)').run(ADMIN_CONTACT.number, ADMIN_CONTACT.upi);
  const game = db.prepare(
    `INSERT INTO games (id, game_name, rate, file_name, file_type, file_data, admins_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'image/png', ?, 1, ?, ?)`,
  );
  for (const g of GAMES) {
    const fileName = `${g.name.toLowerCase().replace(/ /g, '_')}.png`;
    game.run(g.id, g.name, g.rate, fileName, shapeIcon(g.colour, g.shape), at, at);
  }
  for (const m of SEED_MARKETS) insertMarket(db, m.name, m.open, m.close, m.status);
  db.prepare(`INSERT INTO banners (id, file_name, file_type, file_data) VALUES (1, 'banner.png', 'image/png', ?)`).run(
    bannerPicture(),
  );
  // The ledger comes in a later step, which opens it with this wallet.
  insertUserRow(db, {
    phone: DEMO_PLAYER.phone,
    passwordHash: hashPasswordSync(password),
    name: DEMO_PLAYER.name,
    email: DEMO_PLAYER.email,
    wallet: DEMO_PLAYER.wallet,
  });
}

// ---- users and sessions ----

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

export interface NewUser {
  phone: string;
  passwordHash: string;
  name: string;
  email?: string | null;
  wallet?: number;
  deviceToken?: string;
}

function insertUserRow(db: Db, user: NewUser, at: string = nowIso()): number | null {
  const info = db
    .prepare(
      `INSERT INTO users (phone_number, full_name, email, password_hash, device_token, wallet, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (phone_number) DO NOTHING`,
    )
    .run(user.phone, user.name, user.email ?? null, user.passwordHash, user.deviceToken ?? '', user.wallet ?? 0, at, at);
  return info.changes === 1 ? Number(info.lastInsertRowid) : null;
}

/**
 * Insert a player; returns the new id, or null when the phone number is
 * taken. A starting wallet is the operator's adjustment, on the ledger.
 */
export function insertUser(db: Db, user: NewUser): number | null {
  const at = nowIso();
  const insert = db.transaction(() => {
    const id = insertUserRow(db, { ...user, wallet: 0 }, at);
    if (id !== null && user.wallet) moveWallet(db, { userId: id, kind: 'adjustment', amount: user.wallet, note: 'starting wallet', at });
    return id;
  });
  return insert.immediate();
}

export function setDeviceToken(db: Db, userId: number, deviceToken: string): void {
  db.prepare('UPDATE users SET device_token = ?, updated_at = ? WHERE id = ?').run(deviceToken, nowIso(), userId);
}

/** Set a player's wallet, the difference an adjustment on the ledger; false when the phone number is unknown. */
export function setWallet(db: Db, phone: string, wallet: number): boolean {
  if (!Number.isSafeInteger(wallet) || wallet < 0) throw new RangeError(`a wallet of ${wallet} points`);
  const set = db.transaction(() => {
    const user = db.prepare('SELECT id, wallet FROM users WHERE phone_number = ?').get(phone) as { id: number; wallet: number } | undefined;
    if (!user) return false;
    if (wallet !== user.wallet) moveWallet(db, { userId: user.id, kind: 'adjustment', amount: wallet - user.wallet, note: 'set-wallet', at: nowIso() });
    return true;
  });
  return set.immediate();
}

export function setPasswordHash(db: Db, userId: number, passwordHash: string): void {
  db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(passwordHash, nowIso(), userId);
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

// ---- markets, games, banner ----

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
  return db.prepare(`${MARKETS_WITH_RESULTS} ORDER BY m.sort_order, m.id`).all({ playDay: playDayKey(now) }) as MarketRow[];
}

export function getMarket(db: Db, id: number, now: Date = new Date()): MarketRow | undefined {
  return db.prepare(`${MARKETS_WITH_RESULTS} AND m.id = @id`).get({ playDay: playDayKey(now), id }) as MarketRow | undefined;
}

/** Add a market offering every game; returns its id. Times must already be checked. */
export function insertMarket(db: Db, name: string, openTime: string, closeTime: string, status: string): number {
  const at = nowIso();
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

export function setMarketStatus(db: Db, id: number, status: string): boolean {
  return db.prepare('UPDATE markets SET status = ?, updated_at = ? WHERE id = ?').run(status, nowIso(), id).changes === 1;
}

export function setMarketTimes(db: Db, id: number, openTime: string, closeTime: string): boolean {
  return (
    db
      .prepare('UPDATE markets SET open_time = ?, close_time = ?, updated_at = ? WHERE id = ?')
      .run(openTime, closeTime, nowIso(), id).changes === 1
  );
}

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

export function getBanner(db: Db): { id: number; fileName: string; fileType: string; fileData: Buffer } | undefined {
  return db
    .prepare('SELECT id, file_name AS fileName, file_type AS fileType, file_data AS fileData FROM banners ORDER BY id LIMIT 1')
    .get() as { id: number; fileName: string; fileType: string; fileData: Buffer } | undefined;
}

export function getAdminContact(db: Db): { adminNumber: string; adminUpi: string } {
  const row = db.prepare('SELECT contact_number AS adminNumber, upi_id AS adminUpi FROM admins ORDER BY id LIMIT 1').get() as
    | { adminNumber: string; adminUpi: string }
    | undefined;
  return row ?? { adminNumber: '', adminUpi: '' };
}

// ---- bids ----

export interface BidToRecord {
  gameId: number;
  kind: string;
  session: 'open' | 'close';
  date: string;
  bidDigit: string | null;
  pannaDigit: string | null;
  closeBidDigit: string | null;
  closePannaDigit: string | null;
  amount: number;
}

export interface BidRow extends BidToRecord {
  id: number;
  userId: number;
  phoneNumber: string;
  marketId: number;
  createdAt: string;
}

/** Why bids were not recorded: the wallet does not cover them, or would only without its pending withdrawals. */
export interface ShortOfPoints {
  short: 'wallet' | 'held';
  held: number;
}

/**
 * Record the bids, each with its game's rate at this moment and its stake on
 * the ledger, debiting the wallet by their total, in one transaction, placed
 * at `now` on its play day. `check` runs first inside the same transaction
 * and may throw to refuse. The points held for pending withdrawals cannot
 * be staked. Returns the new balance, or why nothing was recorded.
 */
export function recordBids(
  db: Db,
  userId: number,
  marketId: number,
  now: Date,
  bids: BidToRecord[],
  check: () => void = () => {},
): number | ShortOfPoints {
  const total = bids.reduce((sum, b) => sum + b.amount, 0);
  const insert = statement(
    db,
    `INSERT INTO bids (user_id, market_id, game_id, kind, session, play_date, play_day, bid_digit, panna_digit,
       close_bid_digit, close_panna_digit, amount, created_at, rate_staked, rate_paid)
     SELECT ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, g.rate_staked, g.rate_paid FROM games g WHERE g.id = ?`,
  );
  const at = now.toISOString();
  const playDay = playDayKey(now);
  const run = db.transaction((): number | ShortOfPoints => {
    check();
    const { wallet, held, free } = available(db, userId);
    if (free < total) return { short: wallet < total ? 'wallet' : 'held', held };
    for (const b of bids) {
      const info = insert.run(
        userId, marketId, b.gameId, b.kind, b.session, b.date, playDay, b.bidDigit, b.pannaDigit, b.closeBidDigit, b.closePannaDigit, b.amount, at, b.gameId,
      );
      if (info.changes !== 1) throw new Error(`game ${b.gameId} has no rate`);
      if (!moveWallet(db, { userId, kind: 'stake', amount: -b.amount, bidId: Number(info.lastInsertRowid), at })) {
        throw new Error('the wallet changed while the bids were recorded');
      }
    }
    return wallet - total;
  });
  return run.immediate();
}

export function listBids(db: Db, phone?: string): BidRow[] {
  return db
    .prepare(
      `SELECT b.id, b.user_id AS userId, u.phone_number AS phoneNumber, b.market_id AS marketId, b.game_id AS gameId,
         b.kind, b.session, b.play_date AS date, b.bid_digit AS bidDigit, b.panna_digit AS pannaDigit,
         b.close_bid_digit AS closeBidDigit, b.close_panna_digit AS closePannaDigit, b.amount, b.created_at AS createdAt
       FROM bids b JOIN users u ON u.id = b.user_id
       WHERE ? IS NULL OR u.phone_number = ?
       ORDER BY b.id`,
    )
    .all(phone ?? null, phone ?? null) as BidRow[];
}
