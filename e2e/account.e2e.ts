/*
 * Plays through the account screens in a browser against a running server: editing the profile,
 * choosing a picture and changing the password. Tests create their own players through the admin
 * command, log in as them and open a screen from the drawer, so changed names, phones and
 * passwords do not reach other tests. Results are checked after the screen is reopened, the page
 * reloaded or the player logged in again, which shows that the server kept them and not just the
 * form.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from './support/fixtures';

import { logIn } from './support/app';
import { admin } from './support/server';

// The player's device is in India, as the app's players are.
test.use({ timezoneId: 'Asia/Kolkata' });

/**
 * Shared by the tests that run in one worker process, and raised by one for each number made.
 */
let serial = 0;

/** A phone number no other journey uses. */
function freshPhone(): string {
  // With a clock ending in 123456, the first call gives 71, 123456 and 01, so 7112345601. The
  // counter keeps two numbers made in the same millisecond apart, and the length stays at ten
  // digits up to a count of 99.
  serial += 1;
  return `71${String(Date.now()).slice(-6)}${String(serial).padStart(2, '0')}`;
}

/** A new player, so the demo player keeps the name, phone and password other journeys rely on. */
function newPlayer(password = 'first-pass-1'): { phone: string; password: string } {
  // The player has to exist on the server before the test logs in, so tests call this first and
  // use the returned phone and password.
  const phone = freshPhone();
  admin('add-player', '--phone', phone, '--password', password, '--name', 'Asha Rao', '--email', 'asha@example.com');
  return { phone, password };
}

/**
 * Works from a screen that shows the menu button. It does not wait for the chosen screen, so the
 * caller's next step has to do that.
 */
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
  // These checks also wait until the stored profile has filled the form, so that later typing is
  // not overwritten by a late load.
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Asha Rao');
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue('asha@example.com');
  await expect(page.getByLabel('Phone', { exact: true })).toHaveValue(player.phone);

  // Nothing changed: nothing is sent and the screen stays.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('button', { name: 'Change picture' })).toBeVisible();

  const newPhone = freshPhone();
  // The spaces around the name show that padded input is still accepted.
  await page.getByLabel('Name', { exact: true }).fill('  Asha R. Kulkarni ');
  await page.getByLabel('Phone', { exact: true }).fill(newPhone);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Profile updated successfully')).toBeVisible();
  // The picture button stands for the profile screen: once it is hidden, the screen has closed and
  // the drawer can be opened.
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
  // This player never logs in and exists only so that the phone number is already taken.
  const other = newPlayer();
  await page.goto('/');
  await logIn(page, player.phone, player.password);
  await openFromDrawer(page, 'My Profile');
  await page.getByLabel('Phone', { exact: true }).fill(other.phone);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Another player already uses this phone number')).toBeVisible();
  await expect(page.getByText('Issue', { exact: true })).toBeVisible();
  // The refused number must still be in the field, so the player can correct it without typing
  // everything again.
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
  // The wait is set up before the click and awaited after it. Awaiting it here would block for
  // ever, as the click that opens the chooser would never run, and starting it after the click
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'coins.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByText('Choose option')).toBeHidden();
  // Before anything is sent, the avatar shows the chosen file through a local blob address. After
  // the save it comes as a data address instead, which is how the two stages are told apart.
  await expect(pictureSource(page, 'Profile picture')).toHaveAttribute('src', /^blob:/);

  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Profile updated successfully')).toBeVisible();

  await openFromDrawer(page, 'My Profile');
  // The server keeps the picture encoded afresh: a PNG from bytes, though not these bytes.
  await expect(pictureSource(page, 'Profile picture')).toHaveAttribute('src', /^data:image\/png;base64,iVBORw0KGgo/);
});

test('a 1600 × 1200 photo, too large to send as it is, is scaled in the browser to 512 × 384 and accepted', async ({ page }) => {
  const player = newPlayer();
  await page.goto('/');
  await logIn(page, player.phone, player.password);
  // A noisy photo-like JPEG, far over the server's 512 KB, made by the browser itself.
  const photo = Buffer.from(
    await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 1600;
      canvas.height = 1200;
      const context = canvas.getContext('2d')!;
      const pixels = context.createImageData(1600, 1200);
      // A fixed start value makes the same noise on each run, so the size of the file does not
      // vary by chance from one run to the next.
      let seed = 7;
      for (let i = 0; i < pixels.data.length; i += 1) {
        // The mask keeps the value within 31 bits, so the shift by 23 below leaves 8 bits, a
        // number from 0 to 255. From 7 the first step gives 1282168116, which shifts down to 152.
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        // Every fourth byte is the pixel's alpha and is set to 255, fully opaque. The others take
        // the noise, which JPEG compresses badly, and that is what makes the file large.
        pixels.data[i] = i % 4 === 3 ? 255 : seed >> 23;
      }
      context.putImageData(pixels, 0, 0);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made!), 'image/jpeg', 0.95));
      // Values returned from the page have to be serialisable, so the bytes travel as a plain
      // array of numbers and Buffer.from rebuilds them on the test's side.
      return [...new Uint8Array(await blob.arrayBuffer())];
    }),
  );
  // Guards the test's own premise: at 524288 bytes or fewer, the server could accept the photo
  // unscaled and the test would prove nothing.
  expect(photo.length).toBeGreaterThan(512 * 1024);

  await openFromDrawer(page, 'My Profile');
  await page.getByRole('button', { name: 'Change picture' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'holiday.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByText('Choose option')).toBeHidden();
  // The server refuses a picture over 512 KB: its acceptance is the proof the scaled one went out.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Profile updated successfully')).toBeVisible();

  // The stored picture, shown from its bytes when the screen opens again, is the scaled one.
  await openFromDrawer(page, 'My Profile');
  const avatar = pictureSource(page, 'Profile picture');
  await expect(avatar).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  const size = await avatar.evaluate(async (image: HTMLImageElement) => {
    // The natural width and height are 0 until the image has loaded, so decoding comes first.
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  });
  // Both sides shrink by the same factor of 0.32: 1600 becomes 512 and 1200 becomes 384, so the
  // shape stays 4 to 3.
  expect(size).toEqual([512, 384]);
});

test('a file chooser closed without a file leaves the sheet open and the avatar as it was', async ({ page }) => {
  const player = newPlayer();
  await page.goto('/');
  await logIn(page, player.phone, player.password);
  await openFromDrawer(page, 'My Profile');
  // Read before the sheet is opened, to have something to compare with at the end.
  const before = await pictureSource(page, 'Profile picture').getAttribute('src');

  await page.getByRole('button', { name: 'Change picture' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  // An empty list answers the chooser with no file, the same as a player who backs out of it.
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

  // Only the old password is typed again, since the refused attempt left the other two fields
  // filled. The spaces around it are deliberate: the player was created without them, and the
  // change must still succeed.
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
  // The old password must now fail. Checking for the login text as well as the error title shows
  // that the player was not let in.
  await page.getByLabel('Password', { exact: true }).fill('first-pass-1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Issue', { exact: true })).toBeVisible();
  await expect(page.getByText('Login to your account')).toBeVisible();

  // The phone number is still in its field after the refusal, so replacing the password is enough
  // for the second try.
  await page.getByLabel('Password', { exact: true }).fill('second-pass-2');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Tarvik M')).toBeVisible();
});
