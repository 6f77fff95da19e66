/*
 * Turns the login answer into read-only records and back into JSON. UserModel.fromJson reads the
 * envelope members and the nested session through one reader, and the toJson methods rebuild plain
 * objects from the records. Every member may be undefined, so callers have to check before using
 * one.
 */
import { Envelope, envelopeJson, readEnvelope } from './envelope';
import { JsonObject, JsonValue, ObjectReader, RecordFields } from './json_reader';

/** The session issued at login. */
export class UserResult {
  readonly token: string | undefined;
  readonly id: number | undefined;
  readonly email: string | undefined;
  readonly phoneNumber: string | undefined;
  readonly fullName: string | undefined;

  constructor(fields: RecordFields<UserResult>) {
    this.token = fields.token;
    this.id = fields.id;
    this.email = fields.email;
    this.phoneNumber = fields.phoneNumber;
    this.fullName = fields.fullName;
  }

  static fromJson(value: JsonValue, path = '$'): UserResult {
    const r = ObjectReader.of(value, path);
    // "userProfileBuffer" is always null from the server and nothing uses it:
    // it is neither read nor checked, so a login never fails on its content.
    return new UserResult({
      token: r.string('token'),
      id: r.int('id'),
      email: r.string('email'),
      phoneNumber: r.string('phoneNumber'),
      fullName: r.string('fullName'),
    });
  }

  /**
   * A missing member is written as null rather than left out, so all five keys are present: a
   * record with only the id 0 gives id 0 and four nulls, because `??` replaces neither 0 nor an
   * empty text.
   */
  toJson(): JsonObject {
    return {
      token: this.token ?? null,
      id: this.id ?? null,
      email: this.email ?? null,
      phoneNumber: this.phoneNumber ?? null,
      fullName: this.fullName ?? null,
    };
  }
}

/** The login response. */
export class UserModel implements Envelope {
  readonly success: boolean | undefined;
  readonly statusCode: number | undefined;
  readonly message: string | undefined;
  readonly result: UserResult | undefined;
  readonly toast: boolean | undefined;

  constructor(fields: RecordFields<UserModel>) {
    this.success = fields.success;
    this.statusCode = fields.statusCode;
    this.message = fields.message;
    this.result = fields.result;
    this.toast = fields.toast;
  }

  static fromJson(value: JsonValue, path = '$'): UserModel {
    const r = ObjectReader.of(value, path);
    // `UserResult.fromJson` can be passed unbound because it names its class instead of using
    // `this`.
    return new UserModel({ ...readEnvelope(r), result: r.object('result', UserResult.fromJson) });
  }

  toJson(): JsonObject {
    return envelopeJson(this, this.result?.toJson());
  }
}
