/*
 * Checks how a profile answer becomes a record and how that record is written back. Each case
 * decodes JSON text, reads it with `UserData.fromJson` and compares either the members or the
 * output of `toJson`.
 */
import { decodeJson } from '../../api/decode';
import { UserBody, UserData } from './profile_record';
import { toJson } from '../../../test/support/record_json';

describe('UserData', () => {
  it('reads the profile from "body" and ignores a toast it does not list', () => {
    const text =
      '{"success":true,"statusCode":200,"message":"ok","toast":"not read",' +
      '"body":{"email":"a@b.c","phoneNumber":"9000000000","profileImage":"p.png","fullName":"Asha",' +
      '"fileData":{"type":"Buffer","data":[1,2]},"fileName":"p.png","fileType":"image/png"}}';
    const model = UserData.fromJson(decodeJson(text));
    expect(model.body?.phoneNumber).toBe('9000000000');
    expect(model.body?.fileData?.data).toEqual([1, 2]);
    // The strict comparison also fails on a surplus key, so it proves that "toast" was dropped and
    // not merely left unread.
    expect(toJson(UserData.schema, model)).toStrictEqual({
      success: true,
      statusCode: 200,
      message: 'ok',
      body: {
        email: 'a@b.c',
        phoneNumber: '9000000000',
        profileImage: 'p.png',
        fullName: 'Asha',
        fileData: { type: 'Buffer', data: [1, 2] },
        fileName: 'p.png',
        fileType: 'image/png',
      },
    });
  });

  it('reads a status 200 without body as a record without a profile', () => {
    const model = UserData.fromJson(decodeJson('{"statusCode":200,"body":null}'));
    expect(model.body).toBeUndefined();
    expect(toJson(UserData.schema, model)).not.toHaveProperty('body');
  });

  it('writes a profile without picture without fileData', () => {
    const model = UserData.fromJson(decodeJson('{"body":{"fullName":"Asha"}}'));
    // The six text members are written even though only `fullName` arrived; `fileData` alone is
    // left out. The array comparison fixes their order too.
    expect(Object.keys(toJson(UserBody.schema, model.body))).toEqual([
      'email', 'phoneNumber', 'profileImage', 'fullName', 'fileName', 'fileType',
    ]);
  });
});
