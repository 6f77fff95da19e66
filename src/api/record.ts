import {
  isJsonObject,
  mismatch,
  missing,
  pathOf,
  readAny,
  readBoolean,
  readDateTime,
  readInt,
  readListOf,
  readText,
  type Convert,
  type JsonObject,
  type JsonValue,
} from './decode';

/** What a record does with a member: keeps it, only checks its type, or writes it as null without reading it. */
type Role = 'kept' | 'checked' | 'null';

/** What a member holds, as the table declares it; a nested record names its class. */
export type FieldKind =
  | { readonly type: 'string' | 'int' | 'bool' | 'dateTime' | 'any' | 'stringList' | 'intList' | 'alwaysNull' }
  | { readonly type: 'object' | 'list'; readonly record: RecordType<JsonRecord> };

/**
 * One member of a record's table: how its value is read, how it is written
 * back, and whether it is required. `Required` and `Kept` carry the same facts
 * in the types, so a record's properties and constructor follow from its table.
 */
export class Field<T, Required extends boolean = false, Kept extends boolean = true> {
  readonly kind: FieldKind;
  readonly read: Convert<T>;
  // Typed for any T, so that every field fits a table of fields; `write` gives the T back.
  private readonly writeValue: (value: never) => JsonValue;
  /** A nested record or a list, which records without required members leave out when empty. */
  readonly isNested: boolean;
  readonly isRequired: Required;
  readonly isKept: Kept;
  readonly role: Role;
  /** Left out of the JSON written back when empty, as if the answer never had it. */
  readonly omitWhenAbsent: boolean;

  constructor(
    kind: FieldKind,
    read: Convert<T>,
    write: (value: T) => JsonValue,
    isRequired: Required,
    role: Role,
    omitWhenAbsent = false,
  ) {
    this.kind = kind;
    this.read = read;
    this.writeValue = write;
    this.isNested = kind.type === 'object' || kind.type === 'list' || kind.type === 'stringList' || kind.type === 'intList';
    this.isRequired = isRequired;
    this.isKept = (role === 'kept') as Kept;
    this.role = role;
    this.omitWhenAbsent = omitWhenAbsent;
  }

  /** Missing or null fails the parse. */
  get required(): Field<T, true, Kept> {
    return new Field(this.kind, this.read, this.writeValue as (value: T) => JsonValue, true, this.role);
  }

  /** Must have its type when present, and is then dropped: neither kept nor written. */
  get checkOnly(): Field<T, false, false> {
    return new Field(this.kind, this.read, this.writeValue as (value: T) => JsonValue, false, 'checked');
  }

  /**
   * A member some servers add to a record and others do not send: kept when
   * present, and left out of the JSON written back when absent.
   */
  get extension(): Field<T, false, Kept> {
    return new Field(this.kind, this.read, this.writeValue as (value: T) => JsonValue, false, this.role, true);
  }

  write(value: T): JsonValue {
    return this.writeValue(value as never);
  }
}

export type AnyField = Field<unknown, boolean, boolean>;

/** A record's member table: JSON keys, in wire order, to their fields. */
export type Members = { readonly [key: string]: AnyField };

type ValueOf<F> = F extends Field<infer T, infer Required, boolean> ? (Required extends true ? T : T | undefined) : never;
type KeptKeys<M extends Members> = { [K in keyof M]: M[K] extends Field<unknown, boolean, true> ? K : never }[keyof M];
type RequiredKeys<M extends Members> = { [K in keyof M]: M[K] extends Field<unknown, true, true> ? K : never }[keyof M];

/** The properties of a record: one per kept member, `undefined` when an optional member is empty. */
export type RecordData<M extends Members> = { readonly [K in KeptKeys<M>]: ValueOf<M[K]> };

/** The constructor argument of a record: its kept members, where optional ones may be left out. */
export type RecordFields<M extends Members> = { readonly [K in RequiredKeys<M>]: ValueOf<M[K]> } & {
  readonly [K in Exclude<KeptKeys<M>, RequiredKeys<M>>]?: ValueOf<M[K]>;
};

export interface JsonRecord {
  /** The record as JSON, members in table order, under the server's keys. */
  toJson(): JsonObject;
}

const TABLE: unique symbol = Symbol('record table');

interface ReadEntry {
  readonly key: string;
  readonly read: Convert<unknown>;
  readonly isRequired: boolean;
  readonly isKept: boolean;
  /** The key also names a property every object inherits ("constructor"): only an own member counts. */
  readonly isInherited: boolean;
}

interface WriteEntry {
  readonly key: string;
  readonly field: AnyField;
  readonly omitWhenEmpty: boolean;
}

interface Table {
  readonly reads: readonly ReadEntry[];
  readonly writes: readonly WriteEntry[];
  readonly kept: readonly string[];
}

/** A record class, as nested members name it. */
export interface RecordType<T> {
  new (fields: never): T;
  readonly members: Members;
  readonly [TABLE]: Table;
}

export interface RecordClass<M extends Members> {
  new (fields: RecordFields<M>): RecordData<M> & JsonRecord;
  /** The member table, for a record that shares members with another one. */
  readonly members: M;
  readonly [TABLE]: Table;
  /**
   * Reads the record from a decoded JSON value, or fails with a JsonParseError
   * naming the member's path (`path` is where the value sits, `$` for a whole answer).
   */
  fromJson<T>(this: new (fields: never) => T, value: JsonValue, path?: string): T;
}

