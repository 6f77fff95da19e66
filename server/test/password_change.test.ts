/*
 * Sends password changes over HTTP to a test server and checks the answers when old passwords are
 * wrong, changes overlap or too many come at once. Each describe block has its own server from
 * useServer, with the throttle, hashing pool or limits its case needs. Players and sessions go
 * straight into the database; the changes and logins then go through the API. Tests in a block
 * share its database and clock, so each takes its own phone numbers, and throttle and limit waits
 * are passed by moving the clock.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { after, before, describe, test } from 'node:test';
import { machineHashPool } from '../players/hash_pool';
import { hashPasswordSync } from '../players/passwords';
import { DEMO_PLAYER } from '../database/seed';
import { createSession, findUserByPhone, insertUser } from '../players/repository';
import { type Db } from '../database/database';
import { DEFAULT_THROTTLE } from '../players/throttle';
import { UNMET_LIMITS, rawRequest, useServer } from './helpers';

const OLD = 'old-pass-123';
const NEW = 'new-pass-456';

/**
 * The confirmation repeats the new password, so no refusal in these tests comes from the two
 * differing.
 */
const changeBody = (oldPassword: string, newPassword = NEW) => JSON.stringify({ oldPassword, newPassword, confirmPassword: newPassword });

interface Put {
  status: number;
  message: string;
  retryAfter: string | undefined;
}

/**
 * Refusals are parsed like successes, so an answer whose body is not JSON makes the test throw. A
 * missing Retry-After becomes undefined.
 */
async function change(url: string, token: string, oldPassword: string, newPassword = NEW, cookie?: string): Promise<Put> {
  const headers: Record<string, string> = { 'content-type': 'application/json', authorization: token };
  if (cookie) headers.cookie = cookie;
  const a = await rawRequest(url, { method: 'PUT', path: '/api/v1/user/change-password', headers, body: changeBody(oldPassword, newPassword) });
  const retryAfter = a.headers['retry-after'];
  return { status: a.status, message: (JSON.parse(a.text) as { message: string }).message, retryAfter: typeof retryAfter === 'string' ? retryAfter : undefined };
}

/** Players with the one password and a session each, made in the database (no hash is spent on logins). */
function playersWithSessions(server: { db: Db; clock: { now: Date } }, firstPhone: number, n: number, password = OLD): { phone: string; token: string }[] {
  const { db } = server;
  // One hash serves all n players, so even 150 of them cost a single scrypt run.
  const hash = hashPasswordSync(password);
  return Array.from({ length: n }, (_, i) => {
    const phone = String(firstPhone + i);
    const id = insertUser(db, { phone, passwordHash: hash, name: `Changer ${i + 1}` });
    assert.ok(id !== null);
    // The session is dated by the server's own clock, which tests move by hand, not by real time.
    return { phone, token: createSession(db, id, server.clock.now) };
  });
}

/**
 * Sums up statuses for the printed figures: [429, 400, 400] gives "2 × 400, 1 × 429". Integer-like
 * keys are listed in ascending order, whatever order the answers came in.
 */
const statusCounts = (statuses: number[]) => {
  const by: Record<number, number> = {};
  for (const x of statuses) by[x] = (by[x] ?? 0) + 1;
  return Object.entries(by).map(([status, n]) => `${n} × ${status}`).join(', ');
};

