/*
 * Checks what happens when the operator replaces the panna of a session that is already declared
 * and paid. The first test places bids over HTTP, declares both sessions, corrects the open panna
 * and follows the money through the wallets, the audit, the win history and later requests. The
 * second covers refusals. Both share one database and clock and run in order: the first ends by
 * deleting the day's results, and the second inserts the one row it needs.
 */
import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import { AdminError, runAdmin } from '../admin';
import { audit } from '../wallet/audit';
import { INSUFFICIENT_BALANCE } from '../bids/placing';
import { useServer } from './helpers';

// Market 1 opens at 01:00 AM and closes at 02:00 AM; bids are placed at 00:30 on 14 May 2031.
const A = '9555300111';
const B = '9555300222';
const DAY = '14-05-2031';
const at = (hour: number, minute: number) => new Date(2031, 4, 14, hour, minute);

const s = useServer({ now: at(0, 30) });
const tokens: Record<string, string> = {};
before(async () => {
  for (const phoneNumber of [A, B]) {
    await s.request('POST', '/api/v1/user/signup', { body: { phoneNumber, password: 'player-pw', fullName: 'Player', deviceToken: '' } });
    tokens[phoneNumber] = await s.login(phoneNumber, 'player-pw');
    runAdmin(s.db, ['set-wallet', '--phone', phoneNumber, '--wallet', '100']);
  }
});

/**
 * The clock is read at each call, so a test changes a command's time by assigning s.clock.now
 * beforehand.
 */
const admin = (...args: string[]) => runAdmin(s.db, args, s.clock.now);
const walletOf = (phone: string) => (admin('wallet', '--phone', phone) as { wallet: number }).wallet;
const bid = (phone: string, over: Record<string, unknown>) =>
  s.request('POST', '/api/v1/bid/add-bid', {
    token: tokens[phone],
    body: { date: DAY, bidAmount: '10', bidDigit: '', pannaDigit: '', marketId: 1, gameId: 1, session: 'open', ...over },
  });

test('a corrected result takes back the wins it no longer gives, even into a negative wallet, pays the new ones and records both', async () => {
  // A: single digit 1 (open) and jodi 10; B: single digit 2 (open). Open 128 (digit 1), close 550 (digit 0).
  for (const [phone, over] of [[A, { bidDigit: '1' }], [A, { gameId: 2, bidDigit: '10' }], [B, { bidDigit: '2' }]] as const) {
    assert.equal((await bid(phone, over)).status, 200);
  }
  s.clock.now = at(2, 30);
  admin('declare-result', '--market', '1', '--session', 'open', '--panna', '128');
  admin('declare-result', '--market', '1', '--session', 'close', '--panna', '550');
  // Each bid cost 10, leaving A with 80 and B with 90. The open digit then pays A 95 and the jodi
  // 950, while B's 2 loses.
  assert.deepEqual([walletOf(A), walletOf(B)], [80 + 95 + 950, 90]);
  // A spends what was won.
  admin('set-wallet', '--phone', A, '--wallet', '5');

  // 129 adds up to 12, so the open digit turns from 1 to 2 and the jodi from 10 to 20: both of A's
  // wins fall and B's digit wins.
  const correction = admin('correct-result', '--market', '1', '--session', 'open', '--panna', '129', '--date', '2031-05-14') as {
    pannaBefore: string;
    pannaAfter: string;
    bids: { phoneNumber: string; before: { won: boolean; paid: number }; after: { won: boolean; paid: number } }[];
    takenBack: number;
    paid: number;
  };
  assert.deepEqual([correction.pannaBefore, correction.pannaAfter, correction.takenBack, correction.paid], ['128', '129', 95 + 950, 95]);
  assert.deepEqual(
    correction.bids.map((b) => [b.phoneNumber, b.before.paid, b.after.paid]),
    [[A, 95, 0], [A, 950, 0], [B, 0, 95]],
  );
  // Taking back does not stop at zero: A goes from 5 to -1040, and B from 90 to 185.
  assert.deepEqual([walletOf(A), walletOf(B)], [5 - 95 - 950, 90 + 95]);
  const recorded = s.db.prepare('SELECT COUNT(*) AS n FROM corrected_bids').get() as { n: number };
  assert.equal(recorded.n, 3);
  assert.deepEqual(audit(s.db).disagreements, []);

  // The win history follows the correction.
  const wins = (await s.request('GET', '/api/v1/bid/win-history?page=1&limit=10', { token: tokens[B] })).body.result as { bidHistory: { status: string }[] };
  assert.deepEqual(wins.bidHistory.map((w) => w.status), ['WON']);

  // A negative wallet blocks bids and withdrawals until it is made good.
  s.clock.now = at(0, 40);
  // The results go and the clock turns back so that the day takes bids again; otherwise the
  // refusal could come from the decided day instead of the wallet.
  s.db.prepare("DELETE FROM results WHERE play_day = '2031-05-14'").run();
  const refused = await bid(A, { bidDigit: '3', bidAmount: '1' });
  assert.deepEqual([refused.status, refused.body.message], [400, INSUFFICIENT_BALANCE]);
  const withdrawal = await s.request('POST', '/api/v1/dashboard/add-transaction', { token: tokens[A], body: { type: 'WITHDRAWAL', amount: 1 } });
  assert.equal(withdrawal.status, 400);
});

test('a correction is refused for a result not declared, for the same panna and for a panna not in the tables', () => {
  s.clock.now = at(2, 30);
  // The digit 2 matches 129. The close session stays undeclared, which the second case below
  // needs. The commands give no --date, so they work on the clock's day.
  s.db.prepare("INSERT INTO results (market_id, play_day, session, panna, digit, declared_at) VALUES (1, '2031-05-14', 'open', '129', '2', ?)").run(s.clock.now.toISOString());
  const cases: [string[], RegExp][] = [
    [['--market', '2', '--session', 'open', '--panna', '128'], /is not declared/],
    [['--market', '1', '--session', 'close', '--panna', '550'], /is not declared/],
    [['--market', '1', '--session', 'open', '--panna', '129'], /is already 129$/],
    [['--market', '1', '--session', 'open', '--panna', '921'], /not a panna of the tables/],
  ];
  for (const [flags, message] of cases) assert.throws(() => admin('correct-result', ...flags), (e: Error) => e instanceof AdminError && message.test(e.message));
});
