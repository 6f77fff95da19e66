/*
 * Sends one request several times under the same idempotency-key header and checks that it takes
 * effect once and that the repeats get the first answer back, marked as replayed. Every keyed
 * request goes through one raw HTTP sender that can hold several in flight. Effects are measured
 * by wallet balance and row counts, read straight from the database with operator commands and
 * repository calls. These requests bypass s.request, so an answer outside its route's schema comes
 * to light only when the server closes. Rows pile up across tests, while the clock and wallets are
 * reset before each.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { randomUUID } from 'node:crypto';
import { before, beforeEach, describe, test } from 'node:test';
import { runAdmin } from '../admin';
import { KEY_REUSED, KEY_RULE } from '../wallet/idempotency';
import { audit } from '../wallet/audit';
import { listBids } from '../bids/repository';
import { setWallet } from '../players/repository';
import { at, useServer } from './helpers';

// Market 1 opens at 01:00 AM; the clock is at 00:30 on 14 May 2031.
const PHONE = '9555000666';
/**
 * A second player, to show that a key belongs to the player who sent it.
 */
const OTHER = '9555000777';
const DAY = '14-05-2031';

const s = useServer({ now: at(0, 30) });
const tokens: Record<string, string> = {};
before(async () => {
  for (const phoneNumber of [PHONE, OTHER]) {
    await s.request('POST', '/api/v1/user/signup', { body: { phoneNumber, password: 'player-pw', fullName: 'Resender', deviceToken: '' } });
    tokens[phoneNumber] = await s.login(phoneNumber, 'player-pw');
  }
});
// The clock goes back because one test moves it a day ahead. Requests still pending are rejected
// first and the wallet is set last, so whatever a rejection does to the balance, each test starts
// from exactly 1000.
beforeEach(() => {
  s.clock.now = at(0, 30);
  for (const phone of [PHONE, OTHER]) {
    for (const t of runAdmin(s.db, ['list-transactions', '--phone', phone, '--status', 'PENDING']) as { id: number }[]) {
      runAdmin(s.db, ['reject-transaction', '--id', String(t.id)], s.clock.now);
    }
    setWallet(s.db, phone, 1000);
  }
});

const walletOf = (phone = PHONE) => (runAdmin(s.db, ['wallet', '--phone', phone]) as { wallet: number }).wallet;
/**
 * Bids of earlier tests are still there, so tests compare this count before and after instead of
 * expecting a fixed number.
 */
const bidsOf = (phone = PHONE) => listBids(s.db, phone).length;
const requestsOf = (phone = PHONE) => (runAdmin(s.db, ['list-transactions', '--phone', phone]) as unknown[]).length;

const BID = '/api/v1/bid/add-bid';
const WALLET = '/api/v1/dashboard/add-transaction';

interface Reply {
  status: number;
  replayed: boolean;
  body: Record<string, unknown>;
}

/**
 * Sends requests together and keeps them all in flight: each one's headers
 * and the first half of its body go out, and only once every one has got
 * that far do the bodies end, so the server holds them all at once.
 */
async function inFlightAtOnce(sends: { path: string; body: unknown; key?: string; phone?: string; bearer?: boolean }[]): Promise<Reply[]> {
  const { hostname, port } = new URL(s.url);
  const started: { req: http.ClientRequest; rest: string; answer: Promise<Reply> }[] = sends.map((send) => {
    const text = JSON.stringify(send.body);
    const token = tokens[send.phone ?? PHONE];
    // The length is that of the whole body in bytes, declared before half of it is sent; the
    // server therefore keeps waiting for the rest. Text length would be too small for characters
    // of more than one byte.
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      'content-length': String(Buffer.byteLength(text)),
      authorization: send.bearer ? `Bearer ${token}` : token,
    };
    // Compared with undefined, so a blank key still goes out as a header and only an absent one
    // leaves it off.
    if (send.key !== undefined) headers['idempotency-key'] = send.key;
    // Without a shared agent each request gets a connection of its own, so none waits for another
    // to finish.
    const req = http.request({ hostname, port, method: 'POST', path: send.path, headers, agent: false });
    const answer = new Promise<Reply>((resolve, reject) => {
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            replayed: res.headers['idempotent-replayed'] === 'true',
            body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>,
          }),
        );
      });
      req.on('error', reject);
    });
    const half = Math.floor(text.length / 2);
    req.write(text.slice(0, half));
    return { req, rest: text.slice(half), answer };
  });
  // Gives the headers and first halves time to arrive. Ending the bodies straight away could let
  // the first request finish before the second reached the server, and the overlap would go
  // untested.
  await new Promise((resolve) => setTimeout(resolve, 50));
  for (const { req, rest } of started) req.end(rest);
  // Replies come back in the order of the sends, not of arrival, so callers can match them by
  // position. The s in this callback is a started request, not the test server.
  return Promise.all(started.map((s) => s.answer));
}