describe('a wrong old password counts as a failed login of the phone number', () => {
  // Three failures are free, then the number waits 10 seconds. The address maximum is far above
  // what these tests send from their one address, so the refusals come from the phone number's
  // count.
  const throttle = { ...DEFAULT_THROTTLE, perAddressMax: 1000, freeFailures: 3, backoffMs: 10_000, maxBackoffMs: 40_000 };
  const s = useServer({ throttle });
  const later = (ms: number) => {
    s.clock.now = new Date(s.clock.now.getTime() + ms);
  };
  // Without a cookie the header is left out altogether, so the login counts as one from a new
  // device.
  const login = (user: string, password: string, cookie?: string) =>
    rawRequest(s.url, {
      method: 'POST',
      path: '/api/v1/user/login',
      headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
      body: JSON.stringify({ user, password, deviceToken: '' }),
    });

  test('after the free failures the change waits (429, Retry-After, a sentence), and so do logins from new devices', async (t) => {
    const [player] = playersWithSessions(s, 9444000001, 1);
    // This login has to come before the guesses, while the number is not yet waiting. Cutting at
    // the first semicolon keeps the name=value pair and drops the attributes, which a Cookie
    // header does not carry.
    const device = (await login(player.phone, OLD)).headers['set-cookie']?.[0].split(';')[0];
    assert.ok(device);

    const guesses: Put[] = [];
    // Sent one after another, so that the first three are certain to be the free failures; sent
    // together, any three could be.
    for (let i = 0; i < 40; i++) guesses.push(await change(s.url, player.token, `guess-${i}-pass`));
    t.diagnostic(`40 wrong old passwords in a row: ${statusCounts(guesses.map((g) => g.status))}`);
    assert.deepEqual(guesses.slice(0, 3).map((g) => [g.status, g.message]), Array(3).fill([400, 'The old password is not correct']));
    // The clock stands still during the guesses, so all 37 refusals name the same 10 seconds. If
    // refused guesses added to the wait, the later ones would name a longer one.
    for (const g of guesses.slice(3)) {
      assert.equal(g.status, 429);
      assert.equal(g.message, 'Too many failed logins for this phone number. Please try again in 10 seconds.');
      assert.equal(g.retryAfter, '10');
    }
    assert.equal((await change(s.url, player.token, OLD)).status, 429, 'even the right old password waits');
    assert.equal((await login(player.phone, OLD)).status, 429, 'a login without the device cookie waits too');
    assert.equal((await login(player.phone, OLD, device)).status, 200, 'the device that logged in before does not');

    // Moves exactly to the end of the wait: a change is let through at 10 seconds, not just after.
    later(10_000);
    assert.equal((await change(s.url, player.token, OLD)).status, 200);
    assert.equal(findUserByPhone(s.db, player.phone)?.passwordHash.startsWith('scrypt$'), true);
    assert.equal((await login(player.phone, NEW)).status, 200);
  });

  test('a password change voids every device cookie of the player; the device that made it gets a new one', async () => {
    const [player] = playersWithSessions(s, 9444000601, 1);
    const cookieOf = (headers: { 'set-cookie'?: string[] }) => headers['set-cookie']?.[0].split(';')[0];
    // Within this test, before and after are cookies and hide the node:test hooks of the same
    // names.
    const before = cookieOf((await login(player.phone, OLD)).headers);
    const elsewhere = cookieOf((await login(player.phone, OLD)).headers);
    assert.ok(before && elsewhere);
    const kept = s.db.prepare('SELECT id_hash AS idHash FROM devices d JOIN users u ON u.id = d.user_id WHERE u.phone_number = ?').all(player.phone) as {
      idHash: string;
    }[];
    // Two logins without a cookie made two devices, even for the same player.
    assert.equal(kept.length, 2);
    // The table keeps a digest of 64 hex digits, not something that can be read off the cookie.
    // The cookie is decoded first so that percent-encoding cannot hide a match.
    for (const k of kept) assert.ok(/^[0-9a-f]{64}$/.test(k.idHash) && !decodeURIComponent(before).includes(k.idHash));

    const changed = await rawRequest(s.url, {
      method: 'PUT',
      path: '/api/v1/user/change-password',
      headers: { 'content-type': 'application/json', authorization: player.token, cookie: before },
      body: changeBody(OLD),
    });
    assert.equal(changed.status, 200);
    const after = cookieOf(changed.headers);
    assert.ok(after && after !== before);

    // Guessers lock the phone number; only a device kept since the change is judged by its own failures.
    for (let i = 0; i < 3; i++) assert.equal((await login(player.phone, `guess-${i}-pass`)).status, 401);
    // The three failures above have used up the free ones, so the number now waits. These logins
    // carry the right new password, so a 429 can only mean that the old cookie no longer earns a
    // count of its own.
    assert.equal((await login(player.phone, NEW, elsewhere)).status, 429, 'a cookie from before the change');
    assert.equal((await login(player.phone, NEW, before)).status, 429, 'even that of the device that changed it');
    assert.equal((await login(player.phone, NEW, after)).status, 200);
  });

  test('a player has one change under way at a time', async (t) => {
    const [player] = playersWithSessions(s, 9444000101, 1);
    // Both are sent before either is answered, and either may win. That is why the statuses are
    // sorted before comparing and the winner's password is worked out from the answers.
    const answers = await Promise.all([change(s.url, player.token, OLD, 'first-new-pass'), change(s.url, player.token, OLD, 'second-new-pass')]);
    t.diagnostic(`two changes at once: ${answers.map((a) => a.status).join(' and ')}`);
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 409]);
    const refused = answers.find((a) => a.status === 409);
    assert.equal(refused?.message, 'Your password is already being changed. Please wait a moment and try again.');
    const kept = answers[0].status === 200 ? 'first-new-pass' : 'second-new-pass';
    assert.equal((await login(player.phone, kept)).status, 200);
  });
});

