import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from './support/fixtures';

import { logIn } from './support/app';
import { admin } from './support/server';

// The player's device is in India, as the app's players are.
test.use({ timezoneId: 'Asia/Kolkata' });

let serial = 0;

/** A phone number no other journey uses. */
function freshPhone(): string {
  serial += 1;
  return `71${String(Date.now()).slice(-6)}${String(serial).padStart(2, '0')}`;
}

/** A new player, so the demo player keeps the name, phone and password other journeys rely on. */
function newPlayer(password = 'first-pass-1'): { phone: string; password: string } {
  const phone = freshPhone();
  admin('add-player', '--phone', phone, '--password', password, '--name', 'Asha Rao', '--email', 'asha@example.com');
  return { phone, password };
}

async function openFromDrawer(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByText(item, { exact: true }).click();
}

/** The <img> inside the image the app labels so. */
const pictureSource = (page: Page, label: string) => page.getByRole('img', { name: label }).locator('img').first();

test('a player changes name and phone from the drawer and sees them in the drawer header', async ({ page }) => {
  const player = newPlayer();
  await page.goto('/');
  await logIn(page, player.phone, player.password);

  await openFromDrawer(page, 'My Profile');
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Asha Rao');
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue('asha@example.com');
  await expect(page.getByLabel('Phone', { exact: true })).toHaveValue(player.phone);

  // Nothing changed: nothing is sent and the screen stays.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('button', { name: 'Change picture' })).toBeVisible();

  const newPhone = freshPhone();
  await page.getByLabel('Name', { exact: true }).fill('  Asha R. Kulkarni ');
  await page.getByLabel('Phone', { exact: true }).fill(newPhone);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Profile updated successfully')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Change picture' })).toBeHidden();

  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByText('Asha R. Kulkarni', { exact: true })).toBeVisible();
  await expect(page.getByText(newPhone, { exact: true })).toBeVisible();

  // The new phone number is the player's login from now on.
  await page.getByText('Logout', { exact: true }).click();
  await logIn(page, newPhone, player.password);
});

test('a phone number another player uses is refused with the server’s sentence and the form kept', async ({ page }) => {
  const player = newPlayer();
  const other = newPlayer();
  await page.goto('/');
  await logIn(page, player.phone, player.password);
  await openFromDrawer(page, 'My Profile');
  await page.getByLabel('Phone', { exact: true }).fill(other.phone);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Another player already uses this phone number')).toBeVisible();
  await expect(page.getByText('Issue', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Phone', { exact: true })).toHaveValue(other.phone);
});

test('a PNG chosen in the file chooser is sent and shows as the avatar when the screen is opened again', async ({ page }) => {
  const player = newPlayer();
  const png = readFileSync(path.resolve(__dirname, '../assets/images/coins.png'));
  await page.goto('/');
  await logIn(page, player.phone, player.password);

  await openFromDrawer(page, 'My Profile');
  // No picture yet: the stand-in, which is no picture from bytes.
  await expect(pictureSource(page, 'Profile picture')).not.toHaveAttribute('src', /^data:/);

  await page.getByRole('button', { name: 'Change picture' }).click();
  await expect(page.getByText('Choose option')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'coins.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByText('Choose option')).toBeHidden();
  await expect(pictureSource(page, 'Profile picture')).toHaveAttribute('src', /^blob:/);

  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Profile updated successfully')).toBeVisible();

  await openFromDrawer(page, 'My Profile');
  await expect(pictureSource(page, 'Profile picture')).toHaveAttribute('src', `data:image/png;base64,${png.toString('base64')}`);
});

test('a file chooser closed without a file leaves the sheet open and the avatar as it was', async ({ page }) => {
  const player = newPlayer();
  await page.goto('/');
  await logIn(page, player.phone, player.password);
  await openFromDrawer(page, 'My Profile');
  const before = await pictureSource(page, 'Profile picture').getAttribute('src');

  await page.getByRole('button', { name: 'Change picture' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles([]);
  await expect(page.getByText('Choose option')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Choose option')).toBeHidden();
  await expect(pictureSource(page, 'Profile picture')).toHaveAttribute('src', before ?? '');
});

test('a player changes the password, stays logged in, and after logging out only the new one opens the account', async ({ page }) => {
  const player = newPlayer('first-pass-1');
  await page.goto('/');
  await logIn(page, player.phone, player.password);

  await openFromDrawer(page, 'Change Password');
  await page.getByLabel('Old Password', { exact: true }).fill('wrong-pass-1');
  await page.getByLabel('New Password', { exact: true }).fill('second-pass-2');
  await page.getByLabel('Confirm Password', { exact: true }).fill('second-pass-2');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Exception: The old password is not correct')).toBeVisible();
  await expect(page.getByText('Error', { exact: true })).toBeVisible();

  await page.getByLabel('Old Password', { exact: true }).fill(' first-pass-1 ');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Password changed successfully')).toBeVisible();
  await expect(page.getByLabel('Old Password', { exact: true })).toBeHidden();

  // Still logged in: a reload opens the home screen with the markets.
  await page.reload();
  await expect(page.getByText('Tarvik M')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Play Now Dawn Lotus' })).toBeVisible();

  await openFromDrawer(page, 'Logout');
  await expect(page.getByText('Login to your account')).toBeVisible();
  await page.getByLabel('Phone', { exact: true }).fill(player.phone);
  await page.getByLabel('Password', { exact: true }).fill('first-pass-1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Issue', { exact: true })).toBeVisible();
  await expect(page.getByText('Login to your account')).toBeVisible();

  await page.getByLabel('Password', { exact: true }).fill('second-pass-2');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Tarvik M')).toBeVisible();
});
