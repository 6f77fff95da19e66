/*
 * Drives the change-password screen inside the whole rendered app, from a home screen through the
 * form to a recorded server request and the resulting message bar and route. Each test sets
 * state.account to choose the server's answer, then opens the screen, fills the fields and
 * submits. Results are read from the screen, the message bar queue, the navigation state and the
 * requests the harness server kept. The session token and server responder are set up again before
 * every test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { accountResponder, CHANGE_PASSWORD_PATH, heldAnswer, profileAnswer, type AccountServer } from '../../../test/support/account_fixtures';
import { setUpApiHarness } from '../../../test/support/api_harness';
import { RecordingServer, type CannedResponse } from '../../../test/support/recording_server';
import { renderApp } from '../../../test/support/render_app';
import { homeReady, settle } from '../../../test/support/settle';
import { queryClient } from '../../api/query_client';
import { messageBars } from '../../lib/message_bar_queue';
import { back, currentRouteName, navigationRef } from '../../lib/navigation';
import { openScreen } from '../../../test/support/open_screen';

const harness = setUpApiHarness();

let state: AccountServer;

beforeEach(async () => {
  await harness.session.saveToken('session-7');
  // The responder is given this object itself, and tests assign state.account on it afterwards.
  // Replacing the object in a test instead of changing it would leave the responder with the old
  // one.
  state = { profile: profileAnswer() };
  harness.server.respondWith(accountResponder(state));
});

/** Opened from a home screen, as the drawer's "Change Password" does. */
async function openChangePassword(): Promise<void> {
  renderApp('HomeView');
  // Waits for the home screen before opening the next one, so the stack holds a settled HomeView
  // underneath.
  await homeReady();
  act(() => openScreen('ChangePasswordView'));
  await screen.findByLabelText('Old Password');
}

/**
 * Filtered by path because the home screens send requests of their own to the same server.
 */
