/*
 * Checks the panna tables against the rules that define them: group by digit sum, digit order with
 * 0 last, table sizes and absence of duplicates, plus a few fixed positions. Two helpers split a
 * number into digits, and the rule checks pair each panna with its result so that a failing row
 * names the number.
 */
import {
  allPannaList,
  allPannaSet,
  DOUBLE_PANNA_GROUP_SIZE,
  doublePannaList,
  SINGLE_PANNA_GROUP_SIZE,
  singlePannaList,
  triplePannaList,
} from './panna_tables';

/** Digits of a panna as written with three digits, 0 ranked above 9. */
function ranks(panna: number): number[] {
  // Padding matters for 0, which stands for 000; the digit 0 becomes 10, so 460 gives 4, 6, 10 and
  // counts as ascending.
  return String(panna)
    .padStart(3, '0')
    .split('')
    .map((d) => (d === '0' ? 10 : Number(d)));
}

function digitSum(panna: number): number {
  return String(panna)
    .split('')
    .reduce((sum, d) => sum + Number(d), 0);
}

describe('panna tables', () => {
  it.each([
    ['single', singlePannaList, SINGLE_PANNA_GROUP_SIZE],
    ['double', doublePannaList, DOUBLE_PANNA_GROUP_SIZE],
  ])('%s: ten groups, group k holds the pannas whose digit sum ends in k', (_, table, size) => {
    expect(table).toHaveLength(10 * size);
    table.forEach((panna, index) => {
      // Index 12 of the single table is 128: its digits add up to 11, which ends in 1, and 12 / 12
      // is group 1.
      expect([panna, digitSum(panna) % 10]).toEqual([panna, Math.floor(index / size)]);
    });
  });

  // With no duplicates and the sizes above, these shapes mean each table holds
  // every panna of its kind: 120 sets of three different digits, 90 with a pair.
  it('single pannas have three different digits, double pannas exactly one pair, both ascending with 0 last', () => {
    for (const panna of singlePannaList) {
      const [a, b, c] = ranks(panna);
      expect([panna, a < b && b < c]).toEqual([panna, true]);
    }
    for (const panna of doublePannaList) {
      const [a, b, c] = ranks(panna);
      // 100 gives 1, 10, 10: never falling, and two distinct ranks, so exactly one pair.
      expect([panna, a <= b && b <= c && new Set([a, b, c]).size === 2]).toEqual([panna, true]);
    }
    expect(new Set(singlePannaList).size).toBe(120);
    expect(new Set(doublePannaList).size).toBe(90);
  });

  it('the triple table runs from 000 to 999', () => {
    expect(triplePannaList).toEqual([0, 111, 222, 333, 444, 555, 666, 777, 888, 999]);
  });

  it('the all-panna table is single, then triple, then double, without duplicates', () => {
    expect(allPannaList).toEqual([...singlePannaList, ...triplePannaList, ...doublePannaList]);
    expect(allPannaList).toHaveLength(220);
    expect(allPannaSet.size).toBe(220);
  });

  it('keeps the listed order where the grid shows it', () => {
    expect([singlePannaList[0], singlePannaList[8], singlePannaList[119]]).toEqual([127, 460, 568]);
    expect([doublePannaList[0], doublePannaList[9], doublePannaList[89]]).toEqual([550, 100, 577]);
  });
});
