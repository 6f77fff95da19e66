/*
 * Holds the role palette to a table of ARGB numbers, converting each '#RRGGBB' string before
 * comparing. The last test compares the key sets, so the table and the palette must change
 * together.
 */
import { AppColor } from './app_colors';

describe('AppColor', () => {
  // ARGB values as the screens were drawn, by the role each colour plays.
  const expected: [keyof typeof AppColor, number][] = [
    ['primary', 0xff699635],
    ['onPrimary', 0xffffffff],
    ['background', 0xffffffff],
    ['onBackground', 0xff000000],
    ['muted', 0xff404040],
    ['secondaryText', 0xff3a3a3a],
    ['outline', 0xff4f4f4f],
    ['fieldOutline', 0xff70787a],
    ['danger', 0xffe72615],
    ['success', 0xff5ea961],
    ['bidAccent', 0xff2e0040],
    ['bidHeading', 0xff3f0456],
    ['highlight', 0xffffcb54],
    ['highlightDeep', 0xffff9e0d],
    ['whatsapp', 0xff02b146],
    ['paleFill', 0xfff2f1ec],
    ['buttonFill', 0xffe0e1e3],
    ['walletPill', 0xff220114],
    ['walletText', 0xffffe19c],
  ];

  // The OR gives a signed 32-bit result, negative once alpha is ff; `>>> 0` makes it unsigned.
  // '#699635' becomes -9857483, then 4285109813, which is 0xff699635.
  const argbOf = (hex: string): number => (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;

  it.each(expected)('%s is 0x%s', (name, argb) => {
    // Checked first because parseInt stops quietly at a bad character.
    expect(AppColor[name]).toMatch(/^#[0-9A-F]{6}$/);
    expect(argbOf(AppColor[name]).toString(16)).toBe(argb.toString(16));
  });

  it('has exactly these members', () => {
    expect(Object.keys(AppColor).sort()).toEqual(expected.map(([name]) => name).sort());
  });
});
