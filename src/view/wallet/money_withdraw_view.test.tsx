/*
 * Runs the withdraw screen inside the whole app, from the home strip to the request the server
 * records. The tests cover what the screen shows, what it sends as a withdrawal, and how a refusal
 * or an empty field is reported. The server's answers are set before rendering, because the home
 * screen loads first and the withdraw screen is opened from it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpApiHarness } from '../../../test/support/api_harness';
import { dashboardJson, marketJson } from '../../../test/support/fixtures';
import { ADD_TRANSACTION, openFromStrip, serveHome, submitPoints } from '../../../test/support/hub_fixtures';
import { renderApp } from '../../../test/support/render_app';
import { currentRouteName } from '../../core/navigation';
import { settle } from '../../../test/support/settle';

const harness = setUpApiHarness();

/**
 * Leaves out the home screen's loads, which the same server records.
 */
function transactions() {
  return harness.server.requests.filter((request) => request.url === ADD_TRANSACTION);
}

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
    // One pattern covers both absences: a wallet balance of any amount, and the button that copies
    // the UPI id.
    expect(screen.queryByLabelText(/^Wallet balance|^Copy UPI ID/)).toBeNull();
  });

  it('Submit 500 sends a WITHDRAWAL of the JSON number 500 and leaves with "Success"', async () => {
    // The answer has no success field; a statusCode of 200 is enough for the screen to close.
    await openWithdraw({ transaction: () => ({ body: { statusCode: 200, message: 'Withdrawal requested' } }) });
    await submitPoints('Enter withdrawal points', '500');
    expect(await screen.findByRole('alert', { name: 'Success. Withdrawal requested' })).toBeTruthy();
    // Comparing the whole list checks the body and also that exactly one request was sent.
    expect(transactions().map((request) => request.text)).toEqual(['{"type":"WITHDRAWAL","amount":500}']);
    expect(currentRouteName()).toBe('HomeView');
  });

  // The wallet holds 100 and 5000 is asked for, yet the request goes out: the balance is not
  // compared on the device, so the limit is the server's to enforce. Its message gets "Exception:
  // " in front because it came with HTTP status 400.
  it('more points than the wallet holds are still sent; the server’s refusal shows under "Issue"', async () => {
    await openWithdraw({
      dashboard: dashboardJson([marketJson()], 100),
      transaction: () => ({ status: 400, body: { statusCode: 400, message: 'Withdrawal is more than your wallet balance' } }),
    });
    await submitPoints('Enter withdrawal points', '5000');
    expect(await screen.findByRole('alert', { name: 'Issue. Exception: Withdrawal is more than your wallet balance' })).toBeTruthy();
    expect(transactions().map((request) => request.text)).toEqual(['{"type":"WITHDRAWAL","amount":5000}']);
    // A refusal leaves the player on the form, whereas a success returns to the home screen.
    expect(currentRouteName()).toBe('MoneyWithdrawView');
  });

  it('an empty field sends nothing and asks for the withdrawal points', async () => {
    await openWithdraw();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // The alert carries the field's own hint and no "Issue. " title. Waiting for it first means
    // the press has been handled before the requests are counted.
    expect(await screen.findByRole('alert', { name: 'Enter withdrawal points' })).toBeTruthy();
    await waitFor(() => expect(transactions()).toHaveLength(0));
  });
});
