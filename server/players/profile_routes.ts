// The signed-in player's profile (with the picture's answers kept ready) and logout.
import { createHash } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import { tokenFromHeader, userOf } from './signed_in';
import { envelope } from '../http/envelope';
import { FileData, Nullable, Refusal, replies } from '../http/schemas';
type FileDataRecord = Static<typeof FileData>;

interface PictureAnswer {
  /** The picture as the record carries it: { type: "Buffer", data: [...] }. */
  record: FileDataRecord;
  /** The same as JSON, in UTF-8. */
  json: Buffer;
  bytes: number;
}

const UserBody = Type.Object(
  {
    email: Nullable(Type.String()),
    phoneNumber: Type.String(),
    profileImage: Nullable(Type.String()),
    fullName: Type.String(),
    fileData: Nullable(FileData),
    fileName: Nullable(Type.String()),
    fileType: Nullable(Type.String()),
  },
  { additionalProperties: false },
);

/** The profile answer carries its record in "body", with no "result" and no "toast". */
const profileSchema = {
  response: {
    200: Type.Object(
      { success: Type.Boolean(), statusCode: Type.Integer(), message: Type.String(), body: UserBody },
      { additionalProperties: false },
    ),
    '4xx': Refusal,
    '5xx': Refusal,
  },
};

export class PictureAnswers {
  private readonly kept = new Map<string, PictureAnswer>();
  private keptBytes = 0;
  /** Pictures made so far, for the tests of the reuse. */
  made = 0;

  constructor(private readonly maxBytes: number) {}

  of(bytes: Buffer): PictureAnswer {
    const key = createHash('sha256').update(bytes).digest('base64');
    const found = this.kept.get(key);
    if (found) {
      // Re-inserted, so the map's order is the order of last use.
      this.kept.delete(key);
      this.kept.set(key, found);
      return found;
    }
    const record: FileDataRecord = { type: 'Buffer', data: Array.from(bytes) };
    const answer = { record, json: Buffer.from(JSON.stringify(record), 'utf8'), bytes: bytes.length };
    this.made += 1;
    this.kept.set(key, answer);
    this.keptBytes += answer.bytes;
    for (const [oldKey, old] of this.kept) {
      if (this.keptBytes <= this.maxBytes || old === answer) break;
      this.kept.delete(oldKey);
      this.keptBytes -= old.bytes;
    }
    return answer;
  }
}

type ProfileAnswer = Static<(typeof profileSchema.response)[200]>;

const text = (value: unknown) => JSON.stringify(value);

/** The profile answer as JSON, its picture copied from the JSON made once (members in the schema's order). */
function profileJson(a: ProfileAnswer, picture: PictureAnswer | null): Buffer {
  const b = a.body;
  const head =
    `{"success":${text(a.success)},"statusCode":${text(a.statusCode)},"message":${text(a.message)},"body":{` +
    `"email":${text(b.email)},"phoneNumber":${text(b.phoneNumber)},"profileImage":${text(b.profileImage)},"fullName":${text(b.fullName)},"fileData":`;
  const tail = `,"fileName":${text(b.fileName)},"fileType":${text(b.fileType)}}}`;
  return Buffer.concat([Buffer.from(head, 'utf8'), picture ? picture.json : Buffer.from('null'), Buffer.from(tail, 'utf8')]);
}

/** 16 MB of pictures: 32 at the largest size taken, far more at the size the app sends. */
const PICTURES_KEPT_BYTES = 16 * 1024 * 1024;

export const profileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const pictures = new PictureAnswers(PICTURES_KEPT_BYTES);

  app.get('/user/get-profile', { schema: profileSchema }, async (request, reply) => {
    const user = userOf(request);
    const picture = user.fileData ? pictures.of(user.fileData) : null;
    const answer: ProfileAnswer = {
      success: true,
      statusCode: 200,
      message: 'Profile fetched',
      body: {
        email: user.email,
        phoneNumber: user.phoneNumber,
        profileImage: user.profileImage,
        fullName: user.fullName,
        fileData: picture ? picture.record : null,
        fileName: user.fileName,
        fileType: user.fileType,
      },
    };
    // The answer is written from the picture's text made once, not serialised afresh.
    // (Fastify writes a Buffer as it is; its typings name only strings.)
    reply.serializer((payload) => (payload === answer ? profileJson(answer, picture) : JSON.stringify(payload)) as string);
    return answer;
  });

  await app.register(logoutRoute);
};

const logoutSchema = { response: replies(Type.Null()) };

/** Ends the session of the token it is sent with; that token is refused from then on. */
const logoutRoute: FastifyPluginAsyncTypebox = async (app) => {
  // Whatever body comes with it (the app sends an empty JSON object) is dropped unread, up to 1 KB.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 1024 }, (_request, _body, done) => done(null, undefined));

  app.post('/user/logout', { schema: logoutSchema }, async (request) => {
    userOf(request);
    const token = tokenFromHeader(request.headers.authorization);
    if (token !== null) app.players.endSession(token);
    return envelope(200, 'Logged out', null);
  });
};

// The player's own changes: the profile (a multipart form with an optional
// picture) and the password.
/** The largest profile picture taken, in bytes. */
