/*
 * Checks how the notice board answer is read from JSON text, how a notice is written back, and
 * where a decoding error points.
 */
import { decodeJson } from '../../api/decode';
import { encodeJson } from '../../api/encode';
import { Notice, NoticeBoardModel } from './notice_record';
import { toJson } from '../../../test/support/record_json';

const answer = (text: string) => NoticeBoardModel.fromJson(decodeJson(text));

describe('NoticeBoardModel', () => {
  it('reads the notices in order, inactive ones too, and writes the always-null members as null', () => {
    const model = answer(
      '{"statusCode":200,"result":{"notice":[' +
        '{"id":1,"description":"Play fair","active":true,"deletedAt":null,"createdAt":"2024-01-01","updatedAt":"2024-01-02","adminsId":9},' +
        '{"id":2,"active":false}]}}',
    );
    const [first, second] = model.result?.notice ?? [];
    // An absent description reads as undefined, while an `active` of false is kept as a value and
    // not taken for missing.
    expect([first.description, second.active, second.description]).toEqual(['Play fair', false, undefined]);
    // The 9 sent as adminsId is dropped on reading, which is why the text below has null there.
    expect(first).not.toHaveProperty('adminsId');
    expect(encodeJson(toJson(Notice.schema, first))).toBe(
      '{"id":1,"description":"Play fair","active":true,"deletedAt":null,"createdAt":"2024-01-01","updatedAt":"2024-01-02","adminsId":null}',
    );
  });

  it.each([
    ['an empty notice list', '{"statusCode":200,"result":{"notice":[]}}', []],
    ['a result without notices', '{"statusCode":200,"result":{}}', undefined],
  ])('reads %s', (_, text, notices) => {
    // No notices and no list at all remain different results, `[]` and undefined.
    expect(answer(text).result?.notice).toEqual(notices);
  });

  // The valid notice at index 0 does not save the answer: the string at index 1 makes the whole
  // reading throw.
  it('fails on a notice that is not an object', () => {
    expect(() => answer('{"result":{"notice":[{"id":1},"Play fair"]}}')).toThrow(
      expect.objectContaining({ name: 'JsonParseError', path: '$.result.notice[1]' }),
    );
  });
});
