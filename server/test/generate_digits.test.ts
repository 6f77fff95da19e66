/*
 * Checks the family sets twice: first the functions that compute them, then the endpoint that
 * serves them. The endpoint takes its number from a JSON body on a GET request, from the query, or
 * from both when they agree, and the tests cover each way in. Expected answers over HTTP are
 * either written out or taken from the functions tested above. The refusals are a table in which
 * each row becomes a test of its own.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { familyJodi, familyPanna, toPannaOrder } from '../rules/families';
import { ALL_PANNA_TEXT } from '../rules/panna_tables';
import { rawRequest, useServer } from './helpers';

const s = useServer();
let token: string;
before(async () => {
  token = await s.login();
});

/** GET generate-digits the way the app does: lower-case header, JSON body on the GET. */
async function generate(query: string, body?: string) {
  const headers: Record<string, string> = { authorization: token };
  // Without a body no content headers are sent, so the server sees an ordinary GET.
  if (body !== undefined) {
    headers['content-type'] = 'application/json';
    // A GET is taken to have no body unless its headers announce one. The length is counted in
    // bytes, which differs from the string's length once a character is not ASCII.
    headers['content-length'] = String(Buffer.byteLength(body));
  }
  // Goes through rawRequest because fetch refuses to send a body with GET.
  const res = await rawRequest(s.url, { method: 'GET', path: `/api/v1/bid/generate-digits?${query}`, headers, body });
  return { status: res.status, body: JSON.parse(res.text) as { statusCode: number; message: string; result: { data: string[] } | null } };
}

describe('family sets', () => {
  test('family jodi of "12" is its eight jodis, in a stable order', () => {
    // Each digit can be swapped for the one five away, so 1 pairs with 6 and 2 with 7. That gives
    // 12, 17, 62 and 67, followed by the same four reversed.
    assert.deepEqual(familyJodi('12'), ['12', '17', '62', '67', '21', '26', '71', '76']);
  });

  test('a jodi of two equal digits has no repeats', () => {
    // With 1 and 6 in both places, reversing yields the same four again, so the set is half the
    // usual size.
    assert.deepEqual(familyJodi('11'), ['11', '16', '61', '66']);
    // Sorted first because only the members matter here; the order is pinned by the other cases.
    assert.deepEqual(familyJodi('05')?.sort(), ['00', '05', '50', '55']);
  });

  test('family panna members are pannas of the tables, in panna order, without repeats', () => {
    // Some of these, such as 505, are not in panna order themselves: any three digits may be the
    // start of a family.
    for (const n of ['123', '000', '190', '505', '999', '468']) {
      // A null result becomes an empty list and then fails the length check with the number in the
      // message.
      const family = familyPanna(n) ?? [];
      assert.ok(family.length > 0, n);
      assert.equal(new Set(family).size, family.length, n);
      for (const p of family) {
        assert.ok(ALL_PANNA_TEXT.has(p), `${p} from ${n}`);
        // Putting a member in order must change nothing. Zero ranks after nine, which is why 500
        // and 190 count as ordered.
        assert.equal(toPannaOrder([...p].map(Number)), p);
      }
    }
    // Swapping 1 with 6, 2 with 7 and 3 with 8 gives eight combinations; 173, for instance, is put
    // in order as 137.
    assert.deepEqual(familyPanna('123'), ['123', '128', '137', '178', '236', '268', '367', '678']);
    // The eight choices between 0 and 5 shrink to four, as only the number of fives matters after
    // ordering.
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
    // Agreement is what makes this acceptable; the table below has the same request with differing
    // numbers, which is refused.
    const a = await generate('gameId=8&number=34', '{"number":"34"}');
    assert.equal(a.status, 200);
    assert.deepEqual(a.body.result?.data, familyJodi('34'));
  });

  // The general sentence, for a number that is missing, not text or too long. Shorter wrong input
  // gets the sentence of its game instead.
  const numberRule = 'Enter two digits for a family jodi, or three digits for a family panna';
  const unreadable = 'This family request could not be read. Please update the app and try again.';
  // Each row holds the test's name, the query, the body or undefined for none, and the exact
  // sentence expected. The number " 12" has to be refused as three characters, so spaces are not
  // trimmed away.
  const refusals: [string, string, string | undefined, string][] = [
    ['a jodi of one digit', 'gameId=8&number=1', undefined, 'Enter exactly two digits for a family jodi'],
    ['a jodi with a space', 'gameId=8', '{"number":" 12"}', 'Enter exactly two digits for a family jodi'],
    ['a panna of two digits', 'gameId=9&number=12', undefined, 'Enter exactly three digits for a family panna'],
    ['a panna with a letter', 'gameId=9&number=12a', undefined, 'Enter exactly three digits for a family panna'],
    ['a game without families', 'gameId=3&number=123', undefined, 'This game has no families'],
    ['a game id that is not a number', 'gameId=eight&number=12', undefined, "Choose one of the market's family games"],
    ['no game id', 'number=12', undefined, "Choose one of the market's family games"],
    ['no number anywhere', 'gameId=8', undefined, numberRule],
    ['a number of eleven characters', 'gameId=8&number=12345678901', undefined, numberRule],
    ['a body that is not JSON', 'gameId=8', '{number:12}', unreadable],
    ['a body with a numeric number', 'gameId=8', '{"number":12}', numberRule],
    ['a body with an extra member', 'gameId=8', '{"number":"12","x":1}', unreadable],
    ['body and query that differ', 'gameId=8&number=13', '{"number":"12"}', unreadable],
    ['an extra query member', 'gameId=8&number=12&page=1', undefined, unreadable],
  ];
  for (const [name, query, body, message] of refusals) {
    test(`${name} gives 400`, async () => {
      const a = await generate(query, body);
      assert.equal(a.status, 400);
      assert.equal(a.body.statusCode, 400);
      assert.equal(a.body.result, null);
      assert.equal(a.body.message, message);
    });
  }

  test('needs a token', async () => {
    // The query is one that would otherwise be answered, so the 401 can only come from the empty
    // header.
    const res = await rawRequest(s.url, { method: 'GET', path: '/api/v1/bid/generate-digits?gameId=8&number=12', headers: { authorization: '' } });
    assert.equal(res.status, 401);
  });
});
