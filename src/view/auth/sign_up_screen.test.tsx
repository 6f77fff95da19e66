import { act, fireEvent, screen } from '@testing-library/react-native';

import { setUpApiHarness } from '../../../test/support/api_harness';
import { renderApp } from '../../../test/support/render_app';
import { back, currentRouteName } from '../../core/navigation';

const harness = setUpApiHarness();

/**
 * Finds the fields by the hints of the sign-up screen, so that screen must already be rendered.
 * The login screen has no Username field, which is why the later login fills its two fields by
 * hand.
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
    // The sign-up screen's own action button is labelled "Sign in" too, so this press submits the
    // empty sign-up form.
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Please Enter Phone Number')).toBeTruthy();
    expect(screen.getByText('Please Enter Username')).toBeTruthy();
    expect(screen.getByText('Please Enter Password')).toBeTruthy();
    // An empty form must stop at validation, before the controller sends anything.
    expect(harness.server.requests.filter((r) => r.url === '/api/v1/user/signup')).toHaveLength(0);
  });

  it('sends the trimmed texts and, on success, leaves only a fresh login screen', async () => {
    harness.server.reply({ status: 201, body: { statusCode: 201, message: 'User created' } });
    renderApp('SignUpScreen');
    fill(' 9876500000 ', ' Asha ', ' secret ');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Successfully created please sign in..')).toBeTruthy();
    expect(JSON.parse(harness.server.last.text)).toEqual({ phoneNumber: '9876500000', password: 'secret', fullName: 'Asha', deviceToken: '' });
    expect(currentRouteName()).toBe('LoginScreen');
    act(() => {
      back();
    });
    // The second step back has to report false: no sign-up screen may be left underneath the login
    // screen.
    act(() => {
      expect(back()).toBe(false);
    });
  });

  it('a taken phone number shows the server’s message and keeps the form', async () => {
    harness.server.reply({ status: 409, body: { statusCode: 409, message: 'Phone number already registered' } });
    renderApp('SignUpScreen');
    fill('9876543210', 'Asha', 'pw');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // The server's message appears behind the prefix "Exception: ", while the typed name and the
    // route stay as they were, so the player can correct the number and try again.
    expect(await screen.findByText('Exception: Phone number already registered')).toBeTruthy();
    expect(screen.getByDisplayValue('Asha')).toBeTruthy();
    expect(currentRouteName()).toBe('SignUpScreen');
  });
});
