/*
 * Checks how schemas built with `record` read decoded JSON, and how `toJson` writes the held
 * values back. The tests run JSON texts through `loose` and `strict`, which differ in having a
 * required member, since that decides how empty nested members are written. Failures are matched
 * by the path and reason of the JsonParseError.
 */
import { toJson, type RecordSchema } from '../../test/support/record_json';
import { decodeJson, JsonFraction } from './decode';
import { alwaysNull, anyJson, checkOnly, dateTime, int, listOf, optional, reader, readRecord, record, text, textList } from './record';

const leaf = record({ n: optional(int) });
const Leaf = reader(leaf);

/** Every member optional: empty scalars are written as null, empty nested members left out. */
const loose = record({
  text: optional(text),
  when: optional(dateTime),
  raw: optional(anyJson),
  leaf: optional(leaf),
  leaves: optional(listOf(leaf)),
  words: optional(textList),
  unkept: checkOnly(text),
  gone: alwaysNull,
});

/** One required member: every member is written, empty ones as null. */
const strict = record({
  leaves: optional(listOf(leaf)),
  id: int,
  leaf: optional(leaf),
});

const read = (schema: RecordSchema, text: string) => readRecord(schema, decodeJson(text));

/**
 * Without a reason, any message that is not empty matches.
 */
const failsAt = (path: string, reason: RegExp = /./) =>
  expect.objectContaining({ name: 'JsonParseError', path, message: expect.stringMatching(reason) });

describe('record', () => {
  it.each<[string, RecordSchema, string, object]>([
    ['leaves out empty nested members when every member is optional', loose, '{}', { text: null, when: null, raw: null, gone: null }],
    ['writes every member when one is required', strict, '{"id":1}', { leaves: null, id: 1, leaf: null }],
    [
      'writes members in schema order, under their keys, with dates as ISO 8601',
      loose,
      '{"gone":7,"words":["a"],"leaves":[{"n":2}],"leaf":{"n":1},"raw":1.50,"when":"2024-05-01T09:00:00+05:30","text":"t","unkept":"u"}',
      { text: 't', when: '2024-05-01T03:30:00.000Z', raw: new JsonFraction('1.50'), leaf: { n: 1 }, leaves: [{ n: 2 }], words: ['a'], gone: null },
    ],
  ])('%s', (_, schema, text, json) => {
    const written = toJson(schema, read(schema, text));
    expect(written).toStrictEqual(json);
    // `toStrictEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it('keeps neither a check-only member nor an always-null one, whatever it holds', () => {
    const held = read(loose, '{"unkept":"x","gone":{"any":[1.5]}}');
    // The dropped members must be missing as keys, not held as undefined.
    expect(held).not.toHaveProperty('unkept');
    expect(held).not.toHaveProperty('gone');
    // Being dropped does not spare `unkept` its type check, whereas `gone` above took an object.
    expect(() => read(loose, '{"unkept":5}')).toThrow(failsAt('$.unkept', /expected a string/));
  });

  it('names the path of a failure deep inside nested members', () => {
    const cases: [string, string, RegExp][] = [
      ['{"id":1,"leaves":[{"n":1},{"n":2.0}]}', '$.leaves[1].n', /expected an integer/],
      ['{"id":1,"leaf":{"n":"3"}}', '$.leaf.n', /expected an integer, found a string/],
      ['{"id":1,"leaves":[null]}', '$.leaves[0]', /expected an object, found null/],
      ['{"leaves":[]}', '$.id', /required member is missing/],
    ];
    for (const [text, path, reason] of cases) {
      // List steps add an index and object steps a key, giving `$.leaves[1].n`. A null counts as a
      // missing member only under an object key, so `[null]` is reported as a wrong type.
      expect(() => read(strict, text)).toThrow(failsAt(path, reason));
    }
  });

  it('holds every member it lists, an empty one as undefined, and nothing else', () => {
    const held = read(strict, '{"id":4,"leaf":{"n":1,"m":2},"extra":true}');
    // The strict comparison needs `leaves` to be present as undefined, and fails if the unlisted
    // `m` or `extra` is held.
    expect(held).toStrictEqual({ leaves: undefined, id: 4, leaf: { n: 1 } });
  });

  it('refuses a member named like a property every object inherits, which an absent member would read', () => {
    // The computed key makes `__proto__` an own member; written as a plain literal key it would
    // set the prototype, and `record` would not see it.
    for (const key of ['constructor', 'toString', '__proto__']) {
      expect(() => record({ [key]: optional(text) })).toThrow(key);
    }
  });

  it('reads through a detached fromJson, as an endpoint row calls it', () => {
    const { fromJson } = Leaf;
    // The arrow passes the value alone; given to `map` directly, `fromJson` would take the
    // element's index as its path.
    expect([decodeJson('{"n":1}')].map((value) => fromJson(value))).toEqual([{ n: 1 }]);
    // The path given replaces `$` as the start of the reported one.
    expect(() => fromJson(decodeJson('{"n":1.5}'), '$.result')).toThrow(failsAt('$.result.n', /expected an integer/));
  });
});
