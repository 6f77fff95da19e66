import { doublePannaList, singlePannaList } from './panna_tables';
import { collectBids, digitGridOf, totalPoints, type DigitGroup } from './digit_grid_cells';

const labels = (groups: DigitGroup[]) => groups.map((g) => g.list.map((c) => c.value));

describe('digitGridOf', () => {
  it('single digit: one group "0" to "9"', () => {
    expect(labels(digitGridOf(1))).toEqual([['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']]);
  });

  it('jodi: one group of 100 cells "00" to "99"', () => {
    const [group, ...rest] = digitGridOf(2);
    expect(rest).toEqual([]);
    const values = group.list.map((c) => c.value);
    expect(values).toHaveLength(100);
    expect(values.slice(0, 11)).toEqual(['00', '01', '02', '03', '04', '05', '06', '07', '08', '09', '10']);
    values.forEach((v, i) => expect([v, Number(v)]).toEqual([v, i]));
  });

  it('triple panna: one group "000" to "999"', () => {
    expect(labels(digitGridOf(5))).toEqual([['000', '111', '222', '333', '444', '555', '666', '777', '888', '999']]);
  });

  it.each([
    [3, singlePannaList, 12],
    [4, doublePannaList, 9],
  ])('game %i: ten numbered groups cut from the table in its order', (id, table, size) => {
    const groups = digitGridOf(id);
    expect(groups.map((g) => g.item)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    groups.forEach((g, k) => expect(g.list.map((c) => c.value)).toEqual(table.slice(k * size, (k + 1) * size).map(String)));
  });

  it.each([0, 6, 7, 8, 9, 10, undefined])('game %p has no grid', (id) => {
    expect(digitGridOf(id)).toEqual([]);
  });

  it('gives every cell its own empty points field, afresh on each call', () => {
    const first = digitGridOf(3).flatMap((g) => g.list.map((c) => c.inputField));
    first[0].text = '10';
    const second = digitGridOf(3).flatMap((g) => g.list.map((c) => c.inputField));
    expect(new Set([...first, ...second]).size).toBe(240);
    expect(second.every((field) => field.text === '')).toBe(true);
  });
});

describe('collectBids and totalPoints', () => {
  function fill(groups: DigitGroup[], entries: [label: string, points: string][]): DigitGroup[] {
    for (const [label, points] of entries) {
      const target = groups.flatMap((g) => g.list).find((c) => c.value === label);
      if (!target) throw new Error(`no cell ${label}`);
      target.inputField.text = points;
    }
    return groups;
  }

  it('collects filled cells in grid order, the points as typed', () => {
    const bids = collectBids(fill(digitGridOf(1), [['7', '20'], ['5', '10']]));
    expect(bids.map((b) => b.toJson())).toEqual([
      { bidAmount: '10', bidDigit: '5' },
      { bidAmount: '20', bidDigit: '7' },
    ]);
    expect(totalPoints(bids)).toBe(30);
  });

  it('walks the groups in order, then the cells within each', () => {
    // 148 sits in group 3 and 127 in group 0.
    const bids = collectBids(fill(digitGridOf(3), [['148', '5'], ['578', '6'], ['127', '7']]));
    expect(bids.map((b) => b.bidDigit)).toEqual(['127', '578', '148']);
  });

  it('sends a text that is not a whole number as typed and counts it 0', () => {
    const bids = collectBids(fill(digitGridOf(2), [['00', 'abc'], ['07', ' 5 '], ['42', '-5'], ['50', '1.5'], ['99', '007']]));
    expect(bids.map((b) => b.bidAmount)).toEqual(['abc', ' 5 ', '-5', '1.5', '007']);
    expect(totalPoints(bids)).toBe(7);
  });

  it('collects nothing from an empty grid', () => {
    expect(collectBids(digitGridOf(4))).toEqual([]);
    expect(totalPoints([])).toBe(0);
  });
});
