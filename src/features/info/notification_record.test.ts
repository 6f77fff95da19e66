/*
 * Checks how the notification list is read from JSON text, how entries are written back, and which
 * path a decoding error names.
 */
import { decodeJson } from '../../api/decode';
import { encodeJson } from '../../api/encode';
import { NotificationModel, NotificationResult } from './notification_record';
import { toJson } from '../../../test/support/record_json';

const answer = (text: string) => NotificationModel.fromJson(decodeJson(text));

describe('NotificationModel', () => {
  it('reads the entries in order and writes them back with deletedAt null', () => {
    // Serves as both input and expected output, so its members must stand in the order the record
    // writes them.
    const entry =
      '{"id":3,"title":"Result","description":"Kalyan open 123","isRead":true,"userId":2,' +
      '"createdAt":"2024-12-31T23:45:00.000Z","deletedAt":null,"updatedAt":"2024-12-31T23:45:00.000Z"}';
    const model = answer(`{"success":true,"statusCode":200,"message":"ok","result":[${entry},{"id":4,"isRead":false}],"toast":false}`);
    expect(model.result?.map((item) => [item.id, item.isRead])).toEqual([
      [3, true],
      [4, false],
    ]);
    expect(encodeJson(toJson(NotificationResult.schema, model.result?.[0]))).toBe(entry);
    // This entry was sent with only an id and isRead; the texts it lacks are written as null.
    expect(toJson(NotificationResult.schema, model.result?.[1])).toMatchObject({ title: null, description: null, createdAt: null, deletedAt: null });
  });

  it.each([
    ['an empty list', '{"statusCode":200,"result":[]}', []],
    ['no result', '{"statusCode":200}', undefined],
  ])('reads %s', (_, text, result) => {
    expect(answer(text).result).toEqual(result);
  });

  // The result is itself the list here, so an object in its place fails at `$.result`, before any
  // entry is looked at.
  it.each([
    ['a result that is an object', '{"result":{}}', '$.result'],
    ['a title sent as a number', '{"result":[{"title":7}]}', '$.result[0].title'],
  ])('fails on %s', (_, text, path) => {
    expect(() => answer(text)).toThrow(expect.objectContaining({ name: 'JsonParseError', path }));
  });
});
