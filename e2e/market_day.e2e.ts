import { expect, test } from './support/fixtures';

import { logIn } from './support/app';
import { admin, DEMO_PHONE } from './support/server';

test('a market whose close session is over reads CLOSED for the rest of the day, and its button does nothing', async ({ page }) => {
  admin('set-wallet', '--phone', DEMO_PHONE, '--wallet', '1000');
  // Both sessions closed at the day's first minute; another market still takes bids until its last.
  admin('add-market', '--name', 'Early Lark', '--open', '12:00 AM', '--close', '12:00 AM');
  admin('add-market', '--name', 'Late Owl', '--open', '11:59 PM', '--close', '11:59 PM');
  await page.goto('/');
  await logIn(page);
  const over = page.getByRole('button', { name: 'Closed Early Lark' });
  await expect(over).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Play Now Late Owl' })).toBeEnabled();
  // The operator's listing keeps the status it set.
  const stored = admin<{ marketName: string; status: string }[]>('list-markets').find((m) => m.marketName === 'Early Lark');
  expect(stored?.status).toBe('open');
  await over.click({ force: true });
  await expect(page.getByText('Tarvik M')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});
