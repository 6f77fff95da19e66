/*
 * Follows a new player from the sign-up form through a first login to a market tile, where an
 * empty wallet brings a request to add money and the home screen stays.
 */
import { expect, test } from './support/fixtures';

import { logIn } from './support/app';
import { openUntilMidnight } from './support/server';

test('a new player signs up, logs in with an empty wallet and is asked to add money', async ({ page }) => {
  // Eight digits of the millisecond clock follow 70, as in 7000012345, so runs close together use
  // different phones.
  const phone = `70${String(Date.now()).slice(-8)}`;
  openUntilMidnight(1);
  await page.goto('/');
  await page.getByRole('link', { name: 'Sign Up' }).click();
  await expect(page.getByText('Create  your account')).toBeVisible();
  // The login screen stays mounted under the sign-up screen: take the top screen's controls.
  await page.getByLabel('Phone', { exact: true }).last().fill(` ${phone} `);
  await page.getByLabel('Username', { exact: true }).fill('Asha Rao');
  await page.getByLabel('Password', { exact: true }).last().fill('fresh-pass');
  await page.getByRole('button', { name: 'Sign in' }).last().click();
  await expect(page.getByText('Successfully created please sign in..')).toBeVisible();

  // The form was given spaces around the number; logging in without them shows that sign-up
  // trimmed it.
  await logIn(page, phone, 'fresh-pass');
  await expect(page.getByLabel('Wallet balance 0')).toBeVisible();
  await page.getByRole('button', { name: 'Play Now Dawn Lotus' }).click();
  await expect(page.getByText('Please add money in wallet')).toBeVisible();
  await expect(page.getByText('Tarvik M')).toBeVisible();
});
