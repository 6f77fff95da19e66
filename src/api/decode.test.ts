
/*
 * Pins down how answer text becomes typed records. decodeJson turns JSON into plain values, with a
 * JsonFraction for a number written with a dot or an exponent; encodeJson writes such a tree back;
 * readRecord checks it against a schema and names the path of what fails. hasNonIntegerNumber
 * tells which texts hold such numbers, and decodeJsonLossless is the yardstick the quicker reading
 * is compared with. The record kinds can tell 5.0 from 5 only because decoding kept the
 * difference.
 */
import { decodeJson, decodeJsonLossless, hasNonIntegerNumber, JsonFraction, JsonParseError, JsonValue } from './decode';
import { encodeJson } from './encode';
import type { GenericSchema } from 'valibot';

import { anyJson, bool, checkOnly, dateTime, int, intList, listOf, optional, readRecord, record, text, textList } from './record';

/** Runs `read` and returns the JsonParseError it must throw. */
function parseErrorOf(read: () => unknown): JsonParseError {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonParseError) return error;
    // Any other error goes on unchanged, so the test fails with the real cause and its stack.
    throw error;
  }
  // Without this throw a read that succeeds would return undefined, and the caller would stumble
  // over error.path instead of saying what went wrong.
  throw new Error('expected a JsonParseError, but the read succeeded');
}

