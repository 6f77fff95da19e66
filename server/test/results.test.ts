import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { AdminError, runAdmin } from '../admin';
import { GAMES } from '../games';
import { useServer } from './helpers';

// Market 1 opens at 01:00 AM; bids are placed at 00:30 on 14 May 2031.
const PHONE = '9555000444';
const DAY = '14-05-2031';
const OPEN = '128'; // digit 1
const CLOSE = '550'; // digit 0, so the jodi is "10"

const s = useServer({ now: new Date(2031, 4, 14, 0, 30) });
let token: string;
before(async () => {
  await s.request('POST', '/api/v1/user/signup', { body: { phoneNumber: PHONE, password: 'player-pw', fullName: 'Player', deviceToken: '' } });
  token = await s.login(PHONE, 'player-pw');
  runAdmin(s.db, ['set-wallet', '--phone', PHONE, '--wallet', '100000']);
});

const admin = (...args: string[]) => runAdmin(s.db, args, s.clock.now);
const walletNow = () => (admin('wallet', '--phone', PHONE) as { wallet: number }).wallet;
const multiplier = (gameId: number) => GAMES.find((g) => g.id === gameId)?.multiplier ?? NaN;

const base = { date: DAY, bidAmount: '10', bidDigit: '', pannaDigit: '', marketId: 1, session: 'open' };
async function bid(body: Record<string, unknown>) {
  const authorization = 'bidArray' in body ? `Bearer ${token}` : token;
  const a = await s.request('POST', '/api/v1/bid/add-bid', { authorization, body: { ...base, ...body } });
  assert.equal(a.status, 200, String(a.body.message));
}

interface Settled {
  game: string;
  session: string;
  bidDigit: string;
  bidAmount: number;
  winAmount: number;
  winStatus: boolean;
}

async function winHistory(): Promise<Settled[]> {
  const a = await s.request('GET', '/api/v1/bid/win-history?page=1&limit=50&startDate=&endDate=', { token });
  return (a.body.result as { bidHistory: Settled[] }).bidHistory;
}

