import { Envelope, envelopeJson, readEnvelope } from './envelope';
import { JsonObject, JsonValue, ObjectReader, RecordFields } from './json_reader';

/** The family of a typed number: its pannas or jodis, as the server wrote them. */
export class Result {
  /**
   * Mutable on purpose: the family screen deletes rows from the generated
   * list before it submits what is left (`removeAt`).
   */
  readonly data: string[] | undefined;

  constructor(fields: RecordFields<Result>) {
    this.data = fields.data;
  }

  /**
   * Removes the entry at `index` in place; the entries behind it move up.
   * Answers whether an entry was removed (false without data or out of range).
   */
  removeAt(index: number): boolean {
    if (this.data === undefined || !Number.isInteger(index) || index < 0 || index >= this.data.length) return false;
    this.data.splice(index, 1);
    return true;
  }

  static fromJson(value: JsonValue, path = '$'): Result {
    const r = ObjectReader.of(value, path);
    return new Result({ data: r.stringList('data') });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.data !== undefined) json.data = [...this.data];
    return json;
  }
}

export { Result as FamilyResult };

/** The generate-digits response. */
export class FamilyPannaListModel implements Envelope {
  readonly success: boolean | undefined;
  readonly statusCode: number | undefined;
  readonly message: string | undefined;
  readonly result: Result | undefined;
  readonly toast: boolean | undefined;

  constructor(fields: RecordFields<FamilyPannaListModel>) {
    this.success = fields.success;
    this.statusCode = fields.statusCode;
    this.message = fields.message;
    this.result = fields.result;
    this.toast = fields.toast;
  }

  static fromJson(value: JsonValue, path = '$'): FamilyPannaListModel {
    const r = ObjectReader.of(value, path);
    return new FamilyPannaListModel({ ...readEnvelope(r), result: r.object('result', Result.fromJson) });
  }

  toJson(): JsonObject {
    return envelopeJson(this, this.result?.toJson());
  }
}
