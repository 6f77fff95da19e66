/*
 * Checks how a game id becomes labelled cells and how text typed into those cells becomes bids and
 * a running tally. The first block compares the labels digitGridOf returns; the second types into
 * a GridPoints built over such a grid and reads back its bids, totals and notifications. Each case
 * builds its own grid, so no typed text carries over.
 */
import { doublePannaList, singlePannaList } from './panna_tables';
import { digitGridOf, GridPoints, totalPoints, type DigitGroup } from './digit_grid_cells';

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
    // Group k is the table's run starting at k * size, so group 3 of game 3 holds entries 36 to
    // 47. Plain String gives the same labels because games 3 and 4 have width 0, which pads
    // nothing.
    groups.forEach((g, k) => expect(g.list.map((c) => c.value)).toEqual(table.slice(k * size, (k + 1) * size).map(String)));
  });

  // Ids 6 to 9 are known games without a grid; 0, 10 and undefined fall back to the unknown game,
  // which has none either.
  it.each([0, 6, 7, 8, 9, 10, undefined])('game %p has no grid', (id) => {
    expect(digitGridOf(id)).toEqual([]);
  });

});

describe('the points of a grid', () => {
  function fill(groups: DigitGroup[], entries: [label: string, points: string][]): GridPoints {
    const points = new GridPoints(groups);
    for (const [label, text] of entries) points.type(label, text);
    return points;
  }

  it('collects filled cells in grid order, the points as typed', () => {
    const bids = fill(digitGridOf(1), [['7', '20'], ['5', '10']]).bids();
    expect(bids.map((b) => b.toJson())).toEqual([
      { bidAmount: '10', bidDigit: '5' },
      { bidAmount: '20', bidDigit: '7' },
    ]);
    expect(totalPoints(bids)).toBe(30);
  });

  it('walks the groups in order, then the cells within each', () => {
    // 148 sits in group 3 and 127 in group 0.
    const bids = fill(digitGridOf(3), [['148', '5'], ['578', '6'], ['127', '7']]).bids();
    expect(bids.map((b) => b.bidDigit)).toEqual(['127', '578', '148']);
  });

  it('sends a text that is not a whole number as typed and counts it 0', () => {
    // The spaces keep ' 5 ' from reading as a whole number, while '007' reads as 7 and makes up
    // the whole sum.
    const bids = fill(digitGridOf(2), [['00', 'abc'], ['07', ' 5 '], ['42', '-5'], ['50', '1.5'], ['99', '007']]).bids();
    expect(bids.map((b) => b.bidAmount)).toEqual(['abc', ' 5 ', '-5', '1.5', '007']);
    expect(totalPoints(bids)).toBe(7);
  });

  it('collects nothing from an empty grid', () => {
    expect(new GridPoints(digitGridOf(4)).bids()).toEqual([]);
    expect(totalPoints([])).toBe(0);
  });

  it('keeps the tally as cells are typed, telling its listeners only when the figures move', () => {
    const points = new GridPoints(digitGridOf(1));
    const heard = jest.fn();
    points.subscribe(heard);
    // A text counts by what it adds to the tally, not by its characters: 'x' adds a bid worth 0,
    // 'xy' moves neither figure, and '010' still reads as 10. Clearing cell 5 takes off one bid
    // and 10 points, leaving cell 7's bid.
    const steps: [label: string, text: string, tally: [bids: number, points: number], told: boolean][] = [
      ['5', '1', [1, 1], true],
      ['5', '10', [1, 10], true],
      ['7', 'x', [2, 10], true],
      ['7', 'xy', [2, 10], false],
      ['5', '010', [2, 10], false],
      ['5', '', [1, 0], true],
    ];
    for (const [label, text, [bids, total], told] of steps) {
      // Calls add up on the mock, so without this the second step would count two.
      heard.mockClear();
      points.type(label, text);
      expect(points.getSnapshot()).toEqual({ bids, points: total });
      expect(heard).toHaveBeenCalledTimes(told ? 1 : 0);
    }
  });

  it('puts kept points back only into its own cells still empty, and says whether any came back', () => {
    const points = fill(digitGridOf(1), [['5', '3']]);
    // Cell 5 keeps its 3 and cell 7 takes 20, which makes 23; 123 is passed over because restore
    // walks the grid's cells, not the map's keys.
    const kept = new Map([['5', '40'], ['7', '20'], ['123', '9']]);
    expect(points.restore(kept)).toBe(true);
    expect([...points.typedPoints()]).toEqual([['5', '3'], ['7', '20']]);
    expect(points.getSnapshot()).toEqual({ bids: 2, points: 23 });
    expect(points.restore(kept)).toBe(false);
  });
});
