import { expect, test, type Page } from './support/fixtures';

import { logIn } from './support/app';
import { admin, BASE_URL } from './support/server';

// A market no other journey bids on or declares, and players of this file alone, so the histories hold only what is made here.
const MARKET_ID = '6';
/**
 * Operator commands address the market by its id and the page by its name, so the two constants
 * must stay a pair.
 */
const MARKET = 'Night Harbour';
const PASSWORD = 'history1234';

interface Transaction {
  id: number;
  status: string;
}

function addPlayer(phone: string, wallet: number): void {
  admin('add-player', '--phone', phone, '--password', PASSWORD, '--name', `Player ${phone.slice(-2)}`, '--wallet', String(wallet));
}

/**
 * Reads the balance through the operator command, independently of what the page displays.
 */
function walletOf(phone: string): number {
  return admin<{ wallet: number }>('wallet', '--phone', phone).wallet;
}

/** A calendar day `offset` days from today in India, as the date input takes it and as rows show it. */
function dayInIndia(offset = 0): { iso: string; shown: string } {
  // Parts are picked by type, so the locale's order and separators do not matter. 5 March 2024
  // gives iso 2024-03-05 and shown 05/03/2024. India has no daylight saving, so adding 24 hours
  // moves exactly one calendar day.
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Kolkata', year: 'numeric', month: '2-digit', day: '2-digit' })
    .formatToParts(new Date(Date.now() + offset * 86_400_000))
    .reduce<Record<string, string>>((all, part) => ({ ...all, [part.type]: part.value }), {});
  return { iso: `${parts.year}-${parts.month}-${parts.day}`, shown: `${parts.day}/${parts.month}/${parts.year}` };
}

/** Screens under the top one stay in the page, hidden: count and read only what shows. */
const shown = (page: Page, text: string | RegExp) => page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

async function openFromDrawer(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByText(item, { exact: true }).click();
  // Suits items whose screen heading carries the item's own text; otherwise this wait would time
  // out.
  await expect(page.getByRole('heading', { name: item })).toBeVisible();
}

async function backHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Tarvik M')).toBeVisible();
}

/**
 * Submit between two dates, settled once the list has taken in its answer: until then the rows
 * and the label of the listing before stay on screen behind the progress indicator.
 */
