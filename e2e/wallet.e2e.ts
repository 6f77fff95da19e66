/*
 * Plays both sides of the wallet: the page files top-ups and withdrawals as the demo player, while
 * administrator commands read and settle them in the server's database. Each journey starts logged
 * in on the home screen, with a wallet of 1000 and no pending request, and the balances checked
 * below rest on that start. The journeys share one player, so running them at the same time would
 * let them disturb each other.
 */
import { expect, test, type Page } from './support/fixtures';

import { logIn } from './support/app';
import { admin, DEMO_PHONE } from './support/server';

/** The operator's contact the server is seeded with. */
const ADMIN_NUMBER = '9000000001';
const ADMIN_UPI = 'tarvik@upi';

interface Transaction {
  id: number;
  phoneNumber: string;
  type: 'ADDITION' | 'WITHDRAWAL';
  status: 'PENDING' | 'ACCEPTED' | 'REJECTED';
  amount: number;
}

/**
 * Asks the server's database rather than the page, so an empty list shows that nothing was left
 * pending, whatever the screen says.
 */
function pendingOfDemo(): Transaction[] {
  return admin<Transaction[]>('list-transactions', '--phone', DEMO_PHONE, '--status', 'PENDING');
}

/**
 * The tile is matched exactly, while the heading match ignores case and accepts part of a name.
 * Waiting for the heading keeps later steps from typing before the screen has opened.
 */
