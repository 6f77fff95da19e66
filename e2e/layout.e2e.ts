import { expect, test, type Page } from './support/fixtures';

import { logIn } from './support/app';
import { admin, DEMO_PASSWORD, DEMO_PHONE } from './support/server';

/*
 * Every screen measured in the page at two phone sizes, with the text at
 * 100 % and at 130 %, and at a tablet's size held upright and on its side:
 * Android 16 ignores the app's portrait lock on large screens (tablets,
 * unfolded foldables) once it targets API 36, so every screen is drawn at
 * those sizes too.
 *
 * react-native-web writes every size in px and reads no font scale (there is
 * no system setting in a browser; `PixelRatio.getFontScale()` stays 1), so a
 * root font-size changes nothing. The larger text is emulated as Android's
 * font scale works: every font-size and line-height the page sets, in its
 * style sheets or on an element, is multiplied by the scale before the
 * browser sees it.
 */

const MARKET = 'Dawn Lotus';
const LONG_NAME = 'Venkataramanan Subrahmanyam Chidambaranathan Ramaswamy';
const LONG_NAME_PHONE = '9000000042';

const SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 860 },
];
const SCALES = [1, 1.3];
const LARGE_SIZES = [
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
];
const LAYOUTS = [...SIZES.flatMap((size) => SCALES.map((scale) => ({ size, scale }))), ...LARGE_SIZES.map((size) => ({ size, scale: 1 }))];

async function scaleText(page: Page, scale: number): Promise<void> {
  if (scale === 1) return;
  await page.addInitScript((factor) => {
    const scaled = (value: string) => value.replace(/(-?\d*\.?\d+)px/g, (_, n: string) => `${Number(n) * factor}px`);
    const rule = (text: string) => text.replace(/(font-size|line-height)\s*:\s*([^;}]+)/g, (_, name: string, value: string) => `${name}:${scaled(value)}`);
    const insert = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (text: string, index?: number) {
      return insert.call(this, rule(text), index);
    };
    for (const name of ['fontSize', 'lineHeight'] as const) {
      const own = Object.getOwnPropertyDescriptor(CSSStyleDeclaration.prototype, name);
      if (!own?.set) continue;
      Object.defineProperty(CSSStyleDeclaration.prototype, name, {
        ...own,
        set(this: CSSStyleDeclaration, value: string) {
          own.set?.call(this, typeof value === 'string' ? scaled(value) : value);
        },
      });
    }
    // The login screen written into the page and the styles already in it.
    document.addEventListener('DOMContentLoaded', () => {
      for (const style of Array.from(document.querySelectorAll('style'))) style.textContent = rule(style.textContent ?? '');
      for (const element of Array.from(document.querySelectorAll<HTMLElement>('[style]'))) {
        element.setAttribute('style', rule(element.getAttribute('style') ?? ''));
      }
    });
  }, scale);
}

interface Fault {
  kind: string;
  what: string;
}

/**
 * What is wrong with the screen as drawn now:
 * - the page wider than the window (it scrolls sideways), or a text running
 *   off its side;
 * - a placeholder wider than its field, or a text cut (its box clips it);
 * - a field wider than the box drawn around it, or running off the screen;
 * - a button or field in view whose centre another element covers.
 */
