/*
 * Follows one player's bids from placing to settlement or refund, comparing the exact points paid
 * with the wallet, the histories and the audit. Bids go in over HTTP and the operator's steps
 * through the admin commands, both on one fake clock that the tests move by hand. The suites share
 * a single database and player and must run in order: bids left by one suite are settled in
 * another, and a session once declared stays declared. Tests that move the clock therefore put it
 * back to 00:30 on 14 May when later ones rely on it.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { AdminError, runAdmin } from '../admin';
import { DAY_DECIDED, DECIDED_AT_OPEN, OPEN_SESSION_DECIDED } from '../bids/placing';
import { audit } from '../wallet/audit';
import { useServer } from './helpers';

// Market 1 opens at 01:00 AM and closes at 02:00 AM; bids are placed at 00:30 on 14 May 2031.
const PHONE = '9555000444';
const DAY = '14-05-2031';
/**
 * Grid bids send their date as an ISO timestamp of local midnight, while the other bids send the
 * dd-MM-yyyy text of DAY; both name the same day.
 */
const MIDNIGHT = new Date(2031, 4, 14).toISOString();
const OPEN = '128'; // digit 1
const CLOSE = '550'; // digit 0, so the jodi is "10"
const at = (hour: number, minute: number, day = 14) => new Date(2031, 4, day, hour, minute);

const s = useServer({ now: at(0, 30) });
let token: string;
before(async () => {
  await s.request('POST', '/api/v1/user/signup', { body: { phoneNumber: PHONE, password: 'player-pw', fullName: 'Player', deviceToken: '' } });
  token = await s.login(PHONE, 'player-pw');
  // The wallet has to cover the stakes of every suite below, since it is not filled up again.
  // Tests compare it with a balance read just before the step, not with a fixed total.
  runAdmin(s.db, ['set-wallet', '--phone', PHONE, '--wallet', '100000']);
});

/**
 * The clock is read when the command runs, so assigning s.clock.now first decides both the time
 * check and the default day.
 */
const admin = (...args: string[]) => runAdmin(s.db, args, s.clock.now);
const walletNow = () => (admin('wallet', '--phone', PHONE) as { wallet: number }).wallet;
/**
 * Called after steps that move points, so that a payment missing from the records, or recorded
 * without reaching the wallet, shows up at the step that caused it.
 */
const booksBalance = () => assert.deepEqual(audit(s.db).disagreements, []);

const base = { date: DAY, bidAmount: '10', bidDigit: '', pannaDigit: '', marketId: 1, session: 'open' };
/**
 * The shape of the body picks the form of the header: a body with a bidArray goes out with the
 * "Bearer " prefix, the others with the bare token. Fields in `body` replace those of `base`, so a
 * row states just what differs from a 10-point open bid on market 1.
 */
function send(body: Record<string, unknown>) {
  const full = { ...base, ...body };
  const authorization = 'bidArray' in full ? `Bearer ${token}` : token;
  return s.request('POST', '/api/v1/bid/add-bid', { authorization, body: full });
}
/**
 * For bids that must be accepted. The server's message is attached to the assertion, so a failure
 * tells why the bid was refused.
 */
async function bid(body: Record<string, unknown>) {
  const a = await send(body);
  assert.equal(a.status, 200, String(a.body.message));
}
/**
 * The stake and the digit move into the one bidArray entry and the top-level fields are blanked,
 * which overrides the 10 points of `base`. `over` comes last, so a row can set the session to
 * close.
 */
const grid = (gameId: number, bidDigit: string, points: string, over: Record<string, unknown> = {}) => ({
  gameId, bidAmount: '', bidDigit: '', date: MIDNIGHT, bidArray: [{ bidAmount: points, bidDigit }], ...over,
});

/**
 * One row of the win history as the tests read it. Lost bids appear there too once settled, with
 * winStatus false and winAmount 0.
 */
interface Settled {
  bidDigit: string;
  bidAmount: number;
  winAmount: number;
  winStatus: boolean;
}

