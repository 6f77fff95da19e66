/*
 * Checks how the app behaves while a request is slow, repeated or failing. The tests watch or
 * intercept the page's own requests: one counts logins, one holds back a market's games, one
 * aborts the dashboard until told otherwise. Each interception is in place before the tap or login
 * that sets off the request.
 */
import { expect, test } from './support/fixtures';

import { logIn } from './support/app';
import { admin, DEMO_PASSWORD, DEMO_PHONE, openUntilMidnight } from './support/server';

test.beforeEach(() => {
  admin('set-wallet', '--phone', DEMO_PHONE, '--wallet', '1000');
  openUntilMidnight(1, 3);
});

test('the Enter key twice while a login waits sends one login', async ({ page }) => {
  const logins: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/user/login')) logins.push(request.method());
  });
  await page.goto('/');
  await page.getByLabel('Phone', { exact: true }).fill(DEMO_PHONE);
  const password = page.getByLabel('Password', { exact: true });
  await password.fill(DEMO_PASSWORD);
  await password.press('Enter');
  // By now the field may be gone or disabled, and the press may fail; that is accepted, since the
  // count of logins decides the test.
  await password.press('Enter').catch(() => undefined);
  await expect(page.getByText('Tarvik M')).toBeVisible();
  await expect(page.getByText('Dawn Lotus')).toBeVisible();
  expect(logins).toEqual(['POST']);
});

test('a second market shows a spinner, not the first market’s games, until its own arrive', async ({ page }) => {
  await page.goto('/');
  await logIn(page);
  await page.getByRole('button', { name: 'Play Now Dawn Lotus' }).click();
  await expect(page.getByRole('button', { name: 'Single Digit', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  // The promise runs its callback at once, so release is the real resolver before the route is
  // set; the empty function only gives it a first value.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set after the first market's games have loaded, so those pass freely and the second market's
  // wait for release().
  await page.route('**/api/v1/dashboard/get-games-by-market/**', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Play Now Noon Falcon' }).click();
  await expect(page.getByRole('heading', { name: 'Noon Falcon' })).toBeVisible();
  await expect(page.getByLabel('Loading')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Single Digit', exact: true })).toHaveCount(0);
  release();
  await expect(page.getByRole('button', { name: 'Single Digit', exact: true })).toBeVisible();
});

test('a home screen whose dashboard cannot be loaded offers Try again, which shows the markets', async ({ page }) => {
  await page.goto('/');
  // Read at each request, so one route first aborts and later lets through. It must change before
  // the tap on Try again, or that request is aborted too.
  let failing = true;
  await page.route('**/api/v1/dashboard/dashboard', (route) => (failing ? route.abort('connectionrefused') : route.continue()));
  await logIn(page);
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  failing = false;
  await retry.click();
  await expect(page.getByText('Dawn Lotus')).toBeVisible();
  await expect(page.getByLabel('Wallet balance 1000')).toBeVisible();
});