function compile(members: Members): Table {
  // Records with a required member write every member; the others leave out
  // an empty nested record or list and write an empty scalar as null.
  const hasRequired = Object.values(members).some((field) => field.isRequired);
  const reads: ReadEntry[] = [];
  const writes: WriteEntry[] = [];
  for (const [key, field] of Object.entries(members)) {
    if (key === '__proto__') throw new Error('A record member cannot be named __proto__');
    if (field.role !== 'null') {
      reads.push({ key, read: field.read, isRequired: field.isRequired, isKept: field.isKept, isInherited: key in Object.prototype });
    }
    if (field.role !== 'checked') writes.push({ key, field, omitWhenEmpty: (field.isNested && !hasRequired) || field.omitWhenAbsent });
  }
  return { reads, writes, kept: reads.filter((entry) => entry.isKept).map((entry) => entry.key) };
}

function readRecord<T>(type: RecordType<T>, value: JsonValue, path: string): T {
  if (!isJsonObject(value)) throw mismatch(path, 'an object', value);
  const reads = type[TABLE].reads;
  // The class adds only getters and methods, so its constructor has nothing to run.
  const record = Object.create(type.prototype as object) as Record<string, unknown>;
  for (let i = 0; i < reads.length; i++) {
    const entry = reads[i];
    const member = entry.isInherited && !Object.prototype.hasOwnProperty.call(value, entry.key) ? null : value[entry.key];
    if (member === undefined || member === null) {
      if (entry.isRequired) throw missing(path, entry.key);
      if (entry.isKept) record[entry.key] = undefined;
    } else {
      const read = entry.read(member, path, entry.key);
      if (entry.isKept) record[entry.key] = read;
    }
  }
  return record as T;
}

function isRecordType(value: unknown): value is RecordType<unknown> {
  return typeof value === 'function' && TABLE in value;
}

/**
 * The base class of a record, made from its member table:
 *
 *     export class Market extends record({
 *       id: field.int.required,
 *       marketName: field.string,
 *       openResult: field.string.checkOnly,
 *       updatedAt: field.dateTime.required,
 *     }) {
 *       get isClosed(): boolean { ... }
 *     }
 *
 * The table gives the properties and their types, the constructor's argument,
 * `Market.fromJson` and `toJson`. Members the table does not list are ignored.
 * A record class adds getters and methods only, no fields of its own.
 */
export function record<M extends Members>(members: M): RecordClass<M> {
  const table = compile(members);

  class JsonRecordBase implements JsonRecord {
    static readonly [TABLE] = table;
    static readonly members = members;

    constructor(fields: Readonly<Record<string, unknown>>) {
      const self = this as unknown as Record<string, unknown>;
      for (const key of table.kept) self[key] = fields[key];
    }

    static fromJson(this: unknown, value: JsonValue, path = '$'): unknown {
      if (!isRecordType(this)) throw new TypeError('fromJson reads through its record class: call it as Record.fromJson(value)');
      return readRecord(this, value, path);
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const json: JsonObject = {};
      for (const { key, field, omitWhenEmpty } of table.writes) {
        if (field.role === 'null') {
          json[key] = null;
          continue;
        }
        const value = self[key];
        if (value !== undefined) json[key] = field.write(value);
        else if (!omitWhenEmpty) json[key] = null;
      }
      return json;
    }
  }

  return JsonRecordBase as unknown as RecordClass<M>;
}

const same = <T extends JsonValue>(value: T): JsonValue => value;

function nested<T extends JsonRecord>(type: RecordType<T>): Convert<T> {
  return (value, path, key) => readRecord(type, value, pathOf(path, key));
}

/** The kinds of member a table is built from; each is optional until `.required`. */
export const field = {
  string: new Field({ type: 'string' }, readText, same, false, 'kept'),
  /** An integer written without fraction or exponent: 5.0 and 5e0 fail. */
  int: new Field({ type: 'int' }, readInt, same, false, 'kept'),
  bool: new Field({ type: 'bool' }, readBoolean, same, false, 'kept'),
  /** An ISO 8601 text, held as a Date and written back as ISO 8601. */
  dateTime: new Field({ type: 'dateTime' }, readDateTime, (date: Date) => date.toISOString(), false, 'kept'),
  /** Any JSON value, held and written exactly as sent (a JsonFraction stays one). */
  any: new Field({ type: 'any' }, readAny, same, false, 'kept'),
  stringList: new Field({ type: 'stringList' }, readListOf(readText), (list: string[]) => [...list], false, 'kept'),
  intList: new Field({ type: 'intList' }, readListOf(readInt), (list: number[]) => [...list], false, 'kept'),
  /** A member the server always sends as null: not read, not kept, written as null. */
  alwaysNull: new Field<never, false, false>({ type: 'alwaysNull' }, readAny as Convert<never>, same, false, 'null'),

  /** A nested record, read by its own table. */
  object<T extends JsonRecord>(type: RecordType<T>): Field<T> {
    return new Field({ type: 'object', record: type }, nested(type), (value: T) => value.toJson(), false, 'kept');
  },

  /** An array of records, read in order; every element must be an object. */
  list<T extends JsonRecord>(type: RecordType<T>): Field<T[]> {
    return new Field({ type: 'list', record: type }, readListOf(nested(type)), (list: T[]) => list.map((item) => item.toJson()), false, 'kept');
  },
};
