// The first-run seed: the operator's contact, the games, six markets, the
// banner, the demo player, the notices and a welcome notification.
import { GAMES } from '../rules/games';
import { bannerPicture, shapeIcon } from '../players/png';
import { hashPasswordSync } from '../players/passwords';
import type { Db } from './connection';
import { insertMarketRow, insertNotice, insertNotifications } from './rows';

/** The demo player's password when DEMO_PASSWORD is not set. */
export const DEFAULT_DEMO_PASSWORD = 'play1234';

/**
 * Array order is display order: insertMarketRow gives each market the highest sort_order plus one,
 * so an empty table gets 1 to 6. Times and statuses are stored exactly as written here, with no
 * check on the way.
 */
export const SEED_MARKETS: readonly { name: string; open: string; close: string; status: string }[] = [
  { name: 'Dawn Lotus', open: '01:00 AM', close: '02:00 AM', status: 'open' },
  { name: 'Morning Pearl', open: '09:30 AM', close: '10:30 AM', status: 'running' },
  { name: 'Noon Falcon', open: '12:30 PM', close: '01:30 PM', status: 'open' },
  { name: 'Sunset Star', open: '04:00 PM', close: '05:00 PM', status: 'closed' },
  { name: 'Evening Comet', open: '07:00 PM', close: '08:00 PM', status: 'running' },
  { name: 'Night Harbour', open: '09:30 PM', close: '10:30 PM', status: 'open' },
];

/**
 * The wallet is a whole number, and the users table refuses one below zero.
 */
export const DEMO_PLAYER = {
  phone: '9876543210',
  name: 'Demo Player',
  email: 'demo@example.com',
  wallet: 1000,
} as const;

export const ADMIN_CONTACT = { number: '9000000001', upi: 'tarvik@upi' } as const;

/**
 * Needs the base tables, still empty: the admin, games and banner take fixed ids, so a second run
 * fails on the first insert. Order matters too, since games and markets refer to admin 1, and each
 * market links the games present when it is added.
 */
export function seed(db: Db, password: string): void {
  const at = new Date().toISOString();
  db.prepare('INSERT INTO admins (id, contact_number, upi_id) VALUES (1, ?, ?)').run(ADMIN_CONTACT.number, ADMIN_CONTACT.upi);
  const game = db.prepare(
    `INSERT INTO games (id, game_name, rate, file_name, file_type, file_data, admins_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'image/png', ?, 1, ?, ?)`,
  );
  for (const g of GAMES) {
    // Lower case with each space made an underscore: "Full Sangam" would give "full_sangam.png".
    const fileName = `${g.name.toLowerCase().replace(/ /g, '_')}.png`;
    game.run(g.id, g.name, g.rate, fileName, shapeIcon(g.colour, g.shape), at, at);
  }
  // Runs after the games loop because insertMarketRow copies the ids in games into market_games;
  // run earlier, the markets would offer no games.
  for (const m of SEED_MARKETS) insertMarketRow(db, m.name, m.open, m.close, m.status, at);
  db.prepare(`INSERT INTO banners (id, file_name, file_type, file_data) VALUES (1, 'banner.png', 'image/png', ?)`).run(
    bannerPicture(),
  );
  // The ledger comes in a later step, which opens it with this wallet; a later step also keys the phone number.
  db.prepare(
    'INSERT INTO users (phone_number, full_name, email, password_hash, wallet, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(DEMO_PLAYER.phone, DEMO_PLAYER.name, DEMO_PLAYER.email, hashPasswordSync(password), DEMO_PLAYER.wallet, at, at);
}

/**
 * Inserted in this order with one shared timestamp, so only the row id tells their order.
 */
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
  // Notices go in whether or not the player exists, and nothing in the table stops duplicates, so
  // a second call adds them all again.
  for (const text of SEED_NOTICES) insertNotice(db, text, true, at);
  // Matches the phone number exactly as stored; the same number written otherwise finds no one.
  const player = db.prepare('SELECT id FROM users WHERE phone_number = ?').get(phone) as { id: number } | undefined;
  // The check keeps this to one player: insertNotifications takes a null id to mean everyone.
  if (player) insertNotifications(db, WELCOME.title, WELCOME.description, player.id, at);
}

