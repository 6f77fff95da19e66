/*
 * Drives the home screen's drawer as a logged-in player: opening, closing, navigating, logging out
 * and drawing its pictures. Each test starts from a wallet of 1000 and a new login. The Logout
 * button serves as the sign of an open drawer, since it is in the page only then. For logout,
 * storedToken reads the browser's storage before and after, linking the token sent to the server
 * with what remains stored.
 */
import { expect, test, type Page } from './support/fixtures';

import { logIn } from './support/app';
import { admin, BASE_URL, DEMO_PHONE } from './support/server';

test.beforeEach(async ({ page }) => {
  admin('set-wallet', '--phone', DEMO_PHONE, '--wallet', '1000');
  await page.goto('/');
  await logIn(page);
});

/** The session token as the page stores it: decrypted with the page's own key, as the app reads it. */
function storedToken(page: Page): Promise<string | null> {
  // The callback runs in the browser, where localStorage, indexedDB and the key are reachable;
  // only the decrypted text or null comes back to the test.
  return page.evaluate(async () => {
    const stored = localStorage.getItem('secure:auth_token');
    if (stored === null) return null;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // The app must have created this database already: opening an absent one makes it empty, and
      // the transaction on 'keys' below then throws. A stored version above 1 makes the open fail.
      const request = indexedDB.open('vevera-tarvik-keys', 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const request = db.transaction('keys', 'readonly').objectStore('keys').get('session-key');
      request.onsuccess = () => resolve(request.result as CryptoKey);
      request.onerror = () => reject(request.error);
    });
    // The stored value is two base64 parts joined by a dot, the initialisation vector first and
    // the encrypted data second.
    const [iv, data] = stored.split('.');
    const bytes = (text: string) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
    // AES-GCM also authenticates, so a different key or altered data rejects here instead of
    // yielding garbled text.
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes(iv) }, key, bytes(data));
    return new TextDecoder().decode(plain);
  });
}

test('the drawer opens from "Open menu" with the player’s name and phone, and closes from its overlay', async ({ page }) => {
  const logout = page.getByRole('button', { name: 'Logout' });
  await expect(logout).toHaveCount(0);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByText('Demo Player')).toBeVisible();
  await expect(page.getByText(DEMO_PHONE, { exact: true })).toBeVisible();
  await expect(logout).toBeVisible();
  // The overlay spans the page under the drawer: tap the dimmed strip to its right.
  await page.getByRole('button', { name: 'Close menu' }).click({ position: { x: 390, y: 450 } });
  await expect(logout).toHaveCount(0);
});

test('an item closes the drawer and opens its screen; its back arrow returns to the home screen with the drawer closed', async ({ page }) => {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Game rates' }).click();
  await expect(page.getByRole('heading', { name: 'Game Rules' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Tarvik M')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Logout' })).toHaveCount(0);
});

test('"How to play" on the home strip opens the notice board and rules', async ({ page }) => {
  await page.getByRole('button', { name: 'How to play' }).click();
  await expect(page.getByRole('heading', { name: 'Notice Board/Rules' })).toBeVisible();
});

test('logout asks the server to end the session, returns to the login screen; a reload stays there, with empty text stored as the token', async ({ page }) => {
  // The home screen shows while the token is still being encrypted and written: wait for it to be stored.
  await expect.poll(async () => (await storedToken(page))?.length ?? 0).toBeGreaterThan(16);
  // Read before logging out, because logout replaces the stored value and the request's header is
  // compared with this one.
  const token = await storedToken(page);
  const requests: [string, string, string | undefined][] = [];
  // Attached after login, so the login's own requests stay out of the list and the logout call can
  // be matched as the sole API request.
  page.on('request', (request) => requests.push([request.method(), request.url(), request.headers()['authorization']]));
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Login to your account')).toBeVisible();
  // One request, with the session's token, whatever the server answers.
  expect(requests.filter(([, url]) => url.includes('/api/'))).toEqual([['POST', `${BASE_URL}/api/v1/user/logout`, token]]);
  // Polled because the login screen can show before the encrypted write has finished.
  await expect.poll(() => storedToken(page)).toBe('');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('is_login'))).toBe('false');

  // A reload drops everything held in memory, so the screen that follows depends on what was
  // stored.
  await page.reload();
  await expect(page.getByText('Login to your account')).toBeVisible();
  await expect(page.getByText('Tarvik M')).toHaveCount(0);
  expect(await storedToken(page)).toBe('');

  // Logging in again starts a fresh home screen.
  await logIn(page);
  await expect(page.getByLabel('Wallet balance 1000')).toBeVisible();
});

test('the drawer’s pictures are drawn in their boxes, in the colour they are given', async ({ page }) => {
  // The drawer must be open first: evaluateAll does not wait and would return an empty list for
  // pictures not yet in the page.
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  // The pictures are decoration, hidden from assistive technology: found by their label in the page.
  const pictures = await page.locator('[aria-label="SVG Image"]').evaluateAll((boxes) =>
    boxes.map((box) => {
      const svg = box.querySelector('svg');
      const outer = box.getBoundingClientRect();
      // A box without an svg leaves this undefined, giving fills false, shapes 0 and an empty
      // colour, so the checks below fail instead of the callback throwing.
      const drawn = svg?.getBoundingClientRect();
      return {
        fills: drawn !== undefined && drawn.width === outer.width && drawn.height === outer.height && outer.width > 0,
        shapes: svg?.querySelectorAll('path, circle, rect, line, polyline').length ?? 0,
        colour: svg ? getComputedStyle(svg).color : '',
      };
    }),
  );
  // Ten items, each with its picture in the app's green (#699635).
  expect(pictures).toHaveLength(10);
  // Computed colours come back as decimal rgb: hex 69, 96 and 35 are 105, 150 and 53. Any shape
  // count passes here; the next line requires more than zero.
  for (const picture of pictures) expect(picture).toEqual({ fills: true, shapes: expect.any(Number), colour: 'rgb(105, 150, 53)' });
  expect(pictures.every((picture) => picture.shapes > 0)).toBe(true);
});
