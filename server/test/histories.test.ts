/*
 * Reads the bid, transaction and win histories over HTTP and checks their order, paging, day
 * filters, refusals and row shapes. One player's rows are filed once, in the root hook, by moving
 * the server's clock to four moments around midnight, and the tests read them back through one
 * paging helper. Bids and wallet requests carry the same amounts, 1 to 4, so one table of
 * expectations serves both routes. The tests share these rows and run in order: the last one
 * settles bids and expects nothing settled before it.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { runAdmin } from '../admin';
import { useServer } from './helpers';

// Four bids and four wallet requests, at the edges of 14 May 2031 in the server's time zone.
const PHONE = '9555000555';
/**
 * Months count from 0, so 4 is May. The second moment is the first millisecond of 14 May and the
 * fourth the first one after that day ends, so a day filter that is off by a millisecond at either
 * midnight gains or loses a row.
 */
const TIMES = [new Date(2031, 4, 13, 0, 30), new Date(2031, 4, 14, 0, 0), new Date(2031, 4, 14, 0, 59, 59, 999), new Date(2031, 4, 15, 0, 0)];
/**
 * Month and year are fixed text, so this is right only for days in May 2031.
 */
const day = (d: Date) => `${String(d.getDate()).padStart(2, '0')}-05-2031`;

const s = useServer();
let token: string;
before(async () => {
  const signup = await s.request('POST', '/api/v1/user/signup', { body: { phoneNumber: PHONE, password: 'reader-pass', fullName: 'Reader', deviceToken: '' } });
  assert.equal(signup.status, 201, String(signup.body.message));
  token = await s.login(PHONE, 'reader-pass');
  // Comes after a request because s.db throws until the server has started.
  runAdmin(s.db, ['set-wallet', '--phone', PHONE, '--wallet', '1000']);
  // Each pair is awaited before the clock moves on, since the expected order rests on these times.
  // The clock is left at midnight of 15 May.
  for (const [i, at] of TIMES.entries()) {
    s.clock.now = at;
    // Market 1's open session takes bids until 01:00 AM every day; the points tell the rows apart.
    const body = { date: day(at), bidAmount: String(i + 1), bidDigit: '5', pannaDigit: '', marketId: 1, gameId: 1, session: 'open' };
    assert.equal((await s.request('POST', '/api/v1/bid/add-bid', { token, body })).status, 200);
    const filed = await s.request('POST', '/api/v1/dashboard/add-transaction', { token, body: { type: 'ADDITION', amount: i + 1 } });
    assert.equal(filed.status, 200);
  }
});

interface Page {
  rows: Record<string, unknown>[];
  pagination: Record<string, unknown>;
}

const routes: [string, string, string][] = [
  ['bid history', '/api/v1/bid/bid-history', 'bidHistory'],
  ['transaction history', '/api/v1/dashboard/get-transaction-history', 'transactions'],
];

/**
 * Comparing the keys also fixes their number and order: the rows' member first, then pagination.
 */
async function page(path: string, member: string, query: string): Promise<Page> {
  const a = await s.request('GET', `${path}?${query}`, { token });
  assert.equal(a.status, 200, String(a.body.message));
  const result = a.body.result as Record<string, unknown>;
  assert.deepEqual(Object.keys(result), [member, 'pagination']);
  return { rows: result[member] as Record<string, unknown>[], pagination: result.pagination as Record<string, unknown> };
}

/** The points of each row: 1 to 4 in the order they were placed. */
const points = (p: Page) => p.rows.map((r) => Number(r.bidAmount ?? r.amount));

for (const [name, path, member] of routes) {
  describe(`the ${name}: newest first, paged, within whole days of the server's zone`, () => {
    // Each case holds a name, a query, the expected points in order and the pagination. Four rows
    // at a limit of 3 make 4 / 3 rounded up, 2 pages. A page past the end keeps its number and the
    // totals but has no rows; a filter that matches nothing gives 0 pages.
    const cases: [string, string, number[], Record<string, number>][] = [
      ['the first page of three', 'page=1&limit=3&startDate=&endDate=', [4, 3, 2], { currentPage: 1, totalPages: 2, limit: 3, totalData: 4 }],
      ['the second page', 'page=2&limit=3&startDate=&endDate=', [1], { currentPage: 2, totalPages: 2, limit: 3, totalData: 4 }],
      ['a page past the end', 'page=3&limit=3&startDate=&endDate=', [], { currentPage: 3, totalPages: 2, limit: 3, totalData: 4 }],
      ['no dates given at all', 'page=1&limit=50', [4, 3, 2, 1], { currentPage: 1, totalPages: 1, limit: 50, totalData: 4 }],
      ['one day, from its first to its last millisecond', 'page=1&limit=3&startDate=2031-05-14&endDate=2031-05-14', [3, 2], { currentPage: 1, totalPages: 1, limit: 3, totalData: 2 }],
      ['two days', 'page=1&limit=3&startDate=2031-05-13&endDate=2031-05-14', [3, 2, 1], { currentPage: 1, totalPages: 1, limit: 3, totalData: 3 }],
      ['from a day on', 'page=1&limit=3&startDate=2031-05-15&endDate=', [4], { currentPage: 1, totalPages: 1, limit: 3, totalData: 1 }],
      ['up to a day', 'page=1&limit=3&startDate=&endDate=2031-05-13', [1], { currentPage: 1, totalPages: 1, limit: 3, totalData: 1 }],
      ['a start after the end', 'page=1&limit=3&startDate=2031-05-15&endDate=2031-05-13', [], { currentPage: 1, totalPages: 0, limit: 3, totalData: 0 }],
    ];
    for (const [what, query, expected, pagination] of cases) {
      test(what, async () => {
        const p = await page(path, member, query);
        assert.deepEqual(points(p), expected);
        assert.deepEqual(p.pagination, pagination);
      });
    }
  });
}

