/*
 * Drives the drawn login and sign-up screens through their fields and buttons, with fakes behind
 * notifications, push and the server. The fakes are installed and the push service initialised
 * before renderApp, because drawing the login screen already asks for the permission and the
 * token. Tests that check the token wait for it, or for the platform to be asked, before pressing
 * the button, since a request carries whatever token is held at that moment.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpApiHarness } from '../../../test/support/api_harness';
import { FakeNotifications } from '../../../test/support/fake_notifications';
import { FakePushMessaging } from '../../../test/support/fake_push_messaging';
import type { CannedResponse } from '../../../test/support/recording_server';
import { renderApp } from '../../../test/support/render_app';
import { settle } from '../../../test/support/settle';
import { messageBars } from '../../lib/message_bar_queue';
import { currentRouteName } from '../../lib/navigation';
import { resetTo } from '../../../test/support/open_screen';
import { FCMService } from '../notifications/fcm_service';
import { LocalNotificationService } from '../notifications/local_notifications';

const harness = setUpApiHarness();

const LOGIN = '/api/v1/user/login';
const SIGN_UP = '/api/v1/user/signup';

function services() {
  const notifications = new FakeNotifications('android');
  const push = new FakePushMessaging();
  const local = LocalNotificationService.withPlatform(notifications);
  const fcm = FCMService.withPlatform(push, local);
  return { notifications, push, fcm };
}

const sent = (path: string) => harness.server.requests.filter((request) => request.url === path);
/**
 * Counts the requests, because toContain could not tell one permission request from two.
 */
const permissionAsks = (notifications: FakeNotifications) => notifications.ops.filter((op) => op === 'permission').length;

/**
 * Works only if the test has prepared a refusal with the message 'no', which is what it waits for.
 * It then waits for the button to return, so the caller goes on after the request is over and not
 * while the screen is still busy.
 */
async function logIn(): Promise<void> {
  fireEvent.changeText(screen.getByLabelText('Phone'), 'u');
  fireEvent.changeText(screen.getByLabelText('Password'), 'p');
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  await screen.findByText('no');
  await screen.findByRole('button', { name: 'Sign in' });
}

/**
 * The text of the field labelled Username goes out as fullName, so 'Asha' is expected there in the
 * request.
 */
function fillSignUp(): void {
  fireEvent.changeText(screen.getByLabelText('Phone'), '98765');
  fireEvent.changeText(screen.getByLabelText('Username'), 'Asha');
  fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
}