function faultsOnScreen(page: Page, scope?: string): Promise<Fault[]> {
  return page.evaluate((scope) => {
    // A panel over the screen (the drawer): only what lies in it counts as tappable.
    const root = scope === undefined ? document.body : document.querySelector(`[aria-label="${scope}"]`) ?? document.body;
    const faults: { kind: string; what: string }[] = [];
    const name = (element: Element) =>
      element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? (element.textContent ?? '').trim().slice(0, 40);
    const shown = (element: Element) => {
      const rect = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return rect.width > 0 && rect.height > 0 && style.visibility !== 'hidden' && Number(style.opacity) > 0;
    };
    const canvas = document.createElement('canvas').getContext('2d')!;

    for (const page of [document.documentElement, document.body]) {
      if (page.scrollWidth > innerWidth + 0.5) faults.push({ kind: 'page wider than the screen', what: `${page.scrollWidth} px in ${innerWidth} px` });
    }
    /** Inside a box that scrolls sideways (a row of chips): running past the screen's side is its way of showing more. */
    const scrollsSideways = (element: Element) => {
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && parent.scrollWidth > parent.clientWidth) return true;
      }
      return false;
    };

    for (const input of Array.from(document.querySelectorAll<HTMLInputElement>('input, textarea'))) {
      if (!shown(input)) continue;
      const style = getComputedStyle(input);
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (input.placeholder && canvas.measureText(input.placeholder).width > room + 0.5) {
        faults.push({ kind: 'placeholder cut', what: input.placeholder });
      }
      const rect = input.getBoundingClientRect();
      const box = input.parentElement!.getBoundingClientRect();
      if (rect.left < box.left - 0.5 || rect.right > box.right + 0.5) {
        faults.push({ kind: 'field wider than its box', what: `${name(input)}: ${Math.round(rect.width)} px in ${Math.round(box.width)} px` });
      }
      if (rect.right > window.innerWidth + 0.5 || rect.left < -0.5) faults.push({ kind: 'field off the screen', what: name(input) });
    }

    for (const element of Array.from(document.querySelectorAll<HTMLElement>('div[dir], span, div'))) {
      if (!shown(element) || element.children.length > 0 || !(element.textContent ?? '').trim()) continue;
      const style = getComputedStyle(element);
      const clips = style.overflow !== 'visible' || style.overflowX !== 'visible' || style.overflowY !== 'visible';
      // A text cut on purpose to a number of lines ends in an ellipsis, and a tap opens it whole.
      const endsInEllipsis = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '' || style.textOverflow === 'ellipsis';
      if (clips && !endsInEllipsis && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)) {
        faults.push({ kind: 'text cut', what: (element.textContent ?? '').trim().slice(0, 60) });
      }
      // Cut by the screen's side; a panel moved wholly off it (the closed drawer) is not drawn.
      const rect = element.getBoundingClientRect();
      const onScreen = rect.right > 0 && rect.left < innerWidth;
      if (onScreen && (rect.right > innerWidth + 0.5 || rect.left < -0.5) && !scrollsSideways(element) && root.contains(element)) {
        faults.push({ kind: 'text off the screen', what: (element.textContent ?? '').trim().slice(0, 60) });
      }
    }

    /** The part of the element its scrolling ancestors and the window let be seen. */
    const visibleRect = (element: Element) => {
      let { left, top, right, bottom } = element.getBoundingClientRect();
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = parent.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return { left: Math.max(left, 0), top: Math.max(top, 0), right: Math.min(right, innerWidth), bottom: Math.min(bottom, innerHeight) };
    };
    for (const target of Array.from(root.querySelectorAll('[role="button"], button, input, textarea, [role="radio"]'))) {
      // A hidden layer (the closed drawer's overlay) cannot be tapped.
      if (!shown(target) || target.closest('[aria-hidden="true"]') || getComputedStyle(target).pointerEvents === 'none') continue;
      const rect = target.getBoundingClientRect();
      const seen = visibleRect(target);
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      // Out of view (scrolled away) is not covered; in view, the centre must reach the target.
      if (x < seen.left || x > seen.right || y < seen.top || y > seen.bottom) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit && !target.contains(hit) && !hit.contains(target)) {
        faults.push({ kind: 'covered', what: `${name(target)} under ${name(hit.closest('[role], [data-testid]') ?? hit)}` });
      }
    }
    return faults;
  }, scope);
}

/** The screen as the player sees it once its layout has settled: a fault that stays is one. */
async function expectFits(page: Page, screen: string, scope?: string): Promise<void> {
  await expect.poll(() => faultsOnScreen(page, scope), { message: screen }).toEqual([]);
}

