/*
 * Drives the add-money screen through the whole app against a recording server, with the clipboard
 * and link modules replaced by fakes. A test sets the server's answers, opens the screen from the
 * home strip, then types, presses or copies, and checks three things: the requests recorded, the
 * message bar shown and the route the player ends on. Answers made with `held` stay open until the
 * test releases them, which makes the waiting state observable and lets the player leave or log
 * out before the answer comes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpApiHarness } from '../../../test/support/api_harness';
import { fakeClipboard } from '../../../test/support/fake_clipboard';
import { fakeLinks } from '../../../test/support/fake_links';
import {
  acceptedTransaction,
  ADD_TRANSACTION,
  held,
  openFromStrip,
  serveHome,
  submitPoints,
} from '../../../test/support/hub_fixtures';
import type { CannedResponse } from '../../../test/support/recording_server';
import { RecordingServer } from '../../../test/support/recording_server';
import { renderApp } from '../../../test/support/render_app';
import { messageBars } from '../../lib/message_bar_queue';
import { currentRouteName } from '../../lib/navigation';
import { closeTopScreen } from '../../../test/support/open_screen';
import { logout } from '../auth/session';
import { settle } from '../../../test/support/settle';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('../../platform/clipboard', () => require('../../../test/support/fake_clipboard').clipboardModule);
// The factory loads its fake with `require` because Jest moves `jest.mock` calls above the
// imports, where an imported name would not be ready yet.
jest.mock('../../platform/links', () => require('../../../test/support/fake_links').linksModule);
/* eslint-enable @typescript-eslint/no-require-imports */

const harness = setUpApiHarness();

// The fakes are shared by all tests here, so what one leaves behind, such as the copy failure set
// further down, must not reach the next.
beforeEach(() => {
  fakeClipboard.reset();
  fakeLinks.reset();
});

/**
 * Expected both when the connection is dropped and when the answer carries status -1. In either
 * case the points may already have been filed.
 */
const NO_ANSWER = 'No answer from the server. The request may have been filed: check Transaction History before sending it again.';
const NOT_WHOLE = 'Enter the points as a whole number, for example 250.';

/**
 * Filters the server's record anew on each call, so it can be polled inside `waitFor`. Matching on
 * the address keeps the dashboard and other requests out of the count.
 */
function transactions() {
  return harness.server.requests.filter((request) => request.url === ADD_TRANSACTION);
}

/**
 * The answers must be in place before the app renders, since the home screen comes first and asks
 * for its data. Going through the strip also puts HomeView underneath, which is where a successful
 * request returns to.
 */
async function openAddMoney(answers: Parameters<typeof serveHome>[0] = {}): Promise<void> {
  harness.server.respondWith(serveHome(answers));
  renderApp('HomeView');
  await openFromStrip('Add Money');
  await screen.findByRole('header', { name: 'Add money' });
}

