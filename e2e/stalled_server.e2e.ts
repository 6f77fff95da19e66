// A server that takes the request and never answers: the player sees the busy
// indicator while it waits, and once the request is given up the no-answer
// outcome, with the button back and what was typed still there. The app's own
// time-out is thirty seconds; the journey holds each request a few seconds and
// then ends it as timed out, which the app meets the same way. The last journey
// lets the top-up reach the server and loses its answer instead: sent again,
// it carries the same Idempotency-Key and the server files it once.
import type { Request } from '@playwright/test';

import { expect, test, type Page } from './support/fixtures';

import { logIn } from './support/app';
import { admin, DEMO_PASSWORD, DEMO_PHONE } from './support/server';

const NO_ANSWER = 'Issue. No answer from the server. Check the connection and try again.';
const BID_NO_ANSWER = 'Issue. No answer from the server. The bid may have been placed: check Bid History before sending it again.';
const TRANSACTION_NO_ANSWER =
  'Issue. No answer from the server. The request may have been filed: check Transaction History before sending it again.';
/** Long enough to see that the indicator stays up while nothing comes back. */
const STALL_MS = 3_000;

/**
 * Holds every request to `path` (it never reaches the server) until the
 * returned function ends it as timed out.
 */
async function stall(page: Page, path: string): Promise<{ held: Promise<void>; giveUp: () => Promise<void> }> {
  let arrived: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (arrived = resolve));
  const pending: (() => Promise<void>)[] = [];
  await page.route(`**${path}`, (route) => {
    pending.push(() => route.abort('timedout'));
    arrived();
  });
  return {
    held,
    giveUp: async () => {
      for (const abort of pending.splice(0)) await abort();
    },
  };
}

/** The busy indicator stands in for the button for the whole stall. */
async function expectBusyWhileStalled(page: Page, button: string): Promise<void> {
  await expect(page.getByLabel('Loading')).toBeVisible();
  await expect(page.getByRole('button', { name: button, exact: true })).toHaveCount(0);
  await page.waitForTimeout(STALL_MS);
  await expect(page.getByLabel('Loading')).toBeVisible();
  await expect(page.getByRole('button', { name: button, exact: true })).toHaveCount(0);
}

function lastBidId(): number {
  return Math.max(0, ...admin<{ id: number }[]>('list-bids', '--phone', DEMO_PHONE).map((bid) => bid.id));
}

function pendingTransactions(): { id: number; type: string; amount: number }[] {
  return admin<{ id: number; type: string; amount: number }[]>('list-transactions', '--phone', DEMO_PHONE, '--status', 'PENDING');
}

const keyOf = (request: Request): string | undefined => request.headers()['idempotency-key'];

test.beforeEach(() => {
  admin('set-wallet', '--phone', DEMO_PHONE, '--wallet', '1000');
});

