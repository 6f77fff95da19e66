/*
 * Checks how a generate-digits answer is read from JSON text and how entries are then removed from
 * it. The helper decodes and reads in one step, so a case can start from the raw answer, including
 * ones with missing or wrong members.
 */
import { FamilyPannaListModel } from './family_record';
import { decodeJson } from '../../api/decode';
import { toJson } from '../../../test/support/record_json';

const family = (text: string) => FamilyPannaListModel.fromJson(decodeJson(text));

describe('FamilyPannaListModel', () => {
  it('reads the entries as the server wrote them', () => {
    const model = family('{"statusCode":200,"result":{"data":["123","060","8"]}}');
    expect(model.result?.data).toEqual(['123', '060', '8']);
    expect(toJson(FamilyPannaListModel.schema, model)).toStrictEqual({
      success: null,
      statusCode: 200,
      message: null,
      result: { data: ['123', '060', '8'] },
      toast: null,
    });
  });

  it('removes entries in place, down to an empty list', () => {
    const result = family('{"result":{"data":["a","b","c"]}}').result;
    expect(result?.removeAt(1)).toBe(true);
    expect(result?.data).toEqual(['a', 'c']);
    // Two entries are left, so 3 is past the end. The other two must be refused before splice,
    // which would count -1 from the end and cut 0.5 down to 0.
    expect([3, -1, 0.5].map((index) => result?.removeAt(index))).toEqual([false, false, false]);
    expect(result?.removeAt(1)).toBe(true);
    expect(result?.removeAt(0)).toBe(true);
    expect(result?.data).toEqual([]);
  });

  it('reads a status 200 without result, or a result without data, as no entries', () => {
    expect(family('{"statusCode":200}').result).toBeUndefined();
    const result = family('{"result":{}}').result;
    expect(result?.data).toBeUndefined();
    expect(result?.removeAt(0)).toBe(false);
  });

  // One wrong entry fails the whole answer instead of being dropped; the path counts from 0, so
  // [1] is 456.
  it('fails on an entry that is not text', () => {
    expect(() => family('{"result":{"data":["123",456]}}')).toThrow(
      expect.objectContaining({ name: 'JsonParseError', path: '$.result.data[1]' }),
    );
  });
});