async function filter(page: Page, start: string, end: string): Promise<void> {
  await page.getByLabel('Start Date').fill(start);
  await expect(page.getByText(start, { exact: true })).toBeVisible();
  await page.getByLabel('End Date').fill(end);
  await expect(page.getByText(end, { exact: true })).toBeVisible();
  const answered = page.waitForResponse((response) => {
    const query = new URL(response.url()).searchParams;
    return query.get('page') === '1' && query.get('startDate') === start && query.get('endDate') === end;
  });
  await page.getByRole('button', { name: 'Submit' }).click();
  await answered;
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/**
 * Turns the page and waits for what the player waits for: the label moves at once, but the rows
 * of the page before stay until the progress indicator replaces them, and the new page's rows
 * come with the answer. `rows` matches one text of each row; `count` is how many the page holds.
 */
async function turnPage(page: Page, button: 'Next' | 'Previous', label: string, rows: RegExp, count: number): Promise<void> {
  await page.getByRole('button', { name: button }).click();
  await expect(page.getByText(label, { exact: true })).toBeVisible();
  await expect(shown(page, rows)).toHaveCount(count);
}

/** How many rows the page's accessible tree holds (what a screen reader reads), hidden screens aside. */
async function rowsInAccessibleTree(page: Page, rowText: RegExp): Promise<number> {
  const tree = await page.locator('body').ariaSnapshot();
  return tree.match(new RegExp(rowText.source, 'gm'))?.length ?? 0;
}

test('bids settled by the declared results show in the bid and win histories, page by page and between two dates', async ({ page }) => {
  const phone = '9000000091';
  addPlayer(phone, 1000);
  // 11:59 PM keeps the open session taking bids for all but the day's last minute.
  admin('set-market-times', '--id', MARKET_ID, '--open', '11:59 PM', '--close', '11:59 PM');

  await page.goto('/');
  await logIn(page, phone, PASSWORD);
  await page.getByRole('button', { name: `Play Now ${MARKET}` }).click();
  await page.getByRole('button', { name: 'Single Digit', exact: true }).click();
  for (const [digit, points] of [['5', '10'], ['7', '20'], ['1', '30'], ['2', '40']]) {
    await page.getByLabel(`Points for ${digit}`, { exact: true }).fill(points);
  }
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Success', { exact: true })).toBeVisible();
  expect(walletOf(phone)).toBe(900);

  // A result is declared once its session's bidding has closed: both times move to the day's start.
  admin('set-market-times', '--id', MARKET_ID, '--open', '12:00 AM', '--close', '12:00 AM');
  // 1 + 2 + 2 = 5: the open result makes the bid on 5 the one winner.
  admin('declare-result', '--market', MARKET_ID, '--session', 'open', '--panna', '122');
  admin('declare-result', '--market', MARKET_ID, '--session', 'close', '--panna', '370');
  const won = walletOf(phone) - 900;
  expect(won).toBeGreaterThan(10);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await openFromDrawer(page, 'Bid History');
  const today = dayInIndia();
  await expect(page.getByText('1/2', { exact: true })).toBeVisible();
  await expect(shown(page, MARKET)).toHaveCount(3);
  await expect(shown(page, today.shown)).toHaveCount(3);
  const firstPage = await shown(page, /^SINGLE DIGIT : \d$/).allTextContents();
  await turnPage(page, 'Next', '2/2', /^SINGLE DIGIT : \d$/, 1);
  await expect(shown(page, MARKET)).toHaveCount(1);
  const secondPage = await shown(page, /^SINGLE DIGIT : \d$/).allTextContents();
  expect([...firstPage, ...secondPage].sort()).toEqual(['SINGLE DIGIT : 1', 'SINGLE DIGIT : 2', 'SINGLE DIGIT : 5', 'SINGLE DIGIT : 7']);
  await turnPage(page, 'Previous', '1/2', /^SINGLE DIGIT : \d$/, 3);
  expect((await shown(page, /^SINGLE DIGIT : \d$/).allTextContents()).sort()).toEqual([...firstPage].sort());

  // Between yesterday and today: all four. Tomorrow onwards: none.
  await filter(page, dayInIndia(-1).iso, today.iso);
  await expect(page.getByText('1/2', { exact: true })).toBeVisible();
  await expect(shown(page, MARKET)).toHaveCount(3);
  await filter(page, dayInIndia(1).iso, dayInIndia(2).iso);
  await expect(page.getByText('No Data Found', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
  await backHome(page);

  await openFromDrawer(page, 'Win History');
  await expect(page.getByText('1/2', { exact: true })).toBeVisible();
  await expect(shown(page, /^(Success|Fail)$/)).toHaveCount(3);
  const outcomes = await shown(page, /^(Success|Fail)$/).allTextContents();
  const winAmounts = await shown(page, /^₹\d+$/).allTextContents();
  await turnPage(page, 'Next', '2/2', /^(Success|Fail)$/, 1);
  // Nothing of page 1 is left for a screen reader either.
  expect(await rowsInAccessibleTree(page, /Status: (Success|Fail)/)).toBe(1);
  outcomes.push(...(await shown(page, /^(Success|Fail)$/).allTextContents()));
  winAmounts.push(...(await shown(page, /^₹\d+$/).allTextContents()));
  expect(outcomes.sort()).toEqual(['Fail', 'Fail', 'Fail', 'Success']);
  expect(winAmounts).toContain(`₹${won}`);
  await backHome(page);

  // The wallet shown after a reload has the win.
  await page.reload();
  await expect(page.getByLabel(`Wallet balance ${900 + won}`)).toBeVisible();
});

test('a top-up reads "Pending" in the transaction history until the operator accepts it, then "Success"', async ({ page, request }) => {
  const phone = '9000000092';
  addPlayer(phone, 0);
  // The top-up is filed straight through the API with a login of its own; the page logs in
  // separately afterwards.
  const login = await request.post(`${BASE_URL}/api/v1/user/login`, { data: { user: phone, password: PASSWORD, deviceToken: '' } });
  const token = ((await login.json()) as { result: { token: string } }).result.token;
  const filed = await request.post(`${BASE_URL}/api/v1/dashboard/add-transaction`, {
    headers: { Authorization: token },
    data: { type: 'ADDITION', amount: 500 },
  });
  // The answer's body carries its own statusCode, and that is the value checked here.
  expect(((await filed.json()) as { statusCode: number }).statusCode).toBe(200);

  await page.goto('/');
  await logIn(page, phone, PASSWORD);
  await openFromDrawer(page, 'Transaction History');
  await expect(page.getByText('Add Fund', { exact: true })).toBeVisible();
  await expect(page.getByText('Added Funds To Wallet by Admin is ₹500', { exact: true })).toBeVisible();
  await expect(page.getByText(dayInIndia().shown, { exact: true })).toBeVisible();
  await expect(page.getByText('Pending', { exact: true })).toBeVisible();
  await expect(page.getByText('1/1', { exact: true })).toBeVisible();

  // The player is new and has filed one top-up, so the first pending entry is that one.
  const [pending] = admin<Transaction[]>('list-transactions', '--phone', phone, '--status', 'PENDING');
  admin('accept-transaction', '--id', String(pending.id));
  // The screen is left and opened again after the operator's command, so the status is read on a
  // fresh opening.
  await backHome(page);
  await openFromDrawer(page, 'Transaction History');
  await expect(page.getByText('Success', { exact: true })).toBeVisible();
  await expect(shown(page, 'Pending')).toHaveCount(0);
  // Starting from 0, a balance of exactly 500 shows the amount was credited once.
  expect(walletOf(phone)).toBe(500);
});

test('the date boxes are browser date inputs: a date typed from the keyboard fills the box', async ({ page }) => {
  const phone = '9000000093';
  addPlayer(phone, 0);
  await page.goto('/');
  await logIn(page, phone, PASSWORD);
  await openFromDrawer(page, 'Bid History');
  await expect(page.getByText('No Data Found', { exact: true })).toBeVisible();
  await expect(page.getByLabel('End Date')).toBeDisabled();
  const start = page.getByLabel('Start Date');
  await expect(start).toHaveAttribute('min', '1900-01-01');
  // The latest date allowed is 30 days after today, counted in India.
  await expect(start).toHaveAttribute('max', dayInIndia(30).iso);
  // en-US order: month, day, year. The year passes through 0002, 0020 and 0202 on the way, which are refused.
  await start.focus();
  await page.keyboard.type('03102024');
  await page.keyboard.press('Tab');
  await expect(shown(page, '2024-03-10')).toBeVisible();
  await expect(page.getByLabel('End Date')).toBeEnabled();
  // With only a start date chosen, Submit asks for both dates.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(shown(page, 'Please Choose start and end date')).toBeVisible();
});
