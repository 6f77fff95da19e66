/*
 * Checks that what the operator sets on the server reaches the player's notification, notice board
 * and game rates screens, and that a failed rates load can be retried. Operator commands run
 * before the page opens, so the screens load the new data. The rate is server state that outlives
 * a test: the rate test restores it, and the retry test expects the restored value.
 */
import { expect, test, type Page } from './support/fixtures';

import { logIn } from './support/app';
import { admin, DEMO_PHONE } from './support/server';

// The player's device is in India, as the app's players are.
test.use({ timezoneId: 'Asia/Kolkata' });

/** How a notification's time reads in Kolkata, written independently of the app. */
function kolkataTime(iso: string): string {
  // Joining the parts by hand fixes the commas and spaces, whatever separators the runtime's own
  // format uses. Kolkata is 5:30 ahead of UTC, so 2024-03-10T12:05:00Z reads "March 10, 2024, 5:35
  // PM".
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: 'Asia/Kolkata',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
  }).formatToParts(new Date(iso));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('month')} ${part('day')}, ${part('year')}, ${part('hour')}:${part('minute')} ${part('dayPeriod').toUpperCase()}`;
}

/**
 * Loads the page and logs in first, so it is called once per test. It does not wait for a heading,
 * as "Game rates" opens a screen headed "Game Rules"; callers wait for their own.
 */
async function openFromDrawer(page: Page, item: string): Promise<void> {
  await page.goto('/');
  await logIn(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByText(item, { exact: true }).click();
}

test('a notification the operator sends the player is listed first, with its time in Kolkata', async ({ page }) => {
  const sent = admin<{ createdAt: string; players: number }>(
    'add-notification',
    '--title',
    'Double rates tonight',
    '--description',
    'Dawn Lotus pays double on single digits.',
    '--phone',
    DEMO_PHONE,
  );
  expect(sent.players).toBe(1);
  await openFromDrawer(page, 'Notification');
  await expect(page.getByRole('heading', { name: 'Notification' })).toBeVisible();
  const title = page.getByText('Double rates tonight', { exact: true });
  await expect(title).toBeVisible();
  await expect(page.getByText('Dawn Lotus pays double on single digits.')).toBeVisible();
  // Other notifications from the same minute would show the same text, hence first().
  await expect(page.getByText(kolkataTime(sent.createdAt)).first()).toBeVisible();
  // Newest first: the seeded welcome comes after it.
  const welcome = page.getByText('Welcome', { exact: true });
  await expect(welcome).toBeVisible();
  // A smaller y is higher on the page. boundingBox gives null for an element that is not visible,
  // so both are awaited above.
  const [newest, older] = await Promise.all([title.boundingBox(), welcome.boundingBox()]);
  expect(newest!.y).toBeLessThan(older!.y);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Tarvik M')).toBeVisible();
});

test('notices the operator adds, active or not, are numbered after the earlier ones', async ({ page }) => {
  admin('add-notice', '--description', 'Family bids need two digits.');
  admin('add-notice', '--description', 'Withdrawals pause on holidays.', '--inactive');
  // The wait starts before the page opens and is awaited later; started afterwards, it could miss
  // the response.
  const answer = page.waitForResponse('**/api/v1/notice-rule/get-notice');
  await openFromDrawer(page, 'Notice Board/Rules');
  const { result } = (await (await answer).json()) as { result: { notice: { description: string }[] } };
  const count = result.notice.length;
  expect(result.notice.slice(-2).map((n) => n.description)).toEqual(['Family bids need two digits.', 'Withdrawals pause on holidays.']);

  await expect(page.getByRole('heading', { name: 'Notice Board/Rules' })).toBeVisible();
  const last = page.getByText('Withdrawals pause on holidays.');
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeVisible();
  await expect(page.getByText('Family bids need two digits.')).toBeVisible();
  await expect(page.getByText('01', { exact: true })).toBeVisible();
  // Numbers follow the length of the server's list: with five notices, the two added here read 05
  // and 04.
  await expect(page.getByText(`0${count}`, { exact: true })).toBeVisible();
  await expect(page.getByText(`0${count - 1}`, { exact: true })).toBeVisible();
});

test('a rate the operator sets is what the game rates screen shows', async ({ page }) => {
  admin('set-rate', '--game', '1', '--rate', '10 : 95');
  try {
    await openFromDrawer(page, 'Game rates');
    await expect(page.getByRole('heading', { name: 'Game Rules' })).toBeVisible();
    await expect(page.getByText('Main Game Win Ration for All Bids')).toBeVisible();
    await expect(page.getByLabel('Single Digit, 10 : 95')).toBeVisible();
    await expect(page.getByText('10 : 95', { exact: true })).toBeVisible();
  } finally {
    // Runs even when an expectation above fails, so the changed rate does not leak into other
    // tests. Both texts state the same ratio: 95 / 10 = 9.5.
    admin('set-rate', '--game', '1', '--rate', '1 : 9.5');
  }
});

test('a rates load that fails offers Try again, which shows the rates', async ({ page }) => {
  let failing = true;
  // Set before the page opens so the first load is caught. The handler reads the flag on each
  // request, so flipping it lets the retry through without a new route. Aborting gives the page a
  // network failure, not an error answer.
  await page.route('**/api/v1/game/get-game-rate', (route) => (failing ? route.abort('connectionrefused') : route.continue()));
  await openFromDrawer(page, 'Game rates');
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  await expect(page.getByText('Main Game Win Ration for All Bids')).toBeVisible();
  failing = false;
  await retry.click();
  await expect(page.getByLabel('Single Digit, 1 : 9.5')).toBeVisible();
});
