/*
 * Drives the login in a browser and checks both what the screen shows and what the page sends and
 * keeps. Before each test the demo wallet is set to 1000, the balance the last test reads on the
 * home screen. That test catches the token from the login response, then looks for it in web
 * storage, cookies and console lines.
 */
import { expect, test } from './support/fixtures';

import { logIn } from './support/app';
import { admin, DEMO_PHONE, openUntilMidnight } from './support/server';

test.beforeEach(() => {
  admin('set-wallet', '--phone', DEMO_PHONE, '--wallet', '1000');
  openUntilMidnight(2);
});

test('first start shows the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Login to your account')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(page).toHaveTitle('Vevera Tarvik');
});

test('a wrong password shows the server’s message and stays on the login screen', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Phone', { exact: true }).fill(DEMO_PHONE);
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Issue', { exact: true })).toBeVisible();
  await expect(page.getByText('Exception: Invalid phone number or password')).toBeVisible();
  await expect(page.getByText('Login to your account')).toBeVisible();
});

test('empty fields are refused without a request', async ({ page }) => {
  // Filled by a listener set before the page opens, so a login request sent at any point of the
  // test is counted.
  const logins: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/user/login')) logins.push(request.url());
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Please Enter Username')).toBeVisible();
  await expect(page.getByText('Please Enter Password')).toBeVisible();
  // Read after both messages are up, when the tap has been handled; an earlier look could find the
  // list empty too soon.
  expect(logins).toEqual([]);
});

test('the right password opens the markets and the wallet; a reload stays logged in; the token never shows in clear', async ({ page, context }) => {
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  let token = '';
  page.on('response', async (response) => {
    if (response.url().endsWith('/api/v1/user/login') && response.status() === 200) {
      token = ((await response.json()) as { result: { token: string } }).result.token;
    }
  });

  await page.goto('/');
  await logIn(page);
  await expect(page.getByLabel('Wallet balance 1000')).toBeVisible();
  await expect(page.getByText('Morning Pearl')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Closed Sunset Star' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Play Now Morning Pearl' })).toBeVisible();
  await expect(page.getByText('Open: 09:30 AM')).toBeVisible();
  // An empty string is contained in every string, so without a caught token the searches below
  // would fail for the wrong reason.
  expect(token.length).toBeGreaterThan(16);

  // Counting starts after the first login, so a 1 here could come from the reload alone.
  let loginsAfterReload = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/user/login')) loginsAfterReload += 1;
  });
  await page.reload();
  await expect(page.getByText('Tarvik M')).toBeVisible();
  await expect(page.getByLabel('Wallet balance 1000')).toBeVisible();
  expect(loginsAfterReload).toBe(0);

  const stored = await page.evaluate(async () => {
    const values: string[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i) ?? '';
        values.push(`${key}=${storage.getItem(key) ?? ''}`);
      }
    }
    // Lists just the cookies that page scripts may read; HttpOnly ones are covered by
    // context.cookies() below.
    values.push(document.cookie);
    return values.join('\n');
  });
  // Proves that an entry was stored, so the next check is not passing on empty storage.
  expect(stored).toContain('secure:auth_token=');
  expect(stored).not.toContain(token);
  const cookies = await context.cookies();
  expect(JSON.stringify(cookies)).not.toContain(token);
  expect(consoleLines.filter((line) => line.includes(token))).toEqual([]);
});
