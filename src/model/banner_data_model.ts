/*
 * Turns the banner response from JSON into read-only records and back. Reading goes from the
 * outside in, the envelope first, then the banner, then its file data, and writing follows the
 * same nesting.
 */
import { Envelope, envelopeJson, readEnvelope } from './envelope';
import { FileData } from './file_data';
import { JsonObject, JsonValue, ObjectReader, RecordFields } from './json_reader';

export class Banner {
  readonly id: number | undefined;
  readonly fileName: string | undefined;
  readonly fileType: string | undefined;
  readonly fileData: FileData;

  constructor(fields: RecordFields<Banner>) {
    this.id = fields.id;
    this.fileName = fields.fileName;
    this.fileType = fields.fileType;
    this.fileData = fields.fileData;
  }

  /**
   * Static readers like this one are handed over as bare functions, so they must not use "this".
   */
  static fromJson(value: JsonValue, path = '$'): Banner {
    const r = ObjectReader.of(value, path);
    return new Banner({
      id: r.int('id'),
      fileName: r.string('fileName'),
      fileType: r.string('fileType'),
      fileData: r.required.object('fileData', FileData.fromJson),
    });
  }

  /**
   * An absent value is written as null, which keeps its key in the JSON; an id of 0 or an empty
   * name stays as it is.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      fileName: this.fileName ?? null,
      fileType: this.fileType ?? null,
      fileData: this.fileData.toJson(),
    };
  }
}

/** The banner response; its "result" is required. */
export class BannerDataModel implements Envelope {
  readonly success: boolean | undefined;
  readonly statusCode: number | undefined;
  readonly message: string | undefined;
  readonly result: Banner;
  readonly toast: boolean | undefined;

  constructor(fields: RecordFields<BannerDataModel>) {
    this.success = fields.success;
    this.statusCode = fields.statusCode;
    this.message = fields.message;
    this.result = fields.result;
    this.toast = fields.toast;
  }

  static fromJson(value: JsonValue, path = '$'): BannerDataModel {
    const r = ObjectReader.of(value, path);
    // The envelope's fields are spread first, so the banner read here is the one that stands as
    // "result".
    return new BannerDataModel({ ...readEnvelope(r), result: r.required.object('result', Banner.fromJson) });
  }

  toJson(): JsonObject {
    return envelopeJson(this, this.result.toJson());
  }
}