describe('AddMoneyView', () => {
  // Each test ends once what it set off (requests, the home drawer's panel) has run.
  afterEach(() => settle());

  it('shows the welcome, the field, the two steps, the operator’s WhatsApp number and UPI id', async () => {
    await openAddMoney();
    expect(screen.getByText('Welcome To Vevera Tarvik')).toBeTruthy();
    expect(screen.getByLabelText('Enter points')).toBeTruthy();
    expect(screen.getByText('Step 1 - नीचे दिये गए UPI ID / QR पर Payment करे.')).toBeTruthy();
    expect(screen.getByText('Step 2 -हमें Whatsapp number पर screenshot भेजें')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'WhatsApp +919000000001' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Copy UPI ID' })).toHaveAccessibleName('Copy UPI ID');
    expect(screen.getByText('tarvik@upi')).toBeTruthy();
    expect(screen.queryByLabelText(/^Wallet balance/)).toBeNull();
  });

  // Holding the answer back splits the test in two: first the waiting state, with the field
  // already empty and a loader in place of Submit, then, after the release, the success bar on the
  // home screen.
  it('Submit 250 sends {type, amount} with amount a JSON number, empties the field at once, waits, then leaves with "Success"', async () => {
    harness.session.token = 'tok';
    const answer = held<CannedResponse>();
    await openAddMoney({ transaction: () => answer.promise });
    await submitPoints('Enter points', '250');
    await waitFor(() => expect(transactions()).toHaveLength(1));
    // The raw text is compared, because only there does the number 250 differ from the string
    // "250".
    expect(transactions()[0].text).toBe('{"type":"ADDITION","amount":250}');
    expect(transactions()[0].method).toBe('POST');
    // The header carries the token alone, with no scheme word such as "Bearer" in front.
    expect(RecordingServer.header(transactions()[0], 'Authorization')).toBe('tok');
    expect(screen.getByLabelText('Enter points').props.value).toBe('');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    answer.release({ body: acceptedTransaction });
    expect(await screen.findByRole('alert', { name: 'Success. Request submitted, the operator will confirm it' })).toBeTruthy();
    expect(currentRouteName()).toBe('HomeView');
    expect(messageBars.current).toMatchObject({ position: 'bottom', background: '#FFFFFF' });
  });

  // The text is read as a whole number and sent in its plain form: " 12 " goes out as 12 and "007"
  // as 7. Zero and negative amounts are not held back on the device.
  it.each([
    ['"007" as 7', '007', '{"type":"ADDITION","amount":7}'],
    ['spaces around the number', ' 12 ', '{"type":"ADDITION","amount":12}'],
    ['a negative number as typed (the server judges it)', '-5', '{"type":"ADDITION","amount":-5}'],
    ['zero as typed', '0', '{"type":"ADDITION","amount":0}'],
  ])('reads %s', async (_case, typed, body) => {
    await openAddMoney();
    await submitPoints('Enter points', typed);
    await waitFor(() => expect(transactions()).toHaveLength(1));
    expect(transactions()[0].text).toBe(body);
  });

  // These inputs would all pass a looser reading except the letters: "1e3" is 1000 to JavaScript,
  // and the twenty-digit number lies beyond 9007199254740991, the largest integer up to which a
  // number is exact, so it would be sent rounded.
  it.each([['letters', 'abc'], ['a decimal point', '1.5'], ['an exponent', '1e3'], ['more digits than can be sent exactly', '12345678901234567890']])(
    'text with %s sends nothing: "Issue" says so, the text comes back and Submit is back',
    async (_case, typed) => {
      await openAddMoney();
      await submitPoints('Enter points', typed);
      expect(await screen.findByRole('alert', { name: `Issue. ${NOT_WHOLE}` })).toBeTruthy();
      expect(transactions()).toHaveLength(0);
      // Waits for the value because the field is emptied on Submit and gets its text back only
      // after the refusal.
      await waitFor(() => expect(screen.getByLabelText('Enter points').props.value).toBe(typed));
      expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
      expect(currentRouteName()).toBe('AddMoneyView');
    },
  );

  // The alert's name has no "Issue." in front: this refusal is the field's own validation message
  // and not a message bar.
  it('an empty field sends nothing and says "Enter points" under it', async () => {
    await openAddMoney();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByRole('alert', { name: 'Enter points' })).toBeTruthy();
    expect(transactions()).toHaveLength(0);
  });

  it('a success without a message still leaves, with "Success" / "Request submitted"', async () => {
    await openAddMoney({ transaction: () => ({ body: { success: true, statusCode: 200 } }) });
    await submitPoints('Enter points', '10');
    expect(await screen.findByRole('alert', { name: 'Success. Request submitted' })).toBeTruthy();
    expect(currentRouteName()).toBe('HomeView');
  });

  // The wording depends on where the refusal sits. A differing `statusCode` inside an HTTP 200
  // answer shows the server's message bare, while an HTTP error status puts "Exception: " in front
  // of it. A status of -1 counts as no answer even beside `statusCode` 200.
  it.each<[string, CannedResponse, string]>([
    ['another statusCode in a 200 answer', { body: { statusCode: 400, message: 'Amount too small' } }, 'Amount too small'],
    ['another statusCode without a message', { body: { statusCode: 422 } }, 'Some went wrong'],
    ['HTTP 400 with the server’s message', { status: 400, body: { message: 'Withdrawal is more than your wallet balance' } }, 'Exception: Withdrawal is more than your wallet balance'],
    ['HTTP 500 without a message', { status: 500, body: {} }, 'Exception: Error occurred while making the request'],
    ['no answer at all', { hangUp: true }, NO_ANSWER],
    ['an answer whose status is -1', { body: { status: -1, statusCode: 200 } }, NO_ANSWER],
    ['an answer that is not JSON', { raw: '<html>busy</html>', headers: { 'content-type': 'text/html' } }, "The server's answer could not be read."],
  ])('%s: "Issue" with its text, and the screen stays with the typed points', async (_case, response, message) => {
    await openAddMoney({ transaction: () => response });
    await submitPoints('Enter points', '250');
    expect(await screen.findByRole('alert', { name: `Issue. ${message}` })).toBeTruthy();
    expect(currentRouteName()).toBe('AddMoneyView');
    await waitFor(() => expect(screen.getByLabelText('Enter points').props.value).toBe('250'));
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
  });

  // The keyboard key does not go through the Submit button, so hiding that button while busy is
  // not enough; the submit path itself has to check the flag. The second value, 6, is typed first
  // so that an empty field cannot be the reason nothing is sent.
  it('the keyboard’s submit key obeys the busy flag: a second press while waiting sends nothing', async () => {
    const answer = held<CannedResponse>();
    await openAddMoney({ transaction: () => answer.promise });
    const field = screen.getByLabelText('Enter points');
    fireEvent.changeText(field, '5');
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(transactions()).toHaveLength(1));
    fireEvent.changeText(field, '6');
    fireEvent(field, 'submitEditing');
    answer.release({ body: acceptedTransaction });
    await screen.findByRole('alert', { name: /^Success/ });
    expect(transactions()).toHaveLength(1);
  });

  it('copying puts the UPI id on the clipboard and says "Copied to Clipboard" at the top', async () => {
    await openAddMoney();
    fireEvent.press(screen.getByRole('button', { name: 'Copy UPI ID' }));
    expect(await screen.findByRole('alert', { name: 'Copied to Clipboard. tarvik@upi' })).toBeTruthy();
    expect(fakeClipboard.text).toBe('tarvik@upi');
    // Copying reports at the top, whereas the outcome of a request reports at the bottom.
    expect(messageBars.current).toMatchObject({ position: 'top', background: '#FFFFFF' });
  });

  // The copy bar is awaited first so that it is certainly up when the success arrives. Once the
  // route has changed, the current bar must already be "Success", without waiting for the older
  // one to run out.
  it('a success while "Copied to Clipboard" is still up closes the screen and that bar, and "Success" shows at once', async () => {
    await openAddMoney();
    fireEvent.press(screen.getByRole('button', { name: 'Copy UPI ID' }));
    await screen.findByRole('alert', { name: /^Copied to Clipboard/ });
    await submitPoints('Enter points', '250');
    await waitFor(() => expect(currentRouteName()).toBe('HomeView'));
    expect(messageBars.current).toMatchObject({ title: 'Success', message: 'Request submitted, the operator will confirm it' });
    expect(await screen.findByRole('alert', { name: 'Success. Request submitted, the operator will confirm it' })).toBeTruthy();
  });

  it('a copy the platform refuses says so instead of "Copied to Clipboard"', async () => {
    // Set before the press, so that the fake refuses this copy; the text staying undefined shows
    // that nothing was written.
    fakeClipboard.failure = new Error('denied');
    await openAddMoney();
    fireEvent.press(screen.getByRole('button', { name: 'Copy UPI ID' }));
    expect(await screen.findByRole('alert', { name: 'Issue. The UPI id could not be copied. Please copy it by hand.' })).toBeTruthy();
    expect(fakeClipboard.text).toBeUndefined();
  });

  it('with no dashboard record: "+91" alone, an empty UPI line, and copying puts empty text on the clipboard', async () => {
    // The 500 sits in the body of the dashboard answer, which leaves the screen without a contact.
    // The country code is the screen's own text and therefore still shows.
    await openAddMoney({ dashboard: { statusCode: 500, message: 'down' } });
    expect(screen.getByRole('button', { name: 'WhatsApp +91' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Copy UPI ID' }));
    expect(await screen.findByRole('alert', { name: 'Copied to Clipboard. ' })).toBeTruthy();
    expect(fakeClipboard.text).toBe('');
  });

  it('the WhatsApp box opens the same chat as the home strip', async () => {
    await openAddMoney();
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp +919000000001' }));
    await waitFor(() => expect(fakeLinks.opened).toHaveLength(1));
    // The pattern fixes the start of the link only: the number with its plus sign, then the
    // message with its spaces encoded as %20. The rest of the message is left open.
    expect(fakeLinks.opened[0]).toMatch(/^whatsapp:\/\/send\?phone=\+919000000001&text=UserName%20-%20/);
  });

  // The order matters: the request must be under way before the screen closes and the session
  // ends, and the answer is released only once the login screen is up.
  it('an answer that comes after the session ended is dropped: no "Success", no balance asked for', async () => {
    harness.session.token = 'tok';
    const answer = held<CannedResponse>();
    await openAddMoney({ transaction: () => answer.promise });
    await submitPoints('Enter points', '250');
    await waitFor(() => expect(transactions()).toHaveLength(1));
    act(() => {
      closeTopScreen();
    });
    await act(() => logout());
    expect(await screen.findByText('Login to your account')).toBeTruthy();
    // Counted after the logout has finished, so that requests made before this point are not
    // mistaken for a reaction to the late answer.
    const asked = harness.server.requests.length;
    const shown = jest.spyOn(messageBars, 'show');
    answer.release({ body: acceptedTransaction });
    // Nothing visible is expected to happen, so there is nothing to wait for; settling gives the
    // late answer time to be handled before the absence of a bar and of requests is checked.
    await settle();
    expect(shown).not.toHaveBeenCalled();
    expect(harness.server.requests.slice(asked)).toEqual([]);
    expect(currentRouteName()).toBe('LoginScreen');
    shown.mockRestore();
  });

  // The request starts on one screen and ends on another. The withdraw screen shows the loader
  // although it sent nothing itself. The release then brings the "Success" bar and the Submit
  // button back, while the route stays on MoneyWithdrawView.
  it('the busy flag is shared: the withdraw screen waits too, and an answer after the player left closes no other screen', async () => {
    const answer = held<CannedResponse>();
    await openAddMoney({ transaction: () => answer.promise });
    await submitPoints('Enter points', '250');
    await waitFor(() => expect(transactions()).toHaveLength(1));
    act(() => {
      closeTopScreen();
    });
    await openFromStrip('Withdraw');
    await screen.findByRole('header', { name: 'Withdraw' });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    answer.release({ body: acceptedTransaction });
    expect(await screen.findByRole('alert', { name: /^Success/ })).toBeTruthy();
    expect(currentRouteName()).toBe('MoneyWithdrawView');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
  });
});