/** The message bar is up: the screen's action buttons are not under it (the form may scroll under it). */
async function expectIssueClear(page: Page, screen: string): Promise<void> {
  await expect(page.getByTestId('message-bar')).toBeVisible();
  const covered = async () => (await faultsOnScreen(page)).filter((fault) => fault.kind === 'covered' && /^(Add|Submit|Generate) under/.test(fault.what));
  await expect.poll(covered, { message: `${screen} with a message bar` }).toEqual([]);
  await page.getByTestId('message-bar').click();
  await expect(page.getByTestId('message-bar')).toHaveCount(0);
}

async function openGame(page: Page, game: string): Promise<void> {
  await page.getByRole('button', { name: `Play Now ${MARKET}` }).click();
  await page.getByRole('button', { name: game, exact: true }).click();
  await expect(page.getByRole('button', { name: /^(Add|Generate)$/ }).first()).toBeVisible();
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).first().click();
}

test.beforeAll(() => {
  admin('set-market-times', '--id', '1', '--open', '11:59 PM', '--close', '11:59 PM');
  admin('set-wallet', '--phone', DEMO_PHONE, '--wallet', '1000');
  try {
    admin('add-player', '--phone', LONG_NAME_PHONE, '--password', DEMO_PASSWORD, '--name', LONG_NAME, '--wallet', '1000');
  } catch {
    // Made by an earlier run of the same database.
  }
});

