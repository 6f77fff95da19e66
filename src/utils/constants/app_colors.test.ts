/*
 * Compares each named colour with an ARGB number, then closes the set of names. The numbers are
 * written apart from the palette, so an edit to either side alone fails.
 */
import { AppColor, primaryGreen } from './app_colors';

describe('AppColor', () => {
  // ARGB values as the screens were drawn; purpleCF1B65 holds a colour its name does not spell.
  const expected: [keyof typeof AppColor, number][] = [
    ['whiteffffff', 0xffffffff],
    ['black000000', 0xff000000],
    ['greyF2F1EC', 0xfff2f1ec],
    ['purple2E0040', 0xff2e0040],
    ['grey3A3A3A', 0xff3a3a3a],
    ['grey4F4F4F', 0xff4f4f4f],
    ['green5EA961', 0xff5ea961],
    ['purpleCF1B65', 0xff3f0456],
    ['yellowFFCB54', 0xffffcb54],
    ['green02B146', 0xff02b146],
    ['yellowFF9E0D', 0xffff9e0d],
    ['greyE0E1E3', 0xffe0e1e3],
    ['black404040', 0xff404040],
    ['yellowFFE19C', 0xffffe19c],
    ['black220114', 0xff220114],
    ['grey70787A', 0xff70787a],
    ['red', 0xffe72615],
  ];

  // Without `>>> 0` the OR stays signed: '#000000' would give -16777216, printed in base 16 as
  // '-1000000' instead of 'ff000000'.
  const argbOf = (hex: string): number => (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;

  it.each(expected)('%s is 0x%s', (name, argb) => {
    expect(AppColor[name]).toMatch(/^#[0-9A-F]{6}$/);
    // Compared as base 16 text so that a failure shows readable colour digits.
    expect(argbOf(AppColor[name]).toString(16)).toBe(argb.toString(16));
  });

  it('has exactly these members, and the primary green is not one of them', () => {
    expect(Object.keys(AppColor).sort()).toEqual(expected.map(([name]) => name).sort());
    expect(primaryGreen).toBe('#699635');
    // An exact string match is enough here, since the pattern above holds every member to upper
    // case.
    expect(Object.values(AppColor)).not.toContain(primaryGreen);
  });
});
