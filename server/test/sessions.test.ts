/*
 * Checks, over HTTP and directly in the database, how long a login session lives: its end after 30
 * unused days, the cap per player, logout and password changes. The HTTP tests share one server,
 * database and clock; before each test the sessions are emptied and the clock is set back, while
 * the players stay. A test logs in for a token, moves the clock, then asks for the dashboard to
 * see whether the token still counts. The last test opens a database file of its own instead.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeEach, describe, test } from 'node:test';
import { DEMO_PLAYER } from '../database/seed';
import { MAX_SESSIONS } from '../players/repository';
import { openDatabase } from '../database/database';
import { DEFAULT_THROTTLE } from '../players/throttle';
import { DEMO_PASSWORD, at, rawRequest, useServer } from './helpers';

const DAY = 24 * 60 * 60 * 1000;
// Many logins from one address: its limit is raised for this server.
const s = useServer({ throttle: { ...DEFAULT_THROTTLE, perAddressMax: 1000 } });

const dashboard = (token: string) => s.request('GET', '/api/v1/dashboard/dashboard', { token });
/**
 * Sets the clock to an offset from 9:00 rather than adding to it, so a test can also go back in
 * time.
 */
const setClock = (ms: number) => {
  s.clock.now = new Date(at(9, 0).getTime() + ms);
};
const sessionCount = () =>
  (s.db.prepare('SELECT COUNT(*) AS n FROM sessions s JOIN users u ON u.id = s.user_id WHERE u.phone_number = ?').get(DEMO_PLAYER.phone) as { n: number }).n;

beforeEach(() => {
  s.db.prepare('DELETE FROM sessions').run();
  setClock(0);
});

describe('a session ends after 30 days unused', () => {
  test('each use moves the end; a session idle for 30 days is refused with the sentence and deleted', async () => {
    const token = await s.login();
    setClock(29 * DAY);
    // This use restarts the 30 days: the end moves from day 30 to day 59.
    assert.equal((await dashboard(token)).status, 200);
    setClock(58 * DAY);
    assert.equal((await dashboard(token)).status, 200, '29 days after its last use');
    // Last used on day 58, so day 88 is exactly 30 days idle: the limit itself already counts as
    // ended.
    setClock(88 * DAY);
    const a = await dashboard(token);
    assert.equal(a.status, 401);
    assert.equal(a.body.statusCode, 401);
    assert.equal(a.body.message, 'Your session has ended. Please log in again.');
    assert.equal(sessionCount(), 0);
    // On day 58 the session was still good, so a 401 here shows that the row is gone and not
    // merely judged too old.
    setClock(58 * DAY);
    assert.equal((await dashboard(token)).status, 401, 'an ended session stays ended');
  });

  test('a new login clears sessions that have run out, of any player', async () => {
    await s.login();
    // A row put straight into the table, last used in 2000 and so far past the limit.
    s.db.prepare("INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES ('h', 1, '2000-01-01T00:00:00.000Z', '2000-01-01T00:00:00.000Z')").run();
    setClock(31 * DAY);
    await s.login();
    // Counts every player's rows: the login 31 days ago and the inserted row are gone, the new
    // login is left.
    assert.equal((s.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n, 1);
  });
});

describe(`a player keeps at most ${MAX_SESSIONS} sessions`, () => {
  test('the next login ends the least recently used one; the others stay', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < MAX_SESSIONS; i++) {
      // A minute between logins gives each session its own last use, so the order of ending is
      // certain.
      setClock(i * 60_000);
      tokens.push(await s.login());
    }
    // The first one is used again, so the second is now the least recently used.
    setClock(MAX_SESSIONS * 60_000);
    assert.equal((await dashboard(tokens[0])).status, 200);
    // One minute after that use. With a cap of 5, say, the logins fall at minutes 0 to 4, the use
    // at 5 and this login at 6, so the session of minute 1 has waited longest.
    setClock((MAX_SESSIONS + 1) * 60_000);
    const newest = await s.login();
    assert.equal(sessionCount(), MAX_SESSIONS);
    assert.equal((await dashboard(tokens[1])).status, 401);
    for (const token of [tokens[0], ...tokens.slice(2), newest]) assert.equal((await dashboard(token)).status, 200);
  });

  test('logins at the same moment drop the oldest first', async () => {
    const tokens: string[] = [];
    // The clock stands still, so the times of last use are equal and the order of the logins has
    // to decide. Two logins over the cap cost the first two tokens.
    for (let i = 0; i < MAX_SESSIONS + 2; i++) tokens.push(await s.login());
    assert.equal(sessionCount(), MAX_SESSIONS);
    for (const [i, token] of tokens.entries()) assert.equal((await dashboard(token)).status, i < 2 ? 401 : 200, `login ${i + 1}`);
  });
});

