/*
 * Checks that a banner response can be read and written back, and that a missing or misshapen
 * required member fails at its exact path.
 */
import { BannerDataModel } from './banner_record';
import { decodeJson } from '../../api/decode';
import { toJson } from '../../../test/support/record_json';

/**
 * Compares only the error's name and path, so the wording of the message is free to change.
 */
const failsAt = (path: string) => expect.objectContaining({ name: 'JsonParseError', path });

describe('BannerDataModel', () => {
  it('reads the banner and writes every member back', () => {
    const model = BannerDataModel.fromJson(
      decodeJson('{"statusCode":200,"result":{"id":4,"fileName":"b.jpg","fileData":{"data":[]}}}'),
    );
    expect(model.result.fileData.data).toEqual([]);
    // Members absent from the input, such as fileType, are written as null, and toStrictEqual
    // would not accept undefined in their place.
    expect(toJson(BannerDataModel.schema, model)).toStrictEqual({
      success: null,
      statusCode: 200,
      message: null,
      result: { id: 4, fileName: 'b.jpg', fileType: null, fileData: { type: null, data: [] } },
      toast: null,
    });
  });

  it.each([
    ['without result', '{"statusCode":200}', '$.result'],
    ['with a result that is an array', '{"result":[]}', '$.result'],
    ['with a banner without fileData', '{"result":{"id":4}}', '$.result.fileData'],
  ])('fails %s', (_, text, path) => {
    expect(() => BannerDataModel.fromJson(decodeJson(text))).toThrow(failsAt(path));
  });
});
