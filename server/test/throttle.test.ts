/*
 * Sends login and sign-up requests to a running server to pin down how attempts are limited: per
 * network address, per phone number, and per device that holds a cookie from an earlier login.
 * Each describe block has one server, whose failure counts and clock its tests share, so a test
 * can start from what the one before it left. Time passes by assigning s.clock.now, not by
 * waiting. An answer's cookies go through cookieFrom into a later request, and assertTooMany
 * checks a refusal in full. The tests at the end call waitText, readThrottle and LoginFailures
 * directly.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { readThrottle } from '../settings';
import { DEVICE_COOKIE_MAX_AGE_SECONDS, giveDeviceCookie } from '../players/device_cookies';
import { DEMO_PLAYER } from '../database/seed';
import { DEFAULT_THROTTLE, LoginFailures, MAX_TRACKED, waitText } from '../players/throttle';
import { DEMO_PASSWORD, rawRequest, useServer, type Answer } from './helpers';

type Post = Answer & { retryAfter: string | undefined; setCookie: string[] };

/** A POST of a JSON text (or a value), with the answer's Retry-After and Set-Cookie, and the Cookie header given. */
async function post(url: string, path: string, body: unknown, cookie?: string): Promise<Post> {
  // A string is sent untouched, which lets a test send broken JSON; anything else is serialized
  // first.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (cookie !== undefined) headers.cookie = cookie;
  const a = await rawRequest(url, { method: 'POST', path, headers, body: text });
  // Node gives Set-Cookie as an array and leaves it out when the answer has none. Falling back to
  // an empty list lets a test compare with [].
  const retryAfter = a.headers['retry-after'];
  return {
    status: a.status,
    body: JSON.parse(a.text) as Answer['body'],
    retryAfter: typeof retryAfter === 'string' ? retryAfter : undefined,
    setCookie: a.headers['set-cookie'] ?? [],
  };
}

/** The Cookie header a client sends back for the cookies an answer set. */
const cookieFrom = (a: Post) => a.setCookie.map((c) => c.split(';')[0]).join('; ');

const phoneWait = (text: string) => `Too many failed logins for this phone number. Please try again in ${text}.`;
const deviceWait = (text: string) => `Too many failed logins on this device. Please try again in ${text}.`;

const loginBody = (user: string, password: string) => ({ user, password, deviceToken: '' });

/**
 * The wait is compared exactly, not as a range, because the phone and device waits run on the test
 * clock, which stands still between steps.
 */
function assertTooMany(a: Post, message: string, retryAfter: number): void {
  assert.equal(a.status, 429);
  assert.equal(a.body.statusCode, 429);
  assert.equal(a.body.success, false);
  assert.equal(a.body.result, null);
  assert.equal(a.body.message, message);
  assert.equal(a.retryAfter, String(retryAfter));
}

describe('per address, login and sign-up share one limit', () => {
  const s = useServer({ throttle: { ...DEFAULT_THROTTLE, perAddressMax: 3, perAddressWindowMs: 600_000 } });

  test('the request past the limit is refused with 429, Retry-After and a sentence; other routes are not counted', async () => {
    const login = () => post(s.url, '/api/v1/user/login', loginBody('9000000555', 'wrong-pass'));
    const signup = () => post(s.url, '/api/v1/user/signup', { phoneNumber: '9000000556', password: 'long-enough', fullName: 'N', deviceToken: '' });
    // These two and the unreadable request below use up the three attempts allowed, whatever their
    // outcome: 401, 201 and 400.
    assert.equal((await login()).status, 401);
    assert.equal((await signup()).status, 201);
    // A request the server cannot read is counted too.
    assert.equal((await post(s.url, '/api/v1/user/login', '{"user":')).status, 400);
    const refused = [await login(), await signup()];
    for (const a of refused) {
      assert.equal(a.status, 429);
      assert.equal(a.body.statusCode, 429);
      assert.equal(a.body.message, 'Too many attempts from this network. Please try again in 10 minutes.');
      const wait = Number(a.retryAfter);
      // The test takes some real time, so the wait may be a little under 600 seconds. Anything
      // above 540 still rounds up to the 10 minutes in the message.
      assert.ok(Number.isInteger(wait) && wait > 540 && wait <= 600, `Retry-After ${wait}`);
    }
    assert.equal((await s.request('GET', '/api/v1/dashboard/dashboard', { token: 'not-a-session' })).status, 401);
  });
});

