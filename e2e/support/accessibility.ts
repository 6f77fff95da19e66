// axe-core run on what the player sees: the top screen (screens below it stay
// in the page, hidden), an open dialog and the message bar. A serious or
// critical violation fails the journey, except the contrast shortfalls of the
// app's own palette listed below, which docs/accessibility.md names.
import { AxeBuilder } from '@axe-core/playwright';

import { expect, type Page } from './fixtures';

type Result = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];
type NodeResult = Result['nodes'][number];

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Each screen is a main landmark; the ones below the top screen sit inside hidden containers. */
export const VISIBLE_SCREEN = 'main:not([aria-hidden="true"] main)';
const OVERLAYS = ['[role="dialog"]', '[role="alert"]'];

interface ContrastShortfall {
  where: string;
  foreground: string;
  background: string;
  /** CSS pixels, as the app's style gives them. */
  fontSizes: readonly number[];
}

/**
 * Text of the app's palette that stays below AA. Each entry is matched by its
 * exact colours and sizes, so any other low-contrast text still fails.
 */
export const CONTRAST_SHORTFALLS: readonly ContrastShortfall[] = [
  { where: 'app bar titles, market card times, notice rows: white on the primary green (3.49:1)', foreground: '#ffffff', background: '#699635', fontSizes: [17, 18, 20] },
  { where: 'market card "Play Now": green on white (4.32:1)', foreground: '#2e8b34', background: '#ffffff', fontSizes: [13] },
  { where: 'market card "Closed": red on white (4.48:1)', foreground: '#e72615', background: '#ffffff', fontSizes: [13] },
  { where: 'digit grid market name: the primary green at half opacity on white (1.75:1)', foreground: '#b4cb9a', background: '#ffffff', fontSizes: [26] },
  { where: 'add money WhatsApp number: green on pale yellow (2.65:1)', foreground: '#02b146', background: '#fff7df', fontSizes: [18] },
  { where: 'notification titles: the primary green at three quarters opacity on white (2.48:1)', foreground: '#8daf65', background: '#ffffff', fontSizes: [20] },
];

interface ContrastData {
  fgColor: string;
  bgColor: string;
  /** "13.5pt (18px)" */
  fontSize: string;
}

function acceptedShortfall(rule: Result, node: NodeResult): boolean {
  if (rule.id !== 'color-contrast') return false;
  const data = node.any[0]?.data as ContrastData | undefined;
  if (!data) return false;
  const pixels = Number(/\(([\d.]+)px\)/.exec(data.fontSize)?.[1]);
  return CONTRAST_SHORTFALLS.some(
    (entry) => entry.foreground === data.fgColor && entry.background === data.bgColor && entry.fontSizes.includes(pixels),
  );
}

/** The serious and critical violations on the visible screen, one line each. */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  await expect(page.locator(VISIBLE_SCREEN), 'one visible screen').toHaveCount(1);
  const builder = new AxeBuilder({ page }).withTags(TAGS).include(VISIBLE_SCREEN);
  for (const overlay of OVERLAYS) {
    if ((await page.locator(overlay).count()) > 0) builder.include(overlay);
  }
  const { violations } = await builder.analyze();
  return violations
    .filter((rule) => rule.impact === 'serious' || rule.impact === 'critical')
    .flatMap((rule) =>
      rule.nodes
        .filter((node) => !acceptedShortfall(rule, node))
        .map((node) => `${rule.id} (${rule.impact}) at ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? rule.help}`),
    );
}

/** Fails when the visible screen has a serious or critical violation. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect(await accessibilityViolations(page), `accessibility of ${screen}`).toEqual([]);
}