const changes = () => harness.server.requests.filter((request) => request.url === CHANGE_PASSWORD_PATH);
/**
 * Bottom of the stack first, so the last name is the screen in front.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

function fill(oldPassword: string, newPassword: string, confirmPassword: string): void {
  fireEvent.changeText(screen.getByLabelText('Old Password'), oldPassword);
  fireEvent.changeText(screen.getByLabelText('New Password'), newPassword);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmPassword);
}

describe('ChangePasswordView', () => {
  // Each test ends once what it set off (the home screen's loads below this one) has run.
  afterEach(() => settle());

  it('with every field empty shows "Enter Password" under each and sends nothing; the fields hide what is typed', async () => {
    await openChangePassword();
    expect(screen.getByRole('header', { name: 'Change Password' })).toBeTruthy();
    for (const label of ['Old Password', 'New Password', 'Confirm Password']) {
      expect(screen.getByLabelText(label).props.secureTextEntry).toBe(true);
    }
    submit();
    await waitFor(() => expect(screen.getAllByText('Enter Password')).toHaveLength(3));
    // Just the new password is empty here. The confirmation 'x' matches nothing, yet one message
    // remains, so the form does not complain about a mismatch.
    fill('old-pass', '', 'x');
    submit();
    await waitFor(() => expect(screen.getAllByText('Enter Password')).toHaveLength(1));
    expect(changes()).toHaveLength(0);
  });

  // The HTTP status decides here, not the statusCode in the body: the second row carries 400 there
  // and still succeeds. The text shown is the app's own, so the server's 'Ignored' does not
  // appear.
  it.each([
    ['statusCode 200', { body: { statusCode: 200, message: 'Password changed' } }],
    ['any members at all', { body: { statusCode: 400, message: 'Ignored' } }],
    ['HTTP 201 with an empty object', { status: 201, body: {} }],
  ])('an HTTP success (%s) puts a new home screen in place of this one, with "Success" at the top', async (_case, answer: CannedResponse) => {
    state.account = () => answer;
    await openChangePassword();
    fill('  play1234 ', ' fresh-pass-1', 'different ');
    submit();
    expect(await screen.findByText('Password changed successfully')).toBeTruthy();
    expect(messageBars.current).toMatchObject({ title: 'Success', position: 'top' });
    // Sent trimmed, in this order, a differing confirmation included: the server judges.
    expect(changes()[0].text).toBe('{"oldPassword":"play1234","newPassword":"fresh-pass-1","confirmPassword":"different"}');
    // The token is sent bare, with no scheme word before it.
    expect(RecordingServer.header(changes()[0], 'Authorization')).toBe('session-7');
    // The stack was HomeView, ChangePasswordView; the top entry is replaced, not added to, so the
    // password form cannot be reached again by going back.
    expect(routeNames()).toEqual(['HomeView', 'HomeView']);
    // The player stays logged in.
    expect(harness.session.token).toBe('session-7');
    await homeReady(2);
  });

  it('going back from the new home screen returns to the screen the drawer was opened from', async () => {
    await openChangePassword();
    // Both entries will be named HomeView, so the route key is what tells the original from the
    // new one.
    const first = navigationRef.getRootState()?.routes[0].key;
    expect(first).toBeDefined();
    fill('a', 'b', 'b');
    submit();
    await waitFor(() => expect(routeNames()).toEqual(['HomeView', 'HomeView']));
    act(() => {
      messageBars.clear();
      back();
    });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.key).toBe(first));
  });

  // The first two rows give the app's fixed text: no answer at all, and a body whose status is -1.
  // A refusal shows 'Exception: ' followed by the server's message, or by a general sentence when
  // the body has none. Even a 401 leaves the player on this screen.
  it.each([
    ['no answer', { hangUp: true }, 'Failed to change password'],
    ['an answer whose status is -1', { body: { status: -1 } }, 'Failed to change password'],
    ['a refusal with HTTP 400', { status: 400, body: { statusCode: 400, message: 'The old password is not right.' } }, 'Exception: The old password is not right.'],
    ['a refusal without a message', { status: 401, body: {} }, 'Exception: Error occurred while making the request'],
  ])('%s shows "Error" at the top and keeps what was typed', async (_case, answer: CannedResponse, message) => {
    state.account = () => answer;
    await openChangePassword();
    fill('play1234', 'fresh-pass-1', 'fresh-pass-1');
    submit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(messageBars.current).toMatchObject({ title: 'Error', position: 'top' });
    expect(currentRouteName()).toBe('ChangePasswordView');
    expect(screen.getByLabelText('New Password').props.value).toBe('fresh-pass-1');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
  });

  it("a second try's answer shows at once: the first try's bar closes for it", async () => {
    // Handed out one per request: the first try is cut off, the second refused. A third request
    // would get a success, which the checks below would not accept.
    const answers: CannedResponse[] = [
      { hangUp: true },
      { status: 400, body: { statusCode: 400, message: 'The old password is not correct' } },
    ];
    state.account = () => answers.shift() ?? { body: { statusCode: 200 } };
    await openChangePassword();
    fill('play1234', 'fresh-pass-1', 'fresh-pass-1');
    submit();
    expect(await screen.findByText('Failed to change password')).toBeTruthy();
    fill('play12345', 'fresh-pass-1', 'fresh-pass-1');
    submit();
    // Checked without waiting: Submit must be gone as soon as it is pressed. This also makes the
    // wait below meaningful, since it then finds the button's return and not the one from before.
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    // Submit comes back in the same step as the answer's bar is queued: that bar is the one showing.
    expect(await screen.findByRole('button', { name: 'Submit' })).toBeTruthy();
    expect(changes()).toHaveLength(2);
    expect(messageBars.current?.message).toBe('Exception: The old password is not correct');
    expect(screen.getByText('Exception: The old password is not correct')).toBeTruthy();
    expect(screen.queryByText('Failed to change password')).toBeNull();
  });

  it('while a change waits, Submit and the keyboard send nothing more', async () => {
    // The answer stays open until release is called, which keeps the change in its waiting state
    // for as long as the test needs.
    const held = heldAnswer({ body: { statusCode: 200 } });
    state.account = () => held.promise;
    await openChangePassword();
    fill('play1234', 'fresh-pass-1', 'fresh-pass-1');
    submit();
    await waitFor(() => expect(changes()).toHaveLength(1));
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    // The keyboard's submit key is a second way to send the form, so hiding the button is not
    // enough to stop a repeat.
    fireEvent(screen.getByLabelText('Confirm Password'), 'submitEditing');
    held.release();
    expect(await screen.findByText('Password changed successfully')).toBeTruthy();
    // Counted again after the answer has been handled, so a repeat sent during the wait would show
    // as 2.
    expect(changes()).toHaveLength(1);
  });

  it('the passwords sent are not kept once the screen has gone', async () => {
    state.account = () => ({ status: 400, body: { statusCode: 400, message: 'The old password is not right.' } });
    await openChangePassword();
    fill('play1234', 'fresh-pass-1', 'fresh-pass-1');
    submit();
    await screen.findByText('Exception: The old password is not right.');
    // The query client keeps the variables of each mutation, here the typed passwords, for as long
    // as the mutation stays in its cache.
    const kept = () => JSON.stringify(queryClient.getMutationCache().getAll().map((mutation) => mutation.state.variables));
    // Proves the passwords are in the cache while the screen is open; without this, the later
    // absence could pass for having looked in the wrong place.
    expect(kept()).toContain('fresh-pass-1');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(currentRouteName()).toBe('HomeView'));
    // The cache drops a mutation on a timer once nothing observes it, so this waits longer than
    // the default second.
    await waitFor(() => expect(kept()).not.toContain('fresh-pass-1'), { timeout: 3000 });
  });

  it('an answer that arrives after the player left replaces no other screen', async () => {
    const held = heldAnswer({ body: { statusCode: 200 } });
    state.account = () => held.promise;
    await openChangePassword();
    fill('play1234', 'fresh-pass-1', 'fresh-pass-1');
    submit();
    await waitFor(() => expect(changes()).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(currentRouteName()).toBe('HomeView'));
    // Released after the form has left the stack. The success message still appears, but the
    // replacement must not happen, or it would swap out the home screen the player is now on.
    held.release();
    expect(await screen.findByText('Password changed successfully')).toBeTruthy();
    expect(routeNames()).toEqual(['HomeView']);
  });
});
