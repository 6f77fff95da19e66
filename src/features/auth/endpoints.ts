/*
 * Describes the login, sign-up and logout requests as data for api.send: where each goes, what its
 * body holds and how the answer is judged and read. Login and sign-up go out without
 * authorisation, while logout carries the session's token.
 */
import { UserModel } from './login_record';
import { acknowledgement, statusCode, fixed, endpoint, type Acknowledgement } from '../../api/endpoint';

export interface LoginForm {
  readonly user: string;
  readonly password: string;
  readonly deviceToken: string;
}

export interface SignUpForm {
  readonly phoneNumber: string;
  readonly password: string;
  readonly fullName: string;
  readonly deviceToken: string;
}

export const authEndpoints = {
  login: endpoint<LoginForm, UserModel>({
    name: 'Login',
    method: 'POST',
    path: fixed('/api/v1/user/login'),
    authorisation: 'none',
    exchange: 'json',
    // Picking the members by name fixes their order in the JSON and keeps out anything extra on
    // the passed object.
    body: ({ user, password, deviceToken }) => ({ user, password, deviceToken }),
    success: statusCode(200, 201),
    // The caller takes result.token from this record to start the session.
    read: (answer) => UserModel.fromJson(answer),
  }),
  signUp: endpoint<SignUpForm, Acknowledgement>({
    name: 'Sign-up',
    method: 'POST',
    path: fixed('/api/v1/user/signup'),
    authorisation: 'none',
    exchange: 'json',
    body: ({ phoneNumber, password, fullName, deviceToken }) => ({ phoneNumber, password, fullName, deviceToken }),
    success: statusCode(200, 201),
    read: acknowledgement,
  }),
  logout: endpoint<void, Acknowledgement>({
    name: 'Ending the session on the server',
    method: 'POST',
    path: fixed('/api/v1/user/logout'),
    authorisation: 'token',
    exchange: 'json',
    body: () => ({}),
    success: { by: 'anyAnswer' },
    read: acknowledgement,
  }),
};