/**
 * One page of 50 has to hold every bid settled so far, because the tests compare whole lists. The
 * suites below settle about thirty; well beyond that, rows would be cut off and the comparisons
 * would fail.
 */
async function winHistory(): Promise<Settled[]> {
  const a = await s.request('GET', '/api/v1/bid/win-history?page=1&limit=50&startDate=&endDate=', { token });
  return (a.body.result as { bidHistory: Settled[] }).bidHistory;
}
/**
 * Sorting by digit and stake makes the comparison independent of the order the server returns.
 * Rows that share both must also share their outcome, or their order would be undefined. That is
 * why many losing rows below have odd stakes such as 11 or 13, and why the two rows of 10 points
 * on 128 may coincide: both win 1500.
 */
const shown = (rows: Settled[]) =>
  rows
    .map(({ bidDigit, bidAmount, winStatus, winAmount }) => ({ bidDigit, bidAmount, winStatus, winAmount }))
    .sort((a, b) => `${a.bidDigit}/${a.bidAmount}`.localeCompare(`${b.bidDigit}/${b.bidAmount}`));

/** A bid, the result that settles it, its text in the histories, its points and what it wins (0: it loses). */
type Row = [string, Record<string, unknown>, 'open' | 'close', string, number, number];

// Each table row names the session whose result settles the bid, which can differ from the session
// it was placed for: the jodi on 10 is an open-session bid but waits for the close result.
// Winnings are rounded down to whole points: 5 points at 1 : 9.5 make 47.5 and pay 47, and 21
// points make 199.5 and pay 199.
describe('results settle every game type at the session that decides it, and close the bidding they decide', () => {
  // Seeded rates: single digit 1 : 9.5, jodi and family jodi 1 : 95, single and family panna 1 : 150,
  // double panna 1 : 300, triple panna and half sangam 1 : 1000, full sangam 1 : 10000.
  const placedBefore: Row[] = [
    ['single digit, open, the open digit', { gameId: 1, bidDigit: '1' }, 'open', '1', 10, 95],
    ['single digit, open, the open digit, paying half a point less', { gameId: 1, bidDigit: '1', bidAmount: '5' }, 'open', '1', 5, 47],
    ['single digit, open, another digit', { gameId: 1, bidDigit: '2' }, 'open', '2', 10, 0],
    ['single digit, close, the close digit', { gameId: 1, bidDigit: '0', session: 'close' }, 'close', '0', 10, 95],
    ['single digit, close, the open digit', { gameId: 1, bidDigit: '1', session: 'close', bidAmount: '11' }, 'close', '1', 11, 0],
    ['single panna, open, the open panna', { gameId: 3, bidDigit: OPEN }, 'open', OPEN, 10, 1500],
    ['single panna, open, another panna', { gameId: 3, bidDigit: '129' }, 'open', '129', 10, 0],
    ['double panna, close, the close panna', { gameId: 4, bidDigit: CLOSE, session: 'close' }, 'close', CLOSE, 10, 3000],
    ['triple panna, open, another panna', { gameId: 5, bidDigit: '000' }, 'open', '000', 10, 0],
    ['jodi placed for the open session, the jodi', grid(2, '10', '10'), 'close', '10', 10, 950],
    ['jodi, the jodi reversed', grid(2, '01', '12'), 'close', '01', 12, 0],
    ['half sangam, open panna with the close digit', { gameId: 6, pannaDigit: OPEN, closeBidDigit: '0', closePannaDigit: '' }, 'close', `${OPEN}-0`, 10, 10000],
    ['half sangam, open digit with the close panna', { gameId: 6, bidDigit: '1', closeBidDigit: '', closePannaDigit: CLOSE }, 'close', `1-${CLOSE}`, 10, 10000],
    ['half sangam, open panna with another digit', { gameId: 6, pannaDigit: OPEN, closeBidDigit: '5', closePannaDigit: '', bidAmount: '13' }, 'close', `${OPEN}-5`, 13, 0],
    ['full sangam, both pannas', { gameId: 7, pannaDigit: OPEN, closePannaDigit: CLOSE }, 'close', `${OPEN}-${CLOSE}`, 10, 100000],
    ['full sangam, another close panna', { gameId: 7, pannaDigit: OPEN, closePannaDigit: '500', bidAmount: '14' }, 'close', `${OPEN}-500`, 14, 0],
    ['family jodi member, the jodi', { gameId: 8, familyBidArray: ['10'] }, 'close', '10', 10, 950],
    ['family jodi member, another jodi', { gameId: 8, familyBidArray: ['15'], bidAmount: '15' }, 'close', '15', 15, 0],
    ['family panna member, open, the open panna', { gameId: 9, familyBidArray: [OPEN] }, 'open', OPEN, 10, 1500],
    ['family panna member, open, another panna', { gameId: 9, familyBidArray: ['123'], bidAmount: '16' }, 'open', '123', 16, 0],
  ];
  // Taken after the open result: close-session bids of games the open result does not decide.
  const placedAfterOpen: Row[] = [
    ['single digit, close, the close digit, after the open result', { gameId: 1, bidDigit: '0', session: 'close', bidAmount: '21' }, 'close', '0', 21, 199],
    ['single panna, close, another panna, after the open result', grid(3, '129', '22', { session: 'close' }), 'close', '129', 22, 0],
    ['family panna member, close, the close panna, after the open result', { gameId: 9, familyBidArray: [CLOSE], session: 'close', bidAmount: '23' }, 'close', CLOSE, 23, 3450],
  ];
  // Refused once the open result is declared, even while the market's times (moved later by the operator) would take them.
  const refusedAfterOpen: [string, Record<string, unknown>, string][] = [
    ['a single digit for the open session', { gameId: 1, bidDigit: '1' }, OPEN_SESSION_DECIDED],
    ['a family panna for the open session', { gameId: 9, familyBidArray: [OPEN] }, OPEN_SESSION_DECIDED],
    ['a jodi for the close session', grid(2, '10', '10', { session: 'close' }), DECIDED_AT_OPEN],
    ['a half sangam for the close session', { gameId: 6, pannaDigit: OPEN, closeBidDigit: '0', closePannaDigit: '', session: 'close' }, DECIDED_AT_OPEN],
    ['a full sangam for the close session', { gameId: 7, pannaDigit: OPEN, closePannaDigit: CLOSE, session: 'close' }, DECIDED_AT_OPEN],
    ['a family jodi for the close session', { gameId: 8, familyBidArray: ['10'], session: 'close' }, DECIDED_AT_OPEN],
  ];
  // No message is listed here, because after the close result the same one, DAY_DECIDED, is
  // expected for each.
  const refusedAfterClose: [string, Record<string, unknown>][] = [
    ['a single digit for the close session', { gameId: 1, bidDigit: '0', session: 'close' }],
    ['a double panna grid for the close session', grid(4, CLOSE, '5', { session: 'close' })],
    ['a family panna for the close session', { gameId: 9, familyBidArray: [CLOSE], session: 'close' }],
  ];

  // The win history is cumulative, so 'close' keeps the rows of both sessions while 'open' keeps
  // just those the open result settles. For placedBefore and 'open' that is 8 rows, 4 of them
  // winners, paying 95 + 47 + 1500 + 1500 = 3142.
  const expected = (rows: Row[], decided: 'open' | 'close') =>
    shown(
      rows
        .filter(([, , by]) => by === decided || decided === 'close')
        .map(([, , , bidDigit, bidAmount, winAmount]) => ({ bidDigit, bidAmount, winStatus: winAmount > 0, winAmount })),
    );
  const paid = (rows: { winAmount: number }[]) => rows.reduce((sum, r) => sum + r.winAmount, 0);

  /** Every bid is refused with `message` and changes nothing, with the market's times moved to 03:00 AM–04:00 AM meanwhile. */
  async function refusedWhileTimesMoved(cases: [string, Record<string, unknown>, string][]) {
    const wallet = walletNow();
    const rows = (admin('list-bids', '--phone', PHONE) as unknown[]).length;
    // With the old times, a bid could be refused simply for being late. At 03:00 AM and 04:00 AM
    // both sessions are still ahead of the clock, so a refusal has to come from the declared
    // result, which the message check confirms.
    admin('set-market-times', '--id', '1', '--open', '03:00 AM', '--close', '04:00 AM');
    try {
      for (const [name, body, message] of cases) {
        const a = await send(body);
        assert.deepEqual([a.status, a.body.message], [400, message], name);
      }
    } finally {
      // The times go back even when an assertion fails, since the following tests bid and declare
      // by the original ones.
      admin('set-market-times', '--id', '1', '--open', '01:00 AM', '--close', '02:00 AM');
    }
    assert.equal(walletNow(), wallet);
    assert.equal((admin('list-bids', '--phone', PHONE) as unknown[]).length, rows);
  }

  // Placed while the clock stands at 00:30, before either session of market 1 closes. The extra
  // bid on market 2 is settled much later, in the suite on earlier days, where it is one of the
  // two bids counted.
  test('bids are placed and nothing is settled before a result', async () => {
    for (const [, body] of placedBefore) await bid(body);
    // Another market's bid stays unsettled throughout.
    await bid({ gameId: 1, bidDigit: '1', marketId: 2 });
    assert.deepEqual(await winHistory(), []);
  });

  test("a session's result is refused before its bidding has closed, naming the time", () => {
    // Both clocks stand one minute before the limit; the tests that follow declare at exactly
    // 01:00 and 02:00, so together they pin the first minute allowed.
    const refusals: [Date, string, RegExp][] = [
      [at(0, 59), 'open', /^The open result of Dawn Lotus for 2031-05-14 can be declared from 01:00 AM, when its open session's bidding closes$/],
      [at(1, 59), 'close', /^The close result of Dawn Lotus for 2031-05-14 can be declared from 02:00 AM, when its close session's bidding closes$/],
    ];
    for (const [clock, session, message] of refusals) {
      s.clock.now = clock;
      assert.throws(() => admin('declare-result', '--market', '1', '--session', session, '--panna', OPEN), (e: Error) => e instanceof AdminError && message.test(e.message));
    }
    s.clock.now = at(0, 30);
    // The marketId here is the display text of the results, not the number of the market. All
    // asterisks means the refused declarations recorded nothing.
    assert.equal((admin('list-markets') as { marketId: string }[])[0].marketId, '***-**-***');
  });

  test('the open result settles the open-session digit and panna bids and pays each exactly, once', async () => {
    s.clock.now = at(1, 0);
    const before = walletNow();
    const declared = admin('declare-result', '--market', '1', '--session', 'open', '--panna', OPEN) as Record<string, unknown>;
    const rows = expected(placedBefore, 'open');
    // jodi is null because it needs the close digit as well. The exact comparison also requires
    // `unsettled` to be empty, so no bid due at this result may be left over.
    assert.deepEqual(declared, {
      marketId: 1, playDay: '2031-05-14', session: 'open', panna: OPEN, digit: '1', jodi: null,
      settled: rows.length, won: rows.filter((r) => r.winStatus).length, paid: paid(rows), unsettled: [],
    });
    assert.deepEqual(shown(await winHistory()), rows);
    assert.equal(walletNow(), before + paid(rows));
    booksBalance();
  });

  test('after the open result, the open session and the games it fixes in part take no bids; the close session does', async () => {
    // The clock still stands at 01:00 from the previous test. The refusals come first; the helper
    // then restores the 02:00 close, which leaves the close session open for the bids placed next.
    await refusedWhileTimesMoved(refusedAfterOpen);
    for (const [, body] of placedAfterOpen) await bid(body);
    booksBalance();
  });

  test('the close result settles the rest: close-session bids, jodis, sangams and family jodis', async () => {
    s.clock.now = at(2, 0);
    const before = walletNow();
    const declared = admin('declare-result', '--market', '1', '--session', 'close', '--panna', CLOSE) as { jodi: string; paid: number };
    assert.equal(declared.jodi, '10');
    const all = [...placedBefore, ...placedAfterOpen];
    // The history now holds all 23 bids, the 8 settled at the open result included, so the full
    // list is compared and not just what this declaration added.
    const rows = expected(all, 'close');
    assert.deepEqual(shown(await winHistory()), rows);
    // The declaration reports its own payments alone, so the open winnings are taken off the
    // total: 131786 - 3142 = 128644.
    assert.equal(declared.paid, paid(rows) - paid(expected(all, 'open')));
    assert.equal(walletNow(), before + declared.paid);
    booksBalance();
  });

  test('after the close result, no bid of that market and day is taken', async () => {
    await refusedWhileTimesMoved(refusedAfterClose.map(([name, body]) => [name, body, DAY_DECIDED]));
  });

  test('a session is declared once, and the wallet is not credited again', async () => {
    const wallet = walletNow();
    for (const session of ['open', 'close']) {
      // The panna differs from the declared ones, so a second declaration is refused even when it
      // would change the result; replacing one is the work of a separate command.
      assert.throws(
        () => admin('declare-result', '--market', '1', '--session', session, '--panna', '123'),
        (e: Error) => e instanceof AdminError && /already declared/.test(e.message),
      );
    }
    assert.equal(walletNow(), wallet);
    assert.equal((await winHistory()).length, placedBefore.length + placedAfterOpen.length);
  });

  test("the home card shows the day's results in place of the asterisks", async () => {
    const markets = async () => {
      const a = await s.request('GET', '/api/v1/dashboard/dashboard', { token });
      return (a.body.result as { markets: Record<string, unknown>[] }).markets;
    };
    const [first, second] = await markets();
    // The display text joins open panna, jodi and close panna, here 128-10-550, while the separate
    // fields carry the two single digits.
    assert.deepEqual(
      [first.marketId, first.openPanna, first.openResult, first.closeResult, first.closePanna],
      [`${OPEN}-10-${CLOSE}`, OPEN, '1', '0', CLOSE],
    );
    assert.equal(typeof first.resultDate, 'string');
    assert.equal(second.marketId, '***-**-***');
    // The card follows the clock's day: on 15 May market 1 has no result yet, so the asterisks and
    // nulls return although the rows of 14 May still exist.
    s.clock.now = at(0, 30, 15);
    const [nextDay] = await markets();
    assert.deepEqual([nextDay.marketId, nextDay.openPanna, nextDay.resultDate], ['***-**-***', null, null]);
    s.clock.now = at(0, 30);
  });
});

// At 14:00 both sessions of market 3 have closed, so those cases cannot fail on the time and each
// pattern must match its own reason. 121 has three digits but is not in the tables.
describe('declarations the operator cannot make', () => {
  // Market 3 opens at 12:30 PM and closes at 01:30 PM.
  const refusals: [string, Date, string[], RegExp][] = [
    ['the close result before the open one', at(14, 0), ['--market', '3', '--session', 'close', '--panna', '550'], /Declare the open result of market 3/],
    ['a panna not in the tables', at(14, 0), ['--market', '3', '--session', 'open', '--panna', '121'], /"121" is not a panna of the tables/],
    ['a panna written short', at(14, 0), ['--market', '3', '--session', 'open', '--panna', '0'], /not a panna/],
    ['an unknown market', at(14, 0), ['--market', '99', '--session', 'open', '--panna', '128'], /No market with id 99/],
    ['another session', at(14, 0), ['--market', '3', '--session', 'morning', '--panna', '128'], /--session must be open or close/],
    ['a day to come', at(14, 0), ['--market', '3', '--session', 'open', '--panna', '128', '--date', '2031-05-15'], /for today \(2031-05-14\) or an earlier day, not for 2031-05-15/],
    ['a day written dd-MM-yyyy', at(14, 0), ['--market', '3', '--session', 'open', '--panna', '128', '--date', '14-05-2031'], /--date must be a day written yyyy-MM-dd/],
    ['a day that does not exist', at(14, 0), ['--market', '3', '--session', 'open', '--panna', '128', '--date', '2031-02-30'], /--date must be a day written yyyy-MM-dd/],
    ['the open result a minute before the open time', at(12, 29), ['--market', '3', '--session', 'open', '--panna', '128'], /can be declared from 12:30 PM/],
  ];
  for (const [name, clock, flags, message] of refusals) {
    test(`${name} is refused`, () => {
      s.clock.now = clock;
      // The clock is restored even if the assertion fails, so one failing case does not shift the
      // time for the next.
      try {
        assert.throws(() => admin('declare-result', ...flags), (e: Error) => e instanceof AdminError && message.test(e.message));
      } finally {
        s.clock.now = at(0, 30);
      }
    });
  }

  test('the at-open display shows the panna and the digit only', async () => {
    s.clock.now = at(12, 30);
    // This would be refused as already declared if one of the cases above had recorded an open
    // result for market 3. 000 adds up to 0, so the jodi shows its first digit and an asterisk for
    // the close one.
    admin('declare-result', '--market', '3', '--session', 'open', '--panna', '000');
    const a = await s.request('GET', '/api/v1/dashboard/dashboard', { token });
    const market = (a.body.result as { markets: { id: number; marketId: string }[] }).markets.find((m) => m.id === 3);
    assert.equal(market?.marketId, '000-0*-***');
    s.clock.now = at(0, 30);
  });
});

describe('earlier days', () => {
  // Market 2 opens at 09:30 AM and closes at 10:30 AM; its bids of 14 May are settled after midnight.
  test('a result declared after midnight settles the day it names, and only that day', async () => {
    s.clock.now = at(9, 0);
    await bid({ marketId: 2, gameId: 1, bidDigit: '7', bidAmount: '100' });
    s.clock.now = at(9, 0, 15);
    // The same digit is bid on the next day with another stake. A settlement that mixed up the
    // days would change the counts and the points paid below.
    await bid({ marketId: 2, gameId: 1, bidDigit: '7', bidAmount: '30', date: '15-05-2031' });
    // The clock is now past midnight on 16 May, so both earlier days can be declared by naming
    // them with --date; without it the command takes 16 May itself.
    s.clock.now = at(0, 10, 16);
    const before = walletNow();
    // 16 May has no bids, and its open time has not come.
    assert.throws(() => admin('declare-result', '--market', '2', '--session', 'open', '--panna', '179'), /can be declared from 09:30 AM/);
    const declared = admin('declare-result', '--market', '2', '--session', 'open', '--panna', '179', '--date', '2031-05-14') as Record<string, unknown>;
    // The bid of 14 May on 7 (1 + 7 + 9 = 17) and the one of market 2 in the table above, on 1.
    assert.deepEqual([declared.playDay, declared.settled, declared.won, declared.paid], ['2031-05-14', 2, 1, 950]);
    assert.equal(walletNow(), before + 950);
    const fifteenth = admin('declare-result', '--market', '2', '--session', 'open', '--panna', '179', '--date', '2031-05-15') as Record<string, unknown>;
    // 30 points at 1 : 9.5 make 285. The bid was still unsettled, which shows that declaring 14
    // May left it alone.
    assert.deepEqual([fifteenth.settled, fifteenth.paid], [1, 285]);
    booksBalance();
    s.clock.now = at(0, 30);
  });
});

describe('refunds', () => {
  // Market 5 opens at 07:00 PM and closes at 08:00 PM.
  const refund = (...flags: string[]) => admin('refund-bids', '--market', '5', '--date', '2031-05-14', ...flags) as Record<string, unknown>;
  const transactions = async () => {
    const a = await s.request('GET', '/api/v1/dashboard/get-transaction-history?page=1&limit=50&startDate=&endDate=', { token });
    return (a.body.result as { transactions: { type: string; status: string; amount: string; refund?: unknown }[] }).transactions;
  };

  test('give back the stake of every unsettled bid of a market and day exactly once, each in the transaction history', async () => {
    s.clock.now = at(18, 0);
    await bid({ marketId: 5, gameId: 1, bidDigit: '3', bidAmount: '40' });
    await bid({ marketId: 5, gameId: 1, bidDigit: '3', bidAmount: '41', session: 'close' });
    // A family bid is stored as one bid per member, each with the full stake: 34 and 43 cost 42
    // points apiece, 84 in all, and are refunded as two bids.
    await bid({ marketId: 5, gameId: 8, familyBidArray: ['34', '43'], bidAmount: '42' });
    s.clock.now = at(19, 0);
    admin('declare-result', '--market', '5', '--session', 'open', '--panna', '111'); // digit 3: the open single digit wins
    s.clock.now = at(21, 0);
    // Read after the open result has paid the 40-point bid, so that its winnings do not count
    // towards the refunds measured below.
    const before = walletNow();
    const historyBefore = (await transactions()).length;

    assert.deepEqual(refund('--session', 'close'), { marketId: 5, playDay: '2031-05-14', session: 'close', refunded: 1, points: 41, players: 1 });
    assert.deepEqual(refund('--session', 'close').refunded, 0);
    // The family jodi bids were placed for the open session and wait for the close result: refunded without --session.
    assert.deepEqual(refund(), { marketId: 5, playDay: '2031-05-14', session: null, refunded: 2, points: 84, players: 1 });
    // Repeating the command finds nothing left to refund, so an operator who runs it twice does
    // not credit the player twice.
    assert.deepEqual([refund().refunded, refund().points], [0, 0]);
    assert.equal(walletNow(), before + 41 + 84);

    const history = await transactions();
    assert.equal(history.length, historyBefore + 3);
    // The slice relies on the history listing the newest entries first. The three are sorted
    // because their order among themselves is not part of the check.
    assert.deepEqual(
      history.slice(0, 3).map((t) => [t.type, t.status, t.amount]).sort(),
      [['ADDITION', 'ACCEPTED', '41'], ['ADDITION', 'ACCEPTED', '42'], ['ADDITION', 'ACCEPTED', '42']],
    );
    // Each refund names the bid it gave back; the player's own requests carry no such member.
    const refunds = history.slice(0, 3).map((t) => {
      // The bid's id depends on how many bids were placed before, so it is checked to be an
      // integer and left out of the exact comparison.
      const { bidId, ...named } = t.refund as Record<string, unknown>;
      assert.ok(Number.isInteger(bidId));
      return [t.amount, named];
    });
    const market = 'Evening Comet';
    assert.deepEqual(refunds.sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b))), [
      ['41', { marketName: market, gameName: 'Single Digit', bidDigit: '3', session: 'close', playDay: '2031-05-14' }],
      ['42', { marketName: market, gameName: 'Family Jodi', bidDigit: '34', session: 'open', playDay: '2031-05-14' }],
      ['42', { marketName: market, gameName: 'Family Jodi', bidDigit: '43', session: 'open', playDay: '2031-05-14' }],
    ]);
    assert.ok(history.slice(3).every((t) => !('refund' in t)));
    // The bid history tells the refunded bids from the settled one.
    const bids = await s.request('GET', '/api/v1/bid/bid-history?page=1&limit=50&startDate=&endDate=', { token });
    const rows = (bids.body.result as { bidHistory: { marketName: string; bidAmount: string; refunded: boolean; winStatus: boolean | null }[] }).bidHistory;
    // A refunded bid keeps winStatus null, as it was neither won nor lost; the settled 40-point
    // bid has true and is not marked refunded.
    assert.deepEqual(
      rows.filter((r) => r.marketName === market).map((r) => [r.bidAmount, r.refunded, r.winStatus]).sort(),
      [['40', false, true], ['41', true, null], ['42', true, null], ['42', true, null]],
    );
    // A refunded bid is closed: the close result settles none of them, and the operator cannot accept a refund again.
    const declared = admin('declare-result', '--market', '5', '--session', 'close', '--panna', '340') as Record<string, unknown>;
    // 340 adds up to 7, making the jodi 37, so none of these bids would have won anyway. The
    // settled count of 0 is what proves that refunded bids are passed over.
    assert.deepEqual([declared.settled, declared.paid], [0, 0]);
    const refundRow = (admin('list-transactions', '--phone', PHONE) as { id: number; bidId: number | null }[]).find((t) => t.bidId !== null);
    assert.throws(() => admin('accept-transaction', '--id', String(refundRow?.id)), /already ACCEPTED/);
    assert.equal(walletNow(), before + 125);
    booksBalance();
    s.clock.now = at(0, 30);
  });

  // Unlike declare-result, which falls back to the clock's day, refund-bids insists on a date. The
  // clock stands on 14 May, so 15 May counts as a day to come.
  test('are refused for a day to come, and need a day written yyyy-MM-dd', () => {
    assert.throws(() => admin('refund-bids', '--market', '5', '--date', '2031-05-15'), /not for 2031-05-15/);
    assert.throws(() => admin('refund-bids', '--market', '5', '--date', '15-05-2031'), /--date must be a day written yyyy-MM-dd/);
    assert.throws(() => admin('refund-bids', '--market', '5'), /needs --date/);
    assert.throws(() => admin('refund-bids', '--market', '5', '--date', '2031-05-14', '--session', 'both'), /--session must be open or close/);
  });
});

