import { expect, test, type Page } from './support/fixtures';

import { logIn } from './support/app';

/**
 * A login or a logout replaces the browser's whole history: Back and Forward
 * reach no screen of the other state, and nothing goes out without a session.
 */

const MARKET = 'Morning Pearl';

/** Every request to the server that should carry a session and went out without one. */
function watchSessionless(page: Page): string[] {
  const sessionless: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/') || /\/user\/(login|signup)$/.test(url.pathname)) return;
    const authorization = request.headers().authorization ?? '';
    if (authorization === '' || authorization === 'Bearer ') sessionless.push(url.pathname);
  });
  return sessionless;
}

async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByText('Logout', { exact: true }).click();
  await expect(page.getByText('Login to your account')).toBeVisible();
}

/** Waits until the page has handled a move in its history (the address bar has settled). */
async function settledAt(page: Page, path: string): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname).toBe(path);
}

/** Back from the first screen of the history leaves the app, for the page the tab showed before it (a blank one here). */
async function leftTheApp(page: Page): Promise<void> {
  await expect.poll(() => page.url()).toBe('about:blank');
}

test('after logout, Forward and Back bring back none of the session’s screens and send nothing without a session', async ({ page }) => {
  const sessionless = watchSessionless(page);
  await page.goto('/');
  await logIn(page);
  await page.getByRole('button', { name: `Play Now ${MARKET}` }).click();
  await expect(page.getByRole('button', { name: 'Single Digit', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Single Digit', exact: true }).click();
  await expect(page.getByLabel('Points for 5', { exact: true })).toBeVisible();
  // Back to home by the app's back arrow, then by the browser's.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Single Digit', exact: true })).toBeVisible();
  await page.goBack();
  await settledAt(page, '/');
  await expect(page.getByRole('button', { name: `Play Now ${MARKET}` })).toBeVisible();
  await logOut(page);
  await settledAt(page, '/login');

  const onLoginScreen = async () => {
    await settledAt(page, '/login');
    await expect(page.getByText('Login to your account')).toBeVisible();
    await expect(page.getByText('Tarvik M')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Single Digit', exact: true })).toBeHidden();
  };
  // The game and the market are still ahead in the browser's history: Forward stays.
  await page.goForward();
  await onLoginScreen();
  await page.goForward();
  await onLoginScreen();
  expect(sessionless).toEqual([]);
  // The login screen is the first screen now.
  await page.goBack();
  await leftTheApp(page);
  await page.goForward();
  await onLoginScreen();
  await page.goForward();
  await onLoginScreen();
  expect(sessionless).toEqual([]);
});

test('after a login, Forward shows no sign-up screen and Back no login screen', async ({ page }) => {
  const sessionless = watchSessionless(page);
  await page.goto('/');
  await page.getByRole('link', { name: 'Sign Up' }).click();
  await expect(page.getByText('Create  your account')).toBeVisible();
  await page.goBack();
  await settledAt(page, '/login');
  await logIn(page);
  await settledAt(page, '/');

  // The sign-up screen is still ahead in the browser's history: Forward stays home.
  await page.goForward();
  await settledAt(page, '/');
  await expect(page.getByText('Create  your account')).toBeHidden();
  await expect(page.getByRole('button', { name: `Play Now ${MARKET}` })).toBeVisible();
  // Home is the first screen now: Back leaves the app rather than showing the login screen.
  await page.goBack();
  await leftTheApp(page);
  await page.goForward();
  await settledAt(page, '/');
  await expect(page.getByRole('button', { name: `Play Now ${MARKET}` })).toBeVisible();
  await page.goForward();
  await settledAt(page, '/');
  await expect(page.getByText('Create  your account')).toBeHidden();
  expect(sessionless).toEqual([]);
});

test('after a sign-up, the fresh login screen is the first screen: Back leaves the app, Forward shows no sign-up screen', async ({ page }) => {
  const phone = `71${String(Date.now()).slice(-8)}`;
  await page.goto('/');
  await page.getByRole('link', { name: 'Sign Up' }).click();
  await expect(page.getByText('Create  your account')).toBeVisible();
  await page.getByLabel('Phone', { exact: true }).last().fill(phone);
  await page.getByLabel('Username', { exact: true }).fill('Mira Sen');
  await page.getByLabel('Password', { exact: true }).last().fill('fresh-pass');
  await page.getByRole('button', { name: 'Sign in' }).last().click();
  await expect(page.getByText('Successfully created please sign in..')).toBeVisible();
  await settledAt(page, '/login');

  await page.goForward();
  await settledAt(page, '/login');
  await expect(page.getByText('Create  your account')).toBeHidden();
  await page.goBack();
  await leftTheApp(page);
  await page.goForward();
  await settledAt(page, '/login');
  await expect(page.getByText('Create  your account')).toBeHidden();
  await logIn(page, phone, 'fresh-pass');
});
