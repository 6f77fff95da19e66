/*
 * Places bids over HTTP against a test server whose clock can be set, and checks what is recorded,
 * what is debited and which sentence refuses a bid. One function sends a body and returns the
 * answer with the rows added and the wallet change, so accepted and refused cases are measured the
 * same way. Small builders make a body for each bid shape and let a case override its members. The
 * wallet and the clock are reset before each test, so a case may change either without cleaning
 * up; market statuses are not, and the test that changes one restores it.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, describe, test } from 'node:test';
import { familyJodi } from '../rules/families';
import { listBids } from '../bids/repository';
import { setMarketStatus } from '../markets/repository';
import { setWallet } from '../players/repository';
import { at, useServer, type Answer } from './helpers';

// Seeded market 1 opens at 01:00 AM and closes at 02:00 AM; market 4 is closed.
const PHONE = '9555000111';
/**
 * Has to be the date of the test clock, or the accepted cases would be refused as not being for
 * today.
 */
const DAY = '14-05-2031';
/** The grid's date: the instant of local midnight that starts a day of May 2031, in the server's zone. */
const instantOf = (day: number) => new Date(2031, 4, day).toISOString();
/**
 * Moves an instant by some minutes, which one case uses to build a time that is midnight in no
 * zone.
 */
const shifted = (instant: string, minutes: number) => new Date(Date.parse(instant) + minutes * 60000).toISOString();
/**
 * The text depends on the zone of the machine running the tests: at UTC+05:30 it is
 * 2031-05-13T18:30:00.000Z, although it stands for 14 May.
 */
const INSTANT = instantOf(14);
/**
 * Anchored at both ends, so the sentence has to match in full; the unanchored patterns in the
 * refusal table check only a telling part.
 */
const POINTS = /^Points must be a whole number from 1 to 999999999$/;
const TODAY = /^Bids are taken for today's date only$/;
const INSUFFICIENT = /^Insufficient wallet balance\. Please add money to proceed\.$/;

const s = useServer();
let token: string;
before(async () => {
  // The account has to exist before the login on the next line and before the first wallet reset.
  await s.request('POST', '/api/v1/user/signup', { body: { phoneNumber: PHONE, password: 'player-pw', fullName: 'Bidder', deviceToken: '' } });
  token = await s.login(PHONE, 'player-pw');
});
beforeEach(() => {
  setWallet(s.db, PHONE, 1000);
  // Half an hour before market 1 opens, so by default both of its sessions and all of its games
  // still take bids.
  s.clock.now = at(0, 30);
});

/**
 * Reads the table directly, so the wallet reported in an answer can be checked against an
 * independent figure.
 */
const walletNow = () => (s.db.prepare('SELECT wallet FROM users WHERE phone_number = ?').get(PHONE) as { wallet: number }).wallet;

/** Place a bid; gives the answer, the rows it added and the wallet change. */
async function place(body: Record<string, unknown>, authorization = token) {
  // The highest id so far separates old rows from those this call adds; the 0 covers a player who
  // has no bids yet.
  const lastId = Math.max(0, ...listBids(s.db, PHONE).map((b) => b.id));
  const before = walletNow();
  const answer: Answer = await s.request('POST', '/api/v1/bid/add-bid', { authorization, body });
  // Keeps just the members a case can predict, leaving out the generated id, so the rows can be
  // compared whole with the expected ones.
  const rows = listBids(s.db, PHONE)
    .filter((b) => b.id > lastId)
    .map(({ gameId, kind, session, date, bidDigit, pannaDigit, closeBidDigit, closePannaDigit, amount, marketId }) => ({
      marketId, gameId, kind, session, date, bidDigit, pannaDigit, closeBidDigit, closePannaDigit, amount,
    }));
  // Positive when points were taken and 0 when the wallet was left alone.
  return { answer, rows, debited: before - walletNow() };
}

const single = (over: Record<string, unknown> = {}) => ({
  date: DAY, bidAmount: '10', bidDigit: '5', pannaDigit: '', marketId: 1, gameId: 1, session: 'open', ...over,
});
/**
 * Holds no complete pair by default, so a case has to fill either the open panna with the close
 * digit or the close panna with the open digit.
 */
