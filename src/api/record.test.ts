import { decodeJson, JsonFraction, type JsonValue } from './decode';
import { field, record } from './record';

class Leaf extends record({ n: field.int }) {}

/** Every member optional: empty scalars are written as null, empty nested members left out. */
class Loose extends record({
  text: field.string,
  when: field.dateTime,
  raw: field.any,
  leaf: field.object(Leaf),
  leaves: field.list(Leaf),
  words: field.stringList,
  unkept: field.string.checkOnly,
  gone: field.alwaysNull,
}) {}

/** One required member: every member is written, empty ones as null. */
class Strict extends record({
  leaves: field.list(Leaf),
  id: field.int.required,
  leaf: field.object(Leaf),
}) {}

const read = (type: { fromJson(value: JsonValue): { toJson(): object } }, text: string) => type.fromJson(decodeJson(text));

const failsAt = (path: string, reason: RegExp = /./) =>
  expect.objectContaining({ name: 'JsonParseError', path, message: expect.stringMatching(reason) });

describe('record', () => {
  it.each<[string, { fromJson(value: JsonValue): { toJson(): object } }, string, object]>([
    ['leaves out empty nested members when every member is optional', Loose, '{}', { text: null, when: null, raw: null, gone: null }],
    ['writes every member when one is required', Strict, '{"id":1}', { leaves: null, id: 1, leaf: null }],
    [
      'writes members in table order, under their keys, with dates as ISO 8601',
      Loose,
      '{"gone":7,"words":["a"],"leaves":[{"n":2}],"leaf":{"n":1},"raw":1.50,"when":"2024-05-01T09:00:00+05:30","text":"t","unkept":"u"}',
      { text: 't', when: '2024-05-01T03:30:00.000Z', raw: new JsonFraction('1.50'), leaf: { n: 1 }, leaves: [{ n: 2 }], words: ['a'], gone: null },
    ],
  ])('%s', (_, type, text, json) => {
    const written = read(type, text).toJson();
    expect(written).toStrictEqual(json);
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it('keeps neither a check-only member nor an always-null one, whatever it holds', () => {
    const loose = Loose.fromJson(decodeJson('{"unkept":"x","gone":{"any":[1.5]}}'));
    expect(loose).not.toHaveProperty('unkept');
    expect(loose).not.toHaveProperty('gone');
    expect(() => Loose.fromJson(decodeJson('{"unkept":5}'))).toThrow(failsAt('$.unkept', /expected a string/));
  });

  it('names the path of a failure deep inside nested members', () => {
    const cases: [string, string, RegExp][] = [
      ['{"id":1,"leaves":[{"n":1},{"n":2.0}]}', '$.leaves[1].n', /expected an integer/],
      ['{"id":1,"leaf":{"n":"3"}}', '$.leaf.n', /expected an integer, found a string/],
      ['{"id":1,"leaves":[null]}', '$.leaves[0]', /expected an object, found null/],
      ['{"leaves":[]}', '$.id', /required member is missing/],
    ];
    for (const [text, path, reason] of cases) {
      expect(() => Strict.fromJson(decodeJson(text))).toThrow(failsAt(path, reason));
    }
  });

  it('builds the same record from its constructor, optional members left out', () => {
    const made = new Strict({ id: 4, leaf: new Leaf({ n: 1 }) });
    expect(made).toEqual(Strict.fromJson(decodeJson('{"id":4,"leaf":{"n":1}}')));
    expect(made).toBeInstanceOf(Strict);
    expect(made.leaves).toBeUndefined();
  });

  it('reads a member named like an inherited property only when the object has it', () => {
    class Named extends record({ constructor: field.string, toString: field.int }) {}
    expect(Named.fromJson(decodeJson('{}')).toJson()).toStrictEqual({ constructor: null, toString: null });
    expect(Named.fromJson(decodeJson('{"constructor":"c","toString":2}')).toJson()).toStrictEqual({ constructor: 'c', toString: 2 });
  });

  it('refuses to read without its class, so a detached fromJson cannot build the wrong record', () => {
    // The compiler refuses such a call; a caller that casts it away still gets no wrong record.
    const detached = Leaf.fromJson as unknown as (value: JsonValue) => unknown;
    expect(() => detached(decodeJson('{"n":1}'))).toThrow(TypeError);
    expect([decodeJson('{"n":1}')].map((value) => Leaf.fromJson(value))).toEqual([new Leaf({ n: 1 })]);
  });
});
