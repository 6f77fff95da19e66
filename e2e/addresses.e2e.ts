/*
 * Checks that the address bar, the browser history and the screen on show agree as a player moves
 * about, reloads, or arrives at an address directly. The journeys share the demo player and market
 * 1, so the wallet and market times are put back before each one. Most start at home, log in and
 * go down through the market to its Single Digit grid, which gives the history known entries to
 * walk through. The last one follows the wallet badge across the same screens.
 */
import { expect, test, type Page } from './support/fixtures';

import { logIn } from './support/app';
import { admin, DEMO_PHONE } from './support/server';

// Dawn Lotus is market 1 of the seed; its bidding stays open all day here.
const MARKET = 'Dawn Lotus';

// Pages run on Kolkata time whatever zone the test machine is in.
test.use({ timezoneId: 'Asia/Kolkata' });

test.beforeEach(() => {
  // The balance journey counts from exactly 1000 and leaves another amount behind, hence the reset
  // before each test.
  admin('set-wallet', '--phone', DEMO_PHONE, '--wallet', '1000');
  admin('set-market-times', '--id', '1', '--open', '11:59 PM', '--close', '11:59 PM');
});

/**
 * Reads the address once, without waiting. Wait for the screen first, or poll, when a navigation
 * may still be under way.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Starts on the home screen and adds two history entries, /market/1 and /market/1/game/1. Waiting
 * for each address keeps the steps from overlapping, and the visible grid field marks the end.
 */
async function openSingleDigit(page: Page): Promise<void> {
  await page.getByRole('button', { name: `Play Now ${MARKET}` }).click();
  // The end anchor matters: without it the pattern would also accept /market/1/game/1.
  await expect(page).toHaveURL(/\/market\/1$/);
  await page.getByRole('button', { name: 'Single Digit', exact: true }).click();
  await expect(page).toHaveURL(/\/market\/1\/game\/1$/);
  await expect(page.getByLabel('Points for 5', { exact: true })).toBeVisible();
}

test('every screen has an address; the browser’s back and forward move between screens, never out of the app', async ({ page }) => {
  await page.goto('/');
  await logIn(page);
  expect(path(page)).toBe('/');
  await openSingleDigit(page);

  // The history is now home, market, game. Two steps back reach home, and one step forward reaches
  // the market again.
  await page.goBack();
  await expect(page).toHaveURL(/\/market\/1$/);
  await expect(page.getByRole('button', { name: 'Single Digit', exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: `Play Now ${MARKET}` })).toBeVisible();
  expect(path(page)).toBe('/');
  await page.goForward();
  await expect(page).toHaveURL(/\/market\/1$/);
  await expect(page.getByRole('button', { name: 'Single Digit', exact: true })).toBeVisible();

  // The drawer's screens too.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Bid History' }).click();
  await expect(page).toHaveURL(/\/history\/bids$/);
  await page.goBack();
  expect(path(page)).toBe('/');
  await expect(page.getByRole('button', { name: `Play Now ${MARKET}` })).toBeVisible();
});

test('a reload opens the same screen again, loading its market and game by id; an address of nothing opens home', async ({ page }) => {
  await page.goto('/');
  await logIn(page);
  await openSingleDigit(page);
  // A reload drops what the page held in memory, so the screen has to be rebuilt from the two ids
  // in the address.
  await page.reload();
  await expect(page.getByLabel('Points for 5', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Single Digit' })).toBeVisible();
  expect(path(page)).toBe('/market/1/game/1');
  // The app's back arrow leads where it would have.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: MARKET })).toBeVisible();
  await expect(page).toHaveURL(/\/market\/1$/);

  // No market has the id 999 here, so both the screen and the address are expected to fall back to
  // home.
  await page.goto('/market/999/game/1');
  await expect(page.getByRole('button', { name: `Play Now ${MARKET}` })).toBeVisible();
  // Polled because the address may change a moment after the home screen shows.
  await expect.poll(() => path(page)).toBe('/');
});

test('a visitor without a session gets the login screen at any address', async ({ page }) => {
  await page.goto('/history/bids');
  await expect(page.getByText('Login to your account')).toBeVisible();
  await page.goto('/market/1/game/1');
  await expect(page.getByText('Login to your account')).toBeVisible();
});

test('"Home" in the drawer returns to the home screen already there', async ({ page }) => {
  await page.goto('/');
  await logIn(page);
  // Pushing a new home screen would lengthen the history, so an equal length after three taps
  // shows that none was added.
  const entries = await page.evaluate(() => history.length);
  for (let tap = 0; tap < 3; tap++) {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    // Logout stands for the open drawer. Waiting until it is gone keeps the next tap from landing
    // on a closing drawer.
    await expect(page.getByRole('button', { name: 'Logout' })).toHaveCount(0);
  }
  expect(await page.evaluate(() => history.length)).toBe(entries);
  // One home screen: its title once in the page.
  await expect(page.getByText('Tarvik M')).toHaveCount(1);
});

test('the balance follows an accepted bid, and is asked for again when the page shows again', async ({ page }) => {
  await page.goto('/');
  await logIn(page);
  await expect(page.getByLabel('Wallet balance 1000')).toBeVisible();
  await openSingleDigit(page);
  await page.getByLabel('Points for 5', { exact: true }).fill('10');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Bid added successfully')).toBeVisible();
  // The games screen's badge, then the home screen's.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: MARKET })).toBeVisible();
  // More than one badge can carry this label while screens are stacked, and a locator with two
  // matches would fail; the last in page order is taken. 1000 less the bid of 10 is 990.
  await expect(page.getByLabel('Wallet balance 990').last()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: `Play Now ${MARKET}` })).toBeVisible();
  await expect(page.getByLabel('Wallet balance 990')).toBeVisible();

  // A top-up settled while the page was hidden shows once it is back.
  admin('set-wallet', '--phone', DEMO_PHONE, '--wallet', '1500');
  // Imitates a tab being hidden and shown. An own property on document shadows the browser's
  // read-only one, and it must be configurable so that the second call can define it again. The
  // state is passed as an argument because the inner function runs in the page and cannot see the
  // test's variables.
  const visibility = async (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await visibility('hidden');
  await visibility('visible');
  // Nothing was reloaded or navigated, so the new amount can only come from the page asking again.
  await expect(page.getByLabel('Wallet balance 1500')).toBeVisible();
});
