// Player accounts: login and sign-up (open to all), and the profile.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { userOf } from '../auth';
import { ApiError, badRequest, envelope, fileData } from '../envelope';
import type { Refusals } from '../refusals';
import { PASSWORD_MIN_LENGTH, PHONE_RULE, cleanName, isPhoneNumber } from '../rules';
import { Envelope, FileData, Nullable, Refusal, Text, replies } from '../schemas';
import { hashPassword, needsRehash, verifyAgainstDummy, verifyPassword } from '../security';
import { createSession, findUserByPhone, insertUser, setDeviceToken, setPasswordHash } from '../store';
import { LoginFailures, addressLimiter, type ThrottleSettings } from '../throttle';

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
  const { db } = app;
  const perAddress = await addressLimiter(app, throttle);
  const failures = new LoginFailures(throttle);

  app.post('/user/login', { schema: loginSchema, config: { refusals: loginRefusals }, onRequest: perAddress }, async (request) => {
    const { user: phone, password, deviceToken } = request.body;
    // Unknown phone numbers are counted too, so a refusal tells nobody which numbers have an account.
    failures.begin(phone, app.now().getTime());
    const user = findUserByPhone(db, phone);
    const ok = user ? await verifyPassword(password, user.passwordHash) : await verifyAgainstDummy(password);
    if (!user || !ok) throw new ApiError(401, 'Invalid phone number or password');
    failures.succeeded(phone);
    // Hashes made at an older cost are redone now, while the password is at hand.
    if (needsRehash(user.passwordHash)) setPasswordHash(db, user.id, await hashPassword(password));
    setDeviceToken(db, user.id, deviceToken);
    const token = createSession(db, user.id, app.now());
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
    if (findUserByPhone(db, phoneNumber)) throw new ApiError(409, 'A player with this phone number already exists');
    const id = insertUser(db, { phone: phoneNumber, passwordHash: await hashPassword(password), name, deviceToken });
    if (id === null) throw new ApiError(409, 'A player with this phone number already exists');
    reply.code(201);
    return envelope(201, 'User created', { id, phoneNumber, fullName: name });
  });
};

export const profileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/user/get-profile', { schema: profileSchema }, async (request) => {
    const user = userOf(request);
    return {
      success: true,
      statusCode: 200,
      message: 'Profile fetched',
      body: {
        email: user.email,
        phoneNumber: user.phoneNumber,
        profileImage: user.profileImage,
        fullName: user.fullName,
        fileData: fileData(user.fileData),
        fileName: user.fileName,
        fileType: user.fileType,
      },
    };
  });
};
