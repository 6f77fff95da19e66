/*
 * Checks that a phone number typed in several ways counts as one number at sign-up, in profile
 * updates and in the login back-off. The first test calls phoneKey directly; the others send HTTP
 * requests to the one server `s`, whose limits are set low enough to be reached in a few calls.
 * Sign-up must come before login, and the profile tests depend on the order of their requests,
 * since each one uses up part of a limit.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { phoneKey } from '../rules/account_rules';
import { DEMO_PLAYER } from '../database/seed';
import { DEFAULT_THROTTLE } from '../players/throttle';
import { UNMET_LIMITS, useServer } from './helpers';

// The demo player has 9876543210. The numbers a player may type (digits, perhaps after a "+") that are the same number:
const LOOK_ALIKES = ['+9876543210', '09876543210', '919876543210', '+919876543210', '0919876543210'];

/**
 * Three changes per player and five per address let the two limits be told apart with two players.
 * The 60 second window is also why the waiting time in the refusal is at most a minute.
 */
const s = useServer({
  throttle: { ...DEFAULT_THROTTLE, perAddressMax: 1000 },
  limits: { ...UNMET_LIMITS, perPlayer: { max: 3, windowMs: 60_000 }, perAddress: { max: 5, windowMs: 60_000 } },
});

/**
 * Sets no content type, because fetch writes it with the multipart boundary when the body is a
 * FormData.
 */
function putProfile(token: string, phoneNumber: string) {
  const data = new FormData();
  data.append('fullName', 'Look Alike');
  data.append('email', 'alike@example.com');
  data.append('phoneNumber', phoneNumber);
  return fetch(`${s.url}/api/v1/user/update-profile`, { method: 'PUT', headers: { authorization: token }, body: data }).then(async (res) => ({
    status: res.status,
    retryAfter: res.headers.get('retry-after'),
    message: ((await res.json()) as { message: string }).message,
  }));
}

const signup = (phoneNumber: string) =>
  s.request('POST', '/api/v1/user/signup', { body: { phoneNumber, password: 'alike-pass', fullName: 'Look Alike', deviceToken: '' } });

test('the ways of writing one number are one number', () => {
  for (const n of [...LOOK_ALIKES, '+91 98765 43210', '98765-43210']) assert.equal(phoneKey(n), '9876543210', n);
  // One digit apart stays another number, and twelve digits that do not start with 91 are kept
  // whole rather than cut to the last ten.
  assert.notEqual(phoneKey('9876543211'), '9876543210');
  assert.equal(phoneKey('447700900123'), '447700900123');
});

describe('sign-up', () => {
  test('refuses every way of writing a number taken, after hashing the password as for a free one', async () => {
    let hashes = 0;
    const hash = s.app.passwords.hash;
    // Counts the calls and passes them on to the real hash, so sign-up behaves as usual.
    s.app.passwords.hash = (password) => {
      hashes += 1;
      return hash(password);
    };
    try {
      for (const n of LOOK_ALIKES) {
        const answer = await signup(n);
        assert.deepEqual([n, answer.status, answer.body.message], [n, 409, 'A player with this phone number already exists']);
      }
      // Compared before the sign-ups below, whose hashes would add to the count.
      assert.equal(hashes, LOOK_ALIKES.length, 'a hash for every taken number');
      assert.equal((await signup('+91 98765 43210')).status, 400, 'spaces are refused, as before');
      // The other direction: the prefixed form is stored first, and the bare ten digits then
      // collide with it.
      assert.equal((await signup('+919123456789')).status, 201);
      assert.equal((await signup('9123456789')).status, 409);
    } finally {
      // The server is shared with the tests below, so the real hash goes back even when an
      // assertion fails.
      s.app.passwords.hash = hash;
    }
  });
});

describe('profile updates', () => {
  let tokens: string[];
  before(async () => {
    tokens = [];
    for (const phone of ['9333000111', '9333000222']) {
      assert.equal((await signup(phone)).status, 201);
      tokens.push(await s.login(phone, 'alike-pass'));
    }
  });

  test('refuse a look-alike of another player’s number, and are limited per player and per address (429, Retry-After)', async () => {
    const [a, b] = tokens;
    const fromA = [];
    // Sent one after another because the order decides the answers. Two refusals and one success
    // use up the player's three, so the fourth gets 429 although its number is free; refused
    // changes count too.
    for (const n of [LOOK_ALIKES[0], LOOK_ALIKES[2], '9333000111', '9333000333']) fromA.push(await putProfile(a, n));
    assert.deepEqual(
      fromA.map((x) => [x.status, x.message]),
      [
        [400, 'Another player already uses this phone number'],
        [400, 'Another player already uses this phone number'],
        [200, 'Profile updated successfully'],
        [429, fromA[3].message],
      ],
    );
    assert.match(fromA[3].message, /^Too many profile changes\. Please try again in (\d+ seconds|1 minute)\.$/);
    assert.ok(Number(fromA[3].retryAfter) >= 1);
    // The address has sent three that counted; two more reach its five.
    const fromB = [];
    // B has sent nothing before, so its own limit of three would let the third through. The 429
    // comes from the address: 3 from A and 2 from B make 5.
    for (const n of ['9333000222', '9333000222', '9333000222']) fromB.push((await putProfile(b, n)).status);
    assert.deepEqual(fromB, [200, 200, 429]);
  });

  test('the demo player keeps the number, and wrong passwords for any way of writing it share one back-off', async () => {
    const guesses = [];
    for (let i = 0; i < DEFAULT_THROTTLE.freeFailures + 1; i++) {
      // Cycles through the first four spellings, so separate counters would each see only about a
      // quarter of the failures.
      const user = LOOK_ALIKES[i % 4];
      guesses.push((await s.request('POST', '/api/v1/user/login', { body: { user, password: `wrong-${i}-pass`, deviceToken: '' } })).status);
    }
    assert.deepEqual(guesses, [...Array(DEFAULT_THROTTLE.freeFailures).fill(401), 429]);
    // The plain spelling was not among the guesses, yet it is held back as well.
    const login = await s.request('POST', '/api/v1/user/login', { body: { user: DEMO_PLAYER.phone, password: 'wrong-again', deviceToken: '' } });
    assert.equal(login.status, 429);
  });
});
