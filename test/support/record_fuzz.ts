// Property tests over every record reader, generated from the records' schemas:
// a valid answer must read and write back as the writing rule says, and an
// answer with one fault put in must give either the whole record or a
// JsonParseError naming the faulty member's path. Jest runs a few hundred
// inputs per record (src/api/record_fuzz.test.ts), `npm run bench` a
// hundred thousand (bench/fuzz_bench.ts).
import * as fc from 'fast-check';

import { BannerDataModel } from '../../src/features/home/banner_record';
import { BidArray } from '../../src/features/bids/bid_array';
import { BidHistoryModel } from '../../src/features/history/bid_history_record';
import { DashBoardDataModel } from '../../src/features/home/dashboard_record';
import { EnvelopeModel } from '../../src/api/envelope_record';
import { FamilyPannaListModel } from '../../src/features/bids/family_record';
import { GameDataModel } from '../../src/features/markets/game_record';
import { GameRateModel } from '../../src/features/info/game_rate_record';
import { decodeJson, JsonFraction, JsonParseError, type JsonObject, type JsonValue } from '../../src/api/decode';
import { NoticeBoardModel } from '../../src/features/info/notice_record';
import { NotificationModel } from '../../src/features/info/notification_record';
import { fieldsOf, hasRequiredMember, toJson, type MemberField, type MemberKind, type RecordSchema } from './record_json';
import { TransactionHistoryModel } from '../../src/features/history/transaction_record';
import { UserData } from '../../src/features/profile/profile_record';
import { UserModel } from '../../src/features/auth/login_record';
import { WinHistoryModel } from '../../src/features/history/win_history_record';

/** A record's schema with its reader, as the fuzz tests call it. */
export interface FuzzedRecord {
  readonly name: string;
  readonly schema: RecordSchema;
  fromJson(value: JsonValue, path?: string): unknown;
}

const named = (name: string, reader: { readonly schema: RecordSchema; fromJson(value: JsonValue, path?: string): unknown }): FuzzedRecord => ({
  name,
  schema: reader.schema,
  fromJson: (value, path) => reader.fromJson(value, path),
});

/**
 * The records the app reads or sends whole. The records nested in them are
 * fuzzed through them; a new answer record is covered by adding it here.
 */
export const FUZZED_RECORDS: readonly FuzzedRecord[] = [
  named('BannerDataModel', BannerDataModel),
  named('BidArray', BidArray),
  named('BidHistoryModel', BidHistoryModel),
  named('DashBoardDataModel', DashBoardDataModel),
  named('EnvelopeModel', EnvelopeModel),
  named('FamilyPannaListModel', FamilyPannaListModel),
  named('GameDataModel', GameDataModel),
  named('GameRateModel', GameRateModel),
  named('NoticeBoardModel', NoticeBoardModel),
  named('NotificationModel', NotificationModel),
  named('TransactionHistoryModel', TransactionHistoryModel),
  named('UserData', UserData),
  named('UserModel', UserModel),
  named('WinHistoryModel', WinHistoryModel),
];

type AnyField = MemberField;
type FieldKind = MemberKind;

/** Every record schema reachable from `roots` through nested members, roots first. */
export function recordsReachedFrom(roots: readonly RecordSchema[]): RecordSchema[] {
  const seen: RecordSchema[] = [];
  const visit = (type: RecordSchema): void => {
    if (seen.includes(type)) return;
    seen.push(type);
    for (const [, field] of fieldsOf(type)) {
      if (field.kind.type === 'object' || field.kind.type === 'list') visit(field.kind.record);
    }
  };
  roots.forEach(visit);
  return seen;
}

// ---------------------------------------------------------------- values

/** Sets a member as its own property, also one named "__proto__". */
function setMember(object: JsonObject, key: string, value: JsonValue): void {
  Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
}

function objectOf(entries: readonly (readonly [string, JsonValue])[]): JsonObject {
  const object: JsonObject = {};
  for (const [key, value] of entries) setMember(object, key, value);
  return object;
}

