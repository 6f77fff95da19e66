/*
 * Checks how GameDataModel reads a games answer, how toJson writes it back, and which path a
 * failed parse names.
 */
import { GameDataModel } from './game_record';
import { decodeJson } from '../../api/decode';
import { toJson } from '../../../test/support/record_json';

describe('GameDataModel', () => {
  it('reads the games in order and writes fileData only where there is one', () => {
    const model = GameDataModel.fromJson(
      decodeJson(
        '{"success":true,"statusCode":200,"message":"ok","toast":false,"result":[' +
          '{"id":1,"gameName":"Single Digit","rate":"9.5","adminsId":2,"fileData":{"type":"Buffer","data":[7]}},' +
          '{"id":6,"gameName":"Half Sangam","deletedAt":null,"createdAt":"2024-05-01"}]}',
      ),
    );
    expect(model.result?.map((game) => [game.id, game.gameName])).toEqual([
      [1, 'Single Digit'],
      [6, 'Half Sangam'],
    ]);
    const [first, second] = toJson(GameDataModel.schema, model).result as object[];
    // Text fields missing from the JSON, such as updatedAt and fileName, are written as null, so
    // the strict comparison lists them all.
    expect(first).toStrictEqual({
      id: 1,
      gameName: 'Single Digit',
      rate: '9.5',
      deletedAt: null,
      createdAt: null,
      updatedAt: null,
      adminsId: 2,
      fileName: null,
      fileType: null,
      fileData: { type: 'Buffer', data: [7] },
    });
    // Unlike the text fields, a missing fileData leaves no key at all, not even a null one.
    expect(second).not.toHaveProperty('fileData');
    expect(second).toMatchObject({ createdAt: '2024-05-01', deletedAt: null });
  });

  it('holds no list when result is missing, and writes none', () => {
    const model = GameDataModel.fromJson(decodeJson('{"statusCode":200}'));
    // A missing list stays undefined and does not turn into an empty one.
    expect(model.result).toBeUndefined();
    expect(toJson(GameDataModel.schema, model)).not.toHaveProperty('result');
  });

  it.each([
    ['a rate sent as a number', '{"result":[{"id":1},{"id":2,"rate":9.5}]}', '$.result[1].rate'],
    ['a game that is not an object', '{"result":[{"id":1},"x"]}', '$.result[1]'],
  ])('fails the whole parse on %s', (_, text, path) => {
    // One bad row fails the whole answer although the row before it reads well. The path counts
    // from zero, so result[1] is the second game.
    expect(() => GameDataModel.fromJson(decodeJson(text))).toThrow(
      expect.objectContaining({ name: 'JsonParseError', path }),
    );
  });
});
