import { parse as parseLossless } from 'lossless-json';

/**
 * A JSON number written with a fraction or an exponent (`5.0`, `5e0`, `-1.5E3`).
 *
 * `JSON.parse` turns `5.0` into `5`, and then an integer member could not tell
 * that the server sent a non-integer. The decoder keeps such numbers in this
 * wrapper so the readers can reject them where an integer is expected, and
 * members of any type can hand them back exactly as they came.
 */
export class JsonFraction {
  /** The number exactly as written in the source text. */
  readonly text: string;

  constructor(text: string) {
    this.text = text;
  }

  toString(): string {
    return this.text;
  }

  valueOf(): number {
    return Number(this.text);
  }

  /**
   * Plain `JSON.stringify` writes the numeric value (`5.0` becomes `5`);
   * `encodeJson` writes the exact source text.
   */
  toJSON(): number {
    return this.valueOf();
  }
}

export type JsonValue = null | boolean | number | string | JsonFraction | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const COLON = 0x3a;

/*
 * Matches a text in which every number is an integer: strings, integers and
 * the structure between them, from start to end. The regex engine runs this
 * several times quicker than a loop over characters. Every part is
 * unambiguous, so a text that does not fit fails in one pass back. On a text
 * too large for the engine's backtracking stack it throws.
 */
const STRINGS_AND_INTEGERS_ONLY = /^(?:[^"0-9]*(?:"[^"\\]*(?:\\[^][^"\\]*)*"|[0-9]+(?![.eE0-9])))*[^"0-9]*$/;

/*
 * From `lastIndex`, skips strings, integers and the structure between them,
 * and stops at the first token that is neither (a number with a fraction or
 * exponent, an unterminated string, a stray "-") or at the end. The bounded
 * repeat keeps the backtracking stack small on texts of any size: a longer
 * run takes several calls.
 */
const STRINGS_AND_INTEGERS = /[^"0-9-]*(?:(?:"[^"\\]*(?:\\[^][^"\\]*)*"|-?[0-9]+(?![.eE0-9]))[^"0-9-]*){0,4096}/y;

/** Where the first token at or after `from` stands that is neither a string nor an integer; the text's length if none does. */
function skipStringsAndIntegers(text: string, from: number): number {
  let at = from;
  while (at < text.length) {
    STRINGS_AND_INTEGERS.lastIndex = at;
    STRINGS_AND_INTEGERS.test(text);
    const next = STRINGS_AND_INTEGERS.lastIndex;
    if (next === at) return at;
    at = next;
  }
  return at;
}

function holdsOnlyIntegers(text: string): boolean {
  try {
    return STRINGS_AND_INTEGERS_ONLY.test(text);
  } catch {
    // Out of backtracking stack (a RangeError in V8; engines name it differently): the bounded scan.
    return skipStringsAndIntegers(text, 0) === text.length;
  }
}

/**
 * Whether `text` holds a number token with a fraction or an exponent outside
 * of any string. Only such a token needs the slower path. Dots and letters in
 * strings such as "9.30 Bazaar" do not count. Malformed text may answer
 * either way; the parsers reject it.
 */
export function hasNonIntegerNumber(text: string): boolean {
  return !holdsOnlyIntegers(text);
}

function readNumberToken(token: string): number | JsonFraction {
  for (let i = 0; i < token.length; i++) {
    const code = token.charCodeAt(i);
    if (code === DOT || code === LOWER_E || code === UPPER_E) return new JsonFraction(token);
  }
  return Number(token);
}

/**
 * Decodes with lossless-json alone. `decodeJson` calls it for the few texts
 * its quicker paths cannot take; it is exported so tests and the benchmark can
 * compare it with them.
 */
export function decodeJsonLossless(text: string): JsonValue {
  try {
    return parseLossless(text, null, {
      parseNumber: readNumberToken,
      // Like JSON.parse: the last of duplicate keys wins instead of failing.
      onDuplicateKey: ({ newValue }) => newValue,
    }) as JsonValue;
  } catch (error) {
    // lossless-json descends one call per level: deep nesting runs out of stack.
    if (error instanceof RangeError) throw new SyntaxError('JSON text nested too deeply to read');
    throw error;
  }
}

/**
 * Decodes a JSON text into plain values. Numbers written as integers become
 * `number`; numbers written with a fraction or exponent become `JsonFraction`.
 * Integers beyond the safe range stay `number` and may lose digits; the
 * readers refuse them where an integer is expected.
 *
 * Throws a SyntaxError for text that is not JSON.
 */
export function decodeJson(text: string): JsonValue {
  if (holdsOnlyIntegers(text)) return JSON.parse(text) as JsonValue;
  const mark = unusedMark(text);
  const marked = mark === undefined ? undefined : markFractionTokens(text, mark);
  if (mark === undefined || marked === undefined) return decodeJsonLossless(text);
  let parsed: JsonValue;
  try {
    parsed = JSON.parse(marked) as JsonValue;
  } catch (error) {
    // The message would quote the marked text: lossless-json names the fault in the text as sent.
    decodeJsonLossless(text);
    throw error;
  }
  return reviveMarked(parsed, mark);
}