test('a login the server never answers: busy, then "No answer", Sign in back, both fields kept, nobody logged in', async ({ page }) => {
  await page.goto('/');
  const login = await stall(page, '/api/v1/user/login');
  await page.getByLabel('Phone', { exact: true }).fill(DEMO_PHONE);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await login.held;
  await expectBusyWhileStalled(page, 'Sign in');

  await login.giveUp();
  await expect(page.getByRole('alert', { name: NO_ANSWER })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(page.getByLabel('Phone', { exact: true })).toHaveValue(DEMO_PHONE);
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue(DEMO_PASSWORD);
  await expect(page.getByText('Login to your account')).toBeVisible();

  // The same form, with the server answering again, logs in.
  await page.unroute('**/api/v1/user/login');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Tarvik M')).toBeVisible();
});

test('a bid the server never answers: busy, then "No answer" sending the player to Bid History, Add back, the points kept, no bid recorded', async ({ page }) => {
  // Open all day: every game takes bids.
  admin('set-market-times', '--id', '1', '--open', '11:59 PM', '--close', '11:59 PM');
  const before = lastBidId();
  await page.goto('/');
  await logIn(page);
  await page.getByRole('button', { name: 'Play Now Dawn Lotus' }).click();
  await page.getByRole('button', { name: 'Single Digit', exact: true }).click();
  await page.getByLabel('Points for 5', { exact: true }).fill('10');
  await page.getByLabel('Points for 7', { exact: true }).fill('20');
  const bid = await stall(page, '/api/v1/bid/add-bid');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await bid.held;
  await expectBusyWhileStalled(page, 'Add');

  await bid.giveUp();
  await expect(page.getByRole('alert', { name: BID_NO_ANSWER })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add', exact: true })).toBeVisible();
  await expect(page.getByLabel('Points for 5', { exact: true })).toHaveValue('10');
  await expect(page.getByLabel('Points for 7', { exact: true })).toHaveValue('20');
  expect(lastBidId()).toBe(before);
  expect(admin<{ wallet: number }>('wallet', '--phone', DEMO_PHONE).wallet).toBe(1000);
});

test('a top-up the server never answers: busy, then "No answer" sending the player to Transaction History, Submit back on the same screen, nothing filed', async ({ page }) => {
  for (const open of pendingTransactions()) admin('reject-transaction', '--id', String(open.id));
  await page.goto('/');
  await logIn(page);
  await page.getByRole('button', { name: 'Add Money', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Add money' })).toBeVisible();
  await page.getByLabel('Enter points').fill('250');
  const transaction = await stall(page, '/api/v1/dashboard/add-transaction');
  await page.getByRole('button', { name: 'Submit' }).click();
  await transaction.held;
  await expectBusyWhileStalled(page, 'Submit');

  await transaction.giveUp();
  await expect(page.getByRole('alert', { name: TRANSACTION_NO_ANSWER })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Add money' })).toBeVisible();
  // The field empties as the request goes out; nothing filed, the text comes back.
  await expect(page.getByLabel('Enter points')).toHaveValue('250');
  expect(pendingTransactions()).toEqual([]);
});

test('a top-up the server filed but whose answer never came back, sent again unchanged: the same key, filed exactly once, "Success"', async ({ page }) => {
  for (const open of pendingTransactions()) admin('reject-transaction', '--id', String(open.id));
  await page.goto('/');
  await logIn(page);
  await page.getByRole('button', { name: 'Add Money', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Add money' })).toBeVisible();
  await page.getByLabel('Enter points').fill('250');

  // The first request reaches the server, which files it and answers; that answer is held and then lost.
  const keys: (string | undefined)[] = [];
  let answered: () => void = () => undefined;
  const filed = new Promise<void>((resolve) => (answered = resolve));
  let lose: () => void = () => undefined;
  const lost = new Promise<void>((resolve) => (lose = resolve));
  await page.route('**/api/v1/dashboard/add-transaction', async (route) => {
    keys.push(keyOf(route.request()));
    if (keys.length > 1) return route.continue();
    await route.fetch();
    answered();
    await lost;
    await route.abort('timedout');
  });
  await page.getByRole('button', { name: 'Submit' }).click();
  await filed;
  expect(pendingTransactions()).toMatchObject([{ type: 'ADDITION', amount: 250 }]);
  await expectBusyWhileStalled(page, 'Submit');

  lose();
  await expect(page.getByRole('alert', { name: TRANSACTION_NO_ANSWER })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Add money' })).toBeVisible();
  await expect(page.getByLabel('Enter points')).toHaveValue('250');

  // The player sends it again, unchanged: the server knows the key and answers as it did the first time.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('alert', { name: /^Success\. / })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Add money' })).toBeHidden();
  await expect(page.getByLabel('Wallet balance 1000').last()).toBeVisible();
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(keys[1]).toBe(keys[0]);
  expect(pendingTransactions()).toMatchObject([{ type: 'ADDITION', amount: 250 }]);
});

test('a kept grid the server filed but whose answer was lost, sent again from the grid opened anew and after a reload: the same key, filed once', async ({ page }) => {
  // Open all day: every game takes bids.
  admin('set-market-times', '--id', '1', '--open', '11:59 PM', '--close', '11:59 PM');
  const bidsBefore = admin<unknown[]>('list-bids', '--phone', DEMO_PHONE).length;
  await page.goto('/');
  await logIn(page);
  await page.getByRole('button', { name: 'Play Now Dawn Lotus' }).click();
  await page.getByRole('button', { name: 'Triple Panna', exact: true }).click();
  await page.getByLabel('Points for 777', { exact: true }).fill('13');

  // The first sending is filed and its answer lost; the second never reaches the server; the third goes through.
  const keys: (string | undefined)[] = [];
  let filed: () => void = () => undefined;
  const firstFiled = new Promise<void>((resolve) => (filed = resolve));
  await page.route('**/api/v1/bid/add-bid', async (route) => {
    keys.push(keyOf(route.request()));
    if (keys.length === 1) {
      await route.fetch();
      filed();
      return route.abort('timedout');
    }
    if (keys.length === 2) return route.abort('timedout');
    return route.continue();
  });
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await firstFiled;
  await expect(page.getByRole('alert', { name: BID_NO_ANSWER })).toBeVisible();
  expect(admin<unknown[]>('list-bids', '--phone', DEMO_PHONE)).toHaveLength(bidsBefore + 1);

  // Back out and open the grid again: the kept points, and the key with them.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Triple Panna', exact: true }).click();
  await expect(page.getByLabel('Points for 777', { exact: true })).toHaveValue('13');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect.poll(() => keys.length).toBe(2);
  await expect(page.getByRole('button', { name: 'Add', exact: true })).toBeVisible();

  await page.reload();
  await expect(page.getByLabel('Points for 777', { exact: true })).toHaveValue('13');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('alert', { name: /^Success\. / })).toBeVisible();
  await expect(page.getByLabel('Points for 777', { exact: true })).toHaveValue('');
  expect(keys).toHaveLength(3);
  expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(keys).toEqual([keys[0], keys[0], keys[0]]);
  expect(admin<unknown[]>('list-bids', '--phone', DEMO_PHONE)).toHaveLength(bidsBefore + 1);
  expect(admin<{ wallet: number }>('wallet', '--phone', DEMO_PHONE).wallet).toBe(987);
});