const TRICKY_TEXTS = [
  '',
  '9.30 Bazaar',
  '1.5',
  '1e3',
  '":1.5',
  ',2.5',
  '[0.5]',
  '{1.5:1}',
  'say "1.5" twice',
  'C:\\',
  '\\":2.5',
  '\u0000',
  '\u0000' + '1.5',
  '\u2028\u2029',
  '🙂',
  '\ud800',
  '2024-05-01T09:00:00.000Z',
];

const text = fc.oneof(fc.string({ maxLength: 12 }), fc.string({ unit: 'binary', maxLength: 8 }), fc.constantFrom(...TRICKY_TEXTS));
const key = fc.oneof(fc.string({ maxLength: 8 }), fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', '1.5', '0', ''));
const safeInt = fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.constantFrom(0, -1, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER));

/** The text of a number with a fraction or exponent. */
const fractionText = fc.oneof(
  fc.tuple(fc.boolean(), fc.nat(99_999), fc.stringMatching(/^[0-9]{1,6}$/)).map(([minus, whole, digits]) => `${minus ? '-' : ''}${whole}.${digits}`),
  fc
    .tuple(fc.integer({ min: -999, max: 999 }), fc.constantFrom('e', 'E', 'e+', 'E-', 'e-'), fc.nat(400))
    .map(([mantissa, mark, exponent]) => `${mantissa}${mark}${exponent}`),
  fc.constantFrom('5.0', '1e3', '-0.0', '2.50', '1E400', '0.1e-1'),
);

/** Any JSON value as decodeJson gives it: fractions as JsonFraction. */
const anyJson: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    safeInt,
    text,
    fractionText.map((written) => new JsonFraction(written)),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.array(fc.tuple(key, tie('value')), { maxLength: 4 }).map(objectOf),
  ),
})).value;

interface Sent {
  /** What the server sends. */
  readonly wire: JsonValue;
  /** What `toJson` writes for it. */
  readonly written: JsonValue;
}

const same = (value: JsonValue): Sent => ({ wire: value, written: value });

const MIN_DATE = Date.UTC(1, 0, 2);
const MAX_DATE = Date.UTC(9999, 11, 30, 23, 59, 59, 999);

/** An instant in the forms servers write it; it is written back as toISOString gives it. */
const dateTime: fc.Arbitrary<Sent> = fc
  .tuple(
    // Servers mostly send whole seconds.
    fc.oneof(fc.integer({ min: MIN_DATE, max: MAX_DATE }), fc.integer({ min: MIN_DATE / 1000, max: Math.floor(MAX_DATE / 1000) }).map((s) => s * 1000)),
    fc.nat(3),
  )
  .map(([time, form]) => {
    const iso = new Date(time).toISOString();
    const inZone = (offsetMinutes: number, suffix: string) =>
      `${new Date(time + offsetMinutes * 60_000).toISOString().slice(0, 23)}${suffix}`;
    const wire = [iso, time % 1000 === 0 ? `${iso.slice(0, 19)}Z` : iso, inZone(330, '+05:30'), inZone(-180, '-03:00')][form];
    return { wire, written: iso };
  });

function scalarOf(kind: FieldKind): fc.Arbitrary<Sent> {
  switch (kind.type) {
    case 'string':
      return text.map(same);
    case 'int':
      return safeInt.map(same);
    case 'bool':
      return fc.boolean().map(same);
    case 'dateTime':
      return dateTime;
    case 'stringList':
      return fc.array(text, { maxLength: 4 }).map(same);
    case 'intList':
      return fc.array(safeInt, { maxLength: 6 }).map(same);
    case 'any':
    case 'alwaysNull':
      return anyJson.map(same);
    case 'object':
    case 'list':
      throw new Error(`${kind.type} is not a scalar`);
  }
}

// ---------------------------------------------------------------- samples

type MemberState = 'absent' | 'null' | 'value';

