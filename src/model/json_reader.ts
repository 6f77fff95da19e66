import { parseISO } from 'date-fns';
import { parse as parseLossless, stringify as stringifyLossless } from 'lossless-json';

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

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

/**
 * Whether `text` holds a number token with a fraction or an exponent outside
 * of any string. Only such a token needs the slower lossless parse.
 *
 * Outside strings a "." can only belong to a number, and an "e"/"E" belongs to
 * a number only right after a digit (the "e" of `true`/`false` follows a
 * letter). String contents are skipped with `indexOf`, so dots and letters in
 * names such as "9.30 Bazaar" do not count. Malformed text may answer either
 * way; both parsers reject it.
 */
export function hasNonIntegerNumber(text: string): boolean {
  const length = text.length;
  let i = 0;
  while (i < length) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      let end = text.indexOf('"', i + 1);
      while (end !== -1 && isEscapedQuote(text, end)) {
        end = text.indexOf('"', end + 1);
      }
      if (end === -1) return false;
      i = end + 1;
      continue;
    }
    if (code === DOT) return true;
    if ((code === LOWER_E || code === UPPER_E) && i > 0) {
      const before = text.charCodeAt(i - 1);
      if (before >= DIGIT_0 && before <= DIGIT_9) return true;
    }
    i++;
  }
  return false;
}

/** A quote is escaped when an odd number of backslashes stands right before it. */
function isEscapedQuote(text: string, quoteAt: number): boolean {
  let k = quoteAt - 1;
  while (text.charCodeAt(k) === BACKSLASH) k--;
  return (quoteAt - 1 - k) % 2 === 1;
}

function readNumberToken(token: string): number | JsonFraction {
  for (let i = 0; i < token.length; i++) {
    const code = token.charCodeAt(i);
    if (code === DOT || code === LOWER_E || code === UPPER_E) return new JsonFraction(token);
  }
  return Number(token);
}

/**
 * Decodes with lossless-json alone. `decodeJson` calls it when the text holds a
 * fraction or exponent; it is exported so tests and the benchmark can compare
 * it with the fast path.
 */
