// Player accounts: login and sign-up (open to all), the profile and logout.
import { createHash } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import { tokenFromHeader, userOf } from './auth';
import { deviceFor, giveDeviceCookie } from '../players/device_cookies';
import { ApiError, badRequest, envelope } from '../shared/envelope';
import { HashPoolFull } from '../players/hash_pool';
import type { Refusals } from '../shared/refusals';
import { PASSWORD_MIN_LENGTH, PHONE_RULE, cleanName, isPhoneNumber, phoneKey } from '../shared/account_rules';
import { Envelope, FileData, Nullable, Refusal, Text, replies } from '../shared/schemas';
import { needsRehash } from '../shared/passwords';
import { addressLimiter, judged, type ThrottleSettings } from '../players/throttle';

const PASSWORD_RULE = 'Enter a password of at most 256 characters';
const DEVICE_RULE = "This device's notification token could not be read. Please restart the app and try again.";

const loginRefusals: Refusals = {
  fields: { user: 'Enter a phone number of at most 32 characters', password: PASSWORD_RULE, deviceToken: DEVICE_RULE },
  unreadable: 'This login could not be read. Please update the app and try again.',
};

const signupRefusals: Refusals = {
  fields: {
    phoneNumber: PHONE_RULE,
    password: PASSWORD_RULE,
    fullName: 'Enter a name of at most 100 characters',
    deviceToken: DEVICE_RULE,
  },
  unreadable: 'This sign-up could not be read. Please update the app and try again.',
};

const loginSchema = {
  body: Type.Object(
    { user: Text(32), password: Text(256), deviceToken: Text(4096) },
    { additionalProperties: false },
  ),
  response: replies(
    Type.Object(
      {
        token: Type.String(),
        userProfileBuffer: Type.Null(),
        id: Type.Integer(),
        email: Nullable(Type.String()),
        phoneNumber: Type.String(),
        fullName: Type.String(),
      },
      { additionalProperties: false },
    ),
  ),
};

const signupSchema = {
  body: Type.Object(
    { phoneNumber: Text(32), password: Text(256), fullName: Text(100), deviceToken: Text(4096) },
    { additionalProperties: false },
  ),
  response: {
    201: Envelope(
      Type.Object(
        { id: Type.Integer(), phoneNumber: Type.String(), fullName: Type.String() },
        { additionalProperties: false },
      ),
    ),
    '4xx': Refusal,
    '5xx': Refusal,
  },
};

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

export const accountRoutes: FastifyPluginAsyncTypebox<{ throttle: ThrottleSettings }> = async (app, { throttle }) => {
  const { players, passwords, loginFailures } = app;
  const perAddress = await addressLimiter(app, throttle);

  app.post('/user/login', { schema: loginSchema, config: { refusals: loginRefusals }, onRequest: perAddress }, async (request, reply) => {
    const { user: phone, password, deviceToken } = request.body;
    // A device that logged in to this phone number before is judged by its own failures;
    // any other attempt by the phone number's, counted for unknown numbers too, so that a
    // refusal tells nobody which numbers have an account.
    const cookieDevice = deviceFor(request, phone, app.now());
    const device = cookieDevice !== null && players.isKeptDevice(cookieDevice, phone) ? cookieDevice : null;
    const attempt = await loginFailures.begin(device === null ? { phone: phoneKey(phone) } : { device });
    const user = await judged(attempt, async () => {
      const found = players.findByPhone(phone);
      const ok = found ? await passwords.verify(password, found.passwordHash, 'login') : await passwords.verifyAgainstDummy(password, 'login');
      return ok ? found : undefined;
    });
    if (!user) throw new ApiError(401, 'Invalid phone number or password');
    // Hashes made at an older cost are redone now, while the password is at hand (or at a
    // later login, when the hashing queue is full now).
    if (needsRehash(user.passwordHash)) {
      try {
        players.setPasswordHash(user.id, await passwords.hash(password));
      } catch (error) {
        if (!(error instanceof HashPoolFull)) throw error;
      }
    }
    players.setDeviceToken(user.id, deviceToken);
    const token = players.createSession(user.id, app.now());
    players.keepDevice(user.id, giveDeviceCookie(request, reply, phone, app.now()), app.now());
    return envelope(200, 'Login successful', {
      token,
      userProfileBuffer: null,
      id: user.id,
      email: user.email,
      phoneNumber: user.phoneNumber,
      fullName: user.fullName,
    });
  });

  app.post('/user/signup', { schema: signupSchema, config: { refusals: signupRefusals }, onRequest: perAddress }, async (request, reply) => {
    const { phoneNumber, password, fullName, deviceToken } = request.body;
    const name = cleanName(fullName);
    if (phoneNumber.trim() === '' || password === '' || name === '') {
      throw badRequest('Enter your phone number, a password and your name');
    }
    if (!isPhoneNumber(phoneNumber)) throw badRequest(PHONE_RULE);
    if (password.length < PASSWORD_MIN_LENGTH) throw badRequest(`Choose a password of at least ${PASSWORD_MIN_LENGTH} characters`);
    // The hash comes first, so that a taken number is answered no sooner than a free one.
    const passwordHash = await passwords.hash(password);
    const id = players.insert({ phone: phoneNumber, passwordHash, name, deviceToken });
    if (id === null) throw new ApiError(409, 'A player with this phone number already exists');
    reply.code(201);
    return envelope(201, 'User created', { id, phoneNumber, fullName: name });
  });
};

type FileDataRecord = Static<typeof FileData>;

interface PictureAnswer {
  /** The picture as the record carries it: { type: "Buffer", data: [...] }. */
  record: FileDataRecord;
  /** The same as JSON, in UTF-8. */
  json: Buffer;
  bytes: number;
}

/**
 * The picture member of profile answers, made once per stored picture and
 * reused: a 512 KB picture is an array of half a million numbers, 1.9 MB
 * of JSON, which would otherwise be built and written out for each read.
 * Kept by the picture's SHA-256 (the same bytes are the same picture,
 * whoever has them) for the most recently read pictures, at most
 * `maxBytes` of them in all.
 */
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