describe('the login and sign-up screens', () => {
  // Lets work left over from the drawn screens finish before the next test installs its own fakes.
  afterEach(() => settle());

  it('ask for the notification permission and send the push token once it is there, leaving the set-up to start-up', async () => {
    const { notifications, push, fcm } = services();
    fcm.init();
    push.token = 'device-1';
    // A refusal keeps the player on the login screen, where logIn() looks for the button again.
    harness.server.reply({ body: { statusCode: 400, message: 'no' } });
    renderApp('LoginScreen');
    // Pressing before the platform was even asked would send an empty deviceToken.
    await waitFor(() => expect(push.ops).toContain('getToken'));
    await logIn();
    expect(JSON.parse(sent(LOGIN)[0].text)).toEqual({ user: 'u', password: 'p', deviceToken: 'device-1' });
    expect(notifications.ops).toContain('permission');
    // The permission was requested, yet no channel exists: neither the login screen nor fcm.init()
    // creates it.
    expect(notifications.channels.has('Plover_channel')).toBe(false);
  });

  it('a later login screen takes the last token without asking the platform again', async () => {
    const { push, fcm } = services();
    fcm.init();
    push.token = 'first';
    harness.server.reply({ body: { statusCode: 400, message: 'no' } });
    renderApp('LoginScreen');
    // The token must be stored before the second screen opens, since a later screen reuses
    // lastToken only when it is not empty.
    await waitFor(() => expect(fcm.lastToken).toBe('first'));
    // The platform now answers differently, so a second getToken would show up as 'second' in the
    // login request.
    push.token = 'second';
    const asked = push.ops.length;
    // The reset changes the navigation state outside the library's own event helpers, so act is
    // needed for the redraw to be applied.
    act(() => resetTo('LoginScreen'));
    await screen.findByRole('button', { name: 'Sign in' });
    await logIn();
    expect(JSON.parse(sent(LOGIN)[0].text)).toMatchObject({ deviceToken: 'first' });
    expect(push.ops.slice(asked)).not.toContain('getToken');
  });

  it('log in with an empty device token when the platform has none', async () => {
    const { push, fcm } = services();
    fcm.init();
    push.tokenFailure = new Error('no token');
    harness.server.reply({ body: { statusCode: 400, message: 'x' } });
    renderApp('LoginScreen');
    // Waits until the failing token request was made, so the empty token comes from the failure
    // and not from a press that was too early.
    await waitFor(() => expect(push.ops).toContain('getToken'));
    fireEvent.changeText(screen.getByLabelText('Phone'), 'u');
    fireEvent.changeText(screen.getByLabelText('Password'), 'p');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await screen.findByText('x');
    expect(JSON.parse(harness.server.last.text)).toEqual({ user: 'u', password: 'p', deviceToken: '' });
  });

  // The sign-up screen opened from here has to use the token the login screen already obtained,
  // with no permission request of its own.
  it('the sign-up opened from the login screen shares its token: the members in order, one permission request, and the confirmation', async () => {
    const { notifications, push, fcm } = services();
    fcm.init();
    push.token = 'dev';
    harness.server.reply({ status: 201, body: { statusCode: 201, message: 'User created' } });
    renderApp('LoginScreen');
    await waitFor(() => expect(fcm.lastToken).toBe('dev'));
    fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    await screen.findByText('Create  your account ');
    fillSignUp();
    // Gives the sign-up screen time to make a second permission request, if it were to make one,
    // before the count is taken.
    await settle();
    expect(permissionAsks(notifications)).toBe(1);
    // The sign-up screen's button is also called 'Sign in'; the request recorded for the sign-up
    // path below confirms which form was sent.
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(messageBars.current).toMatchObject({ title: 'Success', message: 'Successfully created please sign in..', position: 'bottom' }));
    expect(sent(SIGN_UP)[0].text).toBe('{"phoneNumber":"98765","password":"pw","fullName":"Asha","deviceToken":"dev"}');
    // Both screens have a button of this name, so finding it does not prove the move; the route
    // name on the next line does.
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(currentRouteName()).toBe('LoginScreen');
    // The fresh login screen starts anew.
    await waitFor(() => expect(permissionAsks(notifications)).toBe(2));
  });

  it('share the busy flag: the sign-up opened while a login waits waits too', async () => {
    services();
    // Set by the server's handler when the login arrives. Waiting for it to be defined therefore
    // proves that the request is out and still unanswered before the sign-up screen is opened.
    let release: ((answer: CannedResponse) => void) | undefined;
    harness.server.respondWith(() => new Promise<CannedResponse>((resolve) => (release = resolve)));
    renderApp('LoginScreen');
    fireEvent.changeText(screen.getByLabelText('Phone'), 'u');
    fireEvent.changeText(screen.getByLabelText('Password'), 'p');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(release).toBeDefined());
    fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    await screen.findByText('Create  your account ');
    // Nothing was sent from this form, yet its button has given way to the loading sign, because
    // the login still waiting holds the shared flag. queryByRole is used since it returns null
    // where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Answering the login clears the flag for the sign-up screen too, so its button comes back.
    act(() => release?.({ body: { statusCode: 400, message: 'Wrong password' } }));
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
    // The late refusal of the login must not take the player away from the screen opened
    // meanwhile.
    expect(currentRouteName()).toBe('SignUpScreen');
  });

  // The first case is refused by its HTTP status and brings its own message; the second arrives as
  // HTTP 200 and is refused by the statusCode in its body, with no message to show.
  it.each([
    [{ status: 409, body: { statusCode: 409, message: 'Phone number already registered' } }, 'Exception: Phone number already registered'],
    [{ status: 200, body: { statusCode: 400 } }, 'Some went wrong'],
  ])('sign-up refusals show an Issue bar at the bottom and give the button back', async (response, message) => {
    services();
    harness.server.reply(response);
    renderApp('SignUpScreen');
    await screen.findByLabelText('Username');
    fillSignUp();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(messageBars.current).toMatchObject({ title: 'Issue', message, position: 'bottom' }));
    // The busy flag has to be released after a refusal as well, or the player could not try again.
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
    // Only an accepted sign-up moves to a fresh login screen; after a refusal the player stays on
    // the form.
    expect(currentRouteName()).toBe('SignUpScreen');
  });
});