for (const { size, scale } of LAYOUTS) {
  test.describe(`${size.width} × ${size.height}, text at ${Math.round(scale * 100)} %`, () => {
    test.use({ viewport: size });

    test.beforeEach(async ({ page }) => {
      await scaleText(page, scale);
      await page.goto('/');
    });

    test('the bid screens fit, and no message bar or totals bar covers what is tapped', async ({ page }) => {
      await logIn(page);
      await openGame(page, 'Single Digit');
      await expectFits(page, 'digit grid');
      await page.getByLabel('Points for 9', { exact: true }).scrollIntoViewIfNeeded();
      await page.getByLabel('Points for 9', { exact: true }).fill('10');
      await expect(page.getByText('1 bid · 10 points')).toBeVisible();
      await expectFits(page, 'digit grid at its end');
      // The last cell clears the totals bar.
      const last = await page.getByLabel('Points for 9', { exact: true }).boundingBox();
      const bar = await page.getByTestId('grid-totals-bar').boundingBox();
      expect(last!.y + last!.height).toBeLessThanOrEqual(bar!.y + 0.5);
      await page.getByLabel('Points for 9', { exact: true }).fill('');
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await expectIssueClear(page, 'digit grid');
      await back(page);

      await page.getByRole('button', { name: 'Triple Panna', exact: true }).click();
      await expectFits(page, 'triple panna grid');
      await back(page);

      await page.getByRole('button', { name: 'Half Sangam', exact: true }).click();
      await expectFits(page, 'half sangam');
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await expectFits(page, 'half sangam with its errors');
      await back(page);

      await page.getByRole('button', { name: 'Full Sangam', exact: true }).click();
      await expectFits(page, 'full sangam');
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await expectFits(page, 'full sangam with its errors');
      await back(page);

      await page.getByRole('button', { name: 'Family Panna', exact: true }).click();
      await expectFits(page, 'family panna');
      await page.getByLabel('Enter Bid Digit', { exact: true }).fill('123');
      await page.getByLabel('Enter Bid Points', { exact: true }).fill('10');
      await page.getByRole('button', { name: 'Generate', exact: true }).click();
      const deletes = page.getByRole('button', { name: /^Delete / });
      await expect(deletes.first()).toBeVisible();
      await deletes.last().scrollIntoViewIfNeeded();
      await expectFits(page, 'family panna at its last row');
      const lastRow = await deletes.last().boundingBox();
      const submit = await page.getByRole('button', { name: 'Submit', exact: true }).boundingBox();
      expect(lastRow!.y + lastRow!.height).toBeLessThanOrEqual(submit!.y);
      // More than the wallet holds: the server's refusal comes up in a bar at the bottom, over the totals bar's place.
      await page.getByLabel('Enter Bid Points', { exact: true }).fill('99999999');
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await expectIssueClear(page, 'family panna');
    });

    test('the chart fits in both views', async ({ page }) => {
      await logIn(page);
      await page.getByRole('button', { name: `Chart ${MARKET}` }).click();
      await expect(page.getByRole('heading', { name: `${MARKET} Chart` })).toBeVisible();
      await expect(page.getByText('Mon', { exact: true }).filter({ visible: true })).toBeVisible();
      await expectFits(page, 'chart, jodi');
      await page.getByRole('tab', { name: 'Panel' }).click();
      await expect(page.getByRole('tab', { name: 'Panel' })).toHaveAttribute('aria-selected', 'true');
      await expectFits(page, 'chart, panel');
    });

    test('the wallet screens fit, with a message bar up too', async ({ page }) => {
      await logIn(page);
      for (const [action, title] of [
        ['Add Money', 'Add Money'],
        ['Withdraw', 'Withdraw'],
      ]) {
        await page.getByRole('button', { name: action, exact: true }).first().click();
        await expect(page.getByRole('button', { name: 'Submit', exact: true })).toBeVisible();
        await expectFits(page, title);
        if (action === 'Withdraw') {
          // More than the wallet holds: the server's refusal comes up in a bar at the bottom.
          await page.getByRole('textbox').first().fill('999999');
          await page.getByRole('button', { name: 'Submit', exact: true }).click();
          await expectIssueClear(page, title);
        }
        await back(page);
      }
    });

    test('the login, sign-up, home, games, history, profile and information screens fit', async ({ page }) => {
      await expect(page.getByText('Login to your account')).toBeVisible();
      await expectFits(page, 'login');
      await page.getByRole('link', { name: 'Sign Up' }).click();
      await expect(page.getByLabel('Username', { exact: true })).toBeVisible();
      await expectFits(page, 'sign-up');
      await page.goto('/');
      await logIn(page);
      await expect(page.getByRole('button', { name: `Play Now ${MARKET}` })).toBeVisible();
      await expectFits(page, 'home');
      await page.getByRole('button', { name: `Play Now ${MARKET}` }).click();
      await expect(page.getByRole('button', { name: 'Single Digit', exact: true })).toBeVisible();
      await expectFits(page, 'market games');
      for (const [address, heading] of [
        ['/history/bids', 'Bid History'],
        ['/history/wins', 'Win History'],
        ['/history/transactions', 'Transaction History'],
        ['/profile', 'My Profile'],
        ['/profile/password', 'Change Password'],
        ['/notifications', 'Notification'],
        ['/notice-board', 'Notice Board/Rules'],
        ['/game-rates', 'Game Rules'],
      ]) {
        await page.goto(address);
        await expect(page.getByRole('heading', { name: heading })).toBeVisible();
        // What the screen loads has come (or its message that there is none).
        await expect(page.getByRole('progressbar')).toHaveCount(0);
        await expectFits(page, heading);
      }
    });

    test('the drawer fits, and a long name wraps between its words', async ({ page }) => {
      await logIn(page, LONG_NAME_PHONE);
      await page.getByRole('button', { name: 'Open menu' }).click();
      const name = page.getByText(LONG_NAME, { exact: true });
      await expect(name).toBeVisible();
      // The drawer has slid all the way in.
      await expect.poll(async () => (await page.getByLabel('Menu', { exact: true }).boundingBox())?.x).toBe(0);
      await expectFits(page, 'drawer', 'Menu');
      const broken = await name.evaluate((element) => {
        const text = element.firstChild!;
        const words: string[] = [];
        let at = 0;
        for (const word of (text.textContent ?? '').split(' ')) {
          const range = document.createRange();
          range.setStart(text, at);
          range.setEnd(text, at + word.length);
          const lines = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
          if (lines.size > 1) words.push(word);
          at += word.length + 1;
        }
        return words;
      });
      expect(broken, 'words split over two lines').toEqual([]);
    });
  });
}
