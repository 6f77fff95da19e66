/*
 * Checks the dashboard record from JSON text to model and back. The helpers market and body build
 * a complete valid response, in which a test replaces or omits the part it is about, and parse
 * sends it as text through the decoder and the record. For responses that must fail, parseError
 * hands back the error so that its path and message can be compared. A single bad member fails the
 * whole response, even one whose value the record would not keep.
 */
import { DashBoardDataModel, DashBoardResult, Market } from './dashboard_record';
import { decodeJson, JsonFraction, JsonObject, JsonParseError } from '../../api/decode';
import { encodeJson } from '../../api/encode';
import { toJson } from '../../../test/support/record_json';

/**
 * The given fields are spread last, so they replace the defaults. A null given here is sent as
 * null; leaving a member out takes omit.
 */
const market = (fields: JsonObject): JsonObject => ({
  id: 1,
  marketId: 'MK-01',
  status: 'open',
  marketName: '9.30 Bazaar',
  openTime: '09:30 AM',
  closeTime: '11:30 AM',
  openResult: '123',
  closeResult: null,
  openPanna: '4',
  closePanna: null,
  resultDate: '2024-05-01T00:00:00.000Z',
  deletedAt: null,
  createdAt: '2024-04-01T08:15:00.000Z',
  updatedAt: '2024-05-01T09:00:00.000Z',
  adminsId: 2,
  ...fields,
});

/**
 * The first argument replaces members inside result, the second those around it: body({}, { toast:
 * null }) changes toast and leaves the result whole.
 */
const body = (result: JsonObject = {}, envelope: JsonObject = {}): JsonObject => ({
  success: true,
  statusCode: 200,
  message: 'Dashboard data',
  result: {
    markets: [market({}), market({ id: 2, status: 'CLOSED', marketName: 'Night' })],
    wallet: 150,
    adminNumber: '9876543210',
    adminUpi: 'admin@upi',
    ...result,
  },
  toast: false,
  ...envelope,
});

/**
 * Works on a copy and on the top level only. To drop a member of result, omit is applied to result
 * itself and the outcome is put back into the body.
 */
function omit(json: JsonObject, ...keys: string[]): JsonObject {
  return Object.fromEntries(Object.entries(json).filter(([key]) => !keys.includes(key)));
}

/**
 * Objects become text first, so that they pass through the decoder too. A ready string is taken as
 * it stands, which lets a test send forms that JSON.stringify cannot write, such as 200.0.
 */
const parse = (json: JsonObject | string) =>
  DashBoardDataModel.fromJson(decodeJson(typeof json === 'string' ? json : JSON.stringify(json)));

function parseError(json: JsonObject | string): JsonParseError {
  try {
    parse(json);
  } catch (error) {
    if (error instanceof JsonParseError) return error;
    // Any other error is passed on, so that a fault of another kind is not mistaken for a refused
    // response.
    throw error;
  }
  // Reached only when parsing succeeded, so an expected failure that does not come fails the test
  // with a plain reason.
  throw new Error('the dashboard parsed');
}