describe('hashing runs in a bounded pool', () => {
  // One thread and one queue place give room for two hashes at a time. With one free failure, a
  // single miscounted refusal would show up on the next try.
  const s = useServer({
    hashing: { threads: 1, queueLimit: 1 },
    throttle: { ...DEFAULT_THROTTLE, perAddressMax: 1000, freeFailures: 1 },
  });

  test('past its queue a change is refused with 503, Retry-After and a sentence, and is not counted as a failure', async (t) => {
    // Six separate players, so neither the one-change-at-a-time rule nor a phone number's wait can
    // cause a refusal here.
    const players = playersWithSessions(s, 9444000201, 6);
    const answers = await Promise.all(players.map((p) => change(s.url, p.token, 'not-the-old-pass')));
    t.diagnostic(`6 wrong changes at once, 1 thread and a queue of 1: ${statusCounts(answers.map((a) => a.status))}`);
    // One change runs, one queues and the other four are turned away; sorting makes the check
    // independent of which ones.
    assert.deepEqual(answers.map((a) => a.status).sort(), [400, 400, 503, 503, 503, 503]);
    const busy = answers.filter((a) => a.status === 503);
    for (const a of busy) {
      assert.match(a.message, /^The server is busy\. Please try again in [0-9]+ seconds?\.$/);
      assert.ok(Number(a.retryAfter) >= 1, a.retryAfter);
    }
    // One counted failure would make these wait (one free failure).
    for (const [i, a] of answers.entries()) {
      // Promise.all keeps the order of its input, so answer i belongs to player i. The retries go
      // one at a time and so fit the small pool.
      if (a.status === 503) assert.equal((await change(s.url, players[i].token, OLD)).status, 200);
    }
  });
});

describe('right password changes, over and over', () => {
  const s = useServer({
    hashing: { threads: 1, queueLimit: 4 },
    throttle: { ...DEFAULT_THROTTLE, perAddressMax: 1000 },
    limits: { ...UNMET_LIMITS, perPlayer: { max: 2, windowMs: 60_000 }, perAddress: { max: 3, windowMs: 60_000 } },
  });

  test('are limited per account and per address (429, Retry-After, a sentence), before any hash', async () => {
    const [a, b] = playersWithSessions(s, 9444000301, 2);
    const swaps = [];
    // The passwords are swapped back and forth so that each change names the right old one. The
    // third is refused, which leaves the player on OLD.
    for (const [from, to] of [[OLD, NEW], [NEW, OLD], [OLD, NEW]]) swaps.push(await change(s.url, a.token, from, to));
    assert.deepEqual(swaps.map((x) => x.status), [200, 200, 429]);
    assert.match(swaps[2].message, /^Too many password changes\. Please try again in (\d+ seconds|1 minute)\.$/);
    assert.ok(Number(swaps[2].retryAfter) >= 1);
    // The address has made two; one more reaches its limit of three, whoever sends it.
    const fromB = [];
    // The second change is within this player's own limit of two, so it is the address that
    // refuses it. The first passing also shows that the other player's refused third change did
    // not count towards the address.
    for (const [from, to] of [[OLD, NEW], [NEW, OLD]]) fromB.push((await change(s.url, b.token, from, to)).status);
    assert.deepEqual(fromB, [200, 429]);
    // A whole window later there is room again. The refused swap changed nothing, so the old
    // password is still NEW.
    s.clock.now = new Date(s.clock.now.getTime() + 60_000);
    assert.equal((await change(s.url, b.token, NEW, OLD)).status, 200);
  });
});