export function decodeJsonLossless(text: string): JsonValue {
  return parseLossless(text, null, {
    parseNumber: readNumberToken,
    // Like JSON.parse: the last of duplicate keys wins instead of failing.
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/**
 * Decodes a JSON text into plain values. Numbers written as integers become
 * `number`; numbers written with a fraction or exponent become `JsonFraction`.
 * Integers beyond the safe range stay `number` and may lose digits; no member
 * of this app's records holds such values.
 *
 * Throws a SyntaxError for text that is not JSON.
 */
export function decodeJson(text: string): JsonValue {
  if (!hasNonIntegerNumber(text)) return JSON.parse(text) as JsonValue;
  const marked = markFractionTokens(text);
  if (marked === undefined) return decodeJsonLossless(text);
  return reviveMarked(JSON.parse(marked) as JsonValue);
}

/*
 * The middle path for texts that hold fractions: each fraction token is turned
 * into a string that starts with a NUL mark, JSON.parse reads the rest at full
 * speed, and the marked strings become JsonFraction again. A raw NUL cannot
 * stand inside a JSON string, so only an escaped one could collide: such texts,
 * and malformed number tokens, go to lossless-json, which also gives the
 * precise syntax error.
 */
const FRACTION_MARK = '\\u0000';
const NUMBER_TOKEN = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

function isNumberChar(code: number): boolean {
  return (code >= DIGIT_0 && code <= DIGIT_9) || code === DOT || code === LOWER_E || code === UPPER_E || code === 0x2b || code === 0x2d;
}

function markFractionTokens(text: string): string | undefined {
  if (text.includes('\\u0000')) return undefined;
  const length = text.length;
  let out = '';
  let copiedUpTo = 0;
  let i = 0;
  while (i < length) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      let end = text.indexOf('"', i + 1);
      while (end !== -1 && isEscapedQuote(text, end)) end = text.indexOf('"', end + 1);
      if (end === -1) return undefined;
      i = end + 1;
      continue;
    }
    if (code === 0x2d || (code >= DIGIT_0 && code <= DIGIT_9)) {
      let end = i + 1;
      let fraction = false;
      while (end < length && isNumberChar(text.charCodeAt(end))) {
        const c = text.charCodeAt(end);
        if (c === DOT || c === LOWER_E || c === UPPER_E) fraction = true;
        end++;
      }
      if (fraction) {
        const token = text.slice(i, end);
        if (!NUMBER_TOKEN.test(token)) return undefined;
        out += `${text.slice(copiedUpTo, i)}"${FRACTION_MARK}${token}"`;
        copiedUpTo = end;
      }
      i = end;
      continue;
    }
    i++;
  }
  return out + text.slice(copiedUpTo);
}

function reviveMarked(value: JsonValue): JsonValue {
  if (typeof value === 'string') {
    return value.charCodeAt(0) === 0 ? new JsonFraction(value.slice(1)) : value;
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = reviveMarked(value[i]);
    return value;
  }
  if (value !== null && typeof value === 'object' && !(value instanceof JsonFraction)) {
    for (const key of Object.keys(value)) value[key] = reviveMarked(value[key]);
  }
  return value;
}

const fractionStringifier = {
  test: (value: unknown): boolean => value instanceof JsonFraction,
  stringify: (value: unknown): string => String(value),
};

/** Encodes a JSON value; a `JsonFraction` is written with its exact source text. */
export function encodeJson(value: JsonValue): string {
  return stringifyLossless(value, undefined, undefined, [fractionStringifier]) ?? 'null';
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

function describe(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number with a fraction';
  if (value instanceof JsonFraction) return 'a number with a fraction or exponent';
  if (Array.isArray(value)) return 'an array';
  return 'an object';
}

/** The path of a member (`$.result.wallet`) or of a list element (`$.result.markets[2]`). */
export function pathOf(path: string, key: string | number): string {
  return typeof key === 'number' ? `${path}[${key}]` : `${path}.${key}`;
}

export function mismatch(path: string, expected: string, value: JsonValue): JsonParseError {
  return new JsonParseError(path, `expected ${expected}, found ${describe(value)}`);
}

export function missing(path: string, key: string): JsonParseError {
  return new JsonParseError(pathOf(path, key), 'required member is missing');
}

/**
 * Converts one present (non-null) value. The value sits under `key` of the
 * object or list at `path`; the full path is only built when the value fails,
 * so reading a large answer builds no path strings.
 */
export type Convert<T> = (value: JsonValue, path: string, key: string | number) => T;

/** Reads one record from a JSON value; `path` locates the value in the response. */
export type RecordParser<T> = (value: JsonValue, path: string) => T;

/** Inclusive bounds for an integer member or for the elements of an integer list. */
export interface IntRange {
  readonly min: number;
  readonly max: number;
}

export const readText: Convert<string> = (value, path, key) => {
  if (typeof value !== 'string') throw mismatch(pathOf(path, key), 'a string', value);
  return value;
};

export const readBoolean: Convert<boolean> = (value, path, key) => {
  if (typeof value !== 'boolean') throw mismatch(pathOf(path, key), 'a boolean', value);
  return value;
};

// A JsonFraction is never an integer, whatever its value. Plain fractional
// numbers only arrive from values decoded elsewhere than `decodeJson`.
export const readInt: Convert<number> = (value, path, key) => {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw mismatch(pathOf(path, key), 'an integer', value);
  return value;
};

function readIntIn(range: IntRange): Convert<number> {
  return (value, path, key) => {
    const int = readInt(value, path, key);
    if (int < range.min || int > range.max) {
      throw new JsonParseError(pathOf(path, key), `expected an integer from ${range.min} to ${range.max}, found ${int}`);
    }
    return int;
  };
}

export const readDateTime: Convert<Date> = (value, path, key) => {
  if (typeof value !== 'string') throw mismatch(pathOf(path, key), 'an ISO 8601 date-time text', value);
  const date = parseDateTime(value);
  if (Number.isNaN(date.getTime())) {
    throw new JsonParseError(pathOf(path, key), 'expected an ISO 8601 date-time text, found a text in another form');
  }
  return date;
};

/** Any JSON value, unchanged (a JsonFraction stays a JsonFraction). */
export const readAny: Convert<JsonValue> = (value) => value;

/** An array whose elements are each read by `element`; a null element fails like any other wrong type. */
export function readListOf<T>(element: Convert<T>): Convert<T[]> {
  return (value, path, key) => {
    if (!Array.isArray(value)) throw mismatch(pathOf(path, key), 'an array', value);
    const at = pathOf(path, key);
    const list: T[] = [];
    for (let i = 0; i < value.length; i++) list.push(element(value[i], at, i));
    return list;
  };
}

/** A JSON object read by `parse`, which receives the object's own path. */
function readObjectWith<T>(parse: RecordParser<T>): Convert<T> {
  return (value, path, key) => {
    const at = pathOf(path, key);
    if (!isJsonObject(value)) throw mismatch(at, 'an object', value);
    return parse(value, at);
  };
}

/** The number written by `count` digits at `start`, or NaN. */
function digitsAt(text: string, start: number, count: number): number {
  let number = 0;
  for (let i = start; i < start + count; i++) {
    const code = text.charCodeAt(i) - DIGIT_0;
    if (code < 0 || code > 9) return NaN;
    number = number * 10 + code;
  }
  return number;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** 0 for a month outside 1 to 12 (or NaN), so that no day fits. */
function daysInMonth(year: number, month: number): number {
  if (month === 2 && year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)) return 29;
  return DAYS_IN_MONTH[month - 1] ?? 0;
}

/**
 * An ISO 8601 date-time. Servers write instants as "2024-05-01T09:00:00.000Z"
 * (or without the milliseconds); those are read here directly, which is many
 * times quicker than date-fns on a dashboard with thousands of dates. Every
 * other form, and any value out of range, is left to `parseISO`.
 */
export function parseDateTime(text: string): Date {
  const length = text.length;
  if (
    (length === 20 || (length === 24 && text.charCodeAt(19) === DOT)) &&
    text.charCodeAt(length - 1) === 0x5a /* Z */ &&
    text.charCodeAt(4) === 0x2d &&
    text.charCodeAt(7) === 0x2d &&
    text.charCodeAt(10) === 0x54 /* T */ &&
    text.charCodeAt(13) === 0x3a &&
    text.charCodeAt(16) === 0x3a
  ) {
    const year = digitsAt(text, 0, 4);
    const month = digitsAt(text, 5, 2);
    const day = digitsAt(text, 8, 2);
    const hour = digitsAt(text, 11, 2);
    const minute = digitsAt(text, 14, 2);
    const second = digitsAt(text, 17, 2);
    const milli = length === 24 ? digitsAt(text, 20, 3) : 0;
    // Date.UTC reads years below 100 as 19xx, and rolls impossible days over.
    if (year >= 100 && day >= 1 && day <= daysInMonth(year, month) && hour < 24 && minute < 60 && second < 60 && milli >= 0) {
      return new Date(Date.UTC(year, month - 1, day, hour, minute, second, milli));
    }
  }
  return parseISO(text);
}

const hasOwn = (object: JsonObject, key: string): boolean => Object.prototype.hasOwnProperty.call(object, key);

/** The member's value; null when it is missing, also when the key names an inherited property. */
function memberOf(object: JsonObject, key: string): JsonValue {
  return hasOwn(object, key) ? object[key] : null;
}

/**
 * Typed access to the members of one JSON object. `Empty` is `undefined` for
 * optional members (missing and null both read as `undefined`) and `never` for
 * required ones, whose absence fails the parse.
 */
export class MemberReader<Empty extends undefined> {
  protected readonly members: JsonObject;
  readonly path: string;
  private readonly isRequired: boolean;

  protected constructor(members: JsonObject, path: string, isRequired: boolean) {
    this.members = members;
    this.path = path;
    this.isRequired = isRequired;
  }

  private read<T>(key: string, convert: Convert<T>): T | Empty {
    const value = memberOf(this.members, key);
    if (value === null) {
      if (this.isRequired) throw missing(this.path, key);
      return undefined as Empty;
    }
    return convert(value, this.path, key);
  }

  string(key: string): string | Empty {
    return this.read(key, readText);
  }

  int(key: string, range?: IntRange): number | Empty {
    return this.read(key, range === undefined ? readInt : readIntIn(range));
  }

  bool(key: string): boolean | Empty {
    return this.read(key, readBoolean);
  }

  /** An ISO 8601 text, as a Date. */
  dateTime(key: string): Date | Empty {
    return this.read(key, readDateTime);
  }

  /** Any JSON value, unchanged (a JsonFraction stays a JsonFraction). */
  any(key: string): JsonValue | Empty {
    return this.read(key, readAny);
  }

  /** A JSON object read by the record's own parser, which receives the member's path. */
  object<T>(key: string, parse: RecordParser<T>): T | Empty {
    return this.read(key, readObjectWith(parse));
  }

  /** An array of records, read in order; every element must be an object. */
  list<T>(key: string, parse: RecordParser<T>): T[] | Empty {
    return this.read(key, readListOf(readObjectWith(parse)));
  }

  stringList(key: string): string[] | Empty {
    return this.read(key, readListOf(readText));
  }

  intList(key: string, range?: IntRange): number[] | Empty {
    return this.read(key, readListOf(range === undefined ? readInt : readIntIn(range)));
  }
}

class RequiredMembers extends MemberReader<never> {
  constructor(members: JsonObject, path: string) {
    super(members, path, true);
  }
}

class OptionalMembers extends MemberReader<undefined> {
  constructor(members: JsonObject, path: string) {
    super(members, path, false);
  }
}

/** Members that must have their type when present but are not kept. */
export class MemberChecks {
  private readonly optional: MemberReader<undefined>;

  constructor(optional: MemberReader<undefined>) {
    this.optional = optional;
  }

  string(key: string): void {
    this.optional.string(key);
  }

  int(key: string): void {
    this.optional.int(key);
  }

  bool(key: string): void {
    this.optional.bool(key);
  }

  dateTime(key: string): void {
    this.optional.dateTime(key);
  }
}

/**
 * Reads a few members of an object without declaring a record, with the
 * records' rules (records themselves declare a member table, `record.ts`):
 *
 *     const r = ObjectReader.of(value, path);
 *     r.required.int('id');          // number; fails when missing or null
 *     r.string('marketName');        // string | undefined
 *     r.check.string('openResult');  // type-checked, dropped
 *
 * Members it is not asked for are ignored.
 */
export class ObjectReader extends MemberReader<undefined> {
  readonly required: MemberReader<never>;
  readonly check: MemberChecks;

  private constructor(members: JsonObject, path: string) {
    super(members, path, false);
    this.required = new RequiredMembers(members, path);
    this.check = new MemberChecks(new OptionalMembers(members, path));
  }

  /** Fails unless `value` is a JSON object; an array is not an object. */
  static of(value: JsonValue, path = '$'): ObjectReader {
    if (!isJsonObject(value)) throw mismatch(path, 'an object', value);
    return new ObjectReader(value, path);
  }
}