const half = (over: Record<string, unknown> = {}) => ({
  date: DAY, bidAmount: '10', bidDigit: '', pannaDigit: '', marketId: 1, gameId: 6, session: 'open',
  closeBidDigit: '', closePannaDigit: '', ...over,
});
/**
 * Amounts and digits sit in the cells, and the outer ones stay blank. The date is an instant and
 * not a calendar date, and the recorded rows keep that same text.
 */
const grid = (bidArray: { bidAmount: string; bidDigit: string }[], over: Record<string, unknown> = {}) => ({
  date: INSTANT, bidAmount: '', bidDigit: '', pannaDigit: '', marketId: 1, gameId: 1, session: 'open', bidArray, ...over,
});
/**
 * The amount counts for each entry and not for the list: three entries at 10 points cost 30.
 */
const family = (familyBidArray: string[], over: Record<string, unknown> = {}) => ({
  date: DAY, bidAmount: '10', bidDigit: '', pannaDigit: '', marketId: 1, gameId: 8, session: 'open', familyBidArray, ...over,
});
const full = (over: Record<string, unknown> = {}) => ({
  date: DAY, bidAmount: '40', bidDigit: '', pannaDigit: '127', marketId: 1, gameId: 7, session: 'open', closePannaDigit: '550', ...over,
});

/**
 * The null defaults stand for members the body did not contain; a member sent blank is recorded as
 * ''. That is why a single digit row keeps closeBidDigit null while a half sangam row overrides it
 * with ''.
 */
const row = (over: Record<string, unknown>) => ({
  marketId: 1, gameId: 1, kind: 'single', session: 'open', date: DAY,
  bidDigit: null, pannaDigit: null, closeBidDigit: null, closePannaDigit: null, amount: 10, ...over,
});