describe('per phone number, wrong passwords make the player wait longer each time', () => {
  // The address limit is set high so that only the phone number's count can refuse. With these
  // numbers the third failure earns 10 seconds, the fourth 20, the fifth 40, and later ones stay
  // at 40.
  const throttle = { ...DEFAULT_THROTTLE, perAddressMax: 1000, freeFailures: 3, backoffMs: 10_000, maxBackoffMs: 40_000 };
  const s = useServer({ throttle });
  const login = (user: string, password: string) => post(s.url, '/api/v1/user/login', loginBody(user, password));
  const later = (ms: number) => {
    s.clock.now = new Date(s.clock.now.getTime() + ms);
  };

  test('after the free failures every further one doubles the wait, up to the cap; even the right password waits', async () => {
    for (let i = 0; i < 3; i++) assert.equal((await login(DEMO_PLAYER.phone, 'wrong-pass')).status, 401);
    assertTooMany(await login(DEMO_PLAYER.phone, DEMO_PASSWORD), phoneWait('10 seconds'), 10);
    later(4_000);
    // 10 seconds less the 4 that passed. A refused attempt is not a failure itself: had this one
    // or the one before it counted, the next failure would earn 40 seconds instead of the 20
    // expected below.
    assertTooMany(await login(DEMO_PLAYER.phone, 'wrong-pass'), phoneWait('6 seconds'), 6);
    // Each wait below is the one the failure just before it earned.
    for (const wait of [20, 40, 40]) {
      // The longest possible wait, so whatever is pending has run out and the next password is
      // really checked.
      later(throttle.maxBackoffMs);
      assert.equal((await login(DEMO_PLAYER.phone, 'wrong-pass')).status, 401);
      assertTooMany(await login(DEMO_PLAYER.phone, DEMO_PASSWORD), phoneWait(`${wait} seconds`), wait);
    }
    // Other phone numbers are not held up.
    assert.equal((await login('9000000777', 'wrong-pass')).status, 401);
  });

  test('a successful login starts the count over', async () => {
    // The test before left this number waiting 40 seconds; without this step the right password
    // would get 429.
    later(throttle.maxBackoffMs);
    assert.equal((await login(DEMO_PLAYER.phone, DEMO_PASSWORD)).status, 200);
    // Three 401s in a row show that the count began again at zero. With the old count kept, the
    // first of them would have started a wait and the second would be 429.
    for (let i = 0; i < 3; i++) assert.equal((await login(DEMO_PLAYER.phone, 'wrong-pass')).status, 401);
    assert.equal((await login(DEMO_PLAYER.phone, DEMO_PASSWORD)).status, 429);
    later(10_000);
    assert.equal((await login(DEMO_PLAYER.phone, DEMO_PASSWORD)).status, 200);
    assert.equal((await login(DEMO_PLAYER.phone, 'wrong-pass')).status, 401);
  });

  test('a burst of parallel guesses gets only the free failures through', async () => {
    // All ten arrive before the first password check is done. If failures were counted only
    // afterwards, with nothing holding the others back, more than three guesses would get through.
    const answers = await Promise.all(Array.from({ length: 10 }, () => login('9000000888', 'guess-pass')));
    // The default sort compares as text, which is fine here because every status has three digits.
    const statuses = answers.map((a) => a.status).sort();
    assert.deepEqual(statuses, [401, 401, 401, 429, 429, 429, 429, 429, 429, 429]);
  });

  test('an unknown phone number is held up like a known one, so the answer tells nothing about accounts', async () => {
    for (let i = 0; i < 3; i++) assert.equal((await login('9000000999', 'guess-pass')).status, 401);
    assertTooMany(await login('9000000999', 'guess-pass'), phoneWait('10 seconds'), 10);
  });
});

