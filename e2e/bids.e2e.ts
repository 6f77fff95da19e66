/*
 * Places bids through the game screens and checks them on both sides: what the page shows, and
 * what the admin command reports as recorded and left in the wallet. Before each test the demo
 * player gets 1000, market 1 gets an open time still ahead, and the highest bid id is noted, so a
 * test sees only its own bids. Tests therefore depend on no other test changing this player's bids
 * or wallet meanwhile. The last group also replaces the page's clock to carry a screen across
 * midnight.
 */
import { expect, test, type Page } from './support/fixtures';

import { logIn } from './support/app';
import { admin, DEMO_PHONE } from './support/server';

/**
 * One bid as the admin command lists it. Parts a game does not use come back as empty strings, as
 * the sangam tests show.
 */
interface RecordedBid {
  id: number;
  marketId: number;
  gameId: number;
  session: string;
  date: string;
  bidDigit: string;
  pannaDigit: string;
  closeBidDigit: string;
  closePannaDigit: string;
  amount: number;
}

const MARKET = 'Dawn Lotus';

// The player's device is in India, as the app's players are.
test.use({ timezoneId: 'Asia/Kolkata' });
/**
 * Kolkata is 5 hours 30 minutes ahead of UTC all year, so one constant is enough.
 */
const KOLKATA_OFFSET_MS = 330 * 60 * 1000;

/**
 * Relies on newer bids having higher ids. The order of the list is kept, and the tests compare
 * against it.
 */
function bidsSince(lastId: number): RecordedBid[] {
  return admin<RecordedBid[]>('list-bids', '--phone', DEMO_PHONE).filter((bid) => bid.id > lastId);
}

function lastBidId(): number {
  // The leading 0 covers a player with no bids, where Math.max of nothing would be -Infinity.
  return Math.max(0, ...admin<RecordedBid[]>('list-bids', '--phone', DEMO_PHONE).map((bid) => bid.id));
}

function wallet(): number {
  return admin<{ wallet: number }>('wallet', '--phone', DEMO_PHONE).wallet;
}

/** 12:00 AM has always been reached today; 11:59 PM is still ahead for all but the day's last minute. */
function openMarket(open: '12:00 AM' | '11:59 PM'): void {
  // Only the open time varies, so a test can pass it while the close time is still ahead.
  admin('set-market-times', '--id', '1', '--open', open, '--close', '11:59 PM');
}

/**
 * Ends with the tap and does not wait for the game to open, because the jodi test expects it to be
 * refused. Market times must be set before this call.
 */
async function openGame(page: Page, game: string): Promise<void> {
  await page.goto('/');
  await logIn(page);
  await page.getByRole('button', { name: `Play Now ${MARKET}` }).click();
  await page.getByRole('button', { name: game, exact: true }).click();
}

let before = 0;
test.beforeEach(() => {
  admin('set-wallet', '--phone', DEMO_PHONE, '--wallet', '1000');
  openMarket('11:59 PM');
  // Taken before the test places anything; a later reading would hide the test's own bids from
  // bidsSince.
  before = lastBidId();
});

test('a single-digit grid bid of 10 on 5 and 20 on 7 lands as two bids and debits 30', async ({ page }) => {
  await openGame(page, 'Single Digit');
  await page.getByLabel('Points for 5', { exact: true }).fill('10');
  await page.getByLabel('Points for 7', { exact: true }).fill('20');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Success', { exact: true })).toBeVisible();
  // The emptied field shows the grid was cleared after the bid was accepted.
  await expect(page.getByLabel('Points for 5', { exact: true })).toHaveValue('');
  const bids = bidsSince(before);
  expect(bids.map((bid) => [bid.gameId, bid.bidDigit, bid.amount, bid.session])).toEqual([
    [1, '5', 10, 'open'],
    [1, '7', 20, 'open'],
  ]);
  // The grid sends its date as an instant on a whole minute, unlike the full sangam, which sends a
  // plain day.
  expect(bids[0].date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\.000Z$/);
  expect(wallet()).toBe(970);
});

test('a jodi tapped after the open time shows "Can\'t place bid"', async ({ page }) => {
  // Overrides the time set before each test, so the open time has already passed when the page
  // loads the market.
  openMarket('12:00 AM');
  await openGame(page, 'Jodi Digit');
  await expect(page.getByText("Can't place bid")).toBeVisible();
  // The game's button is still there, so the player never left the list of games.
  await expect(page.getByRole('button', { name: 'Jodi Digit', exact: true })).toBeVisible();
  expect(bidsSince(before)).toEqual([]);
});