async function openWalletScreen(page: Page, tile: 'Add Money' | 'Withdraw', title: string): Promise<void> {
  await page.getByRole('button', { name: tile, exact: true }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

// The balance is set and open requests are rejected before the page loads, so the first dashboard
// the player gets already shows 1000 with nothing held.
test.beforeEach(async ({ page }) => {
  admin('set-wallet', '--phone', DEMO_PHONE, '--wallet', '1000');
  // Requests earlier journeys left open would be settled by mistake below.
  for (const open of pendingOfDemo()) admin('reject-transaction', '--id', String(open.id));
  await page.goto('/');
  await logIn(page);
  await expect(page.getByLabel('Wallet balance 1000')).toBeVisible();
});

test('a top-up of 250 waits as PENDING until the operator accepts it; the home screen then shows 1250', async ({ page }) => {
  await openWalletScreen(page, 'Add Money', 'Add money');
  await page.getByLabel('Enter points').fill('250');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('alert', { name: 'Success. Request submitted, the operator will confirm it' })).toBeVisible();
  await expect(page.getByText('Tarvik M')).toBeVisible();

  const pending = pendingOfDemo();
  // Comparing the whole list also proves that one press of Submit filed one request. The id can't
  // be known beforehand, so it is left out.
  expect(pending.map(({ type, amount, status }) => ({ type, amount, status }))).toEqual([{ type: 'ADDITION', amount: 250, status: 'PENDING' }]);
  // Filing moves nothing: the balance is still the old one.
  expect(admin<{ wallet: number }>('wallet', '--phone', DEMO_PHONE).wallet).toBe(1000);

  admin('accept-transaction', '--id', String(pending[0].id));
  // The player looks away and back (the page hidden, then shown): the home screen asks for the dashboard again.
  for (const value of ['hidden', 'visible']) {
    // The browser's visibilityState is read-only, so an own property on document shadows it. It
    // must be configurable, or the second pass, from hidden to visible, would throw when defining
    // it again.
    await page.evaluate((state) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, value);
  }
  await expect(page.getByLabel('Wallet balance 1250')).toBeVisible();
  // Reloading drops the page's state, so 1250 (1000 plus the accepted 250) has to hold on a fresh
  // start too.
  await page.reload();
  await expect(page.getByLabel('Wallet balance 1250')).toBeVisible();
});

test('a withdrawal above the balance is sent, and the server’s refusal shows; nothing is recorded', async ({ page }) => {
  await openWalletScreen(page, 'Withdraw', 'Withdraw');
  await page.getByLabel('Enter withdrawal points').fill('5000');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('alert', { name: 'Issue. Exception: Withdrawal is more than your wallet balance' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Withdraw' })).toBeVisible();
  await expect(page.getByLabel('Enter withdrawal points')).toHaveValue('5000');
  expect(pendingOfDemo()).toEqual([]);
});

test('a withdrawal within the balance is filed as PENDING and the operator’s acceptance debits it', async ({ page }) => {
  await openWalletScreen(page, 'Withdraw', 'Withdraw');
  await page.getByLabel('Enter withdrawal points').fill('400');
  await page.getByLabel('Enter withdrawal points').press('Enter');
  await expect(page.getByRole('alert', { name: /^Success\. / })).toBeVisible();
  const [filed] = pendingOfDemo();
  expect([filed.type, filed.amount]).toEqual(['WITHDRAWAL', 400]);
  // Acceptance is what moves the points: 1000 less 400 leaves the 600 awaited after the reload.
  admin('accept-transaction', '--id', String(filed.id));
  await page.reload();
  await expect(page.getByLabel('Wallet balance 600')).toBeVisible();
});

test('points that are not a whole number send nothing and say why', async ({ page }) => {
  await openWalletScreen(page, 'Add Money', 'Add money');
  await page.getByLabel('Enter points').fill('12.5');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('alert', { name: 'Issue. Enter the points as a whole number, for example 250.' })).toBeVisible();
  expect(pendingOfDemo()).toEqual([]);
});

test('the UPI copy puts the operator’s UPI id on the clipboard with "Copied to Clipboard"', async ({ page, context }) => {
  // The clipboard is read back at the end of this journey, which the browser may refuse unless the
  // permission is granted first.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openWalletScreen(page, 'Add Money', 'Add money');
  await expect(page.getByText(ADMIN_UPI)).toBeVisible();
  // The UPI row's frame: a grey line of dashes 8 long with gaps of 4, just inside the row's box.
  const frame = await page.getByText(ADMIN_UPI).evaluate((text) => {
    // Climbs from the UPI text to the nearest element with an svg as a direct child; ":scope >"
    // keeps an svg nested deeper from making an outer container match. If there is no such element
    // the result is undefined, and the comparison below fails.
    let row: Element | null = text;
    while (row && !row.querySelector(':scope > svg')) row = row.parentElement;
    const rect = row?.querySelector(':scope > svg rect');
    const box = row?.getBoundingClientRect();
    // The rectangle has to be exactly 2 narrower than the row: a row 300 wide needs a width of
    // 298.
    return rect && box
      ? { dashes: rect.getAttribute('stroke-dasharray'), stroke: rect.getAttribute('stroke'), width: Number(rect.getAttribute('width')), fits: Number(rect.getAttribute('width')) === box.width - 2 }
      : undefined;
  });
  expect(frame).toMatchObject({ dashes: '8 4', stroke: '#9E9E9E', fits: true });
  await page.getByRole('button', { name: 'Copy UPI ID', exact: true }).click();
  await expect(page.getByRole('alert', { name: `Copied to Clipboard. ${ADMIN_UPI}` })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ADMIN_UPI);
});

test('in a browser the WhatsApp box opens WhatsApp’s web address for the chat, with the player named in it', async ({ page, context }) => {
  // No network here: the web address answers from the test.
  await context.route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>chat</title>' }));
  await openWalletScreen(page, 'Add Money', 'Add money');
  // The wait starts before the click and is awaited after it, since a popup opened before anything
  // listened would be missed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: `WhatsApp +91${ADMIN_NUMBER}` }).click();
  const chat = await popup;
  await chat.waitForLoadState();
  // Decoded, the text holds the name and the mobile number on two lines, split by %0A. The path
  // carries 91 without the plus sign shown on the button.
  expect(chat.url()).toBe(`https://wa.me/91${ADMIN_NUMBER}?text=UserName%20-%20Demo%20Player%20%0A%20Mobile%20-%20${DEMO_PHONE}`);
  await expect(page.getByRole('heading', { name: 'Add money' })).toBeVisible();
});

test('a pending withdrawal is told as held on the badge and on the withdraw screen, with what can still be withdrawn', async ({ page }) => {
  await openWalletScreen(page, 'Withdraw', 'Withdraw');
  await expect(page.getByText(/held for pending withdrawals/)).toHaveCount(0);
  await page.getByLabel('Enter withdrawal points').fill('400');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('alert', { name: /^Success\./ })).toBeVisible();
  // The filed withdrawal holds its points: the dashboard asked for again says so.
  await expect(page.getByLabel('Wallet balance 1000, 400 held for pending withdrawals').last()).toBeVisible();
  await openWalletScreen(page, 'Withdraw', 'Withdraw');
  await expect(page.getByText('₹400 held for pending withdrawals').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('₹600 can be withdrawn now').filter({ visible: true })).toBeVisible();
  // More than is free is refused by the server, naming what can be withdrawn.
  await page.getByLabel('Enter withdrawal points').last().fill('601');
  // One point over the limit: 1000 less the 400 held leaves 600, so 601 is the smallest whole
  // amount to be refused.
  await page.getByRole('button', { name: 'Submit' }).last().click();
  await expect(page.getByText(/₹600 can be withdrawn now/).filter({ visible: true }).last()).toBeVisible();
  expect(pendingOfDemo().map(({ type, amount }) => [type, amount])).toEqual([['WITHDRAWAL', 400]]);
});
