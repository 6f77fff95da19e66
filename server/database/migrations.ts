// The schema in steps, each applied once and in order: the tables, and the
// moves that bring a database an older server left up to date.
import { createHash } from 'node:crypto';
import { NORMALISE_MARKET_STATUSES } from '../rules/market_status';
import { parseRate } from '../rules/rates';
import { phoneKey } from '../rules/account_rules';
import type { Db } from './connection';
import { DEMO_PLAYER, seed, seedInformation } from './seed';
import { INFORMATION, MONEY, RESULTS, SCHEMA, SESSION_USE, WALLET_REQUESTS } from './schema';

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

