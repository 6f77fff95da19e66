/*
 * Drives the bidding API and the admin commands of a test server to check how wallets close to the
 * largest exactly counted number are handled. Two players sign up once, then the tests run in
 * order on the same database and clock. The second test relies on the two bids the first leaves
 * unsettled, so it cannot run alone.
 */
import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import { runAdmin } from '../admin';
import { PAYOUT_TOO_LARGE } from '../bids/placing';
import { setWallet } from '../players/repository';
import { useServer } from './helpers';

// Market 1 opens at 01:00 AM and closes at 02:00 AM; bids are placed at 00:30 on 14 May 2031.
const RICH = '9555400111';
const OTHER = '9555400222';
const LIMIT = Number.MAX_SAFE_INTEGER;
/**
 * Months count from 0 in a Date, so 4 is May.
 */
const at = (hour: number, minute: number) => new Date(2031, 4, 14, hour, minute);

const s = useServer({ now: at(0, 30) });
const tokens: Record<string, string> = {};
before(async () => {
  for (const phoneNumber of [RICH, OTHER]) {
    await s.request('POST', '/api/v1/user/signup', { body: { phoneNumber, password: 'player-pw', fullName: 'Player', deviceToken: '' } });
    tokens[phoneNumber] = await s.login(phoneNumber, 'player-pw');
    runAdmin(s.db, ['set-wallet', '--phone', phoneNumber, '--wallet', '1000']);
  }
});

const admin = (...args: string[]) => runAdmin(s.db, args, s.clock.now);
const walletOf = (phone: string) => (admin('wallet', '--phone', phone) as { wallet: number }).wallet;
const bid = (phone: string, points: number, digit = '1') =>
  s.request('POST', '/api/v1/bid/add-bid', {
    token: tokens[phone],
    body: { date: '14-05-2031', bidAmount: String(points), bidDigit: digit, pannaDigit: '', marketId: 1, gameId: 1, session: 'open' },
  });

test('a bid whose win, with the unsettled ones, could take the wallet past 2^53 − 1 points is refused when placed', async () => {
  s.clock.now = at(0, 30);
  setWallet(s.db, RICH, LIMIT - 10_000);
  // 1 : 9.5 — 1,000 points could win 9,500: within the limit, the wallet then 11,000 below it, 9,500 of it spoken for.
  assert.equal((await bid(RICH, 1000)).status, 200);
  // This stake would leave the wallet 11,300 below the limit, but its 2,850 plus the 9,500 already
  // spoken for is 12,350. The 10 points after it fit: 95 + 9,500 = 9,595 against 11,010.
  const refused = await bid(RICH, 300, '2');
  assert.deepEqual([refused.status, refused.body.message], [400, PAYOUT_TOO_LARGE]);
  assert.equal((await bid(RICH, 10, '3')).status, 200);
});

test('a player whose wallet cannot take a win does not stop the others being paid', async () => {
  s.clock.now = at(0, 30);
  assert.equal((await bid(OTHER, 10)).status, 200);
  // The wallet grows by other means after the bid was placed.
  setWallet(s.db, RICH, LIMIT - 100);
  s.clock.now = at(2, 30);
  const declared = admin('declare-result', '--market', '1', '--session', 'open', '--panna', '128') as {
    settled: number;
    paid: number;
    unsettled: { userId: number; bids: number[]; reason: string }[];
  };
  // Panna 128 adds up to 11, so digit 1 wins: OTHER's 10 points pay 95, while RICH's 9,500 does
  // not fit in the 100 points left.
  assert.deepEqual([declared.settled, declared.paid], [1, 95]);
  assert.equal(declared.unsettled.length, 1);
  // Both of RICH's bids stay unsettled, the losing one on digit 3 included.
  assert.equal(declared.unsettled[0].bids.length, 2);
  assert.match(declared.unsettled[0].reason, /would pass 9007199254740991 points/);
  assert.deepEqual([walletOf(RICH), walletOf(OTHER)], [LIMIT - 100, 1000 - 10 + 95]);
});
