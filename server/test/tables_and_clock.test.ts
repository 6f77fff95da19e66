/*
 * Checks two sets of rules that need no server: the panna number tables and the comparison of a
 * market time with the clock. The table tests turn each number into its digits through pannaText
 * and test the properties that place it in its table and group. The clock tests are generated from
 * a list of cases, one test for each row.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { isTimeReached } from '../rules/market_clock';
import { ALL_PANNA, DOUBLE_PANNA, SINGLE_PANNA, TRIPLE_PANNA, pannaText } from '../rules/panna_tables';
import { toPannaOrder } from '../rules/families';
import { at } from './helpers';

describe('panna tables', () => {
  const digits = (n: number) => [...pannaText(n)].map(Number);
  const sum = (n: number) => digits(n).reduce((a, b) => a + b, 0);
  // Cuts a table into ten runs of equal length; with size 12, group 3 is the entries at index 36
  // to 47. The position in the table therefore carries meaning, and reordering entries across
  // groups breaks the sum checks.
  const groups = (table: readonly number[], size: number) =>
    Array.from({ length: 10 }, (_, k) => table.slice(k * size, (k + 1) * size));

  test('single: 120 pannas of three different digits, group k holding digit sums ending in k', () => {
    assert.equal(new Set(SINGLE_PANNA).size, 120);
    groups(SINGLE_PANNA, 12).forEach((group, k) => {
      for (const p of group) {
        assert.equal(new Set(digits(p)).size, 3, String(p));
        assert.equal(sum(p) % 10, k, String(p));
        // Putting the digits in panna order must change nothing, so each entry is already stored
        // in that order.
        assert.equal(toPannaOrder(digits(p)), pannaText(p));
      }
    });
  });

  test('double: 90 pannas with exactly two equal digits, grouped by digit sum', () => {
    assert.equal(new Set(DOUBLE_PANNA).size, 90);
    groups(DOUBLE_PANNA, 9).forEach((group, k) => {
      for (const p of group) {
        // Two distinct values among three digits means exactly one pair.
        assert.equal(new Set(digits(p)).size, 2, String(p));
        assert.equal(sum(p) % 10, k, String(p));
        assert.equal(toPannaOrder(digits(p)), pannaText(p));
      }
    });
  });

  test('triple and all-panna', () => {
    assert.deepEqual(TRIPLE_PANNA.map(pannaText), ['000', '111', '222', '333', '444', '555', '666', '777', '888', '999']);
    assert.deepEqual(ALL_PANNA, [...SINGLE_PANNA, ...TRIPLE_PANNA, ...DOUBLE_PANNA]);
    // 120 + 10 + 90 = 220, so no panna appears in two tables.
    assert.equal(new Set(ALL_PANNA).size, 220);
  });
});

describe('market times', () => {
  // The comparison stays within one day: 11:30 PM is not reached at ten past midnight. 12 AM is
  // hour 0 and 12 PM is hour 12. The last three rows are times in an unaccepted form (no leading
  // zero, hour 13, small letters), which count as not reached however late it is.
  const cases: [string, Date, boolean][] = [
    ['12:15 AM', at(0, 14), false],
    ['12:15 AM', at(0, 15), true],
    ['12:15 PM', at(12, 14), false],
    ['12:15 PM', at(12, 15), true],
    ['01:00 PM', at(12, 59), false],
    ['11:30 PM', at(0, 10), false],
    ['09:30 AM', new Date(2031, 4, 14, 9, 30, 59), true],
    ['9:30 AM', at(23, 0), false],
    ['13:00 PM', at(23, 0), false],
    ['09:30 am', at(23, 0), false],
  ];
  for (const [time, now, reached] of cases) {
    test(`"${time}" at ${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')} is ${reached ? '' : 'not '}reached`, () => {
      assert.equal(isTimeReached(time, now), reached);
    });
  }
});