const send = async (path: string, body: unknown, key?: string, phone = PHONE, bearer = false) => (await inFlightAtOnce([{ path, body, key, phone, bearer }]))[0];

const single = (over: Record<string, unknown> = {}) => ({
  date: DAY, bidAmount: '10', bidDigit: '5', pannaDigit: '', marketId: 1, gameId: 1, session: 'open', ...over,
});

describe('two identical requests in flight at once have one effect and one answer', () => {
  // Each case holds a name, a route, a body, a counter of the rows it adds and how many rows both
  // requests together may add.
  const cases: [string, string, unknown, () => number, number][] = [
    ['a bid', BID, single({ bidAmount: '25' }), () => bidsOf(), 1],
    ['a withdrawal', WALLET, { type: 'WITHDRAWAL', amount: 700 }, () => requestsOf(), 1],
    ['a top-up', WALLET, { type: 'ADDITION', amount: 250 }, () => requestsOf(), 1],
  ];
  for (const [name, path, body, count, effects] of cases) {
    test(name, async () => {
      const before = { rows: count(), wallet: walletOf() };
      const key = randomUUID();
      const [first, second] = await inFlightAtOnce([
        { path, body, key },
        { path, body, key },
      ]);
      assert.equal(first.status, 200, String(first.body.message));
      assert.deepEqual([second.status, second.body], [first.status, first.body]);
      // Either request may be the one carried out, so the flags are sorted before comparing:
      // exactly one reply is a replay.
      assert.deepEqual([first.replayed, second.replayed].sort(), [false, true]);
      assert.equal(count() - before.rows, effects);
      // Only the bid's debit is checked here: 1000 - 25 leaves 975, where a second effect would
      // leave 950.
      if (path === BID) assert.equal(walletOf(), before.wallet - 25);
      assert.deepEqual(audit(s.db).disagreements, []);
    });
  }

  test('ten at once, for two players with the same key: one effect each', async () => {
    const key = randomUUID();
    // Even positions go to one player and odd ones to the other, five each. Two replies are
    // therefore not replays, and each wallet pays 30 once: 1000 - 30 = 970.
    const replies = await inFlightAtOnce(
      Array.from({ length: 10 }, (_, i) => ({ path: BID, body: single({ bidAmount: '30' }), key, phone: i % 2 === 0 ? PHONE : OTHER })),
    );
    assert.ok(replies.every((r) => r.status === 200));
    assert.equal(replies.filter((r) => !r.replayed).length, 2);
    assert.deepEqual([walletOf(PHONE), walletOf(OTHER)], [970, 970]);
    assert.deepEqual(audit(s.db).disagreements, []);
  });

  test('without the header, two requests are two effects, as before', async () => {
    const before = bidsOf();
    const replies = await inFlightAtOnce([
      { path: BID, body: single() },
      { path: BID, body: single() },
    ]);
    assert.deepEqual(replies.map((r) => [r.status, r.replayed]), [[200, false], [200, false]]);
    assert.equal(bidsOf() - before, 2);
  });
});

describe('every bid shape honours the key', () => {
  // Each shape holds a name, a body, the bid rows it makes and whether the token is sent with the
  // Bearer prefix. A grid makes one row per entry of bidArray, and a family one per number in its
  // list, here two each.
  const shapes: [string, Record<string, unknown>, number, boolean][] = [
    ['single entry', single(), 1, false],
    ['grid', { ...single({ bidAmount: '', bidDigit: '' }), date: new Date(2031, 4, 14).toISOString(), bidArray: [{ bidAmount: '5', bidDigit: '1' }, { bidAmount: '6', bidDigit: '2' }] }, 2, true],
    ['half sangam, both pairs', { ...single({ gameId: 6, bidDigit: '3', pannaDigit: '127' }), closeBidDigit: '5', closePannaDigit: '550' }, 2, false],
    ['full sangam', { ...single({ gameId: 7, bidDigit: '', pannaDigit: '127' }), closePannaDigit: '550' }, 1, false],
    ['family', { ...single({ gameId: 8, bidDigit: '' }), familyBidArray: ['12', '21'] }, 2, false],
  ];
  for (const [name, body, rows, bearer] of shapes) {
    test(`${name}: sent again, the same answer and nothing more`, async () => {
      const key = randomUUID();
      const before = { bids: bidsOf(), wallet: walletOf() };
      const first = await send(BID, body, key, PHONE, bearer);
      assert.equal(first.status, 200, String(first.body.message));
      // The cost is measured after the first send, so the test needs no price per shape; the
      // second send must leave it unchanged. The row count is taken after both, so a grid carried
      // out twice would show 4 rows, not 2.
      const debited = before.wallet - walletOf();
      const again = await send(BID, body, key, PHONE, bearer);
      assert.deepEqual([again.status, again.body, again.replayed], [200, first.body, true]);
      assert.equal(bidsOf() - before.bids, rows);
      assert.equal(before.wallet - walletOf(), debited);
    });
  }
});