describe('each bid shape is recorded exactly and debits its total', () => {
  // Name, body and the exact rows expected. Digits stay text, so '07' and '000' keep their zeros.
  // A half sangam with both pairs filled splits into two rows, each blank where the other pair
  // was, while a stray open panna without its close digit is neither recorded nor charged. The
  // family jodi case takes both the entries sent and the rows expected from familyJodi, so it
  // proves the recording and not which numbers belong to a family.
  const cases: [string, Record<string, unknown>, Record<string, unknown>[]][] = [
    ['single digit, close session', single({ bidAmount: '25', session: 'close' }),
      [row({ bidDigit: '5', pannaDigit: '', amount: 25, session: 'close' })]],
    ['single panna', single({ gameId: 3, bidDigit: '127' }), [row({ gameId: 3, bidDigit: '127', pannaDigit: '' })]],
    ['half sangam, open panna with close digit', half({ pannaDigit: '127', closeBidDigit: '5' }),
      [row({ gameId: 6, kind: 'half_sangam', bidDigit: '', pannaDigit: '127', closeBidDigit: '5', closePannaDigit: '' })]],
    ['half sangam, close panna with open digit', half({ closePannaDigit: '550', bidDigit: '3' }),
      [row({ gameId: 6, kind: 'half_sangam', bidDigit: '3', pannaDigit: '', closeBidDigit: '', closePannaDigit: '550' })]],
    ['half sangam with all four filled: one bid per pair', half({ pannaDigit: '000', closeBidDigit: '5', closePannaDigit: '550', bidDigit: '3' }), [
      row({ gameId: 6, kind: 'half_sangam', bidDigit: '', pannaDigit: '000', closeBidDigit: '5', closePannaDigit: '' }),
      row({ gameId: 6, kind: 'half_sangam', bidDigit: '3', pannaDigit: '', closeBidDigit: '', closePannaDigit: '550' }),
    ]],
    ['half sangam with one pair complete and a stray open panna: the pair only', half({ pannaDigit: '128', closePannaDigit: '550', bidDigit: '3' }),
      [row({ gameId: 6, kind: 'half_sangam', bidDigit: '3', pannaDigit: '', closeBidDigit: '', closePannaDigit: '550' })]],
    ['grid of single digits, in the order sent', grid([{ bidAmount: '10', bidDigit: '5' }, { bidAmount: '20', bidDigit: '7' }]), [
      row({ kind: 'grid', date: INSTANT, bidDigit: '5', pannaDigit: '' }),
      row({ kind: 'grid', date: INSTANT, bidDigit: '7', pannaDigit: '', amount: 20 }),
    ]],
    ['grid of jodis', grid([{ bidAmount: '3', bidDigit: '07' }], { gameId: 2 }),
      [row({ gameId: 2, kind: 'grid', date: INSTANT, bidDigit: '07', pannaDigit: '', amount: 3 })]],
    ['grid of triple pannas', grid([{ bidAmount: '1', bidDigit: '000' }, { bidAmount: '2', bidDigit: '999' }], { gameId: 5, session: 'close' }), [
      row({ gameId: 5, kind: 'grid', date: INSTANT, bidDigit: '000', pannaDigit: '', amount: 1, session: 'close' }),
      row({ gameId: 5, kind: 'grid', date: INSTANT, bidDigit: '999', pannaDigit: '', amount: 2, session: 'close' }),
    ]],
    ['family jodi: one bid per member', family(familyJodi('12') ?? []),
      (familyJodi('12') ?? []).map((j) => row({ gameId: 8, kind: 'family', bidDigit: j, pannaDigit: '' }))],
    ['family panna', family(['123', '550'], { gameId: 9, session: 'close', bidAmount: '7' }), [
      row({ gameId: 9, kind: 'family', bidDigit: '123', pannaDigit: '', amount: 7, session: 'close' }),
      row({ gameId: 9, kind: 'family', bidDigit: '550', pannaDigit: '', amount: 7, session: 'close' }),
    ]],
    ['full sangam: one bid with both pannas', full(),
      [row({ gameId: 7, kind: 'full_sangam', bidDigit: '', pannaDigit: '127', closePannaDigit: '550', amount: 40 })]],
  ];
  for (const [name, body, expected] of cases) {
    test(name, async () => {
      // Grids are sent with the Bearer prefix and the other shapes with the raw token, so bidding
      // is covered under both header forms.
      const authorization = 'bidArray' in body ? `Bearer ${token}` : token;
      const { answer, rows, debited } = await place(body, authorization);
      assert.equal(answer.status, 200, String(answer.body.message));
      assert.equal(answer.body.statusCode, 200);
      assert.equal(answer.body.message, 'Bid added successfully');
      assert.deepEqual(rows, expected);
      // Summed from the expected rows, because the body may state the amount once for several
      // bids: a half sangam with both pairs filled at 10 points debits 20.
      const total = expected.reduce((sum, r) => sum + (r.amount as number), 0);
      assert.equal(debited, total);
      // The answer must report the balance after the debit, which is what the table holds by now.
      assert.equal((answer.body.result as { wallet: number }).wallet, walletNow());
    });
  }

  test('a total equal to the balance is accepted and empties the wallet', async () => {
    // Marks the edge of the balance check: 10 + 20 uses up exactly 30 points and passes, while the
    // refusal table sends 31 against the same 30.
    setWallet(s.db, PHONE, 30);
    const { answer, debited } = await place(grid([{ bidAmount: '10', bidDigit: '1' }, { bidAmount: '20', bidDigit: '2' }]));
    assert.equal(answer.status, 200);
    assert.equal(debited, 30);
    assert.equal(walletNow(), 0);
  });
});

