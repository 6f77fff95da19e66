/*
 * Checks how amounts and rates from the server are turned into the text a player reads. The cases
 * guard two rules: digits are never rounded on the way, and text that is not a number is passed on
 * unchanged.
 */
import { decodeJson } from '../api/decode';
import { amountText, canonicalDecimal, rateText } from './amount_text';

describe('canonicalDecimal', () => {
  it.each([
    ['1e2', '100'],
    ['1E+2', '100'],
    ['90.0', '90'],
    ['9.50', '9.5'],
    ['007', '7'],
    ['0.0', '0'],
    ['-0.0', '0'],
    ['-12.500', '-12.5'],
    ['1.5e-3', '0.0015'],
    ['25e-1', '2.5'],
    ['123456789012345678901234567890.10', '123456789012345678901234567890.1'],
    [' 90.0 ', '90'],
  ])('%p reads %p', (text, shown) => {
    // For 1.5e-3 the digits are 15 and the point falls at 1 - 3 = -2, so two zeros go in front and
    // the result is 0.0015.
    expect(canonicalDecimal(text)).toBe(shown);
  });

  it.each(['', 'ten', '9.', '.5', '1e', '+5', '1,000', '0x10'])('%p is not a number', (text) => {
    expect(canonicalDecimal(text)).toBeUndefined();
  });
});

describe('amountText', () => {
  it('reads a number exactly as written on the wire, not through a float', () => {
    // As a float, the big number would lose its last digits.
    const { big, small } = decodeJson('{"big":12345678901234567890.50,"small":1e-7}') as Record<string, never>;
    expect([amountText(big), amountText(small)]).toEqual(['12345678901234567890.5', '0.0000001']);
  });

  it('shows a text that is not a number as sent', () => {
    expect(amountText('ten points')).toBe('ten points');
  });
});

describe('rateText', () => {
  it.each([
    ['1 : 9.50', '1 : 9.5'],
    ['1.0:95', '1 : 95'],
    ['9.50', '9.5'],
    ['10 ka 95', '10 ka 95'],
    ['1 : many', '1 : many'],
  ])('%p reads %p', (rate, shown) => {
    // Both sides must be numbers: "1 : many" stays whole.
    expect(rateText(rate)).toBe(shown);
  });
});
