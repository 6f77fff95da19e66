// Player accounts: login and sign-up, open to all; the profile, logout and the
// player's own changes are in profile_routes.ts and profile_edit_routes.ts.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { deviceFor, giveDeviceCookie } from './device_cookies';
import { ApiError, badRequest, envelope } from '../http/envelope';
import { HashPoolFull } from './hash_pool';
import type { Refusals } from '../http/refusals';
import { PASSWORD_MIN_LENGTH, PHONE_RULE, cleanName, isPhoneNumber, phoneKey } from '../rules/account_rules';
import { Envelope, Nullable, Refusal, Text, replies } from '../http/schemas';
import { needsRehash } from './passwords';
import { addressLimiter, judged, type ThrottleSettings } from './throttle';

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


/**
 * The picture member of profile answers, made once per stored picture and
 * reused: a 512 KB picture is an array of half a million numbers, 1.9 MB
 * of JSON, which would otherwise be built and written out for each read.
 * Kept by the picture's SHA-256 (the same bytes are the same picture,
 * whoever has them) for the most recently read pictures, at most
 * `maxBytes` of them in all.
 */
