/*
 * Checks that a win history answer keeps its values from JSON text to record and back to text,
 * amounts above all. The `rows` helper turns row texts into records; the tests then look at a
 * field, at the text `amountText` shows, or at the row encoded again.
 */
import { decodeJson, JsonFraction } from '../../api/decode';
import { encodeJson } from '../../api/encode';
import { amountText } from '../../lib/amount_text';
import { WinBidHistory, WinHistoryModel } from './win_history_record';
import { toJson } from '../../../test/support/record_json';

/**
 * Takes JSON text, not objects, because a literal 9.50 in code would already have lost its zero
 * before decoding.
 */
const rows = (text: string) => WinHistoryModel.fromJson(decodeJson(`{"statusCode":200,"result":{"bidHistory":[${text}]}}`)).result?.bidHistory ?? [];

describe('WinHistoryModel', () => {
  it('reads every member of a settled bid and writes them back in the same order', () => {
    const text =
      '{"id":5,"userId":2,"marketId":3,"gameId":2,"date":"2024-03-05","status":"settled","session":"Close",' +
      '"bidDigit":"42","bidAmount":"10","winAmount":900,"winStatus":true,"deletedAt":null,' +
      '"createdAt":"2024-03-05T09:00:00.000Z","updatedAt":"2024-03-05T10:00:00.000Z","market":"Kalyan","game":"Jodi","pannaDigit":"123"}';
    const [bid] = rows(text);
    expect([bid.market, bid.game, bid.winStatus, bid.createdAt]).toEqual(['Kalyan', 'Jodi', true, '2024-03-05T09:00:00.000Z']);
    // Compared as one string, so member order, the null and the text "10" beside the number 900
    // must all survive.
    expect(encodeJson(toJson(WinBidHistory.schema, bid))).toBe(text);
  });

  it.each<[string, string, string]>([
    ['a number', '900', '900'],
    ['a text', '"900"', '900'],
    ['a number with a fraction', '9.5', '9.5'],
    ['a fraction with a trailing zero', '9.50', '9.5'],
    ['a whole number with a fraction of zero', '90.0', '90'],
    ['an exponent', '1e2', '100'],
    ['a text with a trailing zero', '"90.0"', '90'],
    ['nothing', 'null', ''],
  ])('keeps an amount sent as %s exactly and shows it as its number',  (_, json, shown) => {
    const [bid] = rows(`{"bidAmount":${json},"winAmount":${json}}`);
    expect(amountText(bid.winAmount)).toBe(shown);
    expect(amountText(bid.bidAmount)).toBe(shown);
    // The shown text is normalised but the record is not: 9.50 shows as 9.5 and is still written
    // as 9.50.
    expect(encodeJson(toJson(WinBidHistory.schema, bid))).toContain(`"winAmount":${json}`);
  });

  it('holds a fraction as sent rather than as a rounded number', () => {
    const [bid] = rows('{"winAmount":9.5}');
    // Strict equality compares the class too, so a plain number 9.5 would not pass.
    expect(bid.winAmount).toStrictEqual(new JsonFraction('9.5'));
  });

  it('leaves winStatus empty when absent', () => {
    const [bid] = rows('{"winStatus":null}');
    expect(bid.winStatus).toBeUndefined();
  });

  // One unreadable member fails the whole answer, and the path names the row by its index.
  it.each([
    ['an id of 5.0', '{"id":5.0}', '$.result.bidHistory[0].id'],
    ['a market sent as an object', '{"market":{"name":"Kalyan"}}', '$.result.bidHistory[0].market'],
  ])('fails the page on %s', (_, text, path) => {
    expect(() => rows(text)).toThrow(expect.objectContaining({ name: 'JsonParseError', path }));
  });
});
