// The schema in steps, each applied once and in order: the tables, and the
// moves that bring a database an older server left up to date.
import { createHash } from 'node:crypto';
import { NORMALISE_MARKET_STATUSES } from '../rules/market_status';
import { parseRate } from '../rules/rates';
import { phoneKey } from '../rules/account_rules';
import type { Db } from './connection';
import { DEMO_PLAYER, seed, seedInformation } from './seed';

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

/** The ledger: every change of a wallet is one row. */
const LEDGER = `
CREATE TABLE ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('stake', 'win', 'top-up', 'withdrawal', 'refund', 'adjustment')),
  amount INTEGER NOT NULL CHECK (amount <> 0),
  bid_id INTEGER REFERENCES bids(id),
  transaction_id INTEGER REFERENCES transactions(id),
  note TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX ledger_by_user ON ledger(user_id, id);
CREATE INDEX ledger_by_bid ON ledger(bid_id) WHERE bid_id IS NOT NULL;
CREATE INDEX ledger_by_transaction ON ledger(transaction_id) WHERE transaction_id IS NOT NULL;
`;

/** Answers kept for requests sent again with their Idempotency-Key. */
const IDEMPOTENCY_KEYS = `
CREATE TABLE idempotency_keys (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  status_code INTEGER NOT NULL,
  response TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, key)
);
CREATE INDEX idempotency_keys_by_age ON idempotency_keys(created_at);
`;

/** Notifications and the notice board. */
const INFORMATION = `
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
${LEDGER}
${IDEMPOTENCY_KEYS}
`;

/**
 * For a database made before the ledger: the rows its history would have
 * written (stakes, wins, accepted requests), then one opening adjustment per
 * player for whatever else moved the wallet, so that every wallet equals its
 * ledger from here on.
 */
function backfillLedger(db: Db): void {
  db.exec(`
    INSERT INTO ledger (user_id, kind, amount, bid_id, created_at)
      SELECT user_id, 'stake', -amount, id, created_at FROM bids ORDER BY id;
    INSERT INTO ledger (user_id, kind, amount, bid_id, created_at)
      SELECT user_id, 'win', win_amount, id, settled_at FROM bids WHERE settled_at IS NOT NULL AND win_amount > 0 ORDER BY id;
    INSERT INTO ledger (user_id, kind, amount, transaction_id, created_at)
      SELECT user_id, CASE type WHEN 'ADDITION' THEN 'top-up' ELSE 'withdrawal' END,
        CASE type WHEN 'ADDITION' THEN amount ELSE -amount END, id, updated_at
      FROM transactions WHERE status = 'ACCEPTED' ORDER BY id;
    INSERT INTO ledger (user_id, kind, amount, note, created_at)
      SELECT u.id, 'adjustment', u.wallet - COALESCE(SUM(l.amount), 0), 'opening balance', u.created_at
      FROM users u LEFT JOIN ledger l ON l.user_id = u.id
      GROUP BY u.id HAVING u.wallet - COALESCE(SUM(l.amount), 0) <> 0;
  `);
}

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
 * Kept answers by the SHA-256 of their key, a refusal as its sentence alone,
 * and an index to find a player's oldest.
 */
function keepAnswersCompactly(db: Db): void {
  const rows = db.prepare('SELECT rowid AS id, key, status_code AS statusCode, response FROM idempotency_keys').all() as {
    id: number;
    key: string;
    statusCode: number;
    response: string;
  }[];
  const update = db.prepare('UPDATE idempotency_keys SET key = ?, response = ? WHERE rowid = ?');
  for (const r of rows) {
    const message = r.statusCode === 200 ? r.response : String((JSON.parse(r.response) as { message?: unknown }).message ?? '');
    update.run(createHash('sha256').update(r.key, 'utf8').digest('base64url'), message, r.id);
  }
  db.exec('CREATE INDEX idempotency_keys_by_user ON idempotency_keys(user_id, created_at)');
}

/** Each player's phone number as the number it is (`phoneKey`), to refuse the same number written otherwise. */
function keyPhoneNumbers(db: Db): void {
  db.exec('ALTER TABLE users ADD COLUMN phone_key TEXT');
  const update = db.prepare('UPDATE users SET phone_key = ? WHERE id = ?');
  for (const u of db.prepare('SELECT id, phone_number AS phone FROM users').all() as { id: number; phone: string }[]) update.run(phoneKey(u.phone), u.id);
  db.exec('CREATE INDEX users_by_phone_key ON users(phone_key)');
}

const USER_COLUMNS = `id, phone_number, full_name, email, password_hash, device_token, wallet, profile_image, file_name,
  file_type, file_data, created_at, updated_at, phone_key`;

/**
 * A wallet may fall below zero (a correction takes back a win already paid,
 * and the player makes it good before bidding or withdrawing again): the
 * players' table without its check on the wallet, and the record of each
 * correction of a declared result, with every bid it settled anew as it
 * stood before and after. (Foreign keys are off while a step runs.)
 */
const CORRECTIONS = `
CREATE TABLE users_rebuilt (
  id INTEGER PRIMARY KEY,
  phone_number TEXT NOT NULL UNIQUE,
  full_name TEXT NOT NULL,
  email TEXT,
  password_hash TEXT NOT NULL,
  device_token TEXT NOT NULL DEFAULT '',
  wallet INTEGER NOT NULL DEFAULT 0,
  profile_image TEXT,
  file_name TEXT,
  file_type TEXT,
  file_data BLOB,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  phone_key TEXT
);
INSERT INTO users_rebuilt (${USER_COLUMNS}) SELECT ${USER_COLUMNS} FROM users;
DROP TABLE users;
ALTER TABLE users_rebuilt RENAME TO users;
CREATE INDEX users_by_phone_key ON users(phone_key);
CREATE TABLE result_corrections (
  id INTEGER PRIMARY KEY,
  market_id INTEGER NOT NULL REFERENCES markets(id),
  play_day TEXT NOT NULL,
  session TEXT NOT NULL CHECK (session IN ('open', 'close')),
  panna_before TEXT NOT NULL,
  panna_after TEXT NOT NULL,
  corrected_at TEXT NOT NULL
);
CREATE TABLE corrected_bids (
  correction_id INTEGER NOT NULL REFERENCES result_corrections(id),
  bid_id INTEGER NOT NULL REFERENCES bids(id),
  won_before INTEGER NOT NULL,
  paid_before INTEGER NOT NULL,
  won_after INTEGER NOT NULL,
  paid_after INTEGER NOT NULL,
  PRIMARY KEY (correction_id, bid_id)
);
`;

/** The devices given a cookie, by the SHA-256 of their id; a password change forgets a player's. */
const DEVICES = `
CREATE TABLE devices (
  id_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX devices_by_user ON devices(user_id, created_at);
`;

/**
 * The schema in steps, each applied once, in order (the database's
 * user_version counts the steps done). A new table or column is a new step
 * at the end, so existing databases move forward and keep their data.
 */
export const MIGRATIONS: readonly ((db: Db, demoPassword: string) => void)[] = [
  (db, password) => {
    db.exec(SCHEMA);
    seed(db, password);
  },
  (db) => db.exec(WALLET_REQUESTS),
  (db) => db.exec(RESULTS),
  (db) => {
    db.exec(INFORMATION);
    seedInformation(db, DEMO_PLAYER.phone);
  },
  (db) => db.exec(SESSION_USE),
  keepMoneyExactly,
  keepAnswersCompactly,
  keyPhoneNumbers,
  (db) => db.exec(CORRECTIONS),
  (db) => db.exec(DEVICES),
];

