/*
 * Describes the three profile calls to the server as data: method, path, the form the request
 * takes and how its answer is read. The controllers, hooks and profile query of this feature hand
 * one of these entries to `api.send`, together with the fields or parts it needs.
 */
import { UserData } from './profile_record';
import { acknowledgement, statusCode, fixed, endpoint, type Acknowledgement, type MultipartParts } from '../../api/endpoint';

export interface PasswordChange {
  readonly oldPassword: string;
  readonly newPassword: string;
  readonly confirmPassword: string;
}

export const profileEndpoints = {
  profile: endpoint<void, UserData>({
    name: 'Profile load',
    method: 'GET',
    path: fixed('/api/v1/user/get-profile'),
    authorisation: 'token',
    exchange: 'get',
    success: statusCode(200),
    read: (answer) => UserData.fromJson(answer),
  }),
  updateProfile: endpoint<MultipartParts, Acknowledgement>({
    name: 'Profile update',
    method: 'PUT',
    path: fixed('/api/v1/user/update-profile'),
    authorisation: 'token',
    exchange: 'multipart',
    parts: (parts) => parts,
    success: statusCode(200),
    read: acknowledgement,
  }),
  changePassword: endpoint<PasswordChange, Acknowledgement>({
    name: 'Password change',
    method: 'PUT',
    path: fixed('/api/v1/user/change-password'),
    authorisation: 'token',
    exchange: 'json',
    // Picks the three members by name, so an extra property on the object passed in is not sent
    // along.
    body: ({ oldPassword, newPassword, confirmPassword }) => ({ oldPassword, newPassword, confirmPassword }),
    success: { by: 'anyAnswer' },
    // Its members are not read: the success bar has its own text.
    read: () => ({}),
  }),
};