describe('decodeJson', () => {
  // Dots and exponent letters count only outside strings: in the first row 9.30 is quoted and the
  // one bare number is 3. The fourth row holds an escaped backslash followed by the real closing
  // quote, so the text after it must be read as outside the string.
  it.each([
    ['a dot inside a market name', '{"marketName":"9.30 Bazaar","id":3}'],
    ['e and E letters in strings and keys', '{"Exe":"eE e1 1e5","ok":true,"no":false,"none":null}'],
    ['escaped quotes around a fraction inside a string', '{"note":"say \\"1.5\\" twice","n":-12}'],
    ['a string ending in an escaped backslash', '{"a":"C:\\\\","b":"x.y","c":[0,10]}'],
    ['dates, times and numbers inside strings', '{"at":"2024-05-01T09:00:00.000Z","t":"09:30 AM","k":"[1.5, 2e3]","v":":1.5"}'],
  ])('takes the fast path for %s', (_, text) => {
    expect(hasNonIntegerNumber(text)).toBe(false);
  });

  // The spelling decides, not the value: 5.0 and 5e0 both equal 5 and still count. In the last row
  // a scan that took the quote after the two backslashes for an escaped one would believe 0.5 to
  // be inside a string and miss it.
  it.each([['[1.5]'], ['{"a":5.0}'], ['[5e0]'], ['[-1.5E3]'], ['{"s":"2.5","b":2E+3}'], ['[10e-2]'], ['{"x":"\\\\","y":0.5}']])(
    'takes the lossless path for %s',
    (text) => {
      expect(hasNonIntegerNumber(text)).toBe(true);
    },
  );

  it('gives the same values on both paths for an integer-only body', () => {
    // The replace writes statusCode twice, which JSON.stringify cannot do from an object; both
    // paths must keep the later value, 200. The second id is the largest safe integer, so it must
    // come back exact.
    const text = JSON.stringify({
      statusCode: 200,
      markets: [
        { id: 1, marketName: '9.30 Bazaar', note: 'say "hi" \\ 1e5', wallet: -40, nested: [[0], [], {}] },
        { id: 9007199254740991, marketName: 'Kalyan\u00e9 \u2603', flags: [true, false, null] },
      ],
    }).replace('"statusCode":200', '"statusCode":100,"statusCode":200');
    expect(hasNonIntegerNumber(text)).toBe(false);

    const fast = decodeJson(text);
    expect(fast).toStrictEqual(JSON.parse(text));
    // lossless-json refuses duplicate keys by default; JSON.parse keeps the last one.
    expect(decodeJsonLossless(text)).toStrictEqual(fast);
  });

  it('keeps fractions and exponents as JsonFraction and integers as numbers', () => {
    const decoded = decodeJson('{"wallet":12.5,"n":[1,5.0,5e0,-1.5E3],"rate":"9.5"}');
    // The bare 1 stays a plain number and the quoted 9.5 stays a string; 5.0 and 5e0, though equal
    // in value, are each kept with their own spelling.
    const expected: JsonValue = {
      wallet: new JsonFraction('12.5'),
      n: [1, new JsonFraction('5.0'), new JsonFraction('5e0'), new JsonFraction('-1.5E3')],
      rate: '9.5',
    };
    expect(decoded).toStrictEqual(expected);

    const wallet = (decoded as { wallet: JsonFraction }).wallet;
    expect(wallet.toString()).toBe('12.5');
    expect(wallet.valueOf()).toBe(12.5);
    expect(+new JsonFraction('-1.5E3')).toBe(-1500);
  });

  // The NUL rows hold strings that look like the decoder's own mark for a number, U+0000 followed
  // by digits; they must stay strings and not turn into fractions. In member d the backslash
  // itself is escaped, so ue002 after it is ordinary text and no escape.
  it.each([
    ['fractions beside strings with dots and escapes', '{"name":"9.30 \\"Bazaar\\"","rate":9.5,"list":[{"x":-0.25,"y":2}],"e":1E2}'],
    ['an escaped NUL that could pass for the internal mark', '{"name":"\\u00001.5","rate":2.5}'],
    ['escaped NULs and private-use characters raw and escaped', '{"a":"\\u00001.5","b":"\ue0001.5","c":"\\uE0011.5","d":"\\\\ue002","e":[0.5]}'],
    ['a fraction as the whole text', '-1.25e-3'],
  ])('decodes %s exactly as lossless-json does', (_case, text) => {
    expect(decodeJson(text)).toStrictEqual(decodeJsonLossless(text));
  });

  it.each([
    ['{"a":1,}'],
    ['{"a":1.5,}'],
    [''],
    ['{"a":"1.5'],
    ['[01]'],
    ['[1.]'],
    ['{"a":tru}'],
    // Numbers where a key must stand: marked as strings, these once read as keys "\u00001.5".
    ['{1.5:1}'],
    ['{1e3:1}'],
    ['{-1.5E-2:1}'],
    ['{ 1.5 : 1 }'],
    ['{"a":1,2.5:3}'],
    ['{"a":2.5,\n0.5:"b"}'],
    ['[{"x":{1E2:"y"}}]'],
    ['{1.5}'],
    ['{"a":1,2.5}'],
    ['{1:1.5}'],
    ['[1.5:2]'],
    ['{"a":[1.5,]}'],
  ])('throws a SyntaxError for %p, naming the text as sent', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
    // The earlier expectation is needed beside this one: not.toThrow with a pattern also passes
    // when nothing is thrown at all. The pattern looks for the internal mark both as the raw
    // character and in its escaped spelling.
    expect(() => decodeJson(text)).not.toThrow(/\\u0000|\u0000/);
  });

  // The counterpart of the refused keys: a number in quotes is a legal key, and a colon after 1.5
  // inside a string says nothing about structure. Each row also holds a bare fraction, so the
  // quick path for integer-only texts does not hide a mistake.
  it.each([
    ['a key that is a string holding a fraction', '{"1.5":1,"1e3":2.5}'],
    ['a colon after a fraction inside a string', '{"a":"1.5:1","b":0.5}'],
    ['an escaped quote before a fraction inside a string', '{"a":"x\\":1.5","b":[2.5]}'],
    ['a whole object written inside a string', '{"k":"{1.5:1}","v":1e3}'],
    ['spaces around keys and fractions', '{ "a" : 1.5 , "b" : [ 2.5 , { "c" : -0.5 } ] }'],
  ])('reads %s', (_, text) => {
    expect(decodeJson(text)).toStrictEqual(decodeJsonLossless(text));
  });

  it('reads fractions at any depth, beside escaped NULs too; a deep malformed text is a SyntaxError', () => {
    // Deep enough that a reader calling itself once per level would be likely to exhaust the call
    // stack.
    const depth = 100_000;
    const deepest = (text: string): JsonValue => {
      let inner = decodeJson(`${'['.repeat(depth)}${text}${']'.repeat(depth)}`);
      // A loop peels off the arrays so that only the innermost value is compared; toStrictEqual on
      // the whole tree would itself recurse through every level.
      for (let level = 0; level < depth; level++) inner = (inner as JsonValue[])[0];
      return inner;
    };
    expect(deepest('1.5')).toStrictEqual(new JsonFraction('1.5'));
    expect(deepest('{"a":"\\u0000","b":2.5,"c":"\\ue000\\uE001"}')).toStrictEqual({ a: '\u0000', b: new JsonFraction('2.5'), c: '\ue000\ue001' });
    // lossless-json, which names the fault in a malformed token, descends one call per level.
    expect(() => decodeJson(`${'['.repeat(depth)}1.5.5${']'.repeat(depth)}`)).toThrow(SyntaxError);
  });

  it('reads texts too long for one pass of the quick check', () => {
    // Four million list elements exceed the regex engine's backtracking stack.
    const zeros = new Array<string>(4_000_000).fill('0').join(',');
    expect(hasNonIntegerNumber(`[${zeros}]`)).toBe(false);
    // The one fraction stands last, so it is found only by a scan that gets past all the zeros.
    // Counting from 0 it is element 4000000, which makes the length 4000001.
    const decoded = decodeJson(`[${zeros},0.5]`) as JsonValue[];
    expect(decoded).toHaveLength(4_000_001);
    expect(decoded[4_000_000]).toStrictEqual(new JsonFraction('0.5'));
  });
});

