/*
 * Drives the app through a real browser and runs an accessibility check on the screens it reaches,
 * including states that need an action first, such as field errors, an open drawer or a refused
 * bid. The steps follow one pattern: act, wait for something that proves the new state is on
 * screen, then call expectAccessible with a label for that state. The wait matters, because a scan
 * started too early would judge the previous screen. The last two tests differ: one reads the
 * attributes of password fields, the other plants bad text to prove that the check itself can
 * fail.
 */
import { accessibilityViolations, expectAccessible } from './support/accessibility';
import { logIn } from './support/app';
import { expect, test, type Page } from './support/fixtures';
import { admin, DEMO_PHONE } from './support/server';

const MARKET = 'Dawn Lotus';
/**
 * Each string serves twice, as the exact name of a button on the market's games screen and as the
 * exact heading of the bid screen it opens, so both must match the app's wording.
 */
const GAMES = ['Single Digit', 'Jodi Digit', 'Single Panna', 'Double Panna', 'Triple Panna', 'Half Sangam', 'Full Sangam', 'Family Jodi', 'Family Panna'];

// Runs before each test, so a test can rely on the wallet and open times whatever ran earlier.
test.beforeEach(() => {
  admin('set-wallet', '--phone', DEMO_PHONE, '--wallet', '1000');
  // Before the open time every game takes bids.
  admin('set-market-times', '--id', '1', '--open', '11:59 PM', '--close', '11:59 PM');
});

/**
 * Playwright matches names as case-insensitive substrings unless exact is set, so without it
 * "Withdraw" would also match a longer heading. The visible filter leaves out screens that stay in
 * the document beneath the current one.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).filter({ visible: true });
/**
 * Returns the click's promise, so callers must await it before touching the screen underneath.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

/**
 * Needs a screen that shows the menu button. Item and title are separate because they can differ:
 * "Game rates" opens a screen headed "Game Rules".
 */
async function fromDrawer(page: Page, item: string, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: item, exact: true }).click();
  await expect(heading(page, title)).toBeVisible();
}

test('the login and sign-up screens, with their field errors and a refused login', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Login to your account')).toBeVisible();
  await expectAccessible(page, 'login');

  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Please Enter Password')).toBeVisible();
  await expectAccessible(page, 'login with field errors');

  await page.getByLabel('Phone', { exact: true }).fill(DEMO_PHONE);
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('alert', { name: /^Issue\. / })).toBeVisible();
  await expectAccessible(page, 'login with the "Issue" bar');

  await page.getByRole('link', { name: 'Sign Up' }).click();
  // The double space does no harm, since Playwright collapses whitespace when it matches text.
  await expect(page.getByText('Create  your account')).toBeVisible();
  await expectAccessible(page, 'sign-up');
});

test('a market’s chart in both views', async ({ page }) => {
  await page.goto('/');
  await logIn(page);
  await page.getByRole('button', { name: `Chart ${MARKET}` }).click();
  await expect(heading(page, `${MARKET} Chart`)).toBeVisible();
  await expect(page.getByText('Mon', { exact: true }).filter({ visible: true })).toBeVisible();
  await expectAccessible(page, 'chart, jodi');
  await page.getByRole('tab', { name: 'Panel' }).click();
  // Waits for the tab to report itself selected. Otherwise the scan could run on the jodi view a
  // second time.
  await expect(page.getByRole('tab', { name: 'Panel' })).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, 'chart, panel');
});

test('the home screen, the open drawer, a market’s games and every bid screen', async ({ page }) => {
  // This one test makes fourteen scans, nine of them in the loop over the games, so it gets two
  // minutes.
  test.setTimeout(120_000);
  await page.goto('/');
  await logIn(page);
  await expectAccessible(page, 'home');
  await expect(page.getByRole('button', { name: 'Closed Sunset Star' })).toBeDisabled();

  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  await expectAccessible(page, 'home with the drawer open');
  await page.getByRole('button', { name: 'Home', exact: true }).click();

  await page.getByRole('button', { name: `Play Now ${MARKET}` }).click();
  await expect(page.getByRole('button', { name: 'Single Digit', exact: true })).toBeVisible();
  await expectAccessible(page, 'a market’s games');

  // Each pass starts and ends on the games screen. Without the step back, the next game's button
  // would not be in reach.
  for (const game of GAMES) {
    await page.getByRole('button', { name: game, exact: true }).click();
    await expect(heading(page, game)).toBeVisible();
    await expectAccessible(page, game);
    await back(page);
  }

  await page.getByRole('button', { name: 'Single Digit', exact: true }).click();
  // Nothing has been entered, so the tap brings up an alert, and that state is scanned too.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  await expectAccessible(page, 'the digit grid with an empty Add refused');
  await back(page);

  await page.getByRole('button', { name: 'Family Panna', exact: true }).click();
  await page.getByLabel('Enter Bid Digit', { exact: true }).fill('123');
  await page.getByLabel('Enter Bid Points', { exact: true }).fill('10');
  await page.getByRole('button', { name: 'Generate', exact: true }).click();
  // A family can produce several rows, each with its own delete button. Taking the first avoids
  // Playwright's error for a locator that matches more than one element.
  await expect(page.getByRole('button', { name: /^Delete / }).first()).toBeVisible();
  await expectAccessible(page, 'a generated family with its totals bar');
});