describe('declaring results settles every game type, each at the session that decides it', () => {
  // [what, bid, decided at, the bid's text in the histories, wins]
  const table: [string, Record<string, unknown>, 'open' | 'close', string, boolean][] = [
    ['single digit, open, the open digit', { gameId: 1, bidDigit: '1', bidAmount: '10' }, 'open', '1', true],
    ['single digit, open, another digit', { gameId: 1, bidDigit: '2' }, 'open', '2', false],
    ['single digit, close, the close digit', { gameId: 1, bidDigit: '0', session: 'close' }, 'close', '0', true],
    ['single digit, close, the open digit', { gameId: 1, bidDigit: '1', session: 'close', bidAmount: '11' }, 'close', '1', false],
    ['single panna, open, the open panna', { gameId: 3, bidDigit: OPEN }, 'open', OPEN, true],
    ['single panna, open, another panna', { gameId: 3, bidDigit: '129' }, 'open', '129', false],
    ['double panna, close, the close panna', { gameId: 4, bidDigit: CLOSE, session: 'close' }, 'close', CLOSE, true],
    ['triple panna, open, another panna', { gameId: 5, bidDigit: '000' }, 'open', '000', false],
    ['jodi placed for the open session, the jodi', { gameId: 2, bidAmount: '', bidDigit: '', bidArray: [{ bidAmount: '10', bidDigit: '10' }], date: new Date(2031, 4, 14).toISOString() }, 'close', '10', true],
    ['jodi, the jodi reversed', { gameId: 2, bidAmount: '', bidDigit: '', bidArray: [{ bidAmount: '12', bidDigit: '01' }], date: new Date(2031, 4, 14).toISOString() }, 'close', '01', false],
    ['half sangam, open panna with the close digit', { gameId: 6, pannaDigit: OPEN, closeBidDigit: '0', closePannaDigit: '' }, 'close', `${OPEN}-0`, true],
    ['half sangam, open digit with the close panna', { gameId: 6, bidDigit: '1', closeBidDigit: '', closePannaDigit: CLOSE }, 'close', `1-${CLOSE}`, true],
    ['half sangam, open panna with another digit', { gameId: 6, pannaDigit: OPEN, closeBidDigit: '5', closePannaDigit: '', bidAmount: '13' }, 'close', `${OPEN}-5`, false],
    ['full sangam, both pannas', { gameId: 7, pannaDigit: OPEN, closePannaDigit: CLOSE }, 'close', `${OPEN}-${CLOSE}`, true],
    ['full sangam, another close panna', { gameId: 7, pannaDigit: OPEN, closePannaDigit: '500', bidAmount: '14' }, 'close', `${OPEN}-500`, false],
    ['family jodi member, the jodi', { gameId: 8, familyBidArray: ['10'] }, 'close', '10', true],
    ['family jodi member, another jodi', { gameId: 8, familyBidArray: ['15'], bidAmount: '15' }, 'close', '15', false],
    ['family panna member, open, the open panna', { gameId: 9, familyBidArray: [OPEN] }, 'open', OPEN, true],
    ['family panna member, open, another panna', { gameId: 9, familyBidArray: ['123'], bidAmount: '16' }, 'open', '123', false],
  ];

  const expected = (decided: 'open' | 'close') =>
    table
      .filter(([, , at]) => at === decided || decided === 'close')
      .map(([, body, , text, wins]) => {
        const points = Number(body.bidAmount === '' ? (body.bidArray as { bidAmount: string }[])[0].bidAmount : body.bidAmount ?? '10');
        return { bidDigit: text, bidAmount: points, winStatus: wins, winAmount: wins ? Math.floor(points * multiplier(body.gameId as number)) : 0 };
      })
      .sort((a, b) => `${a.bidDigit}/${a.bidAmount}`.localeCompare(`${b.bidDigit}/${b.bidAmount}`));
  const shown = (rows: Settled[]) =>
    rows
      .map(({ bidDigit, bidAmount, winStatus, winAmount }) => ({ bidDigit, bidAmount, winStatus, winAmount }))
      .sort((a, b) => `${a.bidDigit}/${a.bidAmount}`.localeCompare(`${b.bidDigit}/${b.bidAmount}`));
  const paid = (rows: { winAmount: number }[]) => rows.reduce((sum, r) => sum + r.winAmount, 0);

  test('bids are placed and nothing is settled before a result', async () => {
    for (const [, body] of table) await bid(body);
    // Another market's bid stays unsettled throughout.
    await bid({ gameId: 1, bidDigit: '1', marketId: 2 });
    assert.deepEqual(await winHistory(), []);
  });

  test('the open result settles the open-session digit and panna bids and pays them once', async () => {
    const before = walletNow();
    const declared = admin('declare-result', '--market', '1', '--session', 'open', '--panna', OPEN) as Record<string, unknown>;
    const rows = expected('open');
    assert.deepEqual(declared, {
      marketId: 1, playDay: '2031-05-14', session: 'open', panna: OPEN, digit: '1', jodi: null,
      settled: rows.length, won: rows.filter((r) => r.winStatus).length, paid: paid(rows),
    });
    assert.deepEqual(shown(await winHistory()), rows);
    assert.equal(walletNow(), before + paid(rows));
  });

  test('the close result settles the rest: close-session bids, jodis, sangams and family jodis', async () => {
    const before = walletNow();
    const declared = admin('declare-result', '--market', '1', '--session', 'close', '--panna', CLOSE) as { jodi: string; paid: number };
    assert.equal(declared.jodi, '10');
    const rows = expected('close');
    assert.deepEqual(shown(await winHistory()), rows);
    assert.equal(walletNow(), before + declared.paid);
    assert.equal(declared.paid, paid(rows) - paid(expected('open')));
  });

  test('a session is declared once, and the wallet is not credited again', async () => {
    const wallet = walletNow();
    for (const session of ['open', 'close']) {
      assert.throws(
        () => admin('declare-result', '--market', '1', '--session', session, '--panna', '123'),
        (e: Error) => e instanceof AdminError && /already declared/.test(e.message),
      );
    }
    assert.equal(walletNow(), wallet);
    assert.equal((await winHistory()).length, table.length);
  });

  test('the home card shows the day\'s results in place of the asterisks', async () => {
    const markets = async () => {
      const a = await s.request('GET', '/api/v1/dashboard/dashboard', { token });
      return (a.body.result as { markets: Record<string, unknown>[] }).markets;
    };
    const [first, second] = await markets();
    assert.deepEqual(
      [first.marketId, first.openPanna, first.openResult, first.closeResult, first.closePanna],
      [`${OPEN}-10-${CLOSE}`, OPEN, '1', '0', CLOSE],
    );
    assert.equal(typeof first.resultDate, 'string');
    assert.equal(second.marketId, '***-**-***');
    s.clock.now = new Date(2031, 4, 15, 0, 30);
    const [nextDay] = await markets();
    assert.deepEqual([nextDay.marketId, nextDay.openPanna, nextDay.resultDate], ['***-**-***', null, null]);
    s.clock.now = new Date(2031, 4, 14, 0, 30);
  });
});

describe('declarations the operator cannot make', () => {
  const refusals: [string, string[], RegExp][] = [
    ['the close result before the open one', ['--market', '3', '--session', 'close', '--panna', '550'], /Declare the open result of market 3/],
    ['a panna not in the tables', ['--market', '3', '--session', 'open', '--panna', '121'], /"121" is not a panna of the tables/],
    ['a panna written short', ['--market', '3', '--session', 'open', '--panna', '0'], /not a panna/],
    ['an unknown market', ['--market', '99', '--session', 'open', '--panna', '128'], /No market with id 99/],
    ['another session', ['--market', '3', '--session', 'morning', '--panna', '128'], /--session must be open or close/],
  ];
  for (const [name, flags, message] of refusals) {
    test(`${name} is refused`, () => {
      assert.throws(() => admin('declare-result', ...flags), (e: Error) => e instanceof AdminError && message.test(e.message));
    });
  }

  test('the at-open display shows the panna and the digit only', async () => {
    admin('declare-result', '--market', '3', '--session', 'open', '--panna', '000');
    const a = await s.request('GET', '/api/v1/dashboard/dashboard', { token });
    const market = (a.body.result as { markets: { id: number; marketId: string }[] }).markets.find((m) => m.id === 3);
    assert.equal(market?.marketId, '000-0*-***');
  });
});

test('every game has its multiplier, and its rate text is made from it', async () => {
  const a = await s.request('GET', '/api/v1/dashboard/get-games-by-market/1', { token });
  const games = a.body.result as { id: number; rate: string }[];
  assert.deepEqual(
    games.map((g) => [g.id, g.rate]),
    GAMES.map((g) => [g.id, `1 : ${g.multiplier}`]),
  );
  const stored = s.db.prepare('SELECT id, multiplier FROM games ORDER BY id').all() as { id: number; multiplier: number }[];
  assert.deepEqual(stored.map((g) => g.multiplier), GAMES.map((g) => g.multiplier));
});