/*
 * The middle path for texts that hold fractions: each fraction token is turned
 * into a string that starts with a mark character, JSON.parse reads the rest
 * at full speed, and the marked strings become JsonFraction again. The mark is
 * a character that no string of the text can hold: NUL, which JSON strings
 * hold only when escaped, or else a private-use character that the text
 * neither holds nor escapes. Malformed number tokens go to lossless-json,
 * which gives the precise syntax error. A marked token must not stand where a
 * key does, where a string is valid and a number is not.
 */
const NUMBER_TOKEN = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const PRIVATE_USE = 0xe000;
const MARK_CANDIDATES = 64;

/** A character code that no string of `text` can hold, or undefined when every candidate is taken. */
function unusedMark(text: string): number | undefined {
  if (!text.includes('\\u0000')) return 0;
  for (let code = PRIVATE_USE; code < PRIVATE_USE + MARK_CANDIDATES; code++) {
    // A false match (an escaped backslash before "u") only passes a candidate over.
    if (!text.includes(String.fromCharCode(code)) && !new RegExp(`\\\\u${code.toString(16)}`, 'i').test(text)) return code;
  }
  return undefined;
}

function isNumberChar(code: number): boolean {
  return (code >= DIGIT_0 && code <= DIGIT_9) || code === DOT || code === LOWER_E || code === UPPER_E || code === 0x2b || code === 0x2d;
}

function isJsonSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/** Whether the token ending at `end` is followed by a colon, which makes it a key. */
function standsAsKey(text: string, end: number): boolean {
  let i = end;
  while (i < text.length && isJsonSpace(text.charCodeAt(i))) i++;
  return text.charCodeAt(i) === COLON;
}

/** The text with each fraction token marked, or undefined when a token is malformed or stands as a key. */
function markFractionTokens(text: string, mark: number): string | undefined {
  const escapedMark = `\\u${mark.toString(16).padStart(4, '0')}`;
  const length = text.length;
  let out = '';
  let copiedUpTo = 0;
  let at = skipStringsAndIntegers(text, 0);
  while (at < length) {
    let end = at;
    while (end < length && isNumberChar(text.charCodeAt(end))) end++;
    const token = text.slice(at, end);
    // Also an unterminated string (no number characters at all) or a stray sign.
    if (!NUMBER_TOKEN.test(token) || standsAsKey(text, end)) return undefined;
    out += `${text.slice(copiedUpTo, at)}"${escapedMark}${token}"`;
    copiedUpTo = end;
    at = skipStringsAndIntegers(text, end);
  }
  return out + text.slice(copiedUpTo);
}

/** Turns the marked strings back into JsonFraction, in place; a loop, not recursion, so any depth is fine. */
function reviveMarked(root: JsonValue, mark: number): JsonValue {
  const isMarked = (value: JsonValue): value is string => typeof value === 'string' && value.charCodeAt(0) === mark;
  if (isMarked(root)) return new JsonFraction(root.slice(1));
  const pending: JsonValue[] = [root];
  for (let container = pending.pop(); container !== undefined; container = pending.pop()) {
    if (Array.isArray(container)) {
      for (let i = 0; i < container.length; i++) {
        const value = container[i];
        if (isMarked(value)) container[i] = new JsonFraction(value.slice(1));
        else if (typeof value === 'object' && value !== null) pending.push(value);
      }
    } else if (typeof container === 'object' && container !== null) {
      for (const key of Object.keys(container)) {
        const value = (container as JsonObject)[key];
        // An own "__proto__" member, as JSON.parse makes it, takes the assignment itself.
        if (isMarked(value)) (container as JsonObject)[key] = new JsonFraction(value.slice(1));
        else if (typeof value === 'object' && value !== null) pending.push(value);
      }
    }
  }
  return root;
}

/** A record reader failed: `path` names the member, e.g. `$.result.markets[2].updatedAt`. */
export class JsonParseError extends Error {
  readonly path: string;
  readonly reason: string;

  constructor(path: string, reason: string) {
    super(`${path}: ${reason}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'JsonParseError';
    this.path = path;
    this.reason = reason;
  }
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonFraction);
}

/** What a value is, as a failure names it ("found an array"). */
export function describeJson(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'number') {
    // A JsonFraction is never an integer, whatever its value. Plain fractional
    // numbers only arrive from values decoded elsewhere than `decodeJson`. An
    // integer beyond 2^53 has already lost digits.
    if (Number.isSafeInteger(value)) return 'an integer';
    return Number.isInteger(value) ? 'an integer too large to hold exactly' : 'a number with a fraction';
  }
  if (value instanceof JsonFraction) return 'a number with a fraction or exponent';
  if (Array.isArray(value)) return 'an array';
  return 'an object';
}

/** The path of a member (`$.result.wallet`) or of a list element (`$.result.markets[2]`). */
export function pathOf(path: string, key: string | number): string {
  return typeof key === 'number' ? `${path}[${key}]` : `${path}.${key}`;
}