describe('the answer kept with a key', () => {
  test('a refusal is answered again as it was, even after the wallet has changed', async () => {
    const key = randomUUID();
    const refused = await send(WALLET, { type: 'WITHDRAWAL', amount: 5000 }, key);
    assert.deepEqual([refused.status, refused.body.message], [400, 'Withdrawal is more than your wallet balance']);
    // The wallet now covers the 5000, so a fresh check would accept it. The old key still gets its
    // 400, while a new key with the same body succeeds.
    setWallet(s.db, PHONE, 6000);
    const again = await send(WALLET, { type: 'WITHDRAWAL', amount: 5000 }, key);
    assert.deepEqual([again.status, again.body, again.replayed], [400, refused.body, true]);
    assert.equal((await send(WALLET, { type: 'WITHDRAWAL', amount: 5000 }, randomUUID())).status, 200);
  });

  test('the same key with another body, or on the other route, is refused with 422 and changes nothing', async () => {
    const key = randomUUID();
    assert.equal((await send(BID, single(), key)).status, 200);
    // Taken after the first bid was accepted, so the comparison below covers the refused requests
    // alone.
    const before = { bids: bidsOf(), requests: requestsOf(), wallet: walletOf() };
    for (const [path, body] of [[BID, single({ bidAmount: '11' })], [BID, single({ bidDigit: '6' })], [WALLET, { type: 'ADDITION', amount: 10 }]] as const) {
      const a = await send(path, body, key);
      assert.deepEqual(a.body, { success: false, statusCode: 422, message: KEY_REUSED, result: null, toast: true });
      assert.equal(a.status, 422);
    }
    assert.deepEqual({ bids: bidsOf(), requests: requestsOf(), wallet: walletOf() }, before);
  });

  test('the order of the members does not make a body another one', async () => {
    const key = randomUUID();
    const body = single();
    // Same members and values in reverse order: the JSON text differs, but the request must count
    // as the same one.
    const reordered = Object.fromEntries(Object.entries(body).reverse());
    const first = await send(BID, body, key);
    const again = await send(BID, reordered, key);
    assert.deepEqual([again.status, again.replayed, again.body], [200, true, first.body]);
  });

  test('another player may use the same key', async () => {
    const key = randomUUID();
    await send(BID, single(), key, PHONE);
    const other = await send(BID, single(), key, OTHER);
    assert.deepEqual([other.status, other.replayed], [200, false]);
    assert.equal(walletOf(OTHER), 990);
  });

  test('after 24 hours the key is forgotten and the request is carried out again', async () => {
    const key = randomUUID();
    await send(WALLET, { type: 'ADDITION', amount: 5 }, key);
    // One millisecond short of 24 hours still replays; at exactly 24 hours the request is carried
    // out again. The replay in between does not extend the key's life, which runs from its first
    // use.
    s.clock.now = new Date(at(0, 30).getTime() + 24 * 60 * 60 * 1000 - 1);
    assert.equal((await send(WALLET, { type: 'ADDITION', amount: 5 }, key)).replayed, true);
    const before = requestsOf();
    s.clock.now = new Date(at(0, 30).getTime() + 24 * 60 * 60 * 1000);
    const later = await send(WALLET, { type: 'ADDITION', amount: 5 }, key);
    assert.deepEqual([later.status, later.replayed], [200, false]);
    assert.equal(requestsOf(), before + 1);
  });

  test('a key that is not 1 to 255 visible characters is refused with a sentence', async () => {
    const before = bidsOf();
    // A length of 256 is one too many, and a space is not a visible character; 255, sent after the
    // count is checked, is accepted.
    for (const key of ['', 'a'.repeat(256), 'two words']) {
      const a = await send(BID, single(), key);
      assert.deepEqual([a.status, a.body.message], [400, KEY_RULE], JSON.stringify(key));
    }
    assert.equal(bidsOf(), before);
    assert.equal((await send(BID, single(), 'a'.repeat(255))).status, 200);
  });
});
