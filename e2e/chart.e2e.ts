import { expect, test, type Page } from './support/fixtures';

import { logIn } from './support/app';
import { admin } from './support/server';

// Past days of a market only: no other journey reads them, and no bid is placed on them.
const MARKET_ID = '2';
const MARKET = 'Morning Pearl';

/** A calendar day `offset` days from today in India: as the command takes it and as a screen reader hears it. */
function dayInIndia(offset: number): { iso: string; spoken: string } {
  const at = new Date(Date.now() + offset * 86_400_000);
  const parts = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Kolkata', ...options })
      .formatToParts(at)
      .reduce<Record<string, string>>((all, part) => ({ ...all, [part.type]: part.value }), {});
  const { year, month, day } = parts({ year: 'numeric', month: '2-digit', day: '2-digit' });
  const named = parts({ weekday: 'long', day: 'numeric', month: 'long' });
  return { iso: `${year}-${month}-${day}`, spoken: `${named.weekday} ${named.day} ${named.month}` };
}

function declare(offset: number, session: 'open' | 'close', panna: string): void {
  admin('declare-result', '--market', MARKET_ID, '--session', session, '--panna', panna, '--date', dayInIndia(offset).iso);
}

// Its seeded times again, as the other journeys read them.
test.afterAll(() => {
  admin('set-market-times', '--id', MARKET_ID, '--open', '09:30 AM', '--close', '10:30 AM');
});

/** The week row that says this of the day: rows are announced day by day. */
const rowSaying = (page: Page, text: string) => page.getByLabel(text, { exact: false }).filter({ visible: true });

test('results declared on past days by the operator read on the market’s chart, in both views, older weeks loading on scrolling', async ({ page }) => {
  // Bids all day: the games screen opens from the card whatever the hour.
  admin('set-market-times', '--id', MARKET_ID, '--open', '11:59 PM', '--close', '11:59 PM');
  declare(-1, 'open', '128');
  declare(-1, 'close', '550'); // jodi 10
  declare(-2, 'open', '470'); // the close never declared: 1*
  declare(-9, 'open', '379');
  declare(-9, 'close', '111'); // jodi 93
  // Beyond the first page of weeks.
  declare(-60, 'open', '236');
  declare(-60, 'close', '168'); // jodi 15
  const [yesterday, twoDaysAgo, nineDaysAgo, longAgo] = [-1, -2, -9, -60].map(dayInIndia);

  await page.goto('/');
  await logIn(page);
  await page.getByRole('button', { name: `Chart ${MARKET}` }).click();
  await expect(page.getByRole('heading', { name: `${MARKET} Chart` })).toBeVisible();

  await expect(rowSaying(page, `${yesterday.spoken}: jodi 10`)).toBeVisible();
  await expect(rowSaying(page, `${yesterday.spoken}: jodi 10`).getByText('10', { exact: true })).toBeVisible();
  await expect(rowSaying(page, `${twoDaysAgo.spoken}: jodi 1, close not declared`).getByText('1*', { exact: true })).toBeVisible();
  await expect(rowSaying(page, `${nineDaysAgo.spoken}: jodi 93`).getByText('93', { exact: true })).toBeVisible();
  await expect(page.getByText('**', { exact: true }).filter({ visible: true }).first()).toBeVisible();

  await page.getByRole('tab', { name: 'Panel' }).click();
  await expect(page.getByRole('tab', { name: 'Panel' })).toHaveAttribute('aria-selected', 'true');
  const panel = rowSaying(page, `${yesterday.spoken}: open panna 128, jodi 10, close panna 550`);
  await expect(panel).toBeVisible();
  for (const text of ['128', '10', '550']) await expect(panel.getByText(text, { exact: true })).toBeVisible();
  await expect(rowSaying(page, `${twoDaysAgo.spoken}: open panna 470, jodi 1, close not declared`).getByText('470', { exact: true })).toBeVisible();

  // Scrolling down loads the older weeks, page by page, until the market's first result.
  const end = page.getByText('No earlier results', { exact: true });
  await page.getByTestId('chart-weeks').hover();
  for (let turn = 0; turn < 20 && !(await end.isVisible()); turn++) {
    await page.mouse.wheel(0, 4000);
    await expect(page.getByLabel('Loading')).toHaveCount(0);
  }
  await expect(end).toBeVisible();
  const old = rowSaying(page, `${longAgo.spoken}: open panna 236, jodi 15, close panna 168`);
  await old.scrollIntoViewIfNeeded();
  await expect(old.getByText('15', { exact: true })).toBeVisible();

  await page.getByRole('tab', { name: 'Jodi' }).click();
  await expect(rowSaying(page, `${longAgo.spoken}: jodi 15`)).toBeVisible();

  // From the market's games too.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: `Play Now ${MARKET}` }).click();
  await page.getByRole('button', { name: `Chart ${MARKET}` }).click();
  await expect(page.getByRole('heading', { name: `${MARKET} Chart` })).toBeVisible();
  await expect(rowSaying(page, `${yesterday.spoken}: jodi 10`)).toBeVisible();
});
