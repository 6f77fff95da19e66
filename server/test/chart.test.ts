/*
 * Checks the market chart endpoint against results declared through the admin commands. The setup
 * declares a few days for markets 1 and 2 while the clock stands still, and the tests then ask for
 * ranges and compare the days returned, the refusals, the cache header and the request limit. The
 * declared rows are shared and no test changes them. The limit is tested with a player of its own,
 * so that using up the allowance does not disturb the others.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { runAdmin } from '../admin';
import { CHART_REQUESTS_PER_MINUTE } from '../markets/routes';
import { SCHEMA_SPEAK, useServer } from './helpers';

// The server's clock stands at 10:00 on Wednesday 14 May 2031; market 1 (Dawn Lotus) opens at 01:00 AM
// and closes at 02:00 AM, so both of today's results can be declared.
const s = useServer({ now: new Date(2031, 4, 14, 10, 0) });
let token: string;
const admin = (...args: string[]) => runAdmin(s.db, args, s.clock.now);
const declare = (market: number, session: 'open' | 'close', panna: string, date?: string) =>
  admin('declare-result', '--market', String(market), '--session', session, '--panna', panna, ...(date ? ['--date', date] : []));
/**
 * The query goes out as written, so a test can send malformed ones. The default token is read at
 * each call, after the setup has filled it in.
 */
const chart = (query: string, as = token) => s.request('GET', `/api/v1/market/chart?${query}`, { token: as });

/**
 * A null marks a result not declared; each session is null or filled on its own.
 */
interface Day {
  date: string;
  openPanna: string | null;
  openDigit: string | null;
  closeDigit: string | null;
  closePanna: string | null;
}
/**
 * The field today is the server's play day, and firstDay the market's earliest day with a result,
 * whatever range was asked for.
 */
interface Chart {
  marketId: number;
  marketName: string;
  today: string;
  firstDay: string | null;
  days: Day[];
}
/**
 * The entry expected for a day without results: the day is still listed, with four nulls.
 */
const none = (date: string): Day => ({ date, openPanna: null, openDigit: null, closeDigit: null, closePanna: null });

// Each digit expected later is the last digit of its panna's sum: 379 gives 19 and so 9, while 111
// gives 3.
before(async () => {
  token = await s.login();
  declare(1, 'open', '128', '2031-05-01');
  declare(1, 'close', '550', '2031-05-01');
  declare(1, 'open', '379', '2031-05-12');
  declare(1, 'close', '111', '2031-05-12');
  // Half-declared: the 13th only ever got its open result.
  declare(1, 'open', '470', '2031-05-13');
  // Today has its open result only, which makes it a second half-declared day next to the 13th.
  declare(1, 'open', '236', '2031-05-14');
  // Another market's results stay on its own chart.
  declare(2, 'open', '900', '2031-05-12');
});