/** One member of a generated record, as sent. */
interface MemberSample {
  readonly key: string;
  readonly field: AnyField;
  readonly state: MemberState;
  /** A scalar or list of scalars when present. */
  readonly scalar?: Sent;
  /** The nested records when present: one for an object member, each element of a list. */
  readonly records?: readonly RecordSample[];
}

/** A generated record: its members in schema order, and the order they are sent in. */
export interface RecordSample {
  readonly type: RecordSchema;
  readonly members: readonly MemberSample[];
  readonly sentOrder: readonly number[];
}

const samples = new Map<RecordSchema, fc.Arbitrary<RecordSample>>();

function memberSample(key: string, field: AnyField): fc.Arbitrary<MemberSample> {
  const kind = field.kind;
  const present: fc.Arbitrary<MemberSample> =
    kind.type === 'object'
      ? recordSample(kind.record).map((record) => ({ key, field, state: 'value', records: [record] }))
      : kind.type === 'list'
        ? fc.array(recordSample(kind.record), { maxLength: 3 }).map((records) => ({ key, field, state: 'value', records }))
        : scalarOf(kind).map((scalar) => ({ key, field, state: 'value', scalar }));
  if (field.isRequired) return present;
  return fc.oneof(
    { weight: 4, arbitrary: present },
    { weight: 1, arbitrary: fc.constantFrom<MemberState>('absent', 'null').map((state) => ({ key, field, state })) },
  );
}

/** A valid record of `type`, every member drawn from its table. */
export function recordSample(type: RecordSchema): fc.Arbitrary<RecordSample> {
  const known = samples.get(type);
  if (known !== undefined) return known;
  const entries = fieldsOf(type);
  const indexes = entries.map((_, i) => i);
  const arbitrary = fc
    .tuple(fc.tuple(...entries.map(([key, field]) => memberSample(key, field))), fc.shuffledSubarray(indexes, { minLength: indexes.length }))
    .map(([members, sentOrder]) => ({ type, members, sentOrder }));
  samples.set(type, arbitrary);
  return arbitrary;
}

function wireOf(record: RecordSample): JsonObject {
  const object: JsonObject = {};
  for (const index of record.sentOrder) {
    const member = record.members[index];
    if (member.state === 'absent') continue;
    if (member.state === 'null') setMember(object, member.key, null);
    else if (member.field.kind.type === 'object') setMember(object, member.key, wireOf(member.records![0]));
    else if (member.field.kind.type === 'list') setMember(object, member.key, member.records!.map(wireOf));
    else setMember(object, member.key, member.scalar!.wire);
  }
  return object;
}

/**
 * What `toJson` must write: members in schema order; check-only members left
 * out; always-null members as null; an empty member as null, except that a
 * record without required members leaves out an empty nested record or list.
 */
function writtenOf(record: RecordSample): JsonObject {
  const omitsEmptyNested = !hasRequiredMember(record.type);
  const object: JsonObject = {};
  for (const member of record.members) {
    const { field } = member;
    if (field.role === 'checked') continue;
    if (field.role === 'null') setMember(object, member.key, null);
    else if (member.state !== 'value') {
      if (!((field.isNested && omitsEmptyNested) || field.omitWhenAbsent)) setMember(object, member.key, null);
    } else if (field.kind.type === 'object') setMember(object, member.key, writtenOf(member.records![0]));
    else if (field.kind.type === 'list') setMember(object, member.key, member.records!.map(writtenOf));
    else setMember(object, member.key, member.scalar!.written);
  }
  return object;
}

// ---------------------------------------------------------------- the JSON text

/**
 * Writes `value` as JSON with `space` around every separator. A JsonFraction
 * is written as its text, so a test can put any number token in the text.
 * A loop, not recursion: values may be nested thousands deep.
 */
