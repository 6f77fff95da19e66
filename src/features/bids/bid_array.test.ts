/*
 * Checks that a grid bid is written in wire order with its text untouched, and that reading
 * refuses a missing member.
 */
import { BidArray } from './bid_array';
import { decodeJson } from '../../api/decode';
import { encodeJson } from '../../api/encode';

describe('BidArray', () => {
  it('writes bidAmount then bidDigit, as typed', () => {
    expect(encodeJson(new BidArray({ bidDigit: '05', bidAmount: ' 10' }).toJson())).toBe(
      '{"bidAmount":" 10","bidDigit":"05"}',
    );
  });

  it('reads both members back and requires both', () => {
    expect(BidArray.fromJson(decodeJson('{"bidAmount":"0","bidDigit":"123"}'))).toEqual(
      new BidArray({ bidAmount: '0', bidDigit: '123' }),
    );
    // The error path joins the caller's path and the missing member's name.
    expect(() => BidArray.fromJson(decodeJson('{"bidAmount":"10"}'), '$.bidArray[0]')).toThrow(
      expect.objectContaining({ name: 'JsonParseError', path: '$.bidArray[0].bidDigit' }),
    );
  });
});