describe('a market chart', () => {
  test('gives every play day of the range, declared results, half-declared days and days without results', async () => {
    const a = await chart('marketId=1&from=2031-05-11&to=2031-05-14');
    assert.equal(a.status, 200, String(a.body.message));
    const c = a.body.result as Chart;
    assert.equal(c.marketName, 'Dawn Lotus');
    assert.equal(c.today, '2031-05-14');
    // The first day lies ten days before the range asked for, so it is found from the market's
    // results and not from the days returned.
    assert.equal(c.firstDay, '2031-05-01');
    // The 12th must show market 1's 379 and not the 900 declared for market 2 on the same day.
    // Both 470 and 236 add up to 11, hence the open digit 1 on two days.
    assert.deepEqual(c.days, [
      none('2031-05-11'),
      { date: '2031-05-12', openPanna: '379', openDigit: '9', closeDigit: '3', closePanna: '111' },
      { date: '2031-05-13', openPanna: '470', openDigit: '1', closeDigit: null, closePanna: null },
      { date: '2031-05-14', openPanna: '236', openDigit: '1', closeDigit: null, closePanna: null },
    ]);
  });

  test('ends the range at the server’s play day, and a range wholly to come is empty', async () => {
    // The range reaches four days past today; those days are left out rather than returned empty.
    const c = (await chart('marketId=1&from=2031-05-12&to=2031-05-18')).body.result as Chart;
    assert.deepEqual(c.days.map((d) => d.date), ['2031-05-12', '2031-05-13', '2031-05-14']);
    // A range that starts after today is a valid question with an empty answer, not a refusal.
    const later = await chart('marketId=1&from=2031-05-15&to=2031-05-18');
    assert.equal(later.status, 200);
    assert.deepEqual((later.body.result as Chart).days, []);
  });

  test('counts days on the calendar across a month and a year', async () => {
    // These days come before the market's first result and are listed all the same: firstDay does
    // not cut the range.
    const c = (await chart('marketId=1&from=2030-12-30&to=2031-01-02')).body.result as Chart;
    assert.deepEqual(c.days, ['2030-12-30', '2030-12-31', '2031-01-01', '2031-01-02'].map(none));
    const april = (await chart('marketId=1&from=2031-04-29&to=2031-05-01')).body.result as Chart;
    assert.deepEqual(april.days.map((d) => d.date), ['2031-04-29', '2031-04-30', '2031-05-01']);
    // The third day is 1 May, right after 30 April, and carries the result declared for it.
    assert.equal(april.days[2].closePanna, '550');
  });

  test('a market without results has no first day', async () => {
    const c = (await chart('marketId=3&from=2031-05-14&to=2031-05-14')).body.result as Chart;
    assert.equal(c.firstDay, null);
    // Having no results does not shorten the list: the one day asked for is still there.
    assert.deepEqual(c.days, [none('2031-05-14')]);
  });

  test('refuses ranges and markets it cannot use, with a sentence', async () => {
    // 30 February has the right shape but is no calendar day, so the format alone is not enough.
    // The range from 1 January covers 134 days counting both ends. The accepted one at the end of
    // this test covers 9 + 31 + 30 + 14 = 84, exactly the limit.
    const cases: [string, RegExp][] = [
      ['marketId=1&from=2031-05-14&to=2031-05-01', /first one no later than the last/],
      ['marketId=1&from=2031-02-30&to=2031-03-01', /yyyy-MM-dd/],
      ['marketId=1&from=14-05-2031&to=2031-05-14', /yyyy-MM-dd/],
      ['marketId=1&from=2031-05-14', /yyyy-MM-dd/],
      ['marketId=1&from=2031-01-01&to=2031-05-14', /at most 84 days/],
      ['marketId=999&from=2031-05-14&to=2031-05-14', /Choose a market/],
      ['marketId=1%20OR%201=1&from=2031-05-14&to=2031-05-14', /Choose a market/],
      ['marketId=1&from=2031-05-14&to=2031-05-14&limit=5', /could not be read/],
    ];
    for (const [query, sentence] of cases) {
      const a = await chart(query);
      assert.equal(a.status, 400, query);
      assert.match(String(a.body.message), sentence, query);
      // Players read these sentences, so the wording of a schema validator must not show through.
      assert.doesNotMatch(String(a.body.message), SCHEMA_SPEAK, query);
    }
    // Twelve weeks exactly are taken.
    assert.equal((await chart('marketId=1&from=2031-02-20&to=2031-05-14')).status, 200);
  });

  test('is for signed-in players only, and is never kept by a cache', async () => {
    const a = await chart('marketId=1&from=2031-05-14&to=2031-05-14', 'no-such-token');
    assert.equal(a.status, 401);
    // A plain fetch gives access to the answer's headers. The token is the whole Authorization
    // value, with no scheme in front.
    const res = await fetch(`${s.url}/api/v1/market/chart?marketId=1&from=2031-05-14&to=2031-05-14`, { headers: { Authorization: token } });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('cache-control'), 'no-store');
  });

  test('throttles each player on its own', async () => {
    // A new player starts with an unused allowance, while the first player has already sent charts
    // in the tests above.
    await s.request('POST', '/api/v1/user/signup', { body: { phoneNumber: '9555000777', password: 'player-pw', fullName: 'Reader', deviceToken: '' } });
    const reader = await s.login('9555000777', 'player-pw');
    const ask = (as: string) => fetch(`${s.url}/api/v1/market/chart?marketId=2&from=2031-05-14&to=2031-05-14`, { headers: { Authorization: as } });
    // The whole allowance must be accepted, so that the refusal that follows falls exactly on the
    // first request beyond it.
    for (let i = 0; i < CHART_REQUESTS_PER_MINUTE; i++) assert.equal((await ask(reader)).status, 200, `request ${i + 1}`);
    const refused = await ask(reader);
    assert.equal(refused.status, 429);
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    assert.match(((await refused.json()) as { message: string }).message, /^Too many chart requests\. Please try again in (\d+ seconds?|1 minute)\.$/);
    // The first player is still answered, so the reader's refusal did not come from a count shared
    // by both.
    assert.equal((await ask(token)).status, 200);
  });
});
