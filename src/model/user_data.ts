import { FileData } from './file_data';
import { JsonObject, JsonValue, ObjectReader, RecordFields } from './json_reader';

/** The player's profile. */
export class UserBody {
  readonly email: string | undefined;
  readonly phoneNumber: string | undefined;
  /** The server's name for the picture; not shown. */
  readonly profileImage: string | undefined;
  readonly fullName: string | undefined;
  readonly fileData: FileData | undefined;
  readonly fileName: string | undefined;
  readonly fileType: string | undefined;

  constructor(fields: RecordFields<UserBody>) {
    this.email = fields.email;
    this.phoneNumber = fields.phoneNumber;
    this.profileImage = fields.profileImage;
    this.fullName = fields.fullName;
    this.fileData = fields.fileData;
    this.fileName = fields.fileName;
    this.fileType = fields.fileType;
  }

  static fromJson(value: JsonValue, path = '$'): UserBody {
    const r = ObjectReader.of(value, path);
    return new UserBody({
      email: r.string('email'),
      phoneNumber: r.string('phoneNumber'),
      profileImage: r.string('profileImage'),
      fullName: r.string('fullName'),
      fileData: r.object('fileData', FileData.fromJson),
      fileName: r.string('fileName'),
      fileType: r.string('fileType'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      email: this.email ?? null,
      phoneNumber: this.phoneNumber ?? null,
      profileImage: this.profileImage ?? null,
      fullName: this.fullName ?? null,
    };
    if (this.fileData !== undefined) json.fileData = this.fileData.toJson();
    json.fileName = this.fileName ?? null;
    json.fileType = this.fileType ?? null;
    return json;
  }
}

/** The profile response: its payload sits in "body", and it has no "toast". */
export class UserData {
  readonly success: boolean | undefined;
  readonly statusCode: number | undefined;
  readonly message: string | undefined;
  readonly body: UserBody | undefined;

  constructor(fields: RecordFields<UserData>) {
    this.success = fields.success;
    this.statusCode = fields.statusCode;
    this.message = fields.message;
    this.body = fields.body;
  }

  static fromJson(value: JsonValue, path = '$'): UserData {
    const r = ObjectReader.of(value, path);
    return new UserData({
      success: r.bool('success'),
      statusCode: r.int('statusCode'),
      message: r.string('message'),
      body: r.object('body', UserBody.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      success: this.success ?? null,
      statusCode: this.statusCode ?? null,
      message: this.message ?? null,
    };
    if (this.body !== undefined) json.body = this.body.toJson();
    return json;
  }
}