describe('refused bids record nothing and leave the wallet alone', () => {
  // Name, body builder, status, message and optional settings for the clock or the wallet. An
  // unknown market is the one kind that answers 404; the others answer 400. The shape has to suit
  // the game as well: a grid is refused for half sangam and a family list for single digit, even
  // where the digits would be valid elsewhere.
  const cases: [string, () => Record<string, unknown>, number, RegExp, { clock?: Date; wallet?: number }?][] = [
    // wallet
    ['a grid beyond the balance', () => grid([{ bidAmount: '20', bidDigit: '1' }, { bidAmount: '11', bidDigit: '2' }]), 400, INSUFFICIENT, { wallet: 30 }],
    ['a family beyond the balance (amount × entries)', () => family(['12', '21', '17'], { bidAmount: '10' }), 400, INSUFFICIENT, { wallet: 29 }],
    ['a half sangam with all four filled beyond the balance', () => half({ pannaDigit: '127', closeBidDigit: '5', closePannaDigit: '550', bidDigit: '3', bidAmount: '15' }), 400, INSUFFICIENT, { wallet: 29 }],
    // market
    ['a closed market', () => single({ marketId: 4 }), 400, /^Market is closed$/],
    ['an unknown market', () => single({ marketId: 99 }), 404, /^This market does not exist$/],
    // clock: market 1 opens 01:00 AM, closes 02:00 AM
    ['the open session from the first second of the open minute', () => single(), 400, /open session has closed/, { clock: at(1, 0) }],
    ['the close session once the close time is reached', () => single({ session: 'close' }), 400, /close session has closed/, { clock: at(2, 0) }],
    ['a jodi grid after the open time, even for the close session', () => grid([{ bidAmount: '5', bidDigit: '11' }], { gameId: 2, session: 'close' }), 400, /open time has passed/, { clock: at(1, 30) }],
    ['a half sangam after the open time', () => half({ pannaDigit: '127', closeBidDigit: '5', session: 'close' }), 400, /open time has passed/, { clock: at(1, 30) }],
    ['a full sangam after the open time', () => full({ session: 'close' }), 400, /open time has passed/, { clock: at(1, 30) }],
    ['a family jodi after the open time', () => family(['12'], { session: 'close' }), 400, /open time has passed/, { clock: at(1, 30) }],
    // digits
    ['single digit "10"', () => single({ bidDigit: '10' }), 400, /Invalid bid digit "10"/],
    ['jodi "7"', () => grid([{ bidAmount: '5', bidDigit: '7' }], { gameId: 2 }), 400, /Invalid bid digit "7"/],
    ['single panna out of order "172"', () => single({ gameId: 3, bidDigit: '172' }), 400, /Invalid bid digit "172"/],
    ['double panna not in the table "121"', () => grid([{ bidAmount: '5', bidDigit: '121' }], { gameId: 4 }), 400, /Invalid bid digit "121"/],
    ['triple panna "778"', () => grid([{ bidAmount: '5', bidDigit: '778' }], { gameId: 5 }), 400, /Invalid bid digit "778"/],
    ['one bad cell refuses the whole grid', () => grid([{ bidAmount: '5', bidDigit: '1' }, { bidAmount: '5', bidDigit: 'x' }]), 400, /Invalid bid digit "x"/],
    ['the same cell twice in a grid', () => grid([{ bidAmount: '5', bidDigit: '1' }, { bidAmount: '5', bidDigit: '1' }]), 400, /more than once/],
    ['a half sangam panna not in the tables', () => half({ pannaDigit: '172', closeBidDigit: '5' }), 400, /Invalid open panna "172"/],
    ['a half sangam panna written short', () => half({ pannaDigit: '0', closeBidDigit: '5' }), 400, /Invalid open panna "0"/],
    ['a half sangam close digit of two digits', () => half({ pannaDigit: '127', closeBidDigit: '55' }), 400, /Invalid close digit "55"/],
    ['a full sangam close panna not in the tables', () => full({ closePannaDigit: '551' }), 400, /Invalid close panna "551"/],
    ['a family jodi entry of three digits', () => family(['12', '123']), 400, /Invalid family entry "123"/],
    ['a family panna entry of two digits', () => family(['12'], { gameId: 9 }), 400, /Invalid family entry "12"/],
    ['a repeated family entry', () => family(['12', '12']), 400, /^Keep from 1 to 100 different numbers of the family/],
    // half sangam pairs
    ['a half sangam with only an open panna', () => half({ pannaDigit: '127' }), 400, /half sangam needs/],
    ['a half sangam pairing the open panna with the open digit', () => half({ pannaDigit: '127', bidDigit: '3' }), 400, /half sangam needs/],
    // amounts
    ...(['0', '-5', '1.5', ' 10', '1e3', '', '١٠', '000000000', '1000000000'] as const).map(
      (amount): [string, () => Record<string, unknown>, number, RegExp] => [`bid amount ${JSON.stringify(amount)}`, () => single({ bidAmount: amount }), 400, POINTS],
    ),
    ['a grid cell amount of "0"', () => grid([{ bidAmount: '5', bidDigit: '1' }, { bidAmount: '0', bidDigit: '2' }]), 400, POINTS],
    // shape against game
    ['a grid for half sangam', () => grid([{ bidAmount: '5', bidDigit: '1' }], { gameId: 6 }), 400, /does not take this kind of bid/],
    ['a family list for single digit', () => family(['12'], { gameId: 1 }), 400, /does not take this kind of bid/],
    ['a single-entry bid for full sangam', () => single({ gameId: 7 }), 400, /does not take this kind of bid/],
    ['an unknown game', () => single({ gameId: 10 }), 400, /^This game does not exist$/],
    ['a single-entry bid with a panna', () => single({ pannaDigit: '127' }), 400, /^Enter the open panna as three digits$/],
    // dates
    // dates: only the server's play day, 14 May 2031
    ['a play date written yyyy-MM-dd', () => single({ date: '2031-05-14' }), 400, TODAY],
    ['a play date that does not exist', () => single({ date: '31-02-2031' }), 400, TODAY],
    ['yesterday', () => single({ date: '13-05-2031' }), 400, TODAY],
    ['tomorrow, from a family screen', () => family(['12'], { date: '15-05-2031' }), 400, TODAY],
    ['tomorrow, from a half sangam screen', () => half({ pannaDigit: '127', closeBidDigit: '5', date: '15-05-2031' }), 400, TODAY],
    ['tomorrow, from a full sangam screen', () => full({ date: '15-05-2031' }), 400, TODAY],
    ['a play date taken before midnight, sent after it', () => single({ date: '14-05-2031' }), 400, TODAY, { clock: new Date(2031, 4, 15, 0, 1) }],
    ['a grid date that is not a UTC timestamp', () => grid([{ bidAmount: '5', bidDigit: '1' }], { date: DAY }), 400, TODAY],
    ['a grid date of the midnight a day earlier', () => grid([{ bidAmount: '5', bidDigit: '1' }], { date: instantOf(13) }), 400, TODAY],
    ['a grid date of the midnight a day later', () => grid([{ bidAmount: '5', bidDigit: '1' }], { date: instantOf(15) }), 400, TODAY],
    ['a grid date that is no midnight in any zone', () => grid([{ bidAmount: '5', bidDigit: '1' }], { date: shifted(instantOf(14), 7) }), 400, TODAY],
  ];
  for (const [name, body, status, message, opts = {}] of cases) {
    test(name, async () => {
      // The limits are inclusive: at exactly 01:00 the open session is over, and at 02:00 the
      // close session. Jodi, half sangam and full sangam bids are bound to the open time whatever
      // session they name, so at 01:30 they are refused even for close.
      if (opts.clock) s.clock.now = opts.clock;
      // The wallet is set one point short of the total in these cases: a family of 3 entries at 10
      // needs 30 and finds 29, as does a half sangam with 2 pairs at 15. A check of the amount
      // alone would let them pass.
      if (opts.wallet !== undefined) setWallet(s.db, PHONE, opts.wallet);
      const { answer, rows, debited } = await place(body());
      assert.equal(answer.status, status);
      assert.equal(answer.body.statusCode, status);
      assert.equal(answer.body.success, false);
      // Amounts are judged as text. Number() would turn ' 10' into 10 and '1e3' into 1000, yet
      // both must be refused; '000000000' has a permitted length but is below 1.
      assert.match(String(answer.body.message), message);
      // A bid is refused as a unit: a grid with a good cell '1' and a bad cell 'x' must not leave
      // the good cell behind.
      assert.deepEqual(rows, []);
      assert.equal(debited, 0);
    });
  }

  test('only the open statuses take bids: "closed" in any letter case and any other status close the market', async () => {
    // The check has to name the statuses that are open and not those that are closed, since words
    // it has no rule for, such as 'Suspended', must also stop bids.
    for (const status of ['Closed', 'CLOSED', 'closed ', 'close', 'Suspended', 'Holiday', '']) {
      setMarketStatus(s.db, 2, status);
      const { answer } = await place(single({ marketId: 2 }));
      assert.equal(answer.status, 400, JSON.stringify(status));
      assert.equal(answer.body.message, 'Market is closed');
    }
    // The reset before each test covers the wallet and the clock but not statuses, so market 2 is
    // reopened here for whatever runs next.
    setMarketStatus(s.db, 2, 'running');
  });
});