export function writeJson(value: JsonValue, space: string): string {
  const parts: string[] = [];
  const pending: (JsonValue | Punctuation)[] = [value];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (next instanceof Punctuation || next instanceof JsonFraction) parts.push(next.text);
    else if (Array.isArray(next)) {
      parts.push('[');
      pending.push(new Punctuation(']'));
      for (let i = next.length - 1; i >= 0; i--) {
        pending.push(next[i]);
        if (i > 0) pending.push(new Punctuation(`,${space}`));
      }
    } else if (next !== null && typeof next === 'object') {
      parts.push(`{${space}`);
      pending.push(new Punctuation(`${space}}`));
      const keys = Object.keys(next);
      for (let i = keys.length - 1; i >= 0; i--) {
        pending.push(next[keys[i]]);
        pending.push(new Punctuation(`${i > 0 ? `,${space}` : ''}${JSON.stringify(keys[i])}${space}:${space}`));
      }
    } else parts.push(JSON.stringify(next));
  }
  return parts.join('');
}

class Punctuation {
  constructor(readonly text: string) {}
}

const SPACES = ['', ' ', '\n\t', '\r\n  '];

// ---------------------------------------------------------------- outcomes

/** What reading an answer must give: the record, by what it writes, or a parse error at a path. */
export type Outcome = { readonly record: JsonValue } | { readonly errorAt: string };

/** Whether two decoded values are the same, members in the same order; a loop, for values of any depth. */
export function sameJson(a: JsonValue, b: JsonValue): boolean {
  const pairs: [JsonValue, JsonValue][] = [[a, b]];
  for (let pair = pairs.pop(); pair !== undefined; pair = pairs.pop()) {
    const [x, y] = pair;
    if (x instanceof JsonFraction || y instanceof JsonFraction) {
      if (!(x instanceof JsonFraction && y instanceof JsonFraction && x.text === y.text)) return false;
    } else if (Array.isArray(x) || Array.isArray(y)) {
      if (!Array.isArray(x) || !Array.isArray(y) || x.length !== y.length) return false;
      for (let i = 0; i < x.length; i++) pairs.push([x[i], y[i]]);
    } else if (x !== null && y !== null && typeof x === 'object' && typeof y === 'object') {
      const keysX = Object.keys(x);
      const keysY = Object.keys(y);
      if (keysX.length !== keysY.length || keysX.some((k, i) => k !== keysY[i])) return false;
      for (const k of keysX) pairs.push([x[k], y[k]]);
    } else if (!Object.is(x, y)) return false;
  }
  return true;
}

/**
 * Reads `text` as the app does. A record or a JsonParseError is an outcome;
 * any other exception is returned as a failure text.
 */
export function readAnswer(type: FuzzedRecord, text: string): Outcome | { readonly failure: string } {
  let record: unknown;
  try {
    record = type.fromJson(decodeJson(text));
  } catch (error) {
    if (error instanceof JsonParseError) return { errorAt: error.path };
    return { failure: `threw ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}` };
  }
  return { record: toJson(type.schema, record) };
}

function shortened(text: string): string {
  return text.length > 400 ? `${text.slice(0, 400)}… (${text.length} characters)` : text;
}

function describeOutcome(outcome: Outcome | { readonly failure: string }): string {
  if ('failure' in outcome) return outcome.failure;
  if ('errorAt' in outcome) return `a parse error at ${outcome.errorAt}`;
  return `a record writing ${shortened(writeJson(outcome.record, ''))}`;
}

/** Undefined when `text` reads as `expected`; else what went wrong. */
export function mismatchOf(type: FuzzedRecord, text: string, expected: Outcome): string | undefined {
  const actual = readAnswer(type, text);
  const matches =
    'failure' in actual
      ? false
      : 'errorAt' in expected
        ? 'errorAt' in actual && actual.errorAt === expected.errorAt
        : 'record' in actual && sameJson(actual.record, expected.record);
  if (matches) return undefined;
  return `expected ${describeOutcome(expected)}, got ${describeOutcome(actual)}`;
}

// ---------------------------------------------------------------- valid answers

export interface ValidAnswer {
  readonly text: string;
  readonly written: JsonObject;
  /** How fast-check shows a failing input: the text, shortened. */
  readonly [fc.toStringMethod]: () => string;
}