describe('the rate of the bid', () => {
  // Market 6 opens at 09:30 PM.
  test('each bid is paid at the rate in force when it was placed, exactly, whatever is set later', async () => {
    s.clock.now = at(20, 0);
    try {
      // The rate changes between the bids, and the two equal stakes of 100 can be told apart by
      // their winnings alone. If settlement used the current rate, they would both pay 900.
      await bid({ marketId: 6, gameId: 1, bidDigit: '4', bidAmount: '100' }); // 1 : 9.5
      admin('set-rate', '--game', '1', '--rate', '1 : 9.7');
      await bid({ marketId: 6, gameId: 1, bidDigit: '4', bidAmount: '100' });
      admin('set-rate', '--game', '1', '--rate', '1 : 9.2');
      await bid({ marketId: 6, gameId: 1, bidDigit: '4', bidAmount: '25' });
      admin('set-rate', '--game', '1', '--rate', '1 : 9');
      s.clock.now = at(21, 30);
      const declared = admin('declare-result', '--market', '6', '--session', 'open', '--panna', '112') as Record<string, unknown>;
      // 950 at 1 : 9.5, 970 at 1 : 9.7 and 230 at 1 : 9.2, not the 1 : 9 in force now.
      assert.deepEqual([declared.won, declared.paid], [3, 950 + 970 + 230]);
      // No other suite settles a bid on the digit 4, so the filter leaves just these three. Both
      // lists get the same default sort, which compares rows as text, so their order matches.
      const paidRows = (await winHistory()).filter((r) => r.bidDigit === '4').map((r) => [r.bidAmount, r.winAmount]);
      assert.deepEqual(paidRows.sort(), [[100, 950], [100, 970], [25, 230]].sort());
      booksBalance();
    } finally {
      // The seeded rate returns even after a failure, because the rate is stored in the database
      // that the whole run shares.
      admin('set-rate', '--game', '1', '--rate', '1 : 9.5');
      s.clock.now = at(0, 30);
    }
  });
});
