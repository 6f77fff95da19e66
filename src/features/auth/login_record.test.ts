/*
 * Checks how the login response is read from JSON text and which members survive being written
 * back.
 */
import { decodeJson } from '../../api/decode';
import { UserModel } from './login_record';
import { toJson } from '../../../test/support/record_json';

describe('UserModel', () => {
  // The buffer holds 1.5 and an object where null is usual, so reading it at all could make the
  // login fail.
  it('reads the session and drops userProfileBuffer whatever it holds', () => {
    const model = UserModel.fromJson(
      decodeJson(
        '{"success":true,"statusCode":201,"message":"Welcome","toast":true,' +
          '"result":{"token":"t0k","userProfileBuffer":{"type":"Buffer","data":[1.5]},"id":7,' +
          '"email":"a@b.c","phoneNumber":"9000000000","fullName":"Asha"}}',
      ),
    );
    expect(model.statusCode).toBe(201);
    expect(model.result?.token).toBe('t0k');
    expect(toJson(UserModel.schema, model)).toStrictEqual({
      success: true,
      statusCode: 201,
      message: 'Welcome',
      result: { token: 't0k', id: 7, email: 'a@b.c', phoneNumber: '9000000000', fullName: 'Asha' },
      toast: true,
    });
  });

  it('reads a response without result and writes it back without one', () => {
    const model = UserModel.fromJson(decodeJson('{"statusCode":200}'));
    expect(model.result).toBeUndefined();
    // Missing plain members come back as null, but result must be absent altogether: toStrictEqual
    // would reject even a result key set to undefined.
    expect(toJson(UserModel.schema, model)).toStrictEqual({ success: null, statusCode: 200, message: null, toast: null });
  });

  it('fails on an id sent as text', () => {
    // Being optional allows id to be missing, not to have another type; "7" is not converted to 7.
    expect(() => UserModel.fromJson(decodeJson('{"result":{"token":"t","id":"7"}}'))).toThrow(
      expect.objectContaining({ name: 'JsonParseError', path: '$.result.id' }),
    );
  });
});