describe('history queries the server cannot use are refused with a sentence', () => {
  const cases: [string, string, string][] = [
    ['page 0', 'page=0&limit=3&startDate=&endDate=', 'Pages are counted from 1'],
    ['a page that is not a number', 'page=one&limit=3&startDate=&endDate=', 'Pages are counted from 1'],
    ['no page', 'limit=3&startDate=&endDate=', 'Pages are counted from 1'],
    ['a limit of 0', 'page=1&limit=0&startDate=&endDate=', 'A page holds 1 to 50 rows'],
    ['a limit of 51', 'page=1&limit=51&startDate=&endDate=', 'A page holds 1 to 50 rows'],
    ['a start date written dd-MM-yyyy', 'page=1&limit=3&startDate=14-05-2031&endDate=', 'Choose a start date'],
    ['an end date that does not exist', 'page=1&limit=3&startDate=&endDate=2031-02-30', 'Choose an end date'],
    ['an extra member', 'page=1&limit=3&startDate=&endDate=&sort=asc', 'The bid history request could not be read. Please update the app and try again.'],
  ];
  // Only the bid history is asked here, and the last message names it.
  for (const [name, query, message] of cases) {
    test(name, async () => {
      const a = await s.request('GET', `/api/v1/bid/bid-history?${query}`, { token });
      assert.equal(a.status, 400);
      assert.equal(a.body.message, message);
    });
  }
});

describe('rows carry the members and JSON types the app reads', () => {
  test('a bid history row: amounts as text, the win unknown until settled', async () => {
    // The newest bid is the 4 points of 15 May. The last test settles 14 May alone, so this row
    // stays unsettled.
    const [row] = (await page('/api/v1/bid/bid-history', 'bidHistory', 'page=1&limit=1&startDate=&endDate=')).rows;
    assert.deepEqual(row, {
      bidAmount: '4', bidDigit: '5', winAmount: null, winStatus: null, session: 'open',
      date: TIMES[3].toISOString(), marketName: 'Dawn Lotus', gameName: 'Single Digit', refunded: false,
    });
  });

  test('a transaction history row shows its status as the operator left it', async () => {
    // Fetches anew on each call, so the second call sees what the operator's command changed.
    const first = async () => (await page('/api/v1/dashboard/get-transaction-history', 'transactions', 'page=1&limit=1&startDate=&endDate=')).rows[0];
    const pending = await first();
    assert.deepEqual(Object.keys(pending), ['id', 'type', 'status', 'amount', 'userId', 'deletedAt', 'createdAt', 'updatedAt']);
    assert.deepEqual([pending.type, pending.status, pending.amount, pending.deletedAt], ['ADDITION', 'PENDING', '4', null]);
    runAdmin(s.db, ['accept-transaction', '--id', String(pending.id)], TIMES[3]);
    assert.equal((await first()).status, 'ACCEPTED');
  });

  test('the win history lists only settled bids, with numbers for the amounts', async () => {
    // Has to run before a result is declared: four bids exist, and the empty list shows that
    // unsettled ones are left out.
    const empty = await page('/api/v1/bid/win-history', 'bidHistory', 'page=1&limit=3&startDate=&endDate=');
    assert.deepEqual(empty.rows, []);
    // Settle 14 May's open session: the single digit 5 wins with 005 (digit 5).
    s.clock.now = new Date(2031, 4, 14, 9, 0);
    // 5 + 0 + 0 gives 5, the digit of all four bids, yet only the two dated 14 May are settled,
    // the day the clock was just moved back to.
    runAdmin(s.db, ['declare-result', '--market', '1', '--session', 'open', '--panna', '500'], s.clock.now);
    const won = await page('/api/v1/bid/win-history', 'bidHistory', 'page=1&limit=3&startDate=&endDate=');
    assert.deepEqual(points(won), [3, 2]);
    const [row] = won.rows;
    assert.deepEqual(Object.keys(row), [
      'id', 'userId', 'marketId', 'gameId', 'date', 'status', 'session', 'bidDigit', 'bidAmount', 'winAmount',
      'winStatus', 'deletedAt', 'createdAt', 'updatedAt', 'market', 'game', 'pannaDigit',
    ]);
    // 3 points at 1 : 9.5 come to 28.5, rounded down to 28. Amounts are numbers on this route.
    assert.deepEqual(
      [row.marketId, row.gameId, row.date, row.session, row.bidDigit, row.bidAmount, row.winAmount, row.winStatus, row.market, row.game, row.pannaDigit],
      [1, 1, '14-05-2031', 'open', '5', 3, 28, true, 'Dawn Lotus', 'Single Digit', ''],
    );
    // Settling moves updatedAt but leaves createdAt at the moment of the bid.
    assert.equal(row.createdAt, TIMES[2].toISOString());
    assert.equal(row.updatedAt, s.clock.now.toISOString());
    // The bid history shows the same two wins as text; 2 points at 1 : 9.5 are exactly 19.
    const bids = await page('/api/v1/bid/bid-history', 'bidHistory', 'page=1&limit=3&startDate=2031-05-14&endDate=2031-05-14');
    assert.deepEqual(bids.rows.map((r) => [r.winStatus, r.winAmount]), [[true, '28'], [true, '19']]);
  });
});