test('a half sangam bid of an open panna with a close digit', async ({ page }) => {
  await openGame(page, 'Half Sangam');
  await page.getByLabel('Open Panna', { exact: true }).fill('127');
  await page.getByLabel('Close Bid', { exact: true }).fill('5');
  await page.getByLabel('Enter Bid Points', { exact: true }).fill('15');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Success', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Open Panna', { exact: true })).toHaveValue('');
  const bids = bidsSince(before);
  // The open panna and the close digit are filled; the other two parts must be empty, or the bid
  // would read as another kind.
  expect(bids.map((bid) => [bid.gameId, bid.pannaDigit, bid.closeBidDigit, bid.bidDigit, bid.closePannaDigit, bid.amount, bid.session])).toEqual([
    [6, '127', '5', '', '', 15, 'open'],
  ]);
  expect(wallet()).toBe(985);
});

test('a family panna generated, trimmed by one row and submitted', async ({ page }) => {
  await openGame(page, 'Family Panna');
  await page.getByLabel('Enter Bid Digit', { exact: true }).fill('123');
  await page.getByLabel('Enter Bid Points', { exact: true }).fill('10');
  await page.getByRole('button', { name: 'Generate', exact: true }).click();
  // A locator is looked up afresh at each use, so this one follows the rows as they are deleted
  // and cleared.
  const deletes = page.getByRole('button', { name: /^Delete / });
  await expect(deletes.first()).toBeVisible();
  const generated = await deletes.count();
  // At least two rows are needed, so that something is left to submit after one is deleted.
  expect(generated).toBeGreaterThan(1);
  // The button's label carries the panna: "Delete 123" leaves "123", which must then be missing
  // from the recorded bids.
  const removed = ((await deletes.first().getAttribute('aria-label')) ?? '').replace(/^Delete /, '');
  await deletes.first().click();
  await expect(deletes).toHaveCount(generated - 1);
  // The total counts only the remaining rows: with 8 generated, 7 stay and the text reads 70.
  await expect(page.getByText(String((generated - 1) * 10), { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByText('Success', { exact: true })).toBeVisible();
  await expect(deletes).toHaveCount(0);
  const bids = bidsSince(before);
  expect(bids).toHaveLength(generated - 1);
  expect(bids.map((bid) => bid.bidDigit)).not.toContain(removed);
  expect(bids.every((bid) => bid.gameId === 9 && bid.amount === 10)).toBe(true);
  expect(wallet()).toBe(1000 - (generated - 1) * 10);
});

test('family totals follow the points typed after Generate, and Submit debits exactly that', async ({ page }) => {
  await openGame(page, 'Family Panna');
  await page.getByLabel('Enter Bid Digit', { exact: true }).fill('123');
  const points = page.getByLabel('Enter Bid Points', { exact: true });
  await points.fill('10');
  await page.getByRole('button', { name: 'Generate', exact: true }).click();
  const deletes = page.getByRole('button', { name: /^Delete / });
  await expect(deletes.first()).toBeVisible();
  const members = await deletes.count();
  await expect(page.getByLabel(`Points ${members * 10}`, { exact: true })).toBeVisible();

  // Changed without tapping Generate again, so the rows already listed must take the new points.
  // With 8 rows the total goes from 80 to 400.
  await points.fill('50');
  await expect(page.getByLabel(`Points ${members * 50}`, { exact: true })).toBeVisible();
  // Each row shows the points on its own, so there are as many exact matches as rows.
  await expect(page.getByText('50', { exact: true })).toHaveCount(members);

  // Points a bid cannot carry are refused before anything is sent.
  await points.fill('0');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByText('Please enter bid points', { exact: true })).toBeVisible();
  expect(bidsSince(before)).toEqual([]);

  // The rows are not generated again: the refusal must have left them in place.
  await points.fill('50');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByText('Success', { exact: true })).toBeVisible();
  const bids = bidsSince(before);
  expect(bids).toHaveLength(members);
  expect(bids.every((bid) => bid.amount === 50)).toBe(true);
  // The wallet of 1000 covers at most 20 rows at 50 points each.
  expect(wallet()).toBe(1000 - members * 50);
});

test('a full sangam bid records both pannas', async ({ page }) => {
  await openGame(page, 'Full Sangam');
  await page.getByLabel('Enter Open Panna', { exact: true }).fill('127');
  await page.getByLabel('Enter Close Panna', { exact: true }).fill('550');
  await page.getByLabel('Enter Bid Points', { exact: true }).fill('40');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Success', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Enter Open Panna', { exact: true })).toHaveValue('');
  await expect(page.getByLabel('Enter Close Panna', { exact: true })).toHaveValue('');
  const bids = bidsSince(before);
  expect(bids.map((bid) => [bid.gameId, bid.bidDigit, bid.pannaDigit, bid.closePannaDigit, bid.amount, bid.session])).toEqual([
    [7, '', '127', '550', 40, 'open'],
  ]);
});