describe('DashBoardDataModel', () => {
  it('reads the envelope, the wallet and the markets in order', () => {
    const model = parse(body());
    expect(model.statusCode).toBe(200);
    expect(model.toast).toBe(false);
    expect(model.result.wallet).toBe(150);
    expect(model.result.adminUpi).toBe('admin@upi');
    expect(model.result.markets.map((m) => [m.id, m.marketName, m.isClosed])).toEqual([
      [1, '9.30 Bazaar', false],
      [2, 'Night', true],
    ]);
    // Date.UTC counts months from 0, so 4 is May.
    expect(model.result.markets[0].updatedAt).toEqual(new Date(Date.UTC(2024, 4, 1, 9)));
  });

  it('writes back what it read, without the results it does not keep', () => {
    const text = encodeJson(body());
    const json = toJson(DashBoardDataModel.schema, parse(text));
    const expected = body();
    const markets = ((expected.result as JsonObject).markets as JsonObject[]).map((m) =>
      omit(m, 'openResult', 'closeResult', 'openPanna', 'closePanna'),
    );
    expect(json).toStrictEqual({ ...expected, result: { ...(expected.result as JsonObject), markets } });
    // toStrictEqual does not look at the order of keys, so the order is checked on its own.
    expect(Object.keys((json.result as { markets: JsonObject[] }).markets[0])).toEqual([
      'id', 'marketId', 'status', 'marketName', 'openTime', 'closeTime',
      'resultDate', 'deletedAt', 'createdAt', 'updatedAt', 'adminsId',
    ]);
    // A second trip through text and model must change nothing, which also shows that the written
    // form can be read without the four dropped results.
    expect(toJson(DashBoardDataModel.schema, parse(encodeJson(json)))).toStrictEqual(json);
  });

  it('keeps deletedAt exactly as sent, a fraction included', () => {
    // The marker is swapped in the finished text because a JavaScript number 1.50 would be written
    // as 1.5 and lose its last digit.
    const text = encodeJson(body({ markets: [market({ deletedAt: 'here' })] })).replace('"here"', '1.50');
    const [only] = parse(text).result.markets;
    expect(only.deletedAt).toStrictEqual(new JsonFraction('1.50'));
    expect(encodeJson(toJson(Market.schema, only))).toContain('"deletedAt":1.50');
  });

  it('parses without adminNumber and adminUpi, and with no markets', () => {
    // adminNumber is sent as null and adminUpi is left out; both read as undefined and are both
    // written back as null.
    const json = body({ adminNumber: null, markets: [] });
    const result = parse({ ...json, result: omit(json.result as JsonObject, 'adminUpi') }).result;
    expect(result.adminNumber).toBeUndefined();
    expect(result.adminUpi).toBeUndefined();
    expect(result.markets).toEqual([]);
    expect(toJson(DashBoardResult.schema, result)).toMatchObject({ adminNumber: null, adminUpi: null });
  });

  it('ignores members that no record lists, at every level', () => {
    const model = parse(
      body({ extra: [1.5], markets: [market({ colour: 'red', rate: 9.5 })] }, { extra: { deep: 2.5 } }),
    );
    expect(model.result.markets).toHaveLength(1);
    expect(toJson(DashBoardDataModel.schema, model)).not.toHaveProperty('extra');
    expect(model.result.markets[0]).not.toHaveProperty('colour');
  });

  // Each row holds a name, the response, the expected path and a pattern for the message. Market
  // indexes count from 0, so markets[2] is the third one. 200.0 is refused although its value is
  // whole, because the written form decides.
  it.each<[string, JsonObject | string, string, RegExp]>([
    ['a dashboard without toast', body({}, { toast: null }), '$.toast', /required member is missing/],
    ['a dashboard without statusCode', omit(body(), 'statusCode'), '$.statusCode', /missing/],
    ['a wallet of 12.5', encodeJson(body()).replace('"wallet":150', '"wallet":12.5'), '$.result.wallet', /integer/],
    ['a statusCode of 200.0', encodeJson(body()).replace('"statusCode":200', '"statusCode":200.0'), '$.statusCode', /integer/],
    ['markets sent as an object', body({ markets: {} }), '$.result.markets', /expected an array/],
    [
      'a market without updatedAt',
      body({ markets: [market({}), market({ updatedAt: null })] }),
      '$.result.markets[1].updatedAt',
      /required member is missing/,
    ],
    [
      'a market whose id is text',
      body({ markets: [market({}), market({}), market({ id: '3' })] }),
      '$.result.markets[2].id',
      /expected an integer, found a string/,
    ],
    [
      'a market with a date that is not ISO 8601',
      body({ markets: [market({ createdAt: '01-04-2024' })] }),
      '$.result.markets[0].createdAt',
      /ISO 8601/,
    ],
    [
      'a market whose unkept openResult is a number',
      body({ markets: [market({ openResult: 123 })] }),
      '$.result.markets[0].openResult',
      /expected a string/,
    ],
    ['a market that is an array', body({ markets: [market({}), []] }), '$.result.markets[1]', /expected an object/],
    ['a body that is an array', '[]', '$', /expected an object/],
  ])('fails the whole parse for %s', (_, json, path, reason) => {
    const error = parseError(json);
    expect(error.path).toBe(path);
    expect(error.message).toContain(path);
    expect(error.message).toMatch(reason);
  });
});

describe('Market.isClosed', () => {
  // Only id and updatedAt are required of a market, so everything else but the status can be left
  // out.
  const withStatus = (status: string | undefined) =>
    Market.fromJson({ id: 1, status: status ?? null, updatedAt: '1970-01-01T00:00:00.000Z' }).isClosed;

  // Letter case is ignored but blanks are not: "closed " with a trailing space counts as open, and
  // so does a market without a status.
  it.each([
    ['closed', true],
    ['Closed', true],
    ['CLOSED', true],
    ['open', false],
    ['closed ', false],
    [undefined, false],
  ])('is %p → %p', (status, closed) => {
    expect(withStatus(status)).toBe(closed);
  });
});