test('add money, its copied UPI id, and withdraw with a field error', async ({ page, context }) => {
  // Granted before the copy button is tapped, so the clipboard write does not depend on a
  // permission prompt nobody would answer.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/');
  await logIn(page);
  await page.getByRole('button', { name: 'Add Money', exact: true }).click();
  await expect(heading(page, 'Add money')).toBeVisible();
  await expectAccessible(page, 'add money');
  await page.getByRole('button', { name: 'Copy UPI ID', exact: true }).click();
  await expect(page.getByRole('alert', { name: /^Copied to Clipboard\./ })).toBeVisible();
  await expectAccessible(page, 'add money with "Copied to Clipboard"');
  await back(page);

  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await expect(heading(page, 'Withdraw')).toBeVisible();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Enter withdrawal points' })).toBeVisible();
  await expectAccessible(page, 'withdraw with a field error');
});

test('the drawer’s screens: histories, profile and its picture sheet, password, notification, notice board, game rates', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await logIn(page);
  for (const [item, title] of [
    ['Bid History', 'Bid History'],
    ['Win History', 'Win History'],
    ['Transaction History', 'Transaction History'],
    ['Notification', 'Notification'],
    ['Notice Board/Rules', 'Notice Board/Rules'],
    ['Game rates', 'Game Rules'],
  ]) {
    await fromDrawer(page, item, title);
    // The heading can appear while the data is still on its way. Waiting until no loading mark is
    // left makes the scan cover the filled screen.
    await expect(page.getByLabel('Loading')).toHaveCount(0);
    await expectAccessible(page, title);
    await back(page);
  }

  await fromDrawer(page, 'My Profile', 'My Profile');
  await expectAccessible(page, 'profile');
  await page.getByRole('button', { name: 'Change picture' }).click();
  await expect(page.getByRole('dialog', { name: 'Choose option' })).toBeVisible();
  await expectAccessible(page, 'the picture source sheet');
  await page.getByRole('button', { name: 'Close' }).click();
  // The sheet must be gone before going back, or it could still cover the button.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await back(page);

  await fromDrawer(page, 'Change Password', 'Change Password');
  await expectAccessible(page, 'change password');
  await page.getByRole('button', { name: 'Submit' }).click();
  // All three password fields are empty, and the text filter matches substrings, so three alerts
  // are expected.
  await expect(page.getByRole('alert').filter({ hasText: 'Enter Password' })).toHaveCount(3);
  await expectAccessible(page, 'change password with field errors');
});

test('a failed load’s "Try again" page', async ({ page }) => {
  await page.goto('/');
  // Set before logging in, because the home screen asks for this data right after the login. The
  // leading wildcard matches whatever host serves the API.
  await page.route('**/api/v1/dashboard/dashboard', (route) => route.abort('connectionrefused'));
  await logIn(page);
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expectAccessible(page, 'home after a failed load');
});

test('secret fields name their purpose and are never corrected, spell-checked or capitalised', async ({ page }) => {
  await page.goto('/');
  const password = page.getByLabel('Password', { exact: true });
  await expect(password).toHaveAttribute('autocomplete', 'current-password');
  for (const [attribute, value] of [
    ['type', 'password'],
    ['autocorrect', 'off'],
    ['spellcheck', 'false'],
    ['autocapitalize', 'none'],
  ]) {
    await expect(password).toHaveAttribute(attribute, value);
  }
  await page.getByRole('link', { name: 'Sign Up' }).click();
  // A label lookup also finds hidden fields, so the visible filter keeps the login form's own
  // password field out if it is still in the document.
  await expect(page.getByLabel('Password', { exact: true }).filter({ visible: true })).toHaveAttribute('autocomplete', 'new-password');
});

test('the check sees only the visible screen, and fails on low contrast outside the listed shortfalls', async ({ page }) => {
  await page.goto('/');
  await logIn(page);
  await page.getByRole('button', { name: `Play Now ${MARKET}` }).click();
  await expect(heading(page, MARKET)).toBeVisible();
  // Pale grey on white, once on the hidden home screen below and once on the games screen on top.
  await page.evaluate(() => {
    // Adds one paragraph per main element, worded by whether a hidden ancestor encloses it. The
    // contrast of #cccccc on white is about 1.6 to 1, far below the 4.5 to 1 that WCAG AA asks of
    // text this small.
    for (const main of Array.from(document.querySelectorAll('main'))) {
      const text = document.createElement('p');
      text.textContent = main.closest('[aria-hidden="true"]') ? 'hidden below' : 'shown on top';
      text.style.cssText = 'color: #cccccc; background: #ffffff; font-size: 14px';
      main.append(text);
    }
  });
  const found = await accessibilityViolations(page);
  // Exactly one is the point: two would mean the hidden screen was scanned as well, none would
  // mean that low contrast goes unnoticed.
  expect(found).toHaveLength(1);
  expect(found[0]).toMatch(/^color-contrast \(serious\)/);
  expect(found[0]).toContain('#cccccc');
});
