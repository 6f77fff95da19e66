/*
 * Checks how the game rates answer is read from JSON text, how a game is written back, and which
 * path a decoding error names.
 */
import { GameRateModel, GamesData } from './game_rate_record';
import { decodeJson } from '../../api/decode';
import { encodeJson } from '../../api/encode';
import { toJson } from '../../../test/support/record_json';

const answer = (text: string) => GameRateModel.fromJson(decodeJson(text));

describe('GameRateModel', () => {
  it('reads the games with their rates and pictures, and writes deletedAt as null in its place', () => {
    const model = answer(
      '{"statusCode":200,"result":{"gamesData":[' +
        '{"id":1,"gameName":"Single Digit","rate":"10 ka 95","deletedAt":"x","createdAt":"c","updatedAt":"u",' +
        '"adminsId":2,"fileName":"g.png","fileType":"image/png","fileData":{"type":"Buffer","data":[137,80]}},' +
        '{"gameName":"Jodi"}]}}',
    );
    // The second game carries nothing but its name, to show what absent members turn into.
    const [single, jodi] = model.result?.gamesData ?? [];
    expect([single.gameName, single.rate, single.fileData?.data]).toEqual(['Single Digit', '10 ka 95', [137, 80]]);
    // The "x" sent as deletedAt is dropped on reading, so writing can only give null.
    expect(single).not.toHaveProperty('deletedAt');
    // Comparing text rather than objects makes the order of the members count too.
    expect(encodeJson(toJson(GamesData.schema, single))).toBe(
      '{"id":1,"gameName":"Single Digit","rate":"10 ka 95","deletedAt":null,"createdAt":"c","updatedAt":"u",' +
        '"adminsId":2,"fileName":"g.png","fileType":"image/png","fileData":{"type":"Buffer","data":[137,80]}}',
    );
    expect(jodi.rate).toBeUndefined();
    // An absent picture is left out of the written game, not written as null.
    expect(toJson(GamesData.schema, jodi)).not.toHaveProperty('fileData');
  });

  it.each([
    ['an empty list', '{"statusCode":200,"result":{"gamesData":[]}}', []],
    ['a result without games', '{"statusCode":200,"result":{}}', undefined],
  ])('reads %s', (_, text, games) => {
    // An empty list and a missing one stay distinct: `[]` against undefined.
    expect(answer(text).result?.gamesData).toEqual(games);
  });

  // One member of the wrong type fails the whole answer, and the path counts games from 0.
  it.each([
    ['a rate sent as a number', '{"result":{"gamesData":[{"rate":9.5}]}}', '$.result.gamesData[0].rate'],
    ['a picture without bytes', '{"result":{"gamesData":[{"fileData":{"type":"Buffer"}}]}}', '$.result.gamesData[0].fileData.data'],
  ])('fails on %s', (_, text, path) => {
    expect(() => answer(text)).toThrow(expect.objectContaining({ name: 'JsonParseError', path }));
  });
});