export function validAnswer(type: FuzzedRecord): fc.Arbitrary<ValidAnswer> {
  return fc
    .tuple(recordSample(type.schema), fc.constantFrom(...SPACES))
    .map(([sample, space]) => {
      const text = writeJson(wireOf(sample), space);
      return { text, written: writtenOf(sample), [fc.toStringMethod]: () => shortened(text) };
    });
}

/**
 * A valid answer reads, writes back as the writing rule says, and what it
 * writes reads again as the same record.
 */
export function validProperty(type: FuzzedRecord): fc.IPropertyWithHooks<[ValidAnswer]> {
  return fc.property(validAnswer(type), ({ text, written }) => {
    const problem = mismatchOf(type, text, { record: written });
    if (problem !== undefined) throw new Error(`${type.name} from ${shortened(text)}: ${problem}`);
    const again = writeJson(written, '');
    const second = mismatchOf(type, again, { record: written });
    if (second !== undefined) throw new Error(`${type.name} read again from ${shortened(again)}: ${second}`);
  });
}

// ---------------------------------------------------------------- faults

/** Where a fault goes: a member of a record, an element of a list member, a new member, or the whole answer. */
type Site =
  | { readonly kind: 'member'; readonly steps: readonly (string | number)[]; readonly path: string; readonly record: RecordSample; readonly member: MemberSample }
  | { readonly kind: 'element'; readonly steps: readonly (string | number)[]; readonly path: string; readonly member: MemberSample; readonly index: number }
  | { readonly kind: 'unknown'; readonly steps: readonly (string | number)[]; readonly path: string; readonly record: RecordSample }
  | { readonly kind: 'root' };

function sitesOf(root: RecordSample): Site[] {
  const sites: Site[] = [{ kind: 'root' }];
  const visit = (record: RecordSample, steps: readonly (string | number)[], path: string): void => {
    sites.push({ kind: 'unknown', steps, path, record });
    for (const member of record.members) {
      sites.push({ kind: 'member', steps, path, record, member });
      if (member.state !== 'value') continue;
      const at = `${path}.${member.key}`;
      const kind = member.field.kind.type;
      if (kind === 'object') visit(member.records![0], [...steps, member.key], at);
      if (kind === 'list') member.records!.forEach((element, i) => visit(element, [...steps, member.key, i], `${at}[${i}]`));
      const length = kind === 'list' ? member.records!.length : kind === 'stringList' || kind === 'intList' ? (member.scalar!.wire as JsonValue[]).length : 0;
      for (let index = 0; index < length; index++) sites.push({ kind: 'element', steps, path, member, index });
    }
  };
  visit(root, [], '$');
  return sites;
}

/** The faults put into one member or element: the value that replaces it. */
type Fault = 'remove' | 'null' | 'swap' | 'fraction' | 'huge' | 'deep';

/** Values of every JSON type; a swap takes one the member does not accept. */
const SWAPS: readonly JsonValue[] = [
  true,
  false,
  0,
  7,
  -3,
  new JsonFraction('5.5'),
  new JsonFraction('-0.25'),
  '',
  'x',
  '5',
  'true',
  [],
  [1],
  ['a'],
  {},
  { k: 1 },
];
const NOT_DATES = ['not a date', '', '2024-02-30T00:00:00.000Z', '01/05/2024 10:00', '2024-05-01T25:00:00Z', '2024-13-01T00:00:00Z'];
const HUGE = ['9007199254740992', '-9007199254740993', '123456789012345678901234567890', `1${'0'.repeat(400)}`, '1e400', '-2.5E-400', '4.0e1000'];
const DEPTHS = [2, 64, 10_000];

type ValueKind = FieldKind['type'];

function accepts(kind: ValueKind, value: JsonValue): boolean {
  switch (kind) {
    case 'string':
    case 'dateTime':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'object':
      return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof JsonFraction);
    case 'stringList':
    case 'intList':
    case 'list':
      return Array.isArray(value);
    default:
      return true;
  }
}

