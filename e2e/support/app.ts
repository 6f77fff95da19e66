import { expect, type Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_PHONE } from './server';

/** Logs the demo player in from the login screen and waits for the home screen. */
export async function logIn(page: Page, phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<void> {
  await expect(page.getByText('Login to your account')).toBeVisible();
  await page.getByLabel('Phone', { exact: true }).fill(phone);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Tarvik M')).toBeVisible();
}
