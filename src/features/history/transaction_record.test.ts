/*
 * Checks how a transaction answer is read from JSON text into the model and written back,
 * including what happens to absent and mistyped fields.
 */
import { decodeJson } from '../../api/decode';
import { encodeJson } from '../../api/encode';
import { TransactionHistoryModel, TransactionHistoryResult, Transactions } from './transaction_record';
import { toJson } from '../../../test/support/record_json';

const page = (text: string) => TransactionHistoryModel.fromJson(decodeJson(text));

describe('TransactionHistoryModel', () => {
  it('reads the wallet requests and writes deletedAt as null whatever was sent', () => {
    const model = page(
      '{"statusCode":200,"result":{"transactions":[' +
        '{"id":1,"type":"ADDITION","status":"PENDING","amount":"500","userId":2,"deletedAt":"2024-01-01",' +
        '"createdAt":"2024-03-05T09:00:00.000Z","updatedAt":"2024-03-05T09:00:00.000Z"},' +
        '{"id":2,"type":"WITHDRAWAL"}],"pagination":{"totalPages":1}}}',
    );
    const [top, withdrawal] = model.result?.transactions ?? [];
    expect([top.type, top.status, top.amount]).toEqual(['ADDITION', 'PENDING', '500']);
    // The date that was sent is dropped on reading, so nothing can carry it into the text written
    // below.
    expect(top).not.toHaveProperty('deletedAt');
    // Compares the exact text, so the order of keys counts, and the absent `refund` has to be left
    // out and not written as null.
    expect(encodeJson(toJson(Transactions.schema, top))).toBe(
      '{"id":1,"type":"ADDITION","status":"PENDING","amount":"500","userId":2,"deletedAt":null,' +
        '"createdAt":"2024-03-05T09:00:00.000Z","updatedAt":"2024-03-05T09:00:00.000Z"}',
    );
    expect(withdrawal.amount).toBeUndefined();
    expect(model.result?.pagination?.totalPages).toBe(1);
  });

  it('fails the page when an amount comes as a JSON number', () => {
    // The path counts rows from 0: "5" in row 0 is text and passes, 500 in row 1 does not, and
    // that one row fails the whole page.
    expect(() => page('{"statusCode":200,"result":{"transactions":[{"amount":"5"},{"amount":500}]}}')).toThrow(
      expect.objectContaining({ name: 'JsonParseError', path: '$.result.transactions[1].amount' }),
    );
  });

  it('reads a page without rows, and leaves them out when writing', () => {
    const model = page('{"statusCode":200,"result":{"pagination":{"totalPages":0}}}');
    expect(model.result?.transactions).toBeUndefined();
    // `toStrictEqual` tells a missing key from one set to undefined, so `transactions` has to be
    // absent, while the unsent pagination fields come out as null.
    expect(toJson(TransactionHistoryResult.schema, model.result)).toStrictEqual({ pagination: { currentPage: null, totalPages: 0, limit: null, totalData: null } });
  });
});
