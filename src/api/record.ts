import {
  any,
  array,
  boolean,
  check,
  custom,
  nullish,
  number,
  object,
  pipe,
  safeInteger,
  safeParse,
  string,
  transform,
  type BaseIssue,
  type BaseSchema,
  type GenericSchema,
  type InferInput,
  type InferOutput,
  type NullishSchema,
  type ObjectEntries,
  type ObjectSchema,
} from 'valibot';

import { parseDateTime } from './date_time';
import { describeJson, isJsonObject, JsonParseError, pathOf, type JsonValue } from './decode';

/*
 * The answers' schemas are built from the parts below, over what `decodeJson`
 * gives: a number written with a fraction or an exponent is a JsonFraction,
 * which no integer schema takes. Each part's message is the reason a failure
 * names; `readRecord` turns the first failure into a JsonParseError with the
 * member's path, as diagnostics print it.
 */

type Issue = BaseIssue<unknown>;

const expected =
  (what: string) =>
  (issue: Issue): string =>
    `expected ${what}, found ${describeJson(issue.input as JsonValue)}`;

const DATE_TIME = 'an ISO 8601 date-time text';

export const text = string(expected('a string'));
/** An integer written without fraction or exponent, within the safe range: 5.0, 5e0 and 2^53 fail. */
export const int = pipe(number(expected('an integer')), safeInteger(expected('an integer')));
export const bool = boolean(expected('a boolean'));
/** An ISO 8601 text, held as a Date. */
export const dateTime = pipe(
  string(expected(DATE_TIME)),
  transform(parseDateTime),
  check((date: Date) => !Number.isNaN(date.getTime()), `expected ${DATE_TIME}, found a text in another form`),
);
/** Any JSON value, held exactly as sent (a JsonFraction stays one). */
export const anyJson: GenericSchema<JsonValue> = any();

/** An array whose elements each have `item`'s type; a null element fails like any other wrong type. */
export function listOf<S extends GenericSchema>(item: S) {
  return array(item, expected('an array'));
}

export const textList = listOf(text);
export const intList = listOf(int);

// What a missing or null optional member is read as. Each role has its own
// function, so that the record and a writer of records can tell them apart.
/** A member that may be missing or null. */
export const ABSENT = (): undefined => undefined;
/** A member some servers add and others do not send; written back only when present. */
export const EXTENSION = (): undefined => undefined;

/** The default of a member that a record reads but does not hold. */
interface DropMark {
  (): undefined;
  readonly dropped: true;
}

const dropMark = (): DropMark => Object.assign((): undefined => undefined, { dropped: true as const });
/** A member that must have its type when present, and is then dropped. */
export const CHECKED = dropMark();
/** A member the server always sends as null: not checked, not kept. */
export const ALWAYS_NULL = dropMark();

type Optional<S extends GenericSchema> = NullishSchema<S, () => undefined>;

/** Missing or null reads as undefined; any other value must have the schema's type. */
export function optional<S extends GenericSchema>(schema: S): Optional<S> {
  return nullish(schema, ABSENT);
}

/** Like `optional`, for a member only some servers send. */
export function extension<S extends GenericSchema>(schema: S): Optional<S> {
  return nullish(schema, EXTENSION);
}

/** Checked like an optional member; the record does not hold it. */
export function checkOnly<S extends GenericSchema>(schema: S): NullishSchema<S, DropMark> {
  return nullish(schema, CHECKED);
}

/** A member the server always sends as null: whatever it holds, the record does not hold it. */
export const alwaysNull = nullish(any(), ALWAYS_NULL);

type DroppedKeys<E extends ObjectEntries> = { [K in keyof E]: E[K] extends { readonly default: DropMark } ? K : never }[keyof E];

/** What a record of these members holds. */
export type RecordOf<E extends ObjectEntries> = Omit<InferOutput<ObjectSchema<E, undefined>>, DroppedKeys<E>>;

/**
 * An object with these members, in wire order; members it does not list are
 * ignored, and check-only and always-null members are not held. A member named
 * like a property every object inherits would be read from the prototype when
 * absent, so no record may have one.
 */
export function record<E extends ObjectEntries>(entries: E) {
  const keys = Object.keys(entries);
  for (const key of keys) {
    if (key in Object.prototype) throw new Error(`A record member cannot be named ${key}`);
  }
  const keptKeys = keys.filter((key) => !((entries[key] as { readonly default?: Partial<DropMark> }).default?.dropped ?? false));
  const dropsMembers = keptKeys.length < keys.length;
  const shape = object(entries, expected('an object'));
  // The object schema alone would also take an array or a JsonFraction.
  const isObject = custom<InferInput<typeof shape>>((value) => isJsonObject(value as JsonValue), expected('an object'));
  const held = transform((value: InferOutput<typeof shape>): RecordOf<E> => {
    if (!dropsMembers) return value;
    // A copy rather than deletes, which would leave the engine a slower object.
    const read = value as Record<string, unknown>;
    const kept: Record<string, unknown> = {};
    for (const key of keptKeys) kept[key] = read[key];
    return kept as RecordOf<E>;
  });
  return Object.assign(pipe(isObject, shape, held), { entries });
}

/** Reads a record and names it: `X.fromJson(value)` reads `value` with X's schema. */
export interface RecordReader<S extends GenericSchema> {
  readonly schema: S;
  /** Reads `value` (found at `path`, `$` for a whole answer), or throws a JsonParseError naming the member. */
  fromJson(value: JsonValue, path?: string): InferOutput<S>;
}

export function reader<S extends GenericSchema>(schema: S): RecordReader<S> {
  return { schema, fromJson: (value, path) => readRecord(schema, value, path) };
}

const MISSING = 'required member is missing';

/** Reads `value` with `schema`, or throws a JsonParseError at the first member that fails. */
export function readRecord<S extends BaseSchema<unknown, unknown, Issue>>(schema: S, value: JsonValue, path = '$'): InferOutput<S> {
  const result = safeParse(schema, value, { abortEarly: true });
  if (result.success) return result.output;
  const issue = result.issues[0];
  let at = path;
  const steps = issue.path ?? [];
  for (const step of steps) at = pathOf(at, step.type === 'array' ? (step.key as number) : String(step.key));
  const last = steps[steps.length - 1];
  // A required member that is missing or null; a null list element is a wrong type instead.
  const isMissing = last !== undefined && last.type === 'object' && (issue.input === undefined || issue.input === null);
  throw new JsonParseError(at, isMissing ? MISSING : issue.message);
}
