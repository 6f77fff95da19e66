/*
 * Sends requests to a test server and checks the contract seen by its callers: the status, the
 * sentence shown to the player and the envelope that wraps success and refusal alike. A hook logs
 * in once and shares the token with later tests, which either attach it to get as far as the body
 * checks or replace it to try the authorisation step. Two tables drive most tests, one of bodies
 * refused with 400 and one of authorization headers refused with 401. The rest pin the order of
 * those two steps, the storage of the token as a hash and the 404 answers.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { hashToken } from '../players/passwords';
import { useServer } from './helpers';

const s = useServer();
/**
 * Filled by the hook after the tables below are built, so it has to be read inside a test body; a
 * table entry that copied it would hold undefined.
 */
let token: string;
before(async () => {
  token = await s.login();
});

/**
 * Well-formed body that the bid cases spread and then bend, so a refusal comes from the changed
 * member. Points travel as text while market and game ids travel as numbers, and several cases
 * swap exactly that.
 */
const goodSingle = { date: '14-05-2031', bidAmount: '10', bidDigit: '5', pannaDigit: '', marketId: 1, gameId: 1, session: 'open' };
const goodLogin = { user: '9876543210', password: 'x', deviceToken: '' };

describe('refusals of a request the schemas do not describe read as sentences', () => {
  // Used where no single field is to blame, such as an extra member or an array in place of the
  // object.
  const bidUnreadable = 'This bid could not be read. Please update the app and try again.';
  const points = 'Points must be a whole number from 1 to 999999999';
  // Test name, path, body and expected sentence. A member set to undefined counts as missing,
  // because JSON drops such keys when the body is written. Values are not coerced: '1' is no
  // market id and 'Open' is not 'open'. Some cases sit just past a limit, as 1000000000 against
  // 999999999 or 257 characters against 256.
  const cases: [string, string, unknown, string][] = [
    ['marketId as a string', '/api/v1/bid/add-bid', { ...goodSingle, marketId: '1' }, 'Choose a market from the home screen'],
    ['marketId with a fraction', '/api/v1/bid/add-bid', { ...goodSingle, marketId: 1.5 }, 'Choose a market from the home screen'],
    ['gameId missing', '/api/v1/bid/add-bid', { ...goodSingle, gameId: undefined }, "Choose one of the market's games"],
    ['bidAmount as a number', '/api/v1/bid/add-bid', { ...goodSingle, bidAmount: 10 }, points],
    ['bidAmount of ten digits', '/api/v1/bid/add-bid', { ...goodSingle, bidAmount: '1000000000' }, points],
    ['a digit of four characters', '/api/v1/bid/add-bid', { ...goodSingle, bidDigit: '1234' },
      'Enter the digits as the game shows them: one digit, a jodi of two or a panna of three'],
    ['a date that is not text', '/api/v1/bid/add-bid', { ...goodSingle, date: 20310514 }, "Bids are taken for today's date only"],
    ['session outside open/close', '/api/v1/bid/add-bid', { ...goodSingle, session: 'Open' }, 'Choose the open or the close session'],
    ['a missing member on a bid', '/api/v1/bid/add-bid', { ...goodSingle, session: undefined }, 'Choose the open or the close session'],
    ['an extra member on a bid', '/api/v1/bid/add-bid', { ...goodSingle, note: 'x' }, bidUnreadable],
    ['a grid entry with an extra member', '/api/v1/bid/add-bid',
      { ...goodSingle, bidAmount: '', bidDigit: '', bidArray: [{ bidAmount: '1', bidDigit: '1', x: 1 }] }, bidUnreadable],
    ['a grid cell of ten digits', '/api/v1/bid/add-bid',
      { ...goodSingle, bidAmount: '', bidDigit: '', bidArray: [{ bidAmount: '1234567890', bidDigit: '1' }] }, points],
    ['an empty grid', '/api/v1/bid/add-bid', { ...goodSingle, bidAmount: '', bidDigit: '', bidArray: [] }, 'Enter points for at least one digit'],
    ['a family entry of four digits', '/api/v1/bid/add-bid',
      { ...goodSingle, gameId: 9, bidDigit: '', familyBidArray: ['1234'] }, 'Keep from 1 to 100 different numbers of the family, each of two or three digits'],
    ['a half sangam close digit of four', '/api/v1/bid/add-bid',
      { ...goodSingle, gameId: 6, closeBidDigit: '1234', closePannaDigit: '' }, 'Enter the close digit as one digit'],
    ['a body that is an array', '/api/v1/bid/add-bid', [goodSingle], bidUnreadable],
    ['login with an extra member', '/api/v1/user/login', { ...goodLogin, remember: true }, 'This login could not be read. Please update the app and try again.'],
    ['login without deviceToken', '/api/v1/user/login', { user: 'a', password: 'b' },
      "This device's notification token could not be read. Please restart the app and try again."],
    ['login with a numeric user', '/api/v1/user/login', { ...goodLogin, user: 9876543210 }, 'Enter a phone number of at most 32 characters'],
    ['login with a long password', '/api/v1/user/login', { ...goodLogin, password: 'p'.repeat(257) }, 'Enter a password of at most 256 characters'],
    ['signup with a null name', '/api/v1/user/signup', { phoneNumber: '1234567', password: 'p', fullName: null, deviceToken: '' },
      'Enter a name of at most 100 characters'],
    ['signup with a numeric phone', '/api/v1/user/signup', { phoneNumber: 1234567, password: 'p', fullName: 'N', deviceToken: '' },
      'Enter a phone number of 6 to 15 digits'],
    ['a banner request with a member', '/api/v1/dashboard/get-banner', { id: 1 },
      'The banner request could not be read. Please update the app and try again.'],
  ];
  for (const [name, path, body, message] of cases) {
    test(name, async () => {
      const a = await s.request('POST', path, { token, body });
      assert.equal(a.status, 400);
      // The whole envelope is compared, so an added member fails the test, and the statusCode
      // inside the body has to repeat the HTTP status.
      assert.deepEqual(a.body, { success: false, statusCode: 400, message, result: null, toast: true });
    });
  }

  test('malformed JSON is answered in the envelope with the route sentence', async () => {
    // The text stops in the middle of an object, so parsing fails before a schema can look at it;
    // the answer must still carry the login sentence and not a parser's message.
    const a = await s.request('POST', '/api/v1/user/login', { body: '{"user":' });
    assert.equal(a.status, 400);
    assert.equal(a.body.statusCode, 400);
    assert.equal(a.body.message, 'This login could not be read. Please update the app and try again.');
  });

  test('a market id in the path must be digits', async () => {
    // As a number 1.0 equals 1, so a check that converted first would let it through; the path
    // text itself has to consist of digits.
    const a = await s.request('GET', '/api/v1/dashboard/get-games-by-market/1.0', { token });
    assert.equal(a.status, 400);
    assert.equal(a.body.message, 'Choose a market from the home screen');
  });
});