describe('the clock decides per session and per game', () => {
  // The accepted side of the limits tested above: 00:59 passes for open where 01:00 does not, and
  // 01:59 passes for close where 02:00 does not. At 01:30 a family panna is still taken for close,
  // while a family jodi is refused.
  const accepted: [string, Date, () => Record<string, unknown>][] = [
    ['the open session a minute before the open time', at(0, 59), () => single()],
    ['the close session after the open time', at(1, 30), () => single({ session: 'close' })],
    ['a family panna for the close session after the open time', at(1, 30), () => family(['123'], { gameId: 9, session: 'close' })],
    ['a single panna grid for the close session a minute before the close time', at(1, 59), () => grid([{ bidAmount: '5', bidDigit: '127' }], { gameId: 3, session: 'close' })],
  ];
  for (const [name, clock, body] of accepted) {
    test(`${name} is accepted`, async () => {
      // Replaces the 00:30 set before each test, and needs no undoing because the next test sets
      // it again.
      s.clock.now = clock;
      const { answer, rows } = await place(body());
      assert.equal(answer.status, 200, String(answer.body.message));
      assert.equal(rows.length, 1);
    });
  }
});

describe("the play day is the server's own date", () => {
  // The UTC instant at which 14 May begins for a device that many minutes ahead of UTC: 330 gives
  // 18:30 on 13 May, and -300 gives 05:00 on 14 May.
  const midnightAt = (offsetMinutes: number) => new Date(Date.UTC(2031, 4, 14) - offsetMinutes * 60000).toISOString();
  // What counts is the calendar date that the instant begins on the device, not the UTC date in
  // its text. At UTC+14:00 it reads 10:00 on 13 May and is still taken as 14 May. The +05:45 case
  // shows that quarter-hour offsets pass, whereas the refusal table shifts midnight by 7 minutes,
  // which fits no zone.
  const accepted: [string, Record<string, unknown>][] = [
    ['a grid from a device at UTC+05:30', grid([{ bidAmount: '5', bidDigit: '1' }], { date: midnightAt(330) })],
    ['a grid from a device at UTC−05:00', grid([{ bidAmount: '5', bidDigit: '1' }], { date: midnightAt(-300) })],
    ['a grid from a device at UTC+14:00', grid([{ bidAmount: '5', bidDigit: '1' }], { date: midnightAt(840) })],
    ['a grid from a device at UTC+05:45', grid([{ bidAmount: '5', bidDigit: '1' }], { date: midnightAt(345) })],
  ];
  for (const [name, body] of accepted) {
    test(`${name} is accepted`, async () => {
      // The server clock stays at its default here, so only the device's offset differs between
      // these cases.
      const { answer, rows } = await place(body, `Bearer ${token}`);
      assert.equal(answer.status, 200, String(answer.body.message));
      assert.equal(rows.length, 1);
    });
  }

  test('a minute after midnight the new date is taken and the old one refused', async () => {
    // One minute into 15 May, which moves the play day on for both date forms: the dd-MM-yyyy text
    // and the grid's instant.
    s.clock.now = new Date(2031, 4, 15, 0, 1);
    assert.equal((await place(single({ date: '15-05-2031' }))).answer.status, 200);
    const grid15 = grid([{ bidAmount: '5', bidDigit: '1' }], { date: new Date(2031, 4, 15).toISOString() });
    assert.equal((await place(grid15, `Bearer ${token}`)).answer.status, 200);
    // The default body still says 14-05-2031, the date accepted half an hour after the previous
    // midnight; now it must be refused like any other day's.
    assert.equal((await place(single())).answer.body.message, "Bids are taken for today's date only");
  });
});
