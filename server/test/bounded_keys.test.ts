/*
 * Drives the bid and wallet endpoints over HTTP to pin down two bounds: how many money requests a
 * player may send per minute, and how many answers are kept for repeated idempotency keys. One
 * server, one database and one clock set by hand are shared by the tests, which depend on running
 * in the written order. Each test moves the clock on, so that requests of the test before no
 * longer count against the limit. The stored rows are read straight from the idempotency_keys
 * table, because the HTTP answers alone cannot show what was dropped or purged.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { before, describe, test } from 'node:test';
import { KEYS_PER_PLAYER, KEY_LIFETIME_MS, PURGE_BATCH, purgeExpiredKeys } from '../wallet/idempotency';
import { purgeInBatches } from '../wallet/plugin';
import { setWallet } from '../players/repository';
import { UNMET_LIMITS, at, useServer } from './helpers';

// Market 1 opens at 01:00 AM; the clock is at 00:30 on 14 May 2031.
const PHONE = '9555100111';
const OTHER = '9555100222';
/**
 * Small enough to be reached in a few requests. It holds for both players throughout, so no test
 * may send more than five money requests for one player within a minute of the clock.
 */
const MONEY_MAX = 5;

const s = useServer({ now: at(0, 30), limits: { ...UNMET_LIMITS, money: { max: MONEY_MAX, windowMs: 60_000 } } });
const tokens: Record<string, string> = {};
const ids: Record<string, number> = {};
// Both wallets get 100,000: plenty for bids of 1, yet far below the 10,000,000 withdrawal that a
// later test needs refused.
before(async () => {
  for (const phoneNumber of [PHONE, OTHER]) {
    const signed = await s.request('POST', '/api/v1/user/signup', { body: { phoneNumber, password: 'player-pw', fullName: 'Keeper', deviceToken: '' } });
    ids[phoneNumber] = (signed.body.result as { id: number }).id;
    tokens[phoneNumber] = await s.login(phoneNumber, 'player-pw');
    setWallet(s.db, phoneNumber, 100_000);
  }
});

/**
 * An open-session bid, so the tests that send it must keep the clock before the market's opening
 * time; the latest does so at 00:34.
 */
const bid = { date: '14-05-2031', bidAmount: '1', bidDigit: '5', pannaDigit: '', marketId: 1, gameId: 1, session: 'open' };

/**
 * A null key leaves the Idempotency-Key header out altogether. Headers missing from the answer
 * come back as null, which is how a fresh answer is told from a replayed one.
 */
async function send(phone: string, key: string | null, path = '/api/v1/bid/add-bid', body: unknown = bid) {
  const headers: Record<string, string> = { 'content-type': 'application/json', authorization: tokens[phone] };
  if (key !== null) headers['idempotency-key'] = key;
  const res = await fetch(s.url + path, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: res.status, retryAfter: res.headers.get('retry-after'), replayed: res.headers.get('idempotent-replayed'), body: (await res.json()) as { message: string } };
}

/**
 * Counts expired rows too, as the query has no condition on age.
 */
const keysOf = (phone: string) =>
  (s.db.prepare('SELECT COUNT(*) AS n FROM idempotency_keys WHERE user_id = ?').get(ids[phone]) as { n: number }).n;

/** Answers kept for `phone` made directly, `ageMs` old. */
function keep(phone: string, count: number, ageMs: number): void {
  // Direct inserts use up none of the player's money requests. The request hash is a dummy, so
  // these rows serve for counting and not for replaying.
  const insert = s.db.prepare(
    "INSERT INTO idempotency_keys (user_id, key, request_hash, status_code, response, created_at) VALUES (?, ?, 'x', 400, 'Market is closed', ?)",
  );
  const at = new Date(s.clock.now.getTime() - ageMs).toISOString();
  s.db.transaction(() => {
    // The index keeps keys apart within one call; a second call with the same phone and age would
    // produce the same keys again.
    for (let i = 0; i < count; i++) insert.run(ids[phone], `${phone}-${ageMs}-${i}`, at);
  })();
}