describe('device cookies: a device that logged in before is judged by its own failures', () => {
  const throttle = { ...DEFAULT_THROTTLE, perAddressMax: 1000, freeFailures: 3, backoffMs: 10_000, maxBackoffMs: 40_000 };
  const s = useServer({ throttle });
  const PASSWORD = 'device-pass-1';
  // Failures are kept per phone number, so the scenarios use different ones: the first for the
  // cookie's form and the parallel logins, the second for guesses from elsewhere, the third for a
  // cookie that belongs to another number, the fourth for a device's own mistakes.
  const phones = ['9000000601', '9000000602', '9000000603', '9000000604'];
  const login = (user: string, password: string, cookie?: string) => post(s.url, '/api/v1/user/login', loginBody(user, password), cookie);
  const later = (ms: number) => {
    s.clock.now = new Date(s.clock.now.getTime() + ms);
  };
  before(async () => {
    for (const phoneNumber of phones) {
      const a = await post(s.url, '/api/v1/user/signup', { phoneNumber, password: PASSWORD, fullName: 'Device Player', deviceToken: '' });
      assert.equal(a.status, 201);
    }
  });

  test('a successful login sets a signed, HttpOnly, SameSite=Strict cookie for the account routes, bound to the phone number, for a year', async () => {
    const [phone] = phones;
    assert.deepEqual((await login(phone, 'wrong-pass')).setCookie, [], 'a failed login sets none');
    const a = await login(phone, PASSWORD);
    assert.equal(a.status, 200);
    assert.equal(a.setCookie.length, 1);
    // The first piece is name=value and the rest are attributes, sorted before comparing so that
    // their order in the header does not matter.
    const [pair, ...attributes] = a.setCookie[0].split('; ');
    assert.deepEqual(attributes.sort(), ['HttpOnly', `Max-Age=${DEVICE_COOKIE_MAX_AGE_SECONDS}`, 'Path=/api/v1/user', 'SameSite=Strict'], 'not Secure over http');
    assert.equal(DEVICE_COOKIE_MAX_AGE_SECONDS, 365 * 24 * 60 * 60);
    const [name, value] = pair.split('=');
    assert.equal(name, 'device');
    // The value must be percent-decoded before it is split. Its parts are the phone number in
    // base64url, an id, the time of issue in digits and the signature; base64url has no dot, so
    // the phone part cannot upset the split.
    const [boundTo, id, issued, signature] = decodeURIComponent(value).split('.');
    assert.equal(Buffer.from(boundTo, 'base64url').toString(), phone);
    assert.ok(id.length >= 20 && /^[0-9]+$/.test(issued) && signature.length >= 40, value);
    // The clock has not moved between the two logins, so the difference cannot come from the time
    // of issue.
    assert.notEqual(cookieFrom(await login(phone, PASSWORD)), cookieFrom(a), 'each login gives a new one');
  });

  test('over https the cookie is also Secure', () => {
    for (const [protocol, secure] of [['https', true], ['http', false]] as const) {
      const set: { secure?: boolean; signed?: boolean }[] = [];
      // The test server speaks plain http, so giveDeviceCookie is called directly with bare
      // objects. They carry only protocol and setCookie; if the function comes to use more of the
      // request or reply, this test has to supply it.
      const reply = { setCookie: (_name: string, _value: string, options: { secure?: boolean }) => set.push(options) };
      giveDeviceCookie({ protocol } as FastifyRequest, reply as unknown as FastifyReply, phones[0], new Date());
      assert.equal(set[0].secure, secure, protocol);
      assert.equal(set[0].signed, true);
    }
  });

  test('guesses from elsewhere lock the phone number but not the device; a forged, foreign or year-old cookie counts as none', async (t) => {
    const phone = phones[1];
    const device = cookieFrom(await login(phone, PASSWORD));
    const other = cookieFrom(await login(phones[2], PASSWORD));
    // These guesses carry no cookie, so they count against the phone number and start its
    // 10-second wait.
    for (let i = 0; i < 3; i++) assert.equal((await login(phone, 'guess-pass')).status, 401);
    assertTooMany(await login(phone, PASSWORD), phoneWait('10 seconds'), 10);

    const outcomes: number[] = [];
    for (let i = 0; i < 5; i++) {
      assert.equal((await login(phone, 'guess-pass')).status, 429);
      // The device gets in while the number is locked, and its success must not lift that lock:
      // the next round again expects 429 without the cookie.
      const a = await login(phone, PASSWORD, device);
      outcomes.push(a.status);
      assert.equal(a.status, 200, a.body.message);
    }
    t.diagnostic(`right logins from the device while the phone number waits: ${outcomes.filter((x) => x === 200).length} of 5 answered 200`);

    const [name, value] = device.split('=');
    const raw = decodeURIComponent(value);
    // In order: a genuine value with the last character of its signature changed, a well-formed
    // value with no signature, a genuine cookie issued for another phone number, and an empty one.
    // Swapping to B when the value already ends in A makes sure that the text really changes.
    const forged = [
      `${name}=${encodeURIComponent(raw.replace(/.$/, raw.endsWith('A') ? 'B' : 'A'))}`,
      `${name}=${encodeURIComponent(`${Buffer.from(phone).toString('base64url')}.made-up-id.${Math.floor(s.clock.now.getTime() / 1000)}`)}`,
      other,
      'device=',
    ];
    // Each is judged by the phone number's count, as if no cookie was sent. The wait is still the
    // full 10 seconds because the clock stands still and refused attempts add nothing.
    for (const cookie of forged) assertTooMany(await login(phone, PASSWORD, cookie), phoneWait('10 seconds'), 10);

    // One day past the cookie's life of 365 days, and far past any wait. The three 401s that
    // follow also show that the old failures no longer count; otherwise the second would be 429.
    later(366 * 24 * 60 * 60 * 1000);
    for (let i = 0; i < 3; i++) assert.equal((await login(phone, 'guess-pass')).status, 401);
    // The signature is still genuine, so only the age can turn this cookie down.
    assert.equal((await login(phone, PASSWORD, device)).status, 429, 'a cookie is good for a year');
  });

  test("the device's own wrong passwords make it wait, and leave the phone number's count alone", async () => {
    const phone = phones[3];
    const device = cookieFrom(await login(phone, PASSWORD));
    for (let i = 0; i < 3; i++) assert.equal((await login(phone, 'mistyped-pass', device)).status, 401);
    assertTooMany(await login(phone, PASSWORD, device), deviceWait('10 seconds'), 10);
    // The same password without the cookie gets in, so the three failures were put down to the
    // device alone.
    const elsewhere = await login(phone, PASSWORD);
    assert.equal(elsewhere.status, 200, 'the phone number has no failures');
    // Two counts stay apart here: a login elsewhere does not end this device's wait, and the new
    // cookie from that login, used next, starts with no failures of its own.
    assert.equal((await login(phone, PASSWORD, device)).status, 429, 'the device still waits');
    assert.equal((await login(phone, PASSWORD, cookieFrom(elsewhere))).status, 200);
  });

  test('right logins at once are never refused because of each other, with or without a cookie', async (t) => {
    const phone = phones[0];
    later(throttle.maxBackoffMs);
    const device = cookieFrom(await login(phone, PASSWORD));
    for (const cookie of [undefined, device]) {
      // Eight is more than the three free failures, so an attempt still being checked must not be
      // taken for a failure. Together with the burst test above, this means that further attempts
      // have to wait for an outcome instead of being refused at once.
      const answers = await Promise.all(Array.from({ length: 8 }, () => login(phone, PASSWORD, cookie)));
      const statuses = answers.map((a) => a.status);
      t.diagnostic(`8 right logins at once ${cookie ? 'from the device' : 'without a cookie'}: ${statuses.join(' ')}`);
      assert.deepEqual(statuses, Array(8).fill(200));
    }
  });
});

