// Records written back as JSON, for tests: what a record read from an answer
// holds, under the server's keys and in schema order. The app never writes an
// answer back; the tests use this to say what a read kept, and the fuzzer to
// read what it wrote again.
import type { GenericSchema, ObjectEntries } from 'valibot';

import type { JsonObject, JsonValue } from '../../src/api/decode';
import { ALWAYS_NULL, anyJson, bool, CHECKED, dateTime, EXTENSION, int, intList, text, textList } from '../../src/api/record';

/** A record's schema: an object schema, alone or at the head of a pipe, with its entries. */
export type RecordSchema = GenericSchema & { readonly entries: ObjectEntries };

export type MemberKind =
  | { readonly type: 'string' | 'int' | 'bool' | 'dateTime' | 'any' | 'stringList' | 'intList' | 'alwaysNull' }
  | { readonly type: 'object' | 'list'; readonly record: RecordSchema };

/** One member of a record's schema, as a writer and the fuzzer see it. */
export interface MemberField {
  readonly kind: MemberKind;
  /** Missing or null fails the read. */
  readonly isRequired: boolean;
  /** Kept; only checked and then dropped; or always null, neither read nor kept. */
  readonly role: 'kept' | 'checked' | 'null';
  /** Left out of the JSON written back when empty, as if the answer never had it. */
  readonly omitWhenAbsent: boolean;
  /** A nested record or a list, which records without required members leave out when empty. */
  readonly isNested: boolean;
}

interface Wrapper {
  readonly type: string;
  readonly wrapped?: GenericSchema;
  readonly default?: unknown;
  readonly item?: GenericSchema;
}

export function isRecordSchema(schema: unknown): schema is RecordSchema {
  return typeof schema === 'object' && schema !== null && 'entries' in schema && 'kind' in schema;
}

function kindOf(schema: GenericSchema): MemberKind {
  const scalars: [GenericSchema, MemberKind['type']][] = [
    [text, 'string'],
    [int, 'int'],
    [bool, 'bool'],
    [dateTime, 'dateTime'],
    [anyJson, 'any'],
    [textList, 'stringList'],
    [intList, 'intList'],
  ];
  for (const [known, type] of scalars) if (schema === known) return { type } as MemberKind;
  if (isRecordSchema(schema)) return { type: 'object', record: schema };
  const item = (schema as Wrapper).item;
  if ((schema as Wrapper).type === 'array' && isRecordSchema(item)) return { type: 'list', record: item };
  throw new Error(`a member schema of type ${(schema as Wrapper).type} that no record is built from`);
}

const fields = new WeakMap<RecordSchema, readonly (readonly [string, MemberField])[]>();

/** The members of a record in schema order, with what each holds. */
export function fieldsOf(schema: RecordSchema): readonly (readonly [string, MemberField])[] {
  const known = fields.get(schema);
  if (known !== undefined) return known;
  const list = Object.entries(schema.entries).map(([key, member]): readonly [string, MemberField] => {
    const wrapper = member as Wrapper;
    const isRequired = wrapper.type !== 'nullish';
    const marker = wrapper.default;
    const inner = isRequired ? (member as GenericSchema) : (wrapper.wrapped as GenericSchema);
    const role = marker === CHECKED ? 'checked' : marker === ALWAYS_NULL ? 'null' : 'kept';
    const kind: MemberKind = role === 'null' ? { type: 'alwaysNull' } : kindOf(inner);
    const isNested = kind.type === 'object' || kind.type === 'list' || kind.type === 'stringList' || kind.type === 'intList';
    return [key, { kind, isRequired, role, omitWhenAbsent: marker === EXTENSION, isNested }];
  });
  fields.set(schema, list);
  return list;
}

export function hasRequiredMember(schema: RecordSchema): boolean {
  return fieldsOf(schema).some(([, field]) => field.isRequired);
}

function written(kind: MemberKind, value: unknown): JsonValue {
  switch (kind.type) {
    case 'dateTime':
      return (value as Date).toISOString();
    case 'object':
      return toJson(kind.record, value);
    case 'list':
      return (value as unknown[]).map((item) => toJson(kind.record, item));
    case 'stringList':
    case 'intList':
      return [...(value as JsonValue[])];
    default:
      return value as JsonValue;
  }
}

/**
 * The record as JSON, members in schema order: check-only members left out,
 * always-null members as null, an empty member as null, except that a record
 * without required members leaves out an empty nested record or list, and an
 * extension member is left out when empty.
 */
export function toJson(schema: RecordSchema, value: unknown): JsonObject {
  const held = value as Record<string, unknown>;
  const omitsEmptyNested = !hasRequiredMember(schema);
  const json: JsonObject = {};
  for (const [key, field] of fieldsOf(schema)) {
    if (field.role === 'checked') continue;
    if (field.role === 'null') {
      json[key] = null;
      continue;
    }
    const member = held[key];
    if (member !== undefined) json[key] = written(field.kind, member);
    else if (!((field.isNested && omitsEmptyNested) || field.omitWhenAbsent)) json[key] = null;
  }
  return json;
}