/** The kind each element of a list member has. */
function elementKind(kind: FieldKind['type']): ValueKind {
  return kind === 'stringList' ? 'string' : kind === 'intList' ? 'int' : 'object';
}

/** The integer forms with a fraction or exponent, all of value `n`. */
function integerAsFraction(n: number): string[] {
  const forms = [`${n}.0`, `${n}e0`, `${n}E+0`, `${n}.000`];
  if (n !== 0) forms.push(`${n}0e-1`);
  if (n !== 0 && n % 1000 === 0) forms.push(`${n / 1000}e3`);
  return forms;
}

function nested(depth: number, asObject: boolean, leaf: JsonValue): JsonValue {
  let value = leaf;
  for (let level = 0; level < depth; level++) value = asObject ? objectOf([['a', value]]) : [value];
  return value;
}

/** A plan for one fault; `Site` and `Fault` are chosen from it by index, so it shrinks like plain numbers. */
export interface FaultPlan {
  readonly site: number;
  readonly fault: number;
  readonly pick: number;
  readonly depth: number;
  readonly key: string;
  readonly junk: JsonValue;
  readonly space: number;
}

const faultPlan: fc.Arbitrary<FaultPlan> = fc.record({
  site: fc.nat(),
  fault: fc.nat(),
  pick: fc.nat(),
  depth: fc.constantFrom(...DEPTHS),
  key,
  junk: anyJson,
  space: fc.nat(SPACES.length - 1),
});

export interface FaultyAnswer {
  readonly text: string;
  readonly fault: string;
  readonly expected: Outcome;
  readonly [fc.toStringMethod]: () => string;
}

/** Follows `steps` from `root` to the object or list they name. */
function follow(root: JsonValue, steps: readonly (string | number)[]): JsonValue {
  let at = root;
  for (const step of steps) at = typeof step === 'number' ? (at as JsonValue[])[step] : (at as JsonObject)[step];
  return at;
}

/** The value a fault puts in place of a value of `kind`, and whether the member then holds it as it stands. */
function replacement(fault: Fault, kind: ValueKind, current: JsonValue | undefined, plan: FaultPlan): { value: JsonValue; accepted: boolean } | undefined {
  const pick = <T>(list: readonly T[]): T => list[plan.pick % list.length];
  switch (fault) {
    case 'swap': {
      const candidates = SWAPS.filter((value) => !accepts(kind, value));
      const pool = kind === 'dateTime' ? [...candidates, ...NOT_DATES] : candidates.length > 0 ? candidates : SWAPS;
      const value = pick(pool);
      return { value, accepted: kind === 'any' };
    }
    case 'fraction':
      if (typeof current !== 'number' || !Number.isSafeInteger(current)) return undefined;
      return { value: new JsonFraction(pick(integerAsFraction(current))), accepted: kind === 'any' };
    case 'huge':
      return { value: new JsonFraction(pick(HUGE)), accepted: kind === 'any' };
    case 'deep': {
      const leaf = plan.pick % 2 === 0 ? new JsonFraction('1.5') : 1;
      return { value: nested(plan.depth, kind === 'any' && plan.pick % 3 === 0, leaf), accepted: kind === 'any' };
    }
    default:
      return undefined;
  }
}

/** The value decodeJson gives for a replacement: an integer token that is not exactly a number reads as a number. */
function asDecoded(value: JsonValue): JsonValue {
  return value instanceof JsonFraction && !/[.eE]/.test(value.text) ? Number(value.text) : value;
}

