import type { InferOutput } from 'valibot';

import { envelope } from '../../api/envelope';
import { int, optional, reader, record, text } from '../../api/record';

/**
 * The session issued at login. "userProfileBuffer" is always null from the
 * server and nothing uses it: it is neither read nor checked, so a login
 * never fails on its content.
 */
export const userResultSchema = record({
  token: optional(text),
  id: optional(int),
  email: optional(text),
  phoneNumber: optional(text),
  fullName: optional(text),
});
export type UserResult = InferOutput<typeof userResultSchema>;
const userResultReader = reader(userResultSchema);
export { userResultReader as UserResult };

/** The login response. */
export const userModelSchema = envelope({ result: optional(userResultSchema) });
export type UserModel = InferOutput<typeof userModelSchema>;
const userModelReader = reader(userModelSchema);
export { userModelReader as UserModel };
