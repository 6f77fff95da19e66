// Player accounts: login and sign-up (open to all), the profile and logout,
// and the player's own changes: the profile (a multipart form with an
// optional picture) and the password.
import { createHash } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import { tokenFromHeader, userOf } from './signed_in';
import { deviceFor, giveDeviceCookie } from './device_cookies';
import { ApiError, badRequest, envelope } from '../http/envelope';
import { HashPoolFull } from './hash_pool';
import type { Refusals } from '../http/refusals';
import { EMAIL_PATTERN, PASSWORD_MIN_LENGTH, PHONE_RULE, PROFILE_PHONE_PATTERN, cleanName, isPhoneNumber, phoneKey } from '../rules/account_rules';
import { Envelope, FileData, Nullable, Refusal, Text, replies } from '../http/schemas';
import { needsRehash } from './passwords';
import { addressLimiter, judged, type ThrottleSettings } from './throttle';
import type { ProfilePicture } from './profile';
import { MAX_PICTURE_SIDE, pictureSize, reencodePicture, type PictureType } from './pictures';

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

// The player's own changes: the profile (a multipart form with an optional
// picture) and the password.
/** The largest profile picture taken, in bytes. */
export const PICTURE_LIMIT = 512 * 1024;

const NAME_RULE = 'Enter a name of at most 100 characters';
const EMAIL_RULE = 'Enter a valid e-mail address';
const PROFILE_PHONE_RULE = 'Enter a phone number of 7 to 15 digits';
const PICTURE_TOO_LARGE = 'Choose a picture of at most 512 KB';
const PICTURE_KIND = 'Choose a JPEG or PNG picture';
const PICTURE_TOO_WIDE = `Choose a picture of at most ${MAX_PICTURE_SIDE} × ${MAX_PICTURE_SIDE} pixels`;
const PICTURE_UNREADABLE = 'This picture could not be read. Please choose another JPEG or PNG picture.';

const profileRefusals: Refusals = {
  fields: { fullName: NAME_RULE, email: EMAIL_RULE, phoneNumber: PROFILE_PHONE_RULE },
  unreadable: 'This profile could not be read. Please update the app and try again.',
};

const profileUpdateSchema = {
  body: Type.Object(
    { fullName: Text(100), email: Text(254), phoneNumber: Text(32) },
    { additionalProperties: false },
  ),
  response: replies(Type.Null()),
};

interface Upload {
  fileName: string;
  bytes: Buffer;
}

/** What a picture is by its first bytes, whatever type the upload declares. */
export function pictureKind(bytes: Buffer): { type: PictureType; extension: string } | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { type: 'image/jpeg', extension: 'jpg' };
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= png.length && png.every((b, i) => bytes[i] === b)) return { type: 'image/png', extension: 'png' };
  return null;
}

// The form's three texts and one file, nothing more; a field longer than
// any rule allows arrives cut short and is refused as too long.
const FORM_LIMITS = {
  fieldNameSize: 100,
  fieldSize: 4096,
  fields: 3,
  files: 1,
  parts: 4,
  fileSize: PICTURE_LIMIT,
  headerPairs: 20,
};

