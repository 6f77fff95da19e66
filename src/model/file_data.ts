import { JsonObject, JsonValue, ObjectReader, RecordFields } from './json_reader';

const BYTE = { min: 0, max: 255 };

/** A file's bytes carried inside a record (profile, banner and game pictures). */
export class FileData {
  readonly type: string | undefined;
  /** The bytes in order; an empty list means there is no picture. */
  readonly data: number[];

  constructor(fields: RecordFields<FileData>) {
    this.type = fields.type;
    this.data = fields.data;
  }

  static fromJson(value: JsonValue, path = '$'): FileData {
    const r = ObjectReader.of(value, path);
    return new FileData({
      type: r.string('type'),
      data: r.required.intList('data', BYTE),
    });
  }

  toJson(): JsonObject {
    return { type: this.type ?? null, data: [...this.data] };
  }
}
