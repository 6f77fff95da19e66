// Player accounts: login, sign-up and the profile.
import type { FastifyInstance } from 'fastify';
import { requireUser, userOf } from '../auth';
import { ApiError, badRequest, fileData, send } from '../envelope';
import { hashPassword, verifyAgainstDummy, verifyPassword } from '../security';
import { createSession, findUserByPhone, insertUser, setDeviceToken, type Db } from '../store';

const text = (maxLength: number) => ({ type: 'string', maxLength });

const loginSchema = {
  body: {
    type: 'object',
    properties: { user: text(32), password: text(256), deviceToken: text(4096) },
    required: ['user', 'password', 'deviceToken'],
    additionalProperties: false,
  },
};

const signupSchema = {
  body: {
    type: 'object',
    properties: { phoneNumber: text(32), password: text(256), fullName: text(100), deviceToken: text(4096) },
    required: ['phoneNumber', 'password', 'fullName', 'deviceToken'],
    additionalProperties: false,
  },
};

interface LoginBody {
  user: string;
  password: string;
  deviceToken: string;
}

interface SignupBody {
  phoneNumber: string;
  password: string;
  fullName: string;
  deviceToken: string;
}

const PHONE_RE = /^\+?[0-9]{6,15}$/;

export function userRoutes(app: FastifyInstance, db: Db): void {
  app.post<{ Body: LoginBody }>('/api/v1/user/login', { schema: loginSchema }, async (request, reply) => {
    const { user: phone, password, deviceToken } = request.body;
    const user = findUserByPhone(db, phone);
    const ok = user ? await verifyPassword(password, user.passwordHash) : await verifyAgainstDummy(password);
    if (!user || !ok) throw new ApiError(401, 'Invalid phone number or password');
    setDeviceToken(db, user.id, deviceToken);
    const token = createSession(db, user.id);
    return send(reply, 200, 'Login successful', {
      token,
      userProfileBuffer: null,
      id: user.id,
      email: user.email,
      phoneNumber: user.phoneNumber,
      fullName: user.fullName,
    });
  });

  app.post<{ Body: SignupBody }>('/api/v1/user/signup', { schema: signupSchema }, async (request, reply) => {
    const { phoneNumber, password, fullName, deviceToken } = request.body;
    const name = fullName.trim();
    if (phoneNumber.trim() === '' || password === '' || name === '') {
      throw badRequest('Phone number, password and name are required');
    }
    if (!PHONE_RE.test(phoneNumber)) throw badRequest('Invalid phone number: expected 6 to 15 digits');
    if (findUserByPhone(db, phoneNumber)) throw new ApiError(409, 'A player with this phone number already exists');
    const id = insertUser(db, { phone: phoneNumber, passwordHash: await hashPassword(password), name, deviceToken });
    if (id === null) throw new ApiError(409, 'A player with this phone number already exists');
    return send(reply, 201, 'User created', { id, phoneNumber, fullName: name });
  });

  app.get('/api/v1/user/get-profile', { onRequest: requireUser(db) }, async (request, reply) => {
    const user = userOf(request);
    return reply.code(200).send({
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
    });
  });
}