/** Puts one fault into a valid sample; undefined when the plan's fault does not apply to its site. */
function putFault(sample: RecordSample, plan: FaultPlan): FaultyAnswer | undefined {
  const sites = sitesOf(sample);
  const site = sites[plan.site % sites.length];
  const wire = wireOf(sample);
  const written = writtenOf(sample);
  const space = SPACES[plan.space];
  const answer = (value: JsonValue, fault: string, expected: Outcome): FaultyAnswer => {
    const text = writeJson(value, space);
    return { text, fault, expected, [fc.toStringMethod]: () => `${fault} in ${shortened(text)}` };
  };

  if (site.kind === 'root') {
    const value = [null, [], 'x', 5, new JsonFraction('1.5'), true][plan.pick % 6];
    return answer(value, `the whole answer is ${writeJson(value, '')}`, { errorAt: '$' });
  }
  const wireAt = follow(wire, site.steps) as JsonObject;
  const writtenAt = follow(written, site.steps) as JsonObject;

  if (site.kind === 'unknown') {
    if (Object.prototype.hasOwnProperty.call(site.record.type.entries, plan.key)) return undefined;
    const value = plan.pick % 4 === 0 ? nested(plan.depth, plan.pick % 8 === 0, plan.junk) : plan.junk;
    setMember(wireAt, plan.key, value);
    return answer(wire, `an unknown member ${JSON.stringify(plan.key)} at ${site.path}`, { record: written });
  }

  const { member } = site;
  const { field, key: name } = member;
  const at = `${site.path}.${name}`;

  if (site.kind === 'element') {
    const list = wireAt[name] as JsonValue[];
    const kind = elementKind(field.kind.type);
    const faults: Fault[] = ['null', 'swap', 'deep', 'fraction'];
    const fault = faults[plan.fault % faults.length];
    const put = fault === 'null' ? { value: null, accepted: false } : replacement(fault, kind, list[site.index], plan);
    if (put === undefined) return undefined;
    list[site.index] = put.value;
    const expected: Outcome = field.role === 'null' ? { record: written } : { errorAt: `${at}[${site.index}]` };
    return answer(wire, `${fault} at ${at}[${site.index}]`, expected);
  }

  const faults: Fault[] = ['remove', 'null', 'swap', 'fraction', 'huge', 'deep'];
  const fault = faults[plan.fault % faults.length];
  if (fault === 'remove' || fault === 'null') {
    if (fault === 'remove') delete wireAt[name];
    else setMember(wireAt, name, null);
    if (field.isRequired) return answer(wire, `${fault} ${at}`, { errorAt: at });
    if (field.role === 'kept') {
      if ((field.isNested && !hasRequiredMember(site.record.type)) || field.omitWhenAbsent) delete writtenAt[name];
      else setMember(writtenAt, name, null);
    }
    return answer(wire, `${fault} ${at}`, { record: written });
  }

  if (member.state !== 'value' && fault === 'fraction') return undefined;
  const put = replacement(fault, field.kind.type, wireAt[name], plan);
  if (put === undefined) return undefined;
  setMember(wireAt, name, put.value);
  let expected: Outcome;
  if (field.role === 'null') expected = { record: written };
  else if (put.accepted) {
    if (field.role === 'kept') setMember(writtenAt, name, asDecoded(put.value));
    expected = { record: written };
  } else {
    const isList = field.kind.type === 'list' || field.kind.type === 'stringList' || field.kind.type === 'intList';
    // A deep list fails at its first element, which is a list again.
    expected = { errorAt: fault === 'deep' && isList ? `${at}[0]` : at };
  }
  return answer(wire, `${fault} at ${at}`, expected);
}

export function faultyAnswer(type: FuzzedRecord): fc.Arbitrary<FaultyAnswer> {
  return fc
    .tuple(recordSample(type.schema), faultPlan)
    .map(([sample, plan]) => putFault(sample, plan))
    .filter((answer): answer is FaultyAnswer => answer !== undefined);
}

/** An answer with one fault reads as the whole record or fails naming the faulty member; nothing else. */
export function faultyProperty(type: FuzzedRecord): fc.IPropertyWithHooks<[FaultyAnswer]> {
  return fc.property(faultyAnswer(type), ({ text, fault, expected }) => {
    const problem = mismatchOf(type, text, expected);
    if (problem !== undefined) {
      throw new Error(`${type.name} with ${fault}: ${problem}\n  text: ${shortened(text)}`);
    }
  });
}
