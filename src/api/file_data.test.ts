/*
 * Checks how a picture's byte list is read, first alone and then nested in the banner, game and
 * user records. Each text passes through `decodeJson` into a record's `fromJson`, and failures are
 * matched by the path of the offending member, so a nested fault must be reported from the
 * outermost record's root.
 */
import { BannerDataModel } from '../features/home/banner_record';
import { FileData } from './file_data';
import { GameDataModel } from '../features/markets/game_record';
import { decodeJson } from './decode';
import { UserData } from '../features/profile/profile_record';
import { toJson } from '../../test/support/record_json';

/**
 * Matches on name and path only, which leaves the wording of the reason free to change.
 */
const failsAt = (path: string) => expect.objectContaining({ name: 'JsonParseError', path });

describe('FileData', () => {
  it('reads the bytes in order, and an empty list as no picture', () => {
    expect(FileData.fromJson(decodeJson('{"type":"Buffer","data":[137,80,0,255]}')).data).toEqual([137, 80, 0, 255]);
    const empty = FileData.fromJson(decodeJson('{"data":[]}'));
    expect(empty.data).toEqual([]);
    // The absent `type` is written back as null, not left out.
    expect(toJson(FileData.schema, empty)).toStrictEqual({ type: null, data: [] });
  });

  it.each([
    ['without data', '{"type":"Buffer"}', '$.data'],
    ['with null data', '{"type":"Buffer","data":null}', '$.data'],
    ['with a fractional byte', '{"data":[1.0]}', '$.data[0]'],
    ['with data as text', '{"data":"iVBORw0"}', '$.data'],
  ])('fails %s', (_, text, path) => {
    expect(() => FileData.fromJson(decodeJson(text))).toThrow(failsAt(path));
  });

  // Modulo 256, 336 gives 80, -1 gives 255 and 1000 gives 232; the reader must pass the numbers on
  // unreduced, so a range check there would break this.
  it('keeps values outside 0 to 255, which are drawn modulo 256, in every record that holds a picture', () => {
    const bytes = '{"type":"Buffer","data":[137,336,-1,1000]}';
    expect(FileData.fromJson(decodeJson(bytes)).data).toEqual([137, 336, -1, 1000]);
    expect(BannerDataModel.fromJson(decodeJson(`{"result":{"id":1,"fileData":${bytes}}}`)).result.fileData.data).toHaveLength(4);
    expect(GameDataModel.fromJson(decodeJson(`{"result":[{"id":1,"fileData":${bytes}}]}`)).result?.[0].fileData?.data[1]).toBe(336);
    expect(UserData.fromJson(decodeJson(`{"body":{"fileData":${bytes}}}`)).body?.fileData?.data[2]).toBe(-1);
  });

  it('fails the parse of every record that holds a FileData without data', () => {
    const noData = '{"type":"Buffer"}';
    expect(() => BannerDataModel.fromJson(decodeJson(`{"result":{"id":1,"fileData":${noData}}}`))).toThrow(
      failsAt('$.result.fileData.data'),
    );
    // The first entry has no `fileData` and passes; the second has one without `data`, so the path
    // carries index 1.
    expect(() =>
      GameDataModel.fromJson(decodeJson(`{"result":[{"id":1},{"id":2,"fileData":${noData}}]}`)),
    ).toThrow(failsAt('$.result[1].fileData.data'));
    expect(() => UserData.fromJson(decodeJson(`{"statusCode":200,"body":{"fileData":${noData}}}`))).toThrow(
      failsAt('$.body.fileData.data'),
    );
  });
});
