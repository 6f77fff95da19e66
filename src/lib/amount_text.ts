import { JsonFraction, type JsonValue } from '../api/decode';
import { encodeJson } from '../api/encode';

/** A decimal number as JSON writes one: sign, digits, an optional fraction and exponent. */
const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;

/**
 * The shortest plain decimal for a number written as `text` ("1e2" → "100",
 * "90.0" → "90", "9.50" → "9.5", "-0.0" → "0"), worked out on the digits
 * themselves so no value is rounded on the way; undefined when the text is
 * not a number. An exponent too large to write out is kept as written.
 */
export function canonicalDecimal(text: string): string | undefined {
  const match = DECIMAL.exec(text.trim());
  if (!match) return undefined;
  const [, sign, whole, fraction = '', exponentText = '0'] = match;
  const exponent = Number(exponentText);
  if (Math.abs(exponent) > 100) return text.trim();
  let digits = whole + fraction;
  // Where the decimal point falls within `digits`.
  let point = whole.length + exponent;
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  if (point > digits.length) digits += '0'.repeat(point - digits.length);
  const integer = digits.slice(0, point).replace(/^0+/, '') || '0';
  const decimals = digits.slice(point).replace(/0+$/, '');
  const magnitude = decimals ? `${integer}.${decimals}` : integer;
  return magnitude === '0' ? '0' : sign + magnitude;
}

/**
 * An amount from the server as the player reads it: a number (or a text that
 * is one) as its plain decimal value, so 1e2 reads 100, 90.0 reads 90 and
 * 9.50 reads 9.5; any other text as sent; nothing as empty text. Every
 * screen that shows points from the server shows them through this.
 */
export function amountText(amount: JsonValue | undefined): string {
  if (amount === undefined || amount === null) return '';
  if (typeof amount === 'number') return canonicalDecimal(String(amount)) ?? String(amount);
  if (typeof amount === 'string' || amount instanceof JsonFraction) {
    const text = String(amount);
    return canonicalDecimal(text) ?? text;
  }
  if (typeof amount === 'boolean') return String(amount);
  return encodeJson(amount);
}

/**
 * A game's rate: a number, or points staked : points paid ("1 : 9.50" reads
 * "1 : 9.5"), with its amounts read as `amountText` reads them; any other
 * text ("10 ka 95") as sent.
 */
export function rateText(rate: string | undefined): string {
  if (rate === undefined) return '';
  const alone = canonicalDecimal(rate);
  if (alone !== undefined) return alone;
  const pair = /^\s*(\S+)\s*:\s*(\S+)\s*$/.exec(rate);
  if (!pair) return rate;
  const [staked, paid] = [canonicalDecimal(pair[1]), canonicalDecimal(pair[2])];
  return staked !== undefined && paid !== undefined ? `${staked} : ${paid}` : rate;
}