describe('encodeJson', () => {
  it('writes what decodeJson read, fractions with their source text, at any depth', () => {
    // Written without spaces because the round trip must give back the same characters. As plain
    // numbers 5.0, 1e3 and -0.50 would come out as 5, 1000 and -0.5. The __proto__ member must
    // survive as an ordinary key instead of setting a prototype.
    const text = '{"a":5.0,"b":[1e3,-0.50,{"__proto__":[2.5]}],"c":7,"d":"x\\"\\u001f","e":null,"f":[],"g":{}}';
    expect(encodeJson(decodeJson(text))).toBe(text);
    const deep = `${'['.repeat(50_000)}1.5${']'.repeat(50_000)}`;
    expect(encodeJson(decodeJson(deep))).toBe(deep);
  });
});

describe('the member kinds every record is read with', () => {
  const inner = record({ k: optional(int) });
  // With every member optional, a refusal of the whole value can only be about its type and not
  // about a missing member.
  const probe = record({
    s: optional(text),
    i: optional(int),
    b: optional(bool),
    d: optional(dateTime),
    o: optional(inner),
    l: optional(listOf(inner)),
    sl: optional(textList),
    il: optional(intList),
  });
  /** One member `v` of the given kind, read from `text` at `$.result`. */
  const readV = (kind: GenericSchema, text: string) => readRecord(record({ v: kind }), decodeJson(text), '$.result');

  // Arrays, null and a JsonFraction all answer 'object' to typeof, so a bare typeof check would
  // let them through.
  it.each<[string, JsonValue]>([
    ['an array', []],
    ['null', null],
    ['a string', '{}'],
    ['a number', 3],
    ['a JsonFraction', new JsonFraction('1.0')],
  ])('refuses %s as an object', (_, value) => {
    const error = parseErrorOf(() => readRecord(probe, value, '$.result'));
    expect(error.path).toBe('$.result');
    expect(error.message).toMatch(/^\$\.result: expected an object/);
  });

  it('reads present members with their exact types', () => {
    const r = readRecord(
      probe,
      decodeJson('{"s":"x","i":-7,"b":false,"d":"2024-05-01T10:00:00.000Z","o":{"k":1},"l":[{"k":2}],"sl":["a"],"il":[0,255]}'),
    );
    expect(r.s).toBe('x');
    expect(r.i).toBe(-7);
    // The upper limit for an integer, 2^53 - 1, is still accepted; one more is refused among the
    // failing cases.
    expect(readRecord(record({ v: optional(int) }), decodeJson('{"v":9007199254740991}')).v).toBe(Number.MAX_SAFE_INTEGER);
    expect(r.b).toBe(false);
    // Date.UTC counts months from 0, so 4 is May.
    expect(r.d).toEqual(new Date(Date.UTC(2024, 4, 1, 10)));
    expect(r.o?.k).toBe(1);
    expect(r.l?.map((each) => each.k)).toEqual([2]);
    expect(r.sl).toEqual(['a']);
    expect(r.il).toEqual([0, 255]);
  });

  it('treats null like a missing member: empty when optional, a failure when required', () => {
    const json = '{"present":null}';
    for (const key of ['present', 'absent']) {
      // Only the member named by the key itself can meet the null, in the first round; the
      // suffixed ones are missing from the text in both rounds.
      const optionalRecord = record({
        [key]: optional(text),
        [`${key}Int`]: optional(int),
        [`${key}List`]: optional(listOf(inner)),
        [`${key}Any`]: optional(anyJson),
      });
      const held = readRecord(optionalRecord, decodeJson(json)) as Record<string, unknown>;
      expect(Object.values(held).every((value) => value === undefined)).toBe(true);
      // An empty member is still a key of the record, holding undefined, and the keys follow the
      // order of the schema.
      expect(Object.keys(held)).toEqual([key, `${key}Int`, `${key}List`, `${key}Any`]);
      const error = parseErrorOf(() => readRecord(record({ [key]: int }), decodeJson(json), '$.result'));
      expect(error.path).toBe(`$.result.${key}`);
      expect(error.reason).toBe('required member is missing');
    }
  });

  // 5.0 is refused although it equals 5. 2^53 is refused because 2^53 + 1 rounds to the same
  // number, so the value read no longer tells which of the two was sent.
  it.each<[string, GenericSchema, string, RegExp]>([
    ['5.0 for an integer', optional(int), '{"v":5.0}', /expected an integer, found a number with a fraction/],
    ['5e0 for an integer', optional(int), '{"v":5e0}', /expected an integer/],
    ['a string for an integer', optional(int), '{"v":"5"}', /expected an integer, found a string/],
    // Digits already lost, and written back as 9007199254740992 only by luck (1e+21 for larger ones).
    ['2^53 for an integer', optional(int), '{"v":9007199254740992}', /expected an integer, found an integer too large to hold exactly/],
    ['a 30-digit integer in a list', optional(intList), '{"v":[123456789012345678901234567890]}', /too large/],
    ['a number for a string', optional(text), '{"v":5}', /expected a string, found an integer/],
    ['a string for a boolean', optional(bool), '{"v":"true"}', /expected a boolean/],
    ['0 for a boolean', optional(bool), '{"v":0}', /expected a boolean/],
    ['a non-ISO date', optional(dateTime), '{"v":"01/05/2024 10:00"}', /ISO 8601/],
    ['an impossible date', optional(dateTime), '{"v":"2024-02-30T00:00:00Z"}', /ISO 8601/],
    ['a number for a date', optional(dateTime), '{"v":1714557600000}', /ISO 8601/],
    ['an array for an object', optional(inner), '{"v":[]}', /expected an object, found an array/],
    ['an object for a list', optional(listOf(inner)), '{"v":{}}', /expected an array, found an object/],
    ['a check-only member of the wrong type', checkOnly(text), '{"v":1}', /expected a string/],
  ])('fails on %s', (_, kind, text, reason) => {
    const error = parseErrorOf(() => readV(kind, text));
    // The pattern is left open at its end because a failure inside a list adds the index, as in
    // $.result.v[0] for the 30-digit integer.
    expect(error.path).toMatch(/^\$\.result\.v/);
    expect(error.message).toMatch(reason);
  });

  it('names the element that fails inside a list', () => {
    // In each case element 0 is valid and element 1 fails, so the index shows that the reading
    // went past the first. The last path runs on beyond the index to the missing member.
    const cases: [GenericSchema, string, string][] = [
      [optional(textList), '{"v":["a",1]}', '$.result.v[1]'],
      [optional(intList), '{"v":[1,2.5]}', '$.result.v[1]'],
      [optional(listOf(inner)), '{"v":[{},[]]}', '$.result.v[1]'],
      [optional(listOf(record({ id: int }))), '{"v":[{"id":1},{}]}', '$.result.v[1].id'],
    ];
    for (const [kind, text, path] of cases) {
      expect(parseErrorOf(() => readV(kind, text)).path).toBe(path);
    }
  });

  it('rejects a fractional plain number that did not come through decodeJson', () => {
    // JSON.parse yields 12.5 as an ordinary number, so the integer kind has to check the value too
    // and cannot rely on meeting a JsonFraction.
    const plain = JSON.parse('{"v":12.5,"w":5.0}') as JsonValue;
    expect(() => readRecord(record({ v: optional(int) }), plain)).toThrow(JsonParseError);
    // JSON.parse has already turned 5.0 into 5: only decodeJson can see the fraction.
    expect(readRecord(record({ w: optional(int) }), plain).w).toBe(5);
  });

  it('hands back any value unchanged, a JsonFraction included', () => {
    // Were 5.0 turned into 5 here, encodeJson could no longer write it back as it was received.
    const r = readRecord(record({ a: optional(anyJson), o: optional(anyJson), s: optional(anyJson) }), decodeJson('{"a":5.0,"o":{"x":[1,"2"]},"s":"t"}'));
    expect(r.a).toStrictEqual(new JsonFraction('5.0'));
    expect(r.o).toStrictEqual({ x: [1, '2'] });
    expect(r.s).toBe('t');
  });
});

