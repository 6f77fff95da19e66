import { Envelope, envelopeJson, readEnvelope } from './envelope';
import { FileData } from './file_data';
import { JsonObject, JsonValue, ObjectReader, RecordFields } from './json_reader';

/** A game of a market; its id picks the bid screen and the game type. */
export class GameResult {
  readonly id: number | undefined;
  readonly gameName: string | undefined;
  /** The payout rate as the server writes it. */
  readonly rate: string | undefined;
  readonly deletedAt: string | undefined;
  readonly createdAt: string | undefined;
  readonly updatedAt: string | undefined;
  readonly adminsId: number | undefined;
  readonly fileName: string | undefined;
  readonly fileType: string | undefined;
  readonly fileData: FileData | undefined;

  constructor(fields: RecordFields<GameResult>) {
    this.id = fields.id;
    this.gameName = fields.gameName;
    this.rate = fields.rate;
    this.deletedAt = fields.deletedAt;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.adminsId = fields.adminsId;
    this.fileName = fields.fileName;
    this.fileType = fields.fileType;
    this.fileData = fields.fileData;
  }

  static fromJson(value: JsonValue, path = '$'): GameResult {
    const r = ObjectReader.of(value, path);
    return new GameResult({
      id: r.int('id'),
      gameName: r.string('gameName'),
      rate: r.string('rate'),
      deletedAt: r.string('deletedAt'),
      createdAt: r.string('createdAt'),
      updatedAt: r.string('updatedAt'),
      adminsId: r.int('adminsId'),
      fileName: r.string('fileName'),
      fileType: r.string('fileType'),
      fileData: r.object('fileData', FileData.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id ?? null,
      gameName: this.gameName ?? null,
      rate: this.rate ?? null,
      deletedAt: this.deletedAt ?? null,
      createdAt: this.createdAt ?? null,
      updatedAt: this.updatedAt ?? null,
      adminsId: this.adminsId ?? null,
      fileName: this.fileName ?? null,
      fileType: this.fileType ?? null,
    };
    if (this.fileData !== undefined) json.fileData = this.fileData.toJson();
    return json;
  }
}

/** The games of one market, in display order. */
export class GameDataModel implements Envelope {
  readonly success: boolean | undefined;
  readonly statusCode: number | undefined;
  readonly message: string | undefined;
  readonly result: GameResult[] | undefined;
  readonly toast: boolean | undefined;

  constructor(fields: RecordFields<GameDataModel>) {
    this.success = fields.success;
    this.statusCode = fields.statusCode;
    this.message = fields.message;
    this.result = fields.result;
    this.toast = fields.toast;
  }

  static fromJson(value: JsonValue, path = '$'): GameDataModel {
    const r = ObjectReader.of(value, path);
    return new GameDataModel({ ...readEnvelope(r), result: r.list('result', GameResult.fromJson) });
  }

  toJson(): JsonObject {
    return envelopeJson(this, this.result?.map((game) => game.toJson()));
  }
}
