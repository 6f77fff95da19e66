/*
 * Drives the withdraw screen inside the whole app: the server's answers are set first, the app
 * starts at home, and the screen is opened from there as a player would. The tests then judge two
 * things, what is on screen and the exact bodies of the requests the server recorded. The hold
 * figures come from the dashboard answer, so those tests shape that answer rather than the screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpApiHarness } from '../../../test/support/api_harness';
import { dashboardJson, marketJson } from '../../../test/support/fixtures';
import { ADD_TRANSACTION, openFromStrip, serveHome, submitPoints } from '../../../test/support/hub_fixtures';
import { renderApp } from '../../../test/support/render_app';
import { currentRouteName } from '../../lib/navigation';
import { settle } from '../../../test/support/settle';

const harness = setUpApiHarness();

function transactions() {
  return harness.server.requests.filter((request) => request.url === ADD_TRANSACTION);
}

/**
 * The answers must be in place before the app renders, because the home screen starts loading at
 * once. Waiting for the header means a test touches the form only when the withdraw screen is up.
 */
async function openWithdraw(answers: Parameters<typeof serveHome>[0] = {}): Promise<void> {
  harness.server.respondWith(serveHome(answers));
  renderApp('HomeView');
  await openFromStrip('Withdraw');
  await screen.findByRole('header', { name: 'Withdraw' });
}

describe('MoneyWithdrawView', () => {
  // Each test ends once what it set off (requests, the home drawer's panel) has run.
  afterEach(() => settle());

  it('shows only the field and Submit: no balance, no payment details', async () => {
    await openWithdraw();
    expect(screen.getByLabelText('Enter withdrawal points')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
    expect(screen.queryByText('Welcome To Vevera Tarvik')).toBeNull();
    // Each alternative carries its own caret, since an anchor binds only to the branch it stands
    // in.
    expect(screen.queryByLabelText(/^Wallet balance|^Copy UPI ID/)).toBeNull();
  });

  it('Submit 500 sends a WITHDRAWAL of the JSON number 500 and leaves with "Success"', async () => {
    await openWithdraw({ transaction: () => ({ body: { statusCode: 200, message: 'Withdrawal requested' } }) });
    await submitPoints('Enter withdrawal points', '500');
    expect(await screen.findByRole('alert', { name: 'Success. Withdrawal requested' })).toBeTruthy();
    // The raw body is compared, so an amount sent as the string "500" would fail here. The
    // one-element list also proves that a single Submit files a single request.
    expect(transactions().map((request) => request.text)).toEqual(['{"type":"WITHDRAWAL","amount":500}']);
    expect(currentRouteName()).toBe('HomeView');
  });

  // The form checks only that the text is a whole number that can be sent exactly. With 100 in the
  // wallet, 5000 therefore goes out and the server decides.
  it('more points than the wallet holds are still sent; the server’s refusal shows under "Issue"', async () => {
    await openWithdraw({
      dashboard: dashboardJson([marketJson()], 100),
      transaction: () => ({ status: 400, body: { statusCode: 400, message: 'Withdrawal is more than your wallet balance' } }),
    });
    await submitPoints('Enter withdrawal points', '5000');
    expect(await screen.findByRole('alert', { name: 'Issue. Exception: Withdrawal is more than your wallet balance' })).toBeTruthy();
    expect(transactions().map((request) => request.text)).toEqual(['{"type":"WITHDRAWAL","amount":5000}']);
    // The screen closes only from the accepted path, so a refusal leaves the player where the
    // amount can be corrected.
    expect(currentRouteName()).toBe('MoneyWithdrawView');
  });

  it('tells the points held for pending withdrawals and what is left to withdraw, as the dashboard says, and the badge too', async () => {
    const held = (wallet: number, points: number) => {
      const json = dashboardJson([marketJson()], wallet);
      return { ...json, result: { ...(json.result as object), held: points } };
    };
    // The handler below reads this variable at each request, so assigning it again changes what
    // the next dashboard load says.
    let answer = held(11066, 11000);
    const home = serveHome({ transaction: () => ({ body: { statusCode: 200, message: 'Filed' } }) });
    // Only the dashboard is answered here; every other request, the withdrawal included, falls
    // through to the usual home answers.
    harness.server.respondWith((request) => (request.url === '/api/v1/dashboard/dashboard' ? { body: answer } : home(request)));
    renderApp('HomeView');
    expect(await screen.findByLabelText('Wallet balance 11066, 11000 held for pending withdrawals')).toBeTruthy();
    expect(screen.getByText('11000 held')).toBeTruthy();
    await openFromStrip('Withdraw');
    await screen.findByRole('header', { name: 'Withdraw' });
    expect(screen.getByText('₹11000 held for pending withdrawals')).toBeTruthy();
    // What is left is the balance less the hold: 11066 - 11000 = 66.
    expect(screen.getByText('₹66 can be withdrawn now')).toBeTruthy();
    // A filed withdrawal holds more: the dashboard asked for again says how much.
    answer = held(11066, 11050);
    // 50 fits in the 66 still free, and the new hold is 11000 + 50 = 11050. The balance stays at
    // 11066, so only a fresh dashboard load can change the badge's label.
    await submitPoints('Enter withdrawal points', '50');
    expect(await screen.findByLabelText('Wallet balance 11066, 11050 held for pending withdrawals')).toBeTruthy();
  });

  it('a server that tells no hold leaves the screen and the badge as they were', async () => {
    harness.server.respondWith(serveHome({ dashboard: dashboardJson([marketJson()], 11066) }));
    renderApp('HomeView');
    expect(await screen.findByLabelText('Wallet balance 11066')).toBeTruthy();
    await openFromStrip('Withdraw');
    await screen.findByRole('header', { name: 'Withdraw' });
    expect(screen.queryByText(/held for pending withdrawals|can be withdrawn/)).toBeNull();
  });

  it('an empty field sends nothing and asks for the withdrawal points', async () => {
    await openWithdraw();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // The message is the field's hint itself, and the form returns before it files anything.
    expect(await screen.findByRole('alert', { name: 'Enter withdrawal points' })).toBeTruthy();
    await waitFor(() => expect(transactions()).toHaveLength(0));
  });
});
