// The player's own changes: the profile (a multipart form with an optional
// picture) and the password.
import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { tokenFromHeader, userOf } from './signed_in';
import { deviceFor, giveDeviceCookie } from './device_cookies';
import { ApiError, badRequest, envelope } from '../http/envelope';
import type { Refusals } from '../http/refusals';
import { EMAIL_PATTERN, PASSWORD_MIN_LENGTH, PROFILE_PHONE_PATTERN, cleanName, phoneKey } from '../rules/account_rules';
import { Text, replies } from '../http/schemas';
import { judged } from './throttle';
import type { ProfilePicture } from './profile';
import { MAX_PICTURE_SIDE, pictureSize, reencodePicture, type PictureType } from './pictures';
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

