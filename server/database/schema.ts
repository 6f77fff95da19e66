// The tables in SQL, as each step of the migrations adds them.
export const SCHEMA = `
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
export const WALLET_REQUESTS = `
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
export const RESULTS = `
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
export const SESSION_USE = `
ALTER TABLE sessions ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
UPDATE sessions SET last_used_at = created_at;
CREATE INDEX sessions_by_user ON sessions(user_id, last_used_at);
CREATE INDEX sessions_by_use ON sessions(last_used_at);
`;

/** The ledger: every change of a wallet is one row. */
export const LEDGER = `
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
export const IDEMPOTENCY_KEYS = `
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
export const INFORMATION = `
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
export const MONEY = `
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

