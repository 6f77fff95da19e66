import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { hashToken } from '../security';
import { useServer } from './helpers';

const s = useServer();
let token: string;
before(async () => {
  token = await s.login();
});

const goodSingle = { date: '14-05-2031', bidAmount: '10', bidDigit: '5', pannaDigit: '', marketId: 1, gameId: 1, session: 'open' };
const goodLogin = { user: '9876543210', password: 'x', deviceToken: '' };

describe('request schemas refuse what they do not describe', () => {
  const cases: [string, string, unknown, RegExp][] = [
    ['marketId as a string', '/api/v1/bid/add-bid', { ...goodSingle, marketId: '1' }, /marketId must be integer/],
    ['marketId with a fraction', '/api/v1/bid/add-bid', { ...goodSingle, marketId: 1.5 }, /marketId must be integer/],
    ['bidAmount as a number', '/api/v1/bid/add-bid', { ...goodSingle, bidAmount: 10 }, /bidAmount must be string/],
    ['session outside open/close', '/api/v1/bid/add-bid', { ...goodSingle, session: 'Open' }, /session must be one of/],
    ['an extra member on a bid', '/api/v1/bid/add-bid', { ...goodSingle, note: 'x' }, /must not have the member 'note'/],
    ['a missing member on a bid', '/api/v1/bid/add-bid', { ...goodSingle, session: undefined }, /must have the member 'session'/],
    ['a grid entry with an extra member', '/api/v1/bid/add-bid',
      { ...goodSingle, bidAmount: '', bidDigit: '', bidArray: [{ bidAmount: '1', bidDigit: '1', x: 1 }] }, /bidArray\/0 must not have the member 'x'/],
    ['a grid with a top-level amount', '/api/v1/bid/add-bid',
      { ...goodSingle, bidAmount: '5', bidDigit: '', bidArray: [{ bidAmount: '1', bidDigit: '1' }] }, /bidAmount must be ""/],
    ['an empty grid', '/api/v1/bid/add-bid', { ...goodSingle, bidAmount: '', bidDigit: '', bidArray: [] }, /bidArray must NOT have fewer than 1 items/],
    ['login with an extra member', '/api/v1/user/login', { ...goodLogin, remember: true }, /must not have the member 'remember'/],
    ['login without deviceToken', '/api/v1/user/login', { user: 'a', password: 'b' }, /must have the member 'deviceToken'/],
    ['login with a numeric user', '/api/v1/user/login', { ...goodLogin, user: 9876543210 }, /user must be string/],
    ['signup with a null name', '/api/v1/user/signup', { phoneNumber: '1234567', password: 'p', fullName: null, deviceToken: '' }, /fullName must be string/],
    ['a banner request with a member', '/api/v1/dashboard/get-banner', { id: 1 }, /must not have the member 'id'/],
    ['a body that is an array', '/api/v1/bid/add-bid', [goodSingle], /body must be object/],
  ];
  for (const [name, path, body, message] of cases) {
    test(name, async () => {
      const a = await s.request('POST', path, { token, body });
      assert.equal(a.status, 400);
      assert.deepEqual(
        { success: a.body.success, statusCode: a.body.statusCode, result: a.body.result, toast: a.body.toast },
        { success: false, statusCode: 400, result: null, toast: true },
      );
      assert.match(String(a.body.message), message);
    });
  }

  test('malformed JSON is answered in the envelope', async () => {
    const a = await s.request('POST', '/api/v1/user/login', { body: '{"user":' });
    assert.equal(a.status, 400);
    assert.equal(a.body.statusCode, 400);
    assert.equal(typeof a.body.message, 'string');
  });

  test('a market id in the path must be digits', async () => {
    const a = await s.request('GET', '/api/v1/dashboard/get-games-by-market/1.0', { token });
    assert.equal(a.status, 400);
    assert.match(String(a.body.message), /params\/id/);
  });
});

describe('protected routes need a live token', () => {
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
      assert.deepEqual(a.body, { success: false, statusCode: 401, message: 'Unauthorized', result: null, toast: true });
    });
  }

  test('authorisation is checked before the body', async () => {
    const a = await s.request('POST', '/api/v1/bid/add-bid', { authorization: '', body: { nonsense: 1 } });
    assert.equal(a.status, 401);
  });

  test('the raw token and "Bearer <token>" are both accepted', async () => {
    for (const authorization of [token, `Bearer ${token}`, `bearer ${token}`]) {
      const a = await s.request('GET', '/api/v1/dashboard/dashboard', { authorization });
      assert.equal(a.status, 200, authorization);
    }
  });

  test('the token is kept only as its hash', () => {
    const rows = s.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    assert.ok(rows.some((r) => r.token_hash === hashToken(token)));
    assert.ok(rows.every((r) => r.token_hash !== token));
  });
});

test('answers keep the envelope members in order, and unknown API paths are 404 in it', async () => {
  const ok = await s.request('GET', '/api/v1/dashboard/dashboard', { token });
  assert.deepEqual(Object.keys(ok.body), ['success', 'statusCode', 'message', 'result', 'toast']);
  const missing = await s.request('GET', '/api/v1/nothing-here', { token });
  assert.equal(missing.status, 404);
  assert.deepEqual(Object.keys(missing.body), ['success', 'statusCode', 'message', 'result', 'toast']);
  assert.equal(missing.body.statusCode, 404);
  const wrongMethod = await s.request('GET', '/api/v1/bid/add-bid', { token });
  assert.equal(wrongMethod.status, 404);
});
