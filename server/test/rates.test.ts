/*
 * Tests how a rate such as "1 : 9.7" is read and how a win is worked out from it. Fixed cases pin
 * known amounts, and generated ones compare parseRate and winAmount with separate BigInt
 * arithmetic in hundredths, which has no rounding of its own. The text and its exact value are
 * generated together, so the expected result never passes through the code under test.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import * as fc from 'fast-check';
import { MAX_POINTS } from '../bids/placing';
import { MAX_PAID_PER_POINT, parseRate, winAmount } from '../rules/rates';

/** A decimal of at most two places as its hundredths, and written as an operator would ("9.7", "150", "0.05"). */
const decimal = (maxWhole: number) =>
  fc.record({ whole: fc.integer({ min: 0, max: maxWhole }), hundredths: fc.integer({ min: 0, max: 99 }), places: fc.constantFrom(0, 1, 2) }).map(
    ({ whole, hundredths, places }) => {
      // Fewer places cut digits off: 75 hundredths at one place is written "7".
      const fraction = places === 0 ? '' : String(hundredths).padStart(2, '0').slice(0, places);
      const text = fraction === '' ? String(whole) : `${whole}.${fraction}`;
      // Taken from the text as written, not from the generated hundredths: "9.7" gives 900 + 70 =
      // 970.
      const inHundredths = BigInt(whole) * 100n + (fraction === '' ? 0n : BigInt(fraction.padEnd(2, '0')));
      return { text, inHundredths };
    },
  );

/** The exact win: the largest whole number w with w ≤ points × paid ÷ staked, from hundredths, in rational arithmetic. */
function exactWin(points: number, stakedHundredths: bigint, paidHundredths: bigint): bigint {
  const numerator = BigInt(points) * paidHundredths;
  // Both amounts are in hundredths, so the factor cancels: 5 points at 1 : 9.5 give 5 × 950 ÷ 100
  // = 47.5, cut to 47.
  let w = numerator / stakedHundredths;
  // Checked against the definition, not only the division.
  while (w * stakedHundredths > numerator) w -= 1n;
  while ((w + 1n) * stakedHundredths <= numerator) w += 1n;
  return w;
}

const points = fc.integer({ min: 1, max: MAX_POINTS });

describe('a win pays points × paid ÷ staked exactly, rounded down only where a fraction remains', () => {
  test('worked cases', () => {
    // Each row holds the rate, the points staked and the win. 3 points at 10 : 95 come to 28.5 and
    // pay 28; 99 at 1 : 0.01 come to 0.99 and pay nothing. The last two reach the largest win,
    // still below 2^53 and so exact as a number.
    const cases: [string, number, number][] = [
      ['1 : 9.7', 100, 970],
      ['1 : 9.2', 25, 230],
      ['1 : 9.5', 5, 47],
      ['1 : 9.5', 10, 95],
      ['10 : 95', 3, 28],
      ['1 : 0.01', 99, 0],
      ['3 : 10', 1, 3],
      ['1 : 1000000', MAX_POINTS, 999_999_999_000_000],
      ['0.01 : 10000', MAX_POINTS, 999_999_999_000_000],
    ];
    for (const [text, staked, won] of cases) {
      const rate = parseRate(text);
      assert.ok(rate, text);
      assert.equal(winAmount(staked, rate.staked, rate.paid), won, `${staked} at "${text}"`);
    }
  });

  test('for every rate an operator can write and every stake a player can place (property)', () => {
    fc.assert(
      fc.property(decimal(999_999), decimal(9_999_999), points, (staked, paid, stake) => {
        // Zero on either side is no rate, so such pairs are discarded here; the fixed texts at the
        // end cover them.
        fc.pre(staked.inHundredths > 0n && paid.inHundredths > 0n);
        const rate = parseRate(`${staked.text} : ${paid.text}`);
        // Multiplied out instead of divided, so a ratio just over the limit is not rounded onto
        // it.
        const withinLimit = paid.inHundredths <= staked.inHundredths * BigInt(MAX_PAID_PER_POINT);
        if (!withinLimit) {
          assert.equal(rate, null);
          return;
        }
        assert.ok(rate);
        // The two whole numbers stand for the same fraction as the text, in lowest terms.
        assert.equal(BigInt(rate.paid) * staked.inHundredths, BigInt(rate.staked) * paid.inHundredths);
        const won = winAmount(stake, rate.staked, rate.paid);
        assert.ok(Number.isSafeInteger(won));
        assert.equal(BigInt(won), exactWin(stake, staked.inHundredths, paid.inHundredths));
      }),
      { numRuns: 5000 },
    );
  });

  test('rates in lowest terms (property)', () => {
    // Euclid's algorithm; for 10 and 95 it gives 5, so that rate must come out as 2 and 19.
    const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));
    fc.assert(
      fc.property(decimal(999_999), decimal(9_999_999), (staked, paid) => {
        const rate = parseRate(`${staked.text}:${paid.text}`);
        // Pairs with a zero side or over the limit give null and have nothing to check.
        if (rate) assert.equal(gcd(rate.staked, rate.paid), 1);
      }),
      { numRuns: 2000 },
    );
  });

  test('texts that are no rate', () => {
    // Covers a missing side, zero, a minus sign, three decimal places, a comma and one hundredth
    // over the highest rate accepted above.
    for (const text of ['150', '1 : 0', '0 : 10', '1 : -150', '1 : 9.555', '1.234 : 5', '1 : 1000000.01', 'a : b', '1 : 9,5', '']) {
      assert.equal(parseRate(text), null, JSON.stringify(text));
    }
  });
});
