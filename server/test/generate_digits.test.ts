import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { familyJodi, familyPanna, toPannaOrder } from '../families';
import { ALL_PANNA_TEXT } from '../panna_tables';
import { rawRequest, useServer } from './helpers';

const s = useServer();
let token: string;
before(async () => {
  token = await s.login();
});

/** GET generate-digits the way the app does: lower-case header, JSON body on the GET. */
async function generate(query: string, body?: string) {
  const headers: Record<string, string> = { authorization: token };
  if (body !== undefined) {
    headers['content-type'] = 'application/json';
    headers['content-length'] = String(Buffer.byteLength(body));
  }
  const res = await rawRequest(s.url, { method: 'GET', path: `/api/v1/bid/generate-digits?${query}`, headers, body });
  return { status: res.status, body: JSON.parse(res.text) as { statusCode: number; message: string; result: { data: string[] } | null } };
}

describe('family sets', () => {
  test('family jodi of "12" is its eight jodis, in a stable order', () => {
    assert.deepEqual(familyJodi('12'), ['12', '17', '62', '67', '21', '26', '71', '76']);
  });

  test('a jodi of two equal digits has no repeats', () => {
    assert.deepEqual(familyJodi('11'), ['11', '16', '61', '66']);
    assert.deepEqual(familyJodi('05')?.sort(), ['00', '05', '50', '55']);
  });

  test('family panna members are pannas of the tables, in panna order, without repeats', () => {
    for (const n of ['123', '000', '190', '505', '999', '468']) {
      const family = familyPanna(n) ?? [];
      assert.ok(family.length > 0, n);
      assert.equal(new Set(family).size, family.length, n);
      for (const p of family) {
        assert.ok(ALL_PANNA_TEXT.has(p), `${p} from ${n}`);
        assert.equal(toPannaOrder([...p].map(Number)), p);
      }
    }
    assert.deepEqual(familyPanna('123'), ['123', '128', '137', '178', '236', '268', '367', '678']);
    assert.deepEqual(familyPanna('000'), ['000', '500', '550', '555']);
  });
});

describe('GET /api/v1/bid/generate-digits', () => {
  test('reads the number from the JSON body of the GET', async () => {
    const a = await generate('gameId=8', '{"number":"12"}');
    assert.equal(a.status, 200);
    assert.equal(a.body.statusCode, 200);
    assert.deepEqual(a.body.result, { data: ['12', '17', '62', '67', '21', '26', '71', '76'] });
  });

  test('falls back to the query when there is no body', async () => {
    const a = await generate('gameId=9&number=123');
    assert.equal(a.status, 200);
    assert.deepEqual(a.body.result?.data, familyPanna('123'));
  });

  test('takes the body when both carry the same number', async () => {
    const a = await generate('gameId=8&number=34', '{"number":"34"}');
    assert.equal(a.status, 200);
    assert.deepEqual(a.body.result?.data, familyJodi('34'));
  });

  const refusals: [string, string, string | undefined, RegExp][] = [
    ['a jodi of one digit', 'gameId=8&number=1', undefined, /exactly two digits/],
    ['a jodi with a space', 'gameId=8', '{"number":" 12"}', /exactly two digits/],
    ['a panna of two digits', 'gameId=9&number=12', undefined, /exactly three digits/],
    ['a panna with a letter', 'gameId=9&number=12a', undefined, /exactly three digits/],
    ['a game without families', 'gameId=3&number=123', undefined, /no families/],
    ['a game id that is not a number', 'gameId=eight&number=12', undefined, /gameId/],
    ['no game id', 'number=12', undefined, /must have the member 'gameId'/],
    ['no number anywhere', 'gameId=8', undefined, /'number'/],
    ['a body that is not JSON', 'gameId=8', '{number:12}', /not valid JSON/],
    ['a body with a numeric number', 'gameId=8', '{"number":12}', /number must be string/],
    ['a body with an extra member', 'gameId=8', '{"number":"12","x":1}', /must not have the member 'x'/],
    ['body and query that differ', 'gameId=8&number=13', '{"number":"12"}', /differ/],
    ['an extra query member', 'gameId=8&number=12&page=1', undefined, /must not have the member 'page'/],
  ];
  for (const [name, query, body, message] of refusals) {
    test(`${name} gives 400`, async () => {
      const a = await generate(query, body);
      assert.equal(a.status, 400);
      assert.equal(a.body.statusCode, 400);
      assert.equal(a.body.result, null);
      assert.match(a.body.message, message);
    });
  }

  test('needs a token', async () => {
    const res = await rawRequest(s.url, { method: 'GET', path: '/api/v1/bid/generate-digits?gameId=8&number=12', headers: { authorization: '' } });
    assert.equal(res.status, 401);
  });
});
