import type { CDPSession, Page, Route } from '@playwright/test';

import { logIn } from './support/app';
import { expect, test } from './support/fixtures';
import { admin, DEMO_PASSWORD, DEMO_PHONE } from './support/server';

/** The app's own script (not the page's starter): held back until the journey lets it through. */
const APP_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** Holds every request for the app's script until `release` is called. */
async function holdAppScript(page: Page): Promise<{ asked: Promise<void>; release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked!: () => void;
  const wasAsked = new Promise<void>((resolve) => (asked = resolve));
  await page.route(APP_SCRIPT, async (route: Route) => {
    asked();
    await released;
    await route.continue();
  });
  return { asked: wasAsked, release };
}

/** A phone on a slow network: slow 4G (150 ms, 1.6 Mbps down, 750 kbps up) and a CPU four times slower. */
async function slowPhone(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/** The page's own copy of the login screen is gone: the app draws the screen now. */
const appHasTakenOver = (page: Page) => expect(page.locator('[data-first-screen]')).toHaveCount(0, { timeout: 30_000 });

test.beforeEach(() => {
  admin('set-wallet', '--phone', DEMO_PHONE, '--wallet', '1000');
});

test('with JavaScript off the page says so, styled, and shows no form', async ({ browser }) => {
  const context = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.goto('/');
    const notice = page.getByRole('alert');
    await expect(notice.getByText('JavaScript is turned off')).toBeVisible();
    await expect(notice).toContainText('turn it on in the browser');
    // Styled: the heading is the app's green, large and bold, not the browser's plain text.
    const heading = notice.getByText('JavaScript is turned off');
    expect(await heading.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(63, 106, 26)');
    expect(await heading.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
    await expect(page.getByRole('textbox')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeHidden();
    await expect(page.getByText('Login to your account')).toBeHidden();
  } finally {
    await context.close();
  }
});

test('typed into before the app’s script arrives, on a slow phone: the text, focus and caret carry over, and it logs in with what was typed', async ({ page }) => {
  await slowPhone(page);
  const script = await holdAppScript(page);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  // The page's own login form, live before any of the app's code has run.
  await script.asked;
  await expect(page.locator('[data-first-screen]')).toHaveCount(1);
  const phone = page.getByLabel('Phone', { exact: true });
  const password = page.getByLabel('Password', { exact: true });
  await phone.pressSequentially(DEMO_PHONE);
  await password.click();
  // The password typed with a letter left out, and the caret moved back to where it belongs.
  const missing = 3;
  await password.pressSequentially(DEMO_PASSWORD.slice(0, missing) + DEMO_PASSWORD.slice(missing + 1));
  for (let i = missing; i < DEMO_PASSWORD.length - 1; i += 1) await password.press('ArrowLeft');

  script.release();
  await appHasTakenOver(page);
  // The app's own fields hold what was typed; the focus and the caret are where they were.
  await expect(phone).toHaveValue(DEMO_PHONE);
  await expect(password).toHaveValue(DEMO_PASSWORD.slice(0, missing) + DEMO_PASSWORD.slice(missing + 1));
  await expect(password).toBeFocused();
  expect(await password.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([missing, missing]);
  // The next key lands at the caret, in the app's field, and Enter signs in with the whole of it.
  await page.keyboard.type(DEMO_PASSWORD.charAt(missing));
  await expect(password).toHaveValue(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Wallet balance 1000')).toBeVisible({ timeout: 30_000 });
});

test('Sign in pressed on the page’s form before the app runs: carried out once the app is ready, with one request', async ({ page }) => {
  await slowPhone(page);
  const script = await holdAppScript(page);
  let logins = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/user/login')) logins += 1;
  });
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await script.asked;
  await page.getByLabel('Phone', { exact: true }).pressSequentially(DEMO_PHONE);
  await page.getByLabel('Password', { exact: true }).pressSequentially(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  script.release();
  await expect(page.getByLabel('Wallet balance 1000')).toBeVisible({ timeout: 30_000 });
  expect(logins).toBe(1);
});

test('Sign Up tapped on the page’s form before the app runs opens the sign-up screen once it is ready', async ({ page }) => {
  const script = await holdAppScript(page);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await script.asked;
  await page.getByRole('link', { name: 'Sign Up' }).click();
  script.release();
  await expect(page.getByText('Create  your account')).toBeVisible();
  await expect(page).toHaveURL(/\/sign-up$/);
});

test('Enter on the page’s form with nothing typed: once the app runs, the form says what is missing and sends nothing', async ({ page }) => {
  const script = await holdAppScript(page);
  let logins = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/user/login')) logins += 1;
  });
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await script.asked;
  await page.getByLabel('Password', { exact: true }).press('Enter');
  script.release();
  await expect(page.getByText('Please Enter Username')).toBeVisible();
  await expect(page.getByText('Please Enter Password')).toBeVisible();
  expect(logins).toBe(0);
});

test('nothing is drawn between the page’s screen and the app’s: never a blank frame, the picture in place', async ({ page }) => {
  await page.addInitScript(() => {
    const frames: string[] = [];
    (window as unknown as { frames_: string[] }).frames_ = frames;
    const look = () => {
      const root = document.getElementById('root');
      const picture = root?.querySelector('[style*="background-image"]');
      frames.push(`${root && root.childElementCount > 0 && root.getBoundingClientRect().height > 0 ? 'screen' : 'blank'}${picture ? '+picture' : ''}`);
      if (frames.length < 2000) requestAnimationFrame(look);
    };
    document.addEventListener('DOMContentLoaded', () => requestAnimationFrame(look));
  });
  await page.goto('/');
  await appHasTakenOver(page);
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  const frames = await page.evaluate(() => (window as unknown as { frames_: string[] }).frames_);
  expect(frames.length).toBeGreaterThan(0);
  expect(new Set(frames)).toEqual(new Set(['screen+picture']));
});

test('a player holding a session sees the home screen’s frame before the app runs, never the login form', async ({ page }) => {
  await page.goto('/');
  await logIn(page);
  // The login flag the page reads is written just after the home screen shows.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('is_login'))).toBe('true');
  const script = await holdAppScript(page);
  await page.reload({ waitUntil: 'domcontentloaded' });
  await script.asked;
  await expect(page.locator('[data-session-frame="home"]')).toBeVisible();
  await expect(page.getByText('Login to your account')).toBeHidden();
  await expect(page.getByRole('textbox')).toHaveCount(0);
  // Another address under the session: a screen's frame, not the home screen's and not the login form.
  await page.goto('/history/bids', { waitUntil: 'domcontentloaded' });
  await script.asked;
  await expect(page.locator('[data-session-frame="screen"]')).toBeVisible();
  await expect(page.locator('[data-session-frame="home"]')).toBeHidden();
  await expect(page.getByText('Login to your account')).toBeHidden();
  script.release();
  await expect(page.locator('[data-session-frame]')).toHaveCount(0);
  await expect(page.getByText('Login to your account')).toHaveCount(0);
});

test('the page draws in the app’s own faces from its first paint, asking for no font file: nothing moves when the app draws the screen', async ({ page }) => {
  const fontRequests: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fontRequests.push(request.url());
  });
  const script = await holdAppScript(page);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await script.asked;
  const heading = page.getByText('Login to your account');
  const button = page.getByRole('button', { name: 'Sign in' });
  await expect(heading).toBeVisible();
  // The faces the copy uses are in the page itself, cut down to its characters, and ready.
  const pageFaces = await page.evaluate(() =>
    Array.from(document.fonts as unknown as Iterable<FontFace>)
      .filter((face) => face.family.endsWith(' first'))
      .map((face) => `${face.family} ${face.status}`)
      .sort(),
  );
  expect(pageFaces).toEqual(['PoppinsBold first loaded', 'PoppinsMedium first loaded', 'PoppinsRegular first loaded']);
  expect(await heading.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('PoppinsBold first');
  expect(fontRequests, 'font files asked for by the page alone').toEqual([]);
  const picture = page.locator('img').first();
  const boxes = async () =>
    Promise.all([picture.boundingBox(), heading.boundingBox(), page.getByText('Phone Number').boundingBox(), button.boundingBox(), page.getByText('Don’t have an account?').boundingBox()]);
  const before = await boxes();
  script.release();
  await appHasTakenOver(page);
  await expect.poll(() => page.evaluate(() => document.fonts.check('24px PoppinsBold') && document.fonts.check('16px PoppinsMedium'))).toBe(true);
  // The face itself first, then the page's cut-down copy of it and its stand-in for the time before the file has come.
  expect(await heading.evaluate((el) => getComputedStyle(el).fontFamily)).toBe('PoppinsBold, "PoppinsBold first", "PoppinsBold fallback"');
  const after = await boxes();
  for (const [i, box] of before.entries()) {
    const later = after[i];
    if (!box || !later) throw new Error('a text of the screen is not drawn');
    // Exactly: the picture half a pixel off would make the browser take the app's picture for a new, later largest paint.
    expect(later.y, 'moved down or up').toBe(box.y);
    expect(later.height, 'grew or shrank').toBe(box.height);
    // The same glyphs and kerning: a line is as wide in the page's cut-down face as in the whole one.
    expect(later.x, 'moved sideways').toBe(box.x);
    expect(later.width, 'grew or shrank sideways').toBe(box.width);
  }
});
