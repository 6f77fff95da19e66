/*
 * Exercises login, sign-up and the profile over HTTP, and looks into the users table where an
 * answer alone would not prove the effect. The tests share one server handle, s, and so its
 * database: a player signed up in one test is still a row for the next. Expected refusals are
 * checked by status and by what the table holds afterwards. The seeded player is expected to keep
 * their phone number, name, email and password throughout.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEMO_PLAYER } from '../database/seed';
import { DEMO_PASSWORD, useServer } from './helpers';

const s = useServer();

/**
 * Returns the whole answer, refused or not, so that a test can assert on a 401; s.login is used
 * where only the token is wanted.
 */
const login = (user: string, password: string, deviceToken = '') =>
  s.request('POST', '/api/v1/user/login', { body: { user, password, deviceToken } });

describe('login', () => {
  test('the seeded player logs in and gets a fresh token each time', async () => {
    const first = await login(DEMO_PLAYER.phone, DEMO_PASSWORD, 'device-A');
    assert.equal(first.status, 200);
    const result = first.body.result as Record<string, unknown>;
    // Comparing the key lists checks three things at once: no member missing, none added, and the
    // order in which they are sent.
    assert.deepEqual(Object.keys(result), ['token', 'userProfileBuffer', 'id', 'email', 'phoneNumber', 'fullName']);
    assert.equal(result.userProfileBuffer, null);
    assert.equal(result.phoneNumber, DEMO_PLAYER.phone);
    assert.equal(result.fullName, DEMO_PLAYER.name);
    assert.equal(result.email, DEMO_PLAYER.email);
    assert.equal(typeof result.token, 'string');
    // A lower bound rather than an exact length: 32 random bytes in base64url come to 43
    // characters.
    assert.ok((result.token as string).length >= 40);

    const second = await login(DEMO_PLAYER.phone, DEMO_PASSWORD, 'device-B');
    assert.notEqual((second.body.result as { token: string }).token, result.token);
    // The user row holds a single device token, so the second login must have replaced device-A.
    const row = s.db.prepare('SELECT device_token FROM users WHERE phone_number = ?').get(DEMO_PLAYER.phone) as { device_token: string };
    assert.equal(row.device_token, 'device-B');
  });

  // Each row is a name, the user sent and the password sent. The two rows with a space show that
  // neither value is trimmed before it is compared. All rows expect the same message, so an answer
  // does not tell an unknown number from a wrong password.
  const refusals: [string, string, string][] = [
    ['a wrong password', DEMO_PLAYER.phone, 'wrong'],
    ['the password with a trailing space', DEMO_PLAYER.phone, `${DEMO_PASSWORD} `],
    ['an unknown phone number', '9999999999', DEMO_PASSWORD],
    ['the phone number with spaces around it', ` ${DEMO_PLAYER.phone}`, DEMO_PASSWORD],
  ];
  for (const [name, user, password] of refusals) {
    test(`${name} is refused with 401`, async () => {
      const a = await login(user, password);
      assert.equal(a.status, 401);
      assert.equal(a.body.statusCode, 401);
      assert.equal(a.body.success, false);
      assert.equal(a.body.message, 'Invalid phone number or password');
      assert.equal(a.body.result, null);
    });
  }
});

describe('sign-up', () => {
  const signup = (body: Record<string, string>) => s.request('POST', '/api/v1/user/signup', { body });

  test('a new player can log in at once, starts with wallet 0 and no picture', async () => {
    // The password has exactly eight characters, the shortest that can pass, as the table below
    // has seven refused.
    const a = await signup({ phoneNumber: '9123456780', password: 'secret-1', fullName: 'New Player', deviceToken: 'd' });
    assert.equal(a.status, 201);
    assert.equal(a.body.statusCode, 201);
    assert.equal(a.body.success, true);
    const token = await s.login('9123456780', 'secret-1');
    const dash = await s.request('GET', '/api/v1/dashboard/dashboard', { token });
    assert.equal((dash.body.result as { wallet: number }).wallet, 0);
    const profile = await s.request('GET', '/api/v1/user/get-profile', { token });
    // The message is compared with itself: its wording is left free, but the member has to be
    // there. Everything else must match exactly, including the nulls for a player without email or
    // picture.
    assert.deepEqual(profile.body, {
      success: true,
      statusCode: 200,
      message: profile.body.message,
      body: {
        email: null,
        phoneNumber: '9123456780',
        profileImage: null,
        fullName: 'New Player',
        fileData: null,
        fileName: null,
        fileType: null,
      },
    });
    // The hash is in no answer, so it is read from the table: it must not contain the password and
    // must begin with the scheme name that the hashing code writes first.
    const stored = s.db.prepare('SELECT password_hash FROM users WHERE phone_number = ?').get('9123456780') as { password_hash: string };
    assert.ok(!stored.password_hash.includes('secret-1'));
    assert.match(stored.password_hash, /^scrypt\$/);
  });

  test('a phone number already taken gives 409 and leaves the player as they were', async () => {
    // The password differs from the seeded one and is long enough, so an overwritten account would
    // show up in the login below.
    const a = await signup({ phoneNumber: DEMO_PLAYER.phone, password: 'other-pass', fullName: 'Someone', deviceToken: '' });
    assert.equal(a.status, 409);
    assert.equal(a.body.statusCode, 409);
    await s.login(DEMO_PLAYER.phone, DEMO_PASSWORD); // throws unless the old password still works
  });

  const bad: [string, Record<string, string>][] = [
    ['an empty phone number', { phoneNumber: '', password: 'p', fullName: 'N', deviceToken: '' }],
    ['an empty password', { phoneNumber: '9000000123', password: '', fullName: 'N', deviceToken: '' }],
    ['a blank name', { phoneNumber: '9000000123', password: 'p', fullName: '  ', deviceToken: '' }],
    ['a phone number with letters', { phoneNumber: '90000abc', password: 'p', fullName: 'N', deviceToken: '' }],
    ['a password of seven characters', { phoneNumber: '9000000123', password: 'seven-7', fullName: 'N', deviceToken: '' }],
  ];
  for (const [name, body] of bad) {
    test(`${name} gives 400 and creates nobody`, async () => {
      const a = await signup(body);
      assert.equal(a.status, 400);
      assert.equal(a.body.statusCode, 400);
      // The status alone would not show that a row was written before the refusal, so the table is
      // counted. Several rows share one phone number, so a player created by mistake would fail
      // the later ones too.
      const count = s.db.prepare('SELECT COUNT(*) AS n FROM users WHERE phone_number = ?').get(body.phoneNumber) as { n: number };
      assert.equal(count.n, 0);
    });
  }
});

test('the seeded profile answers in the "body" envelope without result or toast', async () => {
  // Called without arguments, s.login signs in the seeded player.
  const token = await s.login();
  const a = await s.request('GET', '/api/v1/user/get-profile', { token });
  assert.equal(a.status, 200);
  assert.deepEqual(Object.keys(a.body), ['success', 'statusCode', 'message', 'body']);
  const body = a.body.body as Record<string, unknown>;
  assert.deepEqual(Object.keys(body), ['email', 'phoneNumber', 'profileImage', 'fullName', 'fileData', 'fileName', 'fileType']);
  assert.equal(body.phoneNumber, DEMO_PLAYER.phone);
  assert.equal(body.email, DEMO_PLAYER.email);
});