const profileUpdate: FastifyPluginAsyncTypebox = async (app) => {
  const { players } = app;
  const uploads = new WeakMap<FastifyRequest, Upload>();

  // This route reads multipart forms only; any other body is refused unread.
  app.removeAllContentTypeParsers();
  await app.register(multipart);

  // The texts become the body (checked by the schema); the file is kept aside.
  app.addHook('preValidation', async (request) => {
    if (!request.isMultipart()) return;
    const body: Record<string, unknown> = {};
    try {
      for await (const part of request.parts({ limits: FORM_LIMITS })) {
        if (Object.hasOwn(body, part.fieldname) || (part.type === 'file' && uploads.has(request))) {
          throw badRequest(profileRefusals.unreadable);
        }
        if (part.type === 'file') {
          if (part.fieldname !== 'files') throw badRequest(profileRefusals.unreadable);
          uploads.set(request, { fileName: part.filename, bytes: await part.toBuffer() });
        } else {
          if (part.valueTruncated) throw badRequest(profileRefusals.fields[part.fieldname] ?? profileRefusals.unreadable);
          body[part.fieldname] = part.value;
        }
      }
    } catch (error) {
      if (error instanceof ApiError) throw error;
      const code = (error as { code?: unknown }).code;
      request.log.info({ refused: (error as Error).message }, 'multipart form refused');
      throw badRequest(code === 'FST_REQ_FILE_TOO_LARGE' ? PICTURE_TOO_LARGE : profileRefusals.unreadable);
    }
    request.body = body;
  });

  const limited = async (request: FastifyRequest) => app.limits.change(request, 'profile');
  app.put('/user/update-profile', { schema: profileUpdateSchema, config: { refusals: profileRefusals }, onRequest: limited }, async (request) => {
    const user = userOf(request);
    const { email, phoneNumber } = request.body;
    const fullName = cleanName(request.body.fullName);
    if (fullName === '') throw badRequest('Enter your name');
    if (!EMAIL_PATTERN.test(email)) throw badRequest(EMAIL_RULE);
    if (!PROFILE_PHONE_PATTERN.test(phoneNumber)) throw badRequest(PROFILE_PHONE_RULE);

    let picture: ProfilePicture | undefined;
    const upload = uploads.get(request);
    if (upload) {
      const kind = pictureKind(upload.bytes);
      if (!kind) throw badRequest(PICTURE_KIND);
      const size = pictureSize(upload.bytes, kind.type);
      if (!size || size.width === 0 || size.height === 0) throw badRequest(PICTURE_UNREADABLE);
      if (size.width > MAX_PICTURE_SIDE || size.height > MAX_PICTURE_SIDE) throw badRequest(PICTURE_TOO_WIDE);
      let bytes: Buffer;
      try {
        bytes = await reencodePicture(upload.bytes, kind.type);
      } catch (error) {
        request.log.info({ refused: (error as Error).message }, 'picture refused');
        throw badRequest(PICTURE_UNREADABLE);
      }
      const profileImage = `profile_${user.id}.${kind.extension}`;
      const fileName = upload.fileName.length > 0 && upload.fileName.length <= 255 ? upload.fileName : profileImage;
      picture = { profileImage, fileName, fileType: kind.type, bytes };
    }

    if (players.updateProfile(user.id, { fullName, email, phoneNumber, picture }) === 'phone-taken') {
      throw badRequest('Another player already uses this phone number');
    }
    return envelope(200, 'Profile updated successfully', null);
  });
};

const NEW_PASSWORD_RULE = `Choose a new password of ${PASSWORD_MIN_LENGTH} to 256 characters`;

const passwordRefusals: Refusals = {
  fields: {
    oldPassword: 'Enter your old password',
    newPassword: NEW_PASSWORD_RULE,
    confirmPassword: 'Enter the new password again to confirm it',
  },
  unreadable: 'This password change could not be read. Please update the app and try again.',
};

const passwordSchema = {
  body: Type.Object(
    { oldPassword: Text(256), newPassword: Text(256), confirmPassword: Text(256) },
    { additionalProperties: false },
  ),
  response: replies(Type.Null()),
};

/**
 * The old password is checked as a login is: a wrong one counts as a failed
 * login of the player's phone number (or of the device, when it carries the
 * device cookie of that number), and once those must wait the change waits
 * too (429). A player has one change under way at a time; the rules of the
 * new password are checked first, as they cost no hash.
 */
const passwordChange: FastifyPluginAsyncTypebox = async (app) => {
  const { players, passwords, loginFailures } = app;
  const changing = new Set<number>();

  const limited = async (request: FastifyRequest) => app.limits.change(request, 'password');
  app.put('/user/change-password', { schema: passwordSchema, config: { refusals: passwordRefusals }, onRequest: limited }, async (request, reply) => {
    const user = userOf(request);
    const { oldPassword, newPassword, confirmPassword } = request.body;
    const token = tokenFromHeader(request.headers.authorization);
    if (token === null) throw new ApiError(401, 'Your session has ended. Please log in again.');
    if (newPassword.length < PASSWORD_MIN_LENGTH) throw badRequest(NEW_PASSWORD_RULE);
    if (newPassword !== confirmPassword) throw badRequest('The new password and its confirmation do not match');
    if (changing.has(user.id)) throw new ApiError(409, 'Your password is already being changed. Please wait a moment and try again.');
    changing.add(user.id);
    try {
      const cookieDevice = deviceFor(request, user.phoneNumber, app.now());
      const device = cookieDevice !== null && players.isKeptDevice(cookieDevice, user.phoneNumber) ? cookieDevice : null;
      const attempt = await loginFailures.begin(device === null ? { phone: phoneKey(user.phoneNumber) } : { device });
      const right = await judged(attempt, () => passwords.verify(oldPassword, user.passwordHash));
      if (!right) throw badRequest('The old password is not correct');
      players.changePassword(user.id, await passwords.hash(newPassword), token);
      // Every device cookie of the player is void now; the device that made the change gets a new one.
      players.keepDevice(user.id, giveDeviceCookie(request, reply, user.phoneNumber, app.now()), app.now());
    } finally {
      changing.delete(user.id);
    }
    return envelope(200, 'Password changed successfully', null);
  });
};

/** Each in its own scope, so that only the profile route reads multipart forms. */
export const profileEditRoutes: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(profileUpdate);
  await app.register(passwordChange);
};
