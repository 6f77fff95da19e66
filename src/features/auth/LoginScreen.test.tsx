/*
 * Drives the login screen inside the rendered app against a fake server. A typical test sets the
 * server's answer, renders, fills the two fields and submits, then checks the screen, the requests
 * that went out and what was stored. The answer has to be set before the submit, since the request
 * goes out from there. Some tests hold back an answer or a write to look at the state in between.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpApiHarness } from '../../../test/support/api_harness';
import { renderApp } from '../../../test/support/render_app';
import { queryClient } from '../../api/query_client';
import { AUTH_REQUEST, DEVICE_TOKEN } from './use_log_in';
import { currentDashboard } from '../home/use_dashboard';
import { back } from '../../lib/navigation';
import { settle } from '../../../test/support/settle';

/**
 * The exact request counts and the check that no token is stored hold only if each test starts
 * with an empty request log and empty stores.
 */
const harness = setUpApiHarness();

/**
 * What the tests that reach home answer to every request other than the login, so that home can
 * load.
 */
const dashboard = {
  success: true,
  statusCode: 200,
  message: 'ok',
  result: { markets: [], wallet: 0 },
  toast: false,
};

describe('LoginScreen', () => {
  // Each test ends once what it set off (requests, the home drawer's panel) has run.
  afterEach(() => settle());

  it('shows both messages and sends nothing when the fields are empty', async () => {
    renderApp('LoginScreen');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Please Enter Username')).toBeTruthy();
    expect(screen.getByText('Please Enter Password')).toBeTruthy();
    // Filtered by address, so that other requests the app may make do not count.
    expect(harness.server.requests.filter((r) => r.url === '/api/v1/user/login')).toHaveLength(0);
  });

  it('sends the texts untrimmed and opens the home screen on 201, storing the session', async () => {
    harness.server.respondWith((request) =>
      request.url === '/api/v1/user/login'
        ? { status: 201, body: { statusCode: 201, result: { token: 'tok-1' } } }
        : { status: 200, body: dashboard },
    );
    renderApp('LoginScreen');
    // The spaces around both texts are deliberate: they must arrive at the server as typed,
    // whereas sign-up trims its fields.
    fireEvent.changeText(screen.getByLabelText('Phone'), ' 98765 ');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw ');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Tarvik M')).toBeTruthy();
    const login = harness.server.requests.find((r) => r.url === '/api/v1/user/login');
    // Compares the raw body, so the order of the keys matters here as well as their values.
    expect(login?.text).toBe('{"user":" 98765 ","password":"pw ","deviceToken":""}');
    await waitFor(() => expect(harness.secure.entries.get('auth_token')).toBe('tok-1'));
    expect(harness.prefs.entries.get('is_login')).toBe(true);
    expect(harness.session.token).toBe('tok-1');
    expect(screen.queryByText('Login to your account')).toBeNull();
    // The login screen left the stack with its state; going back now leaves the app.
    await waitFor(() => expect(queryClient.getQueryCache().findAll({ queryKey: DEVICE_TOKEN })).toHaveLength(0));
    // Zero means that no login request is still in flight.
    expect(queryClient.isMutating({ mutationKey: AUTH_REQUEST })).toBe(0);
    await waitFor(() => expect(currentDashboard().answer?.statusCode).toBe(200));
    // `back` can change what is on screen, so it runs inside `act`, which applies the resulting
    // renders before the test goes on.
    act(() => {
      expect(back()).toBe(false);
    });
  });

  it('opens home only once the session is stored, so a reload from home finds the session it shows', async () => {
    harness.server.respondWith((request) =>
      request.url === '/api/v1/user/login'
        ? { status: 201, body: { statusCode: 201, result: { token: 'tok-2' } } }
        : { status: 200, body: dashboard },
    );
    // The device's encrypted store takes its time, as the browser's does while it encrypts.
    let release: (() => void) | undefined;
    // Bound before the method is replaced, so the real write keeps its `this` and can still be
    // called from the replacement.
    const write = harness.secure.setItem.bind(harness.secure);
    // The real write runs only when `release` is called. Until then the promise stays open, and
    // the store holds no token.
    harness.secure.setItem = (key, value) => new Promise<void>((resolve) => (release = () => resolve(write(key, value))));
    renderApp('LoginScreen');
    fireEvent.changeText(screen.getByLabelText('Phone'), '98765');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // `release` gets its value when the app calls `setItem`, so from here on the login has been
    // answered and the write is waiting.
    await waitFor(() => expect(release).toBeDefined());
    // Gives home the time to open too early; without this pause the next check could pass merely
    // because nothing had run yet.
    await settle();
    expect(screen.queryByText('Tarvik M')).toBeNull();
    // The token is already in the session in memory while the stored copy is still being written.
    expect(harness.session.token).toBe('tok-2');
    act(() => release?.());
    expect(await screen.findByText('Tarvik M')).toBeTruthy();
    expect(harness.secure.entries.get('auth_token')).toBe('tok-2');
  });

  it('the keyboard’s done key on the password signs in too', async () => {
    // The HTTP status is 200 and the refusal stands only in the body's `statusCode`, so the app
    // has to look at both.
    harness.server.reply({ status: 200, body: { statusCode: 400, message: 'Wrong password' } });
    renderApp('LoginScreen');
    fireEvent.changeText(screen.getByLabelText('Phone'), '1');
    fireEvent.changeText(screen.getByLabelText('Password'), '2');
    // Calls the field's submit handler directly, without touching the button.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(await screen.findByText('Wrong password')).toBeTruthy();
    expect(harness.server.last.url).toBe('/api/v1/user/login');
  });

  it('a success without a result stores an empty token and still opens home', async () => {
    // The body says success but has no `result`, so there is no token to take from it.
    harness.server.respondWith((request) =>
      request.url === '/api/v1/user/login' ? { status: 200, body: { statusCode: 200 } } : { status: 200, body: dashboard },
    );
    renderApp('LoginScreen');
    fireEvent.changeText(screen.getByLabelText('Phone'), '1');
    fireEvent.changeText(screen.getByLabelText('Password'), '2');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Tarvik M')).toBeTruthy();
    await waitFor(() => expect(harness.secure.entries.get('auth_token')).toBe(''));
    expect(harness.prefs.entries.get('is_login')).toBe(true);
  });

  // Each row gives a name, the server's answer and the text expected in the bar. A refusal inside
  // an HTTP 200 shows its message as it is, or a stock text when it has none; an HTTP 401 puts
  // "Exception: " before it. The last row has a success code, yet its `id` of 1.5 makes the answer
  // unreadable, so it must not log anyone in.
  it.each([
    ['a refusal in the body', { status: 200, body: { statusCode: 400, message: 'Wrong password' } }, 'Wrong password'],
    ['a refusal without message', { status: 200, body: { statusCode: 400 } }, 'Some went wrong'],
    ['an HTTP 401', { status: 401, body: { statusCode: 401, message: 'Invalid phone number or password' } }, 'Exception: Invalid phone number or password'],
    ['an unreadable answer', { status: 200, body: { statusCode: 200, result: { id: 1.5 } } }, "The server's answer could not be read."],
  ])('stays on the screen with an Issue bar on %s', async (_case, response, message) => {
    harness.server.reply(response);
    renderApp('LoginScreen');
    fireEvent.changeText(screen.getByLabelText('Phone'), '1');
    fireEvent.changeText(screen.getByLabelText('Password'), '2');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Issue')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
    // Asks whether the entry exists at all: a failed login must not write one.
    expect(harness.secure.entries.has('auth_token')).toBe(false);
  });

  it('shows a progress indicator in place of the button while the request waits', async () => {
    harness.server.respondWith(() => ({ status: 200, body: { statusCode: 400, message: 'no' } }));
    renderApp('LoginScreen');
    fireEvent.changeText(screen.getByLabelText('Phone'), '1');
    fireEvent.changeText(screen.getByLabelText('Password'), '2');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // Checked right after the press with nothing awaited in between, so the answer has not yet
    // been handled and the busy state is still on screen.
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The button's return shows that a refusal ends the busy state and the player can try again.
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
  });

  it('the keyboard’s submit key sends nothing more while a login waits', async () => {
    let release: (() => void) | undefined;
    // The answer is held until `release` is called, which keeps the login waiting for as long as
    // the test needs.
    harness.server.respondWith(
      () => new Promise((resolve) => (release = () => resolve({ status: 200, body: { statusCode: 400, message: 'no' } }))),
    );
    renderApp('LoginScreen');
    fireEvent.changeText(screen.getByLabelText('Phone'), '1');
    fireEvent.changeText(screen.getByLabelText('Password'), '2');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    // Comes straight after the first submit, before the request is known to have reached the
    // server. The submit after the `waitFor` covers the time when it has.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await waitFor(() => expect(release).toBeDefined());
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    act(() => release?.());
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(harness.server.requests.filter((r) => r.url === '/api/v1/user/login')).toHaveLength(1);
  });

  it('back closes a message bar before the screen', async () => {
    harness.server.reply({ status: 200, body: { statusCode: 400, message: 'Wrong password' } });
    renderApp('LoginScreen');
    fireEvent.changeText(screen.getByLabelText('Phone'), '1');
    fireEvent.changeText(screen.getByLabelText('Password'), '2');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // The bar must be up before going back. It closes by itself after three seconds, so nothing
    // slow belongs between this line and the next.
    await screen.findByText('Wrong password');
    act(() => {
      // True means that something was there to close: the bar, not the screen. The second call
      // finds only the login screen and returns false.
      expect(back()).toBe(true);
    });
    expect(screen.queryByText('Wrong password')).toBeNull();
    expect(screen.getByText('Login to your account')).toBeTruthy();
    act(() => {
      expect(back()).toBe(false);
    });
  });
});
