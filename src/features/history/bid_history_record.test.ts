/*
 * Checks how a bid history answer is read from JSON text and written back. Text goes through
 * `decodeJson` and `fromJson`, and `toJson` with the record's schema turns the result into plain
 * JSON for comparison. The cases cover a filled page, absent members and members of the wrong
 * type.
 */
import { BidHistory, BidHistoryModel } from './bid_history_record';
import { decodeJson } from '../../api/decode';
import { toJson } from '../../../test/support/record_json';

const page = (text: string) => BidHistoryModel.fromJson(decodeJson(text));

describe('BidHistoryModel', () => {
  it('reads the rows in order with the page count, and writes them back under the same keys', () => {
    const row =
      '{"bidAmount":"10","bidDigit":"42","winAmount":"0","winStatus":false,"session":"Open",' +
      '"date":"2024-03-05T09:00:00Z","marketName":"Kalyan","gameName":"Jodi"}';
    const model = page(
      `{"success":true,"statusCode":200,"message":"ok","result":{"bidHistory":[${row},{"bidDigit":"7"}],` +
        '"pagination":{"currentPage":1,"totalPages":4,"limit":3,"totalData":11}},"toast":false}',
    );
    expect(model.result?.bidHistory?.map((bid) => bid.bidDigit)).toEqual(['42', '7']);
    expect(model.result?.pagination?.totalPages).toBe(4);
    const [first, second] = model.result?.bidHistory ?? [];
    expect(first.date).toBe('2024-03-05T09:00:00Z');
    // The row has no `refunded`, so strict equality holds only if an absent extension member is
    // left out and not written as null.
    expect(toJson(BidHistory.schema, first)).toStrictEqual(JSON.parse(row));
    expect(second.session).toBeUndefined();
    // Ordinary optional members differ: absent ones are written as null.
    expect(toJson(BidHistory.schema, second)).toMatchObject({ bidDigit: '7', session: null, date: null });
  });

  it.each([
    ['without result', '{"statusCode":200}', {}],
    ['without rows or pagination', '{"statusCode":200,"result":{}}', { result: {} }],
  ])('reads a page %s and leaves the absent members out when writing', (_, text, written) => {
    const model = page(text);
    expect(model.result?.bidHistory).toBeUndefined();
    expect(toJson(BidHistoryModel.schema, model)).toStrictEqual({ success: null, statusCode: 200, message: null, ...written, toast: null });
  });

  // One bad member fails the whole page. 4.0 equals 4 once it is a JavaScript number, so this case
  // needs `decodeJson` to keep the two spellings apart.
  it.each([
    ['a points amount sent as a number', '{"result":{"bidHistory":[{"bidAmount":10}]}}', '$.result.bidHistory[0].bidAmount'],
    ['a win flag sent as text', '{"result":{"bidHistory":[{},{"winStatus":"true"}]}}', '$.result.bidHistory[1].winStatus'],
    ['a page count of 4.0', '{"result":{"pagination":{"totalPages":4.0}}}', '$.result.pagination.totalPages'],
  ])('fails the page on %s', (_, text, path) => {
    expect(() => page(text)).toThrow(expect.objectContaining({ name: 'JsonParseError', path }));
  });
});
