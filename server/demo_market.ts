// The demo market: one market whose times follow the server's clock, so a
// demo can be played at any hour. Opening it sets its sessions to close a
// little later today; closing a session moves that session's time to the
// current minute, which closes its bidding and lets its result be declared.
import { minutesOfDay } from './rules/market_clock';
import { marketRecord } from './markets/records';
import { declaredSessions, type Session } from './bids/results';
import { playDayKey } from './rules/play_day';
import { getMarket, insertMarket, listMarkets, setMarketStatus, setMarketTimes } from './markets/repository';
import { type Db } from './database/database';

export const DEMO_MARKET_NAME = 'Demo Market';

/** Minutes from opening the demo market until its open session closes, and again until its close session closes. */
export const DEMO_SESSION_MINUTES = 30;

/** The latest times the demo market's sessions close at: both within the play day. */
const LATEST_OPEN = 23 * 60 + 58;
const LATEST_CLOSE = 23 * 60 + 59;

export class DemoMarketRefused extends Error {}

/** Minutes after local midnight written "hh:mm a". */
function timeText(minutes: number): string {
  const hour = Math.floor(minutes / 60);
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${String(hour12).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

const minuteOf = (now: Date) => now.getHours() * 60 + now.getMinutes();

function findDemoMarket(db: Db, now: Date) {
  return listMarkets(db, now).find((m) => m.marketName === DEMO_MARKET_NAME);
}

/**
 * Open the demo market for bidding now (adding it on first use): its open
 * session closes DEMO_SESSION_MINUTES from now, its close session as long
 * again after, both before midnight.
 */
function openDemoMarket(db: Db, now: Date) {
  const minute = minuteOf(now);
  if (minute >= LATEST_OPEN) {
    throw new DemoMarketRefused(
      `At ${timeText(minute)} too little of the play day is left for a demo session: run demo-market again from 12:00 AM`,
    );
  }
  const open = timeText(Math.min(minute + DEMO_SESSION_MINUTES, LATEST_OPEN));
  const close = timeText(Math.min(minute + 2 * DEMO_SESSION_MINUTES, LATEST_CLOSE));
  const existing = findDemoMarket(db, now);
  if (!existing) return insertMarket(db, DEMO_MARKET_NAME, open, close, 'open');
  if (declaredSessions(db, existing.id, playDayKey(now)).size > 0) {
    throw new DemoMarketRefused(
      `Today's results of ${DEMO_MARKET_NAME} (market ${existing.id}) are declared, so it takes no more bids today: start the data over with "npm run server:reset" to play the demo again`,
    );
  }
  setMarketTimes(db, existing.id, open, close);
  setMarketStatus(db, existing.id, 'open');
  return existing.id;
}

/** Close the bidding of one session of the demo market now (the open session with the close one). */
function closeDemoSession(db: Db, session: Session, now: Date) {
  const market = findDemoMarket(db, now);
  if (!market) throw new DemoMarketRefused(`There is no ${DEMO_MARKET_NAME} yet: run demo-market first`);
  const minute = minuteOf(now);
  const earlier = (time: string) => Math.min(minutesOfDay(time) ?? minute, minute);
  const open = earlier(market.openTime);
  const close = session === 'close' ? earlier(market.closeTime) : Math.max(minutesOfDay(market.closeTime) ?? minute, open);
  setMarketTimes(db, market.id, timeText(open), timeText(close));
  return market.id;
}

/** `demo-market`: open the demo market, or with `close` close that session's bidding; gives back the market. */
export function demoMarket(db: Db, close: Session | null, now: Date) {
  const id = db.transaction(() => (close === null ? openDemoMarket(db, now) : closeDemoSession(db, close, now))).immediate();
  const market = getMarket(db, id, now);
  if (!market) throw new Error(`The demo market ${id} is missing`);
  return marketRecord(market);
}