describe('a flood of right password changes', () => {
  const s = useServer({ hashing: { threads: 1, queueLimit: 4 }, throttle: { ...DEFAULT_THROTTLE, perAddressMax: 1000 } });

  test('never turns a right login into a refusal: logins have hashing room of their own', async (t) => {
    const changers = playersWithSessions(s, 9444000401, 12);
    const [victim] = playersWithSessions(s, 9444000501, 1, 'victim-pass-1');
    // Not awaited yet: the changes must still be under way when the logins arrive.
    const changes = Promise.all(changers.map((p) => change(s.url, p.token, OLD, NEW)));
    // A short real pause lets the changes reach the pool ahead of the logins.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const logins = await Promise.all(
      [1, 2].map(() =>
        rawRequest(s.url, {
          method: 'POST',
          path: '/api/v1/user/login',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ user: victim.phone, password: 'victim-pass-1', deviceToken: '' }),
        }),
      ),
    );
    const statuses = (await changes).map((c) => c.status);
    t.diagnostic(`12 right changes at once, 1 thread, a queue of 4: ${statusCounts(statuses)}; two logins meanwhile: ${logins.map((l) => l.status).join(', ')}`);
    // Without a refused change the pool was never full, and the logins getting through would prove
    // nothing.
    assert.ok(statuses.includes(503), 'the changes filled the pool');
    assert.deepEqual(logins.map((l) => l.status), [200, 200]);
  });
});

describe('150 wrong changes at once, while another player loads the page, its JavaScript and the dashboard', () => {
  let webDir: string;
  const s = useServer(() => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><script src="/app.js"></script>');
    // About 2 MiB of script, so that serving it while hashing runs is real work.
    fs.writeFileSync(path.join(webDir, 'app.js'), `console.log(${JSON.stringify('x'.repeat(2 * 1024 * 1024))});`);
    return { webDir, hashing: machineHashPool() };
  });
  after(() => fs.rmSync(webDir, { recursive: true, force: true }));
  let players: { phone: string; token: string }[];
  let probeToken: string;
  before(async () => {
    // A player for each change, so that no number uses up its free failures.
    players = playersWithSessions(s, 9444001001, 150);
    probeToken = createSession(s.db, (findUserByPhone(s.db, DEMO_PLAYER.phone) as { id: number }).id, s.clock.now);
  });

  test('every answer comes; the figures print', async (t) => {
    const started = performance.now();
    let done = false;
    // The flag is set in finally, so the probes stop even if a change fails.
    const changes = Promise.all(players.map((p) => change(s.url, p.token, 'not-the-old-pass'))).finally(() => {
      done = true;
    });
    // Loads one thing again and again until the changes are done, and at least once, since the
    // check comes last. Timing includes reading the whole body; the 20 ms pause is left out.
    const probe = async (label: string, run: () => Promise<Response>) => {
      let slowest = 0;
      let samples = 0;
      do {
        const at = performance.now();
        const res = await run();
        await res.arrayBuffer();
        slowest = Math.max(slowest, performance.now() - at);
        samples += 1;
        assert.equal(res.status, 200, label);
        await new Promise((resolve) => setTimeout(resolve, 20));
      } while (!done);
      return `${label} ${slowest.toFixed(0)} ms slowest of ${samples}`;
    };
    const figures = await Promise.all([
      probe('page', () => fetch(`${s.url}/`)),
      probe('JavaScript', () => fetch(`${s.url}/app.js`)),
      probe('dashboard', () => fetch(`${s.url}/api/v1/dashboard/dashboard`, { headers: { authorization: probeToken } })),
    ]);
    const answers = await changes;
    const pool = machineHashPool();
    // Taken after the probes have ended, so the time includes their last round. Timings are
    // printed and not asserted, as they depend on the machine.
    t.diagnostic(`150 wrong changes answered in ${(performance.now() - started).toFixed(0)} ms on ${pool.threads} hashing threads: ${statusCounts(answers.map((a) => a.status))}`);
    t.diagnostic(`meanwhile: ${figures.join('; ')}`);
    // A 400 for each means the machine's pool found room for all 150 and refused none as busy.
    for (const a of answers) assert.equal(a.status, 400, a.message);
  });
});