test('the longest points a field takes are points the server accepts', async ({ page }) => {
  // Exactly the largest amount the field can hold, so the bid is affordable and leaves 0.
  admin('set-wallet', '--phone', DEMO_PHONE, '--wallet', '999999999');
  await openGame(page, 'Full Sangam');
  await page.getByLabel('Enter Open Panna', { exact: true }).fill('127');
  await page.getByLabel('Enter Close Panna', { exact: true }).fill('550');
  const points = page.getByLabel('Enter Bid Points', { exact: true });
  // Ten nines typed key by key, as a player would; the field stops at nine digits.
  await points.pressSequentially('9999999999');
  await expect(points).toHaveValue('999999999');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Success', { exact: true })).toBeVisible();
  expect(bidsSince(before).map((bid) => bid.amount)).toEqual([999999999]);
  expect(wallet()).toBe(0);
});

test("the grid's own wallet refusal and the server's read the same", async ({ page }) => {
  const refusal = 'Insufficient wallet balance. Please add money to proceed.';
  await openGame(page, 'Single Digit');
  // The screen checks against the balance it was opened with (1000); the server against today's.
  admin('set-wallet', '--phone', DEMO_PHONE, '--wallet', '5');
  // 10 is within the 1000 the screen knows of but above the real 5, so this refusal comes from the
  // server.
  await page.getByLabel('Points for 5', { exact: true }).fill('10');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText(refusal, { exact: true })).toBeVisible();
  // The first message has to be gone, or the next check could pass on it instead of on a new one.
  await expect(page.getByText(refusal, { exact: true })).toBeHidden();
  // 1001 is above even the old balance, so the screen refuses it by itself.
  await page.getByLabel('Points for 5', { exact: true }).fill('1001');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText(refusal, { exact: true })).toBeVisible();
  expect(bidsSince(before)).toEqual([]);
  expect(wallet()).toBe(5);
});

/** The server's play day: today on the machine it runs on (it shares this runner's clock and zone). */
function serverToday(): { year: number; month: number; day: number } {
  const today = new Date();
  return { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
}

/** An instant given as a wall-clock time in Kolkata. */
function kolkataTime(year: number, month: number, day: number, hour: number, minute: number): Date {
  // Reads the parts as if they were UTC, then takes the offset off: midnight on the 10th in
  // Kolkata is 18:30 UTC on the 9th.
  return new Date(Date.UTC(year, month - 1, day, hour, minute) - KOLKATA_OFFSET_MS);
}

/**
 * Day first, both parts padded to two digits: 5 March gives 05-03 and then the year.
 */
const dayText = ({ year, month, day }: { year: number; month: number; day: number }) =>
  `${String(day).padStart(2, '0')}-${String(month).padStart(2, '0')}-${year}`;

test.describe('a bid screen left open across midnight', () => {
  const today = serverToday();
  // Day 0 rolls back to the last day of the previous month, so the first of a month works too.
  // Built in UTC, it must also be read with the UTC getters.
  const yesterday = new Date(Date.UTC(today.year, today.month - 1, today.day - 1));
  const yesterdayText = dayText({ year: yesterday.getUTCFullYear(), month: yesterday.getUTCMonth() + 1, day: yesterday.getUTCDate() });

  test.beforeEach(async ({ page }) => {
    // The page's evening before the server's day; the market's open time is still ahead on both clocks.
    await page.clock.install({ time: kolkataTime(yesterday.getUTCFullYear(), yesterday.getUTCMonth() + 1, yesterday.getUTCDate(), 23, 57) });
  });

  test('a full sangam typed before midnight and sent after it bids for the new day', async ({ page }) => {
    await openGame(page, 'Full Sangam');
    await expect(page.getByText(yesterdayText, { exact: true })).toBeVisible();
    await page.getByLabel('Enter Open Panna', { exact: true }).fill('127');
    await page.getByLabel('Enter Close Panna', { exact: true }).fill('550');
    await page.getByLabel('Enter Bid Points', { exact: true }).fill('40');
    // Four minutes, written as minutes and seconds: 23:57 becomes 00:01 of the server's day.
    await page.clock.fastForward('04:00');
    // The date on screen must change by itself, with no reload; waiting for it also makes sure Add
    // is tapped on the new day.
    await expect(page.getByText(dayText(today), { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByText('Success', { exact: true })).toBeVisible();
    expect(bidsSince(before).map((bid) => [bid.gameId, bid.date, bid.amount])).toEqual([[7, dayText(today), 40]]);
  });

  test('a grid filled before midnight and sent after it bids for the new day', async ({ page }) => {
    await openGame(page, 'Single Digit');
    await page.getByLabel('Points for 3', { exact: true }).fill('25');
    await page.clock.fastForward('04:00');
    await expect(page.getByText(dayText(today), { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByText('Success', { exact: true })).toBeVisible();
    // The local midnight that starts the new day in Kolkata.
    const midnight = kolkataTime(today.year, today.month, today.day, 0, 0).toISOString();
    // The grid's date is the instant of Kolkata's midnight in UTC, so its text shows 18:30 on the
    // day before. The 25 typed before midnight must survive the change of day.
    expect(bidsSince(before).map((bid) => [bid.gameId, bid.bidDigit, bid.date, bid.amount])).toEqual([[1, '3', midnight, 25]]);
  });
});