describe('money requests per player', () => {
  test('past the limit a player gets 429 with Retry-After, bids and wallet requests counted together; another player is not held', async () => {
    s.clock.now = at(0, 30);
    const answers = [];
    // Four bids with a fresh key each, then one wallet request without a key, make five accepted
    // requests. The sixth is refused, which shows one shared count that includes requests without
    // a key.
    for (let i = 0; i < MONEY_MAX - 1; i++) answers.push((await send(PHONE, randomUUID())).status);
    answers.push((await send(PHONE, null, '/api/v1/dashboard/add-transaction', { type: 'ADDITION', amount: 10 })).status);
    assert.deepEqual(answers, Array(MONEY_MAX).fill(200));
    const refused = await send(PHONE, randomUUID());
    assert.equal(refused.status, 429);
    assert.match(refused.body.message, /^Too many requests\. Please try again in (\d+ seconds|1 minute)\.$/);
    assert.ok(Number(refused.retryAfter) >= 1 && Number(refused.retryAfter) <= 60);
    assert.equal((await send(OTHER, randomUUID())).status, 200);
    // A full window of 60,000 ms later the same player is accepted again.
    s.clock.now = new Date(s.clock.now.getTime() + 60_000);
    assert.equal((await send(PHONE, randomUUID())).status, 200);
  });
});

describe('the answers kept', () => {
  test('a long key is kept as its digest, and a refusal as its sentence, still answered again as it was', async () => {
    s.clock.now = at(0, 32);
    const key = 'k'.repeat(255);
    const refused = await send(OTHER, key, '/api/v1/dashboard/add-transaction', { type: 'WITHDRAWAL', amount: 10_000_000 });
    assert.equal(refused.status, 400);
    // The highest rowid is the row just written, since this player already has one from the bid in
    // the first test.
    const row = s.db.prepare('SELECT key, response FROM idempotency_keys WHERE user_id = ? ORDER BY rowid DESC LIMIT 1').get(ids[OTHER]) as {
      key: string;
      response: string;
    };
    assert.equal(row.key.length, 43);
    // Only the sentence is stored, yet the replay below must equal the whole first body, so the
    // rest of the answer has to be rebuilt from the row.
    assert.equal(row.response, refused.body.message);
    const again = await send(OTHER, key, '/api/v1/dashboard/add-transaction', { type: 'WITHDRAWAL', amount: 10_000_000 });
    assert.deepEqual([again.status, again.body, again.replayed], [400, refused.body, 'true']);
  });

  test('a player keeps at most their quota of answers: a new one drops the oldest', async () => {
    s.clock.now = at(0, 34);
    // Two answers from the earlier tests are already there, so this makes the quota plus two. The
    // next request adds one more, and three rows have to go to get back to the quota.
    keep(OTHER, KEYS_PER_PLAYER, 60_000);
    const key = randomUUID();
    assert.equal((await send(OTHER, key)).status, 200);
    assert.equal(keysOf(OTHER), KEYS_PER_PLAYER);
    // The replay proves that the newest answer survived the trimming.
    assert.equal((await send(OTHER, key)).replayed, 'true');
  });

  test('expired answers count as none and are purged in batches by the timer, not by requests', async () => {
    s.clock.now = at(0, 36);
    // Starts from an empty table, so that the purge counts below are exact.
    s.db.prepare('DELETE FROM idempotency_keys').run();
    keep(PHONE, PURGE_BATCH * 2 + 7, KEY_LIFETIME_MS + 1000);
    const key = randomUUID();
    // An answer kept a day ago is not an answer now: the request is carried out again.
    const topUp = { type: 'ADDITION', amount: 10 };
    const first = await send(OTHER, key, '/api/v1/dashboard/add-transaction', topUp);
    // One millisecond past the lifetime of the first answer is enough for the same key to be
    // carried out afresh.
    s.clock.now = new Date(s.clock.now.getTime() + KEY_LIFETIME_MS + 1);
    const later = await send(OTHER, key, '/api/v1/dashboard/add-transaction', topUp);
    assert.deepEqual([first.status, later.status, later.replayed], [200, 200, null]);
    assert.equal(keysOf(PHONE), PURGE_BATCH * 2 + 7, 'a request purges nothing');

    // One call removes a single batch and no more, leaving a batch and seven rows.
    assert.equal(purgeExpiredKeys(s.db, s.clock.now), PURGE_BATCH);
    // Repeats until nothing expired is left. The two purges add up to exactly the other player's
    // rows, so the expired top-up was already replaced by the second request and is not among
    // them.
    assert.equal(await purgeInBatches(s.db, () => s.clock.now, () => false), PURGE_BATCH + 7);
    assert.equal(keysOf(PHONE), 0);
    assert.equal(keysOf(OTHER), 1);
  });
});