describe('logout ends the session it is sent with', () => {
  const logout = (token: string, body?: unknown) => s.request('POST', '/api/v1/user/logout', { token, body });

  test('the token is refused from then on, on every route and for a second logout; the player\'s other sessions stay', async (t) => {
    const [leaving, other] = [await s.login(), await s.login()];
    const before = (await dashboard(leaving)).status;
    const a = await logout(leaving, {});
    assert.deepEqual(a, { status: 200, body: { success: true, statusCode: 200, message: 'Logged out', result: null, toast: true } });
    const after = await dashboard(leaving);
    t.diagnostic(`dashboard with the token: ${before} before logout, ${after.status} after`);
    assert.equal(after.status, 401);
    assert.equal(after.body.message, 'Your session has ended. Please log in again.');
    assert.equal((await s.request('GET', '/api/v1/user/get-profile', { token: leaving })).status, 401);
    assert.equal((await logout(leaving, {})).status, 401);
    assert.equal((await dashboard(other)).status, 200);
    assert.equal(sessionCount(), 1);
  });

  test('whatever body comes with it, or none, and the token bare or after "Bearer"', async () => {
    // Name, headers and raw body of each case. The empty JSON body differs from no body: it
    // announces JSON but leaves nothing to parse.
    const bodies: [string, Record<string, string>, string | undefined][] = [
      ['no body', {}, undefined],
      ['an empty JSON body', { 'content-type': 'application/json' }, ''],
      ['a JSON object', { 'content-type': 'application/json' }, '{"deviceToken":"d"}'],
      ['text', { 'content-type': 'text/plain' }, 'bye'],
    ];
    for (const [name, headers, body] of bodies) {
      for (const bearer of [false, true]) {
        // Each round needs a new login, as the logout before it ended the last token.
        const token = await s.login();
        const res = await rawRequest(s.url, {
          method: 'POST',
          path: '/api/v1/user/logout',
          headers: { ...headers, authorization: bearer ? `Bearer ${token}` : token },
          body,
        });
        assert.equal(res.status, 200, `${name}${bearer ? ', Bearer' : ''}: ${res.text}`);
        assert.equal((await dashboard(token)).status, 401, name);
      }
    }
  });

  test('without a session it is refused with 401 and ends nothing', async () => {
    const token = await s.login();
    assert.equal((await logout('not-a-session', {})).status, 401);
    assert.equal((await s.request('POST', '/api/v1/user/logout', {})).status, 401);
    assert.equal((await dashboard(token)).status, 200);
  });
});

test('a password change still ends every other session and keeps its own', async () => {
  const [kept, other] = [await s.login(), await s.login()];
  // The new password equals the old one, so DEMO_PASSWORD remains right for the player afterwards.
  const change = await s.request('PUT', '/api/v1/user/change-password', {
    token: kept,
    body: { oldPassword: DEMO_PASSWORD, newPassword: DEMO_PASSWORD, confirmPassword: DEMO_PASSWORD },
  });
  assert.equal(change.status, 200);
  assert.equal((await dashboard(kept)).status, 200);
  assert.equal((await dashboard(other)).status, 401);
});

test('sessions of a database from before use was recorded count as last used when they were made', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sessions-'));
  const file = path.join(dir, 'app.db');
  try {
    // The database as it was: no last_used_at (the fifth schema step), one session.
    const older = openDatabase(file, { demoPassword: DEMO_PASSWORD, steps: 4 });
    older.prepare("INSERT INTO sessions (token_hash, user_id, created_at) VALUES ('h', 1, '2031-05-01T10:00:00.000Z')").run();
    older.close();

    // Without a step limit the remaining schema steps run on the same file and fill last_used_at
    // from created_at.
    const db = openDatabase(file, { demoPassword: DEMO_PASSWORD });
    try {
      assert.deepEqual(db.prepare('SELECT created_at AS c, last_used_at AS u FROM sessions').all(), [
        { c: '2031-05-01T10:00:00.000Z', u: '2031-05-01T10:00:00.000Z' },
      ]);
    } finally {
      // Closed before the folder goes, since some platforms refuse to delete an open file.
      db.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
