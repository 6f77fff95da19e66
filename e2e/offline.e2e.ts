/*
 * Cuts the browser's connection and checks that nothing is sent, that typed values stay, and that
 * loading resumes once it is back. What the screen says is compared with what the server holds,
 * read through admin, which still answers while the browser is offline. Setup leaves the demo
 * player logged in with 1000 in the wallet and no pending transactions.
 */
import { expect, test, type Page } from './support/fixtures';

import { logIn } from './support/app';
import { admin, DEMO_PHONE } from './support/server';

const MARKET = 'Dawn Lotus';
const OFFLINE_ISSUE = 'Issue. You are offline. Connect to the internet and try again.';

test.use({ timezoneId: 'Asia/Kolkata' });

interface Transaction {
  id: number;
}

function pendingOfDemo(): Transaction[] {
  return admin<Transaction[]>('list-transactions', '--phone', DEMO_PHONE, '--status', 'PENDING');
}

/**
 * Includes bids left by earlier tests, so callers compare it with a count taken beforehand, not
 * with a fixed number.
 */
function bidCount(): number {
  return admin<unknown[]>('list-bids', '--phone', DEMO_PHONE).length;
}

async function openSingleDigit(page: Page): Promise<void> {
  await page.getByRole('button', { name: `Play Now ${MARKET}` }).click();
  await page.getByRole('button', { name: 'Single Digit', exact: true }).click();
  await expect(page.getByLabel('Points for 7', { exact: true })).toBeVisible();
}

/** After a reload the app shows where the player was, or its home screen: the grid is opened again from there. */
async function backToSingleDigit(page: Page): Promise<void> {
  // Either screen may come up after the reload. isVisible answers at once without waiting, so the
  // wait for one of the two has to come first; otherwise a page still loading would be taken for
  // the home screen.
  const cell = page.getByLabel('Points for 7', { exact: true });
  const home = page.getByRole('button', { name: `Play Now ${MARKET}` });
  await expect(cell.or(home).first()).toBeVisible();
  if (!(await cell.isVisible())) await openSingleDigit(page);
}

/** The kept grids in the page's storage, as the app writes them a moment after the typing stops. */
async function keptGrids(page: Page): Promise<string[]> {
  // Entries ending in :sending are left out, so a grid stored under such a key does not count as
  // kept.
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('kept_grid:') && !key.endsWith(':sending'))
      .map((key) => localStorage.getItem(key) ?? ''),
  );
}

test.beforeEach(async ({ page }) => {
  admin('set-wallet', '--phone', DEMO_PHONE, '--wallet', '1000');
  admin('set-market-times', '--id', '1', '--open', '11:59 PM', '--close', '11:59 PM');
  // A request left pending by an earlier run would break the check that an offline top-up leaves
  // the list empty.
  for (const open of pendingOfDemo()) admin('reject-transaction', '--id', String(open.id));
  await page.goto('/');
  await logIn(page);
});

test('offline: the banner shows, a top-up is not sent and keeps its points, a market opened offline loads when the connection is back', async ({
  page,
  context,
}) => {
  await context.setOffline(true);
  await expect(page.getByRole('alert', { name: 'You are offline' })).toBeVisible();

  await page.getByRole('button', { name: 'Add Money', exact: true }).click();
  await expect(page.getByRole('alert', { name: 'You are offline' })).toBeVisible();
  await page.getByLabel('Enter points').fill('250');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('alert', { name: OFFLINE_ISSUE })).toBeVisible();
  await expect(page.getByLabel('Enter points')).toHaveValue('250');
  expect(pendingOfDemo()).toEqual([]);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: `Play Now ${MARKET}` }).click();
  await expect(page.getByLabel('Loading')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Single Digit', exact: true })).toHaveCount(0);

  // Nothing is tapped after this: the games have to appear from the return of the connection
  // alone.
  await context.setOffline(false);
  await expect(page.getByRole('button', { name: 'Single Digit', exact: true })).toBeVisible();
  await expect(page.getByRole('alert', { name: 'You are offline' })).toHaveCount(0);
});

test('a typed grid survives a reload; an Add offline sends nothing; a successful Add leaves it empty after a reload', async ({ page, context }) => {
  const before = bidCount();
  await openSingleDigit(page);
  await page.getByLabel('Points for 5', { exact: true }).fill('10');
  await page.getByLabel('Points for 7', { exact: true }).fill('20');
  // The grid is written a moment after the typing stops.
  await expect.poll(async () => (await keptGrids(page)).some((kept) => kept.includes('"10"') && kept.includes('"20"'))).toBe(true);
  await page.reload();
  await backToSingleDigit(page);
  await expect(page.getByLabel('Points for 5', { exact: true })).toHaveValue('10');
  await expect(page.getByLabel('Points for 7', { exact: true })).toHaveValue('20');

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('alert', { name: OFFLINE_ISSUE })).toBeVisible();
  await expect(page.getByLabel('Points for 7', { exact: true })).toHaveValue('20');
  // The points still in the grid show that the app kept them; this count shows that the server got
  // no bid.
  expect(bidCount()).toBe(before);
  await context.setOffline(false);

  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Success', { exact: true })).toBeVisible();
  // Two cells were filled, 5 with 10 points and 7 with 20, and each becomes one bid: from 4 bids
  // the count goes to 6.
  expect(bidCount()).toBe(before + 2);
  // Waits until no kept grid holds either value, before the reload could bring them back. A
  // removed entry passes as well as an emptied one, since some() on an empty list is false. The
  // quotes are part of the search, so "100" does not match "10".
  await expect.poll(async () => (await keptGrids(page)).some((kept) => kept.includes('"10"') || kept.includes('"20"'))).toBe(false);
  await page.reload();
  await backToSingleDigit(page);
  await expect(page.getByLabel('Points for 5', { exact: true })).toHaveValue('');
  await expect(page.getByLabel('Points for 7', { exact: true })).toHaveValue('');
});
