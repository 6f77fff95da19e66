/*
 * Drives the sign-up screen inside the rendered app against a fake server, from the empty form to
 * a login with the new account. The tests follow the move between the two auth screens, which
 * share field labels and a button name, so they wait for a screen's own text before they touch its
 * fields.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setUpApiHarness } from '../../../test/support/api_harness';
import { renderApp } from '../../../test/support/render_app';
import { homeReady } from '../../../test/support/settle';
import { back, currentRouteName } from '../../lib/navigation';

const harness = setUpApiHarness();

/**
 * Types into the three fields, found by their labels. The sign-up screen must already be drawn,
 * since `getByLabelText` throws at once when a field is missing.
 */
function fill(phone: string, name: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Phone'), phone);
  fireEvent.changeText(screen.getByLabelText('Username'), name);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

describe('SignUpScreen', () => {
  it('is reached from the login screen and asks for every field', async () => {
    renderApp('LoginScreen');
    fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    expect(await screen.findByText('Create  your account ')).toBeTruthy();
    // The action here is called "Sign in" as on the login screen, so the sign-up heading is
    // awaited first to press the right one.
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Please Enter Phone Number')).toBeTruthy();
    expect(screen.getByText('Please Enter Username')).toBeTruthy();
    expect(screen.getByText('Please Enter Password')).toBeTruthy();
    expect(harness.server.requests.filter((r) => r.url === '/api/v1/user/signup')).toHaveLength(0);
  });

  it('sends the trimmed texts and, on success, leaves only a fresh login screen', async () => {
    harness.server.reply({ status: 201, body: { statusCode: 201, message: 'User created' } });
    renderApp('SignUpScreen');
    fill(' 9876500000 ', ' Asha ', ' secret ');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Successfully created please sign in..')).toBeTruthy();
    // The body is parsed, so key order does not matter: ' Asha ' must arrive as 'Asha', and the
    // password loses its spaces too.
    expect(JSON.parse(harness.server.last.text)).toEqual({ phoneNumber: '9876500000', password: 'secret', fullName: 'Asha', deviceToken: '' });
    expect(currentRouteName()).toBe('LoginScreen');
    // The first back takes away the success message. The second must find no screen underneath,
    // neither the form nor an older login.
    act(() => {
      back();
    });
    act(() => {
      expect(back()).toBe(false);
    });
  });

  it('after a sign-up the new login screen has a live form and logs in to the markets', async () => {
    // Answers the three addresses this path needs; anything else gets a 404.
    harness.server.respondWith((request) => {
      if (request.url === '/api/v1/user/signup') return { status: 201, body: { statusCode: 201, message: 'User created' } };
      if (request.url === '/api/v1/user/login') return { body: { statusCode: 200, result: { token: 't1' } } };
      if (request.url === '/api/v1/dashboard/dashboard') {
        return { body: { success: true, statusCode: 200, message: 'ok', result: { markets: [], wallet: 7 }, toast: false } };
      }
      return { status: 404, body: {} };
    });
    renderApp('SignUpScreen');
    fill('9876500000', 'Asha', 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // Both screens have "Phone" and "Password" fields, so typing before the login heading appears
    // could fill the old form.
    await screen.findByText('Login to your account');
    fireEvent.changeText(screen.getByLabelText('Phone'), '9876500000');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    // A second submit in a row must not send a second login, as the count at the end checks.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    // The 7 is the `wallet` of the dashboard answer above, so this shows that home has loaded its
    // data.
    expect(await screen.findByLabelText('Wallet balance 7')).toBeTruthy();
    // The home screen as the player finds it, its drawer built once the app is idle.
    await homeReady();
    expect(harness.server.requests.filter((r) => r.url === '/api/v1/user/login')).toHaveLength(1);
  });

  it('a taken phone number shows the server’s message and keeps the form', async () => {
    harness.server.reply({ status: 409, body: { statusCode: 409, message: 'Phone number already registered' } });
    renderApp('SignUpScreen');
    fill('9876543210', 'Asha', 'pw');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Exception: Phone number already registered')).toBeTruthy();
    // The typed name is still in its field, so the player can correct the number alone.
    expect(screen.getByDisplayValue('Asha')).toBeTruthy();
    expect(currentRouteName()).toBe('SignUpScreen');
  });
});