describe('protected routes need a live token', () => {
  // All five forms get the same sentence, so the answer does not reveal whether the token was
  // absent, badly written or unknown.
  const refusals: [string, string | undefined][] = [
    ['no header', undefined],
    ['an empty header', ''],
    ['an unknown token', 'not-a-token-we-issued'],
    ['a bare scheme word', 'Bearer'],
    ['Bearer with an unknown token', 'Bearer abc'],
  ];
  for (const [name, authorization] of refusals) {
    test(`${name} gives 401`, async () => {
      const a = await s.request('GET', '/api/v1/dashboard/dashboard', { authorization });
      assert.equal(a.status, 401);
      assert.deepEqual(a.body, { success: false, statusCode: 401, message: 'Your session has ended. Please log in again.', result: null, toast: true });
    });
  }

  test('authorisation is checked before the body', async () => {
    // This body would earn a 400 by itself, so the 401 proves that the header is judged first.
    const a = await s.request('POST', '/api/v1/bid/add-bid', { authorization: '', body: { nonsense: 1 } });
    assert.equal(a.status, 401);
  });

  test('the raw token and "Bearer <token>" are both accepted', async () => {
    for (const authorization of [token, `Bearer ${token}`, `bearer ${token}`]) {
      // The header doubles as the assertion message below, so a failure shows which of the three
      // forms was turned down.
      const a = await s.request('GET', '/api/v1/dashboard/dashboard', { authorization });
      assert.equal(a.status, 200, authorization);
    }
  });

  test('the token is kept only as its hash', () => {
    const rows = s.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    // This line proves that the login left a row holding the hash; without it the next check would
    // also pass on an empty table.
    assert.ok(rows.some((r) => r.token_hash === hashToken(token)));
    assert.ok(rows.every((r) => r.token_hash !== token));
  });
});

test('answers keep the envelope members in order, and unknown API paths are 404 in it', async () => {
  const ok = await s.request('GET', '/api/v1/dashboard/dashboard', { token });
  // Comparing objects ignores the order of their members, so the order is checked through the key
  // list, which follows the order in the received JSON.
  assert.deepEqual(Object.keys(ok.body), ['success', 'statusCode', 'message', 'result', 'toast']);
  const missing = await s.request('GET', '/api/v1/nothing-here', { token });
  assert.equal(missing.status, 404);
  assert.deepEqual(Object.keys(missing.body), ['success', 'statusCode', 'message', 'result', 'toast']);
  assert.equal(missing.body.statusCode, 404);
  // The path exists for POST, yet a GET gets the same 404 as an unknown path and not a 405.
  const wrongMethod = await s.request('GET', '/api/v1/bid/add-bid', { token });
  assert.equal(wrongMethod.status, 404);
});