test('waits read as a player says them, rounded up', () => {
  // Below a minute the text counts seconds, from 60,000 ms on it counts minutes, and both round
  // up: 61,000 ms is 2 minutes. Zero still reads as 1 second, so a player is never told to wait 0
  // seconds.
  const cases: [number, string][] = [
    [0, '1 second'],
    [1_000, '1 second'],
    [1_001, '2 seconds'],
    [59_000, '59 seconds'],
    [60_000, '1 minute'],
    [61_000, '2 minutes'],
    [900_000, '15 minutes'],
  ];
  for (const [ms, text] of cases) assert.equal(waitText(ms), text, String(ms));
});

test('the limits are settings with defaults; a value that is not a whole number stops start-up', () => {
  assert.deepEqual(readThrottle({}), DEFAULT_THROTTLE);
  // The settings are given in seconds and kept in milliseconds, so 10 becomes 10,000.
  assert.deepEqual(
    readThrottle({
      AUTH_RATE_MAX: '500',
      AUTH_RATE_WINDOW_SECONDS: '10',
      LOGIN_FREE_FAILURES: '2',
      LOGIN_BACKOFF_SECONDS: '5',
      LOGIN_BACKOFF_MAX_SECONDS: '60',
    }),
    { perAddressMax: 500, perAddressWindowMs: 10_000, freeFailures: 2, backoffMs: 5_000, maxBackoffMs: 60_000 },
  );
  // JavaScript's Number would read 1e3 as 1000, so the check has to look at the text and not just
  // at the converted value.
  for (const [name, value] of [['AUTH_RATE_MAX', '0'], ['AUTH_RATE_MAX', '1e3'], ['LOGIN_BACKOFF_SECONDS', '-5'], ['LOGIN_FREE_FAILURES', 'many']]) {
    assert.throws(() => readThrottle({ [name]: value }), new RegExp(name));
  }
});

test('failures for 10,000 other numbers make room by forgetting those with no wait, never a number that must wait', async () => {
  let now = 1_000_000;
  const failures = new LoginFailures({ ...DEFAULT_THROTTLE, freeFailures: 2 }, () => now);
  // An attempt has two steps: begin either rejects because of a wait or gives an object, and the
  // caller then reports the outcome on it.
  const fail = async (phone: string) => (await failures.begin({ phone })).failed();
  for (let i = 0; i < 2; i++) await fail('9876543210');
  await assert.rejects(failures.begin({ phone: '9876543210' }), /Too many failed logins/);
  // Each of these numbers fails once, which is below the two free failures, so none has to wait
  // and all may be forgotten. The clock moves just 1 ms a turn, which keeps the first number's
  // wait running to the end.
  for (let i = 0; i < MAX_TRACKED + 500; i++) {
    now += 1;
    await fail(String(7_000_000_000 + i));
  }
  assert.ok(failures.size <= MAX_TRACKED + 1, String(failures.size));
  await assert.rejects(failures.begin({ phone: '9876543210' }), /Too many failed logins/, 'the back-off is kept');
});
