/*
 * Runs JSON texts through `decodeJson` and then the record reader, to pin down that the outcome
 * members are read strictly while the payload is dropped, even one holding a fraction.
 */
import { EnvelopeModel } from './envelope_record';
import { decodeJson } from './decode';
import { toJson } from '../../test/support/record_json';

const answer = (text: string) => EnvelopeModel.fromJson(decodeJson(text));

describe('EnvelopeModel', () => {
  it('reads the outcome and ignores the result whatever it holds', () => {
    const model = answer('{"success":true,"statusCode":200,"message":"Request sent","result":{"amount":2.5},"toast":true}');
    expect([model.statusCode, model.message]).toEqual([200, 'Request sent']);
    expect(toJson(EnvelopeModel.schema, model)).toStrictEqual({ success: true, statusCode: 200, message: 'Request sent', toast: true });
    expect(answer('{"statusCode":400}').message).toBeUndefined();
  });

  // `200.0` equals 200 in value but still fails, because `decodeJson` hands it over as a
  // `JsonFraction`, not a number. A path of `$` means the answer itself was refused, before any
  // member.
  it.each([
    ['a message that is not text', '{"statusCode":200,"message":["done"]}', '$.message'],
    ['a statusCode of 200.0', '{"statusCode":200.0}', '$.statusCode'],
    ['an answer that is an array', '[]', '$'],
  ])('fails on %s', (_, text, path) => {
    expect(() => answer(text)).toThrow(expect.objectContaining({ name: 'JsonParseError', path }));
  });
});
