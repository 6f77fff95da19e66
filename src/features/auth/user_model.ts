import { envelope } from '../../api/envelope';
import { field, record } from '../../api/record';

/**
 * The session issued at login. "userProfileBuffer" is always null from the
 * server and nothing uses it: it is neither read nor checked, so a login
 * never fails on its content.
 */
export class UserResult extends record({
  token: field.string,
  id: field.int,
  email: field.string,
  phoneNumber: field.string,
  fullName: field.string,
}) {}

/** The login response. */
export class UserModel extends envelope({ result: field.object(UserResult) }) {}
