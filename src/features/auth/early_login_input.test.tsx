/*
 * Checks that the app's login screen takes over what was typed and pressed on the page's own form.
 * pageHeld() plays the page by replacing take and restoreCaret, so it has to run before renderApp
 * draws the screen. The recorded login requests then show whether a press was carried out or
 * nothing was sent.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { setUpApiHarness } from '../../../test/support/api_harness';
import { renderApp } from '../../../test/support/render_app';
import { settle } from '../../../test/support/settle';
import { currentRouteName } from '../../lib/navigation';
import { pageFirstScreen } from '../../platform/page_first_screen';
import type { EarlyCaret, EarlyInput } from '../../platform/page_first_screen_types';

const harness = setUpApiHarness();

const LOGIN = '/api/v1/user/login';
const logins = () => harness.server.requests.filter((request) => request.url === LOGIN);

/** What the page's own form held when the app took over, given once as the page does. */
function pageHeld(input: EarlyInput): { carets: EarlyCaret[] } {
  // The first take gets the input and later ones get undefined, so a login screen drawn again
  // cannot repeat the press.
  let given = false;
  const carets: EarlyCaret[] = [];
  jest.spyOn(pageFirstScreen, 'take').mockImplementation(() => {
    if (given) return undefined;
    given = true;
    return input;
  });
  // Carets are recorded and not applied; the caller holds the same array, which fills after
  // pageHeld has returned.
  jest.spyOn(pageFirstScreen, 'restoreCaret').mockImplementation((caret) => void carets.push(caret));
  return { carets };
}

describe('the login screen after the page’s own form', () => {
  afterEach(async () => {
    // Work still running settles while the mocks are in place; restoring them first would let it
    // reach the real page functions.
    await settle();
    jest.restoreAllMocks();
  });

  it('shows what was typed there and puts the caret back, once, sending nothing', async () => {
    // Equal start and end mean a caret without a selection: offset 2 in 'pw ' lies between the 'w'
    // and the trailing space.
    const caret = { field: 'current-password', start: 2, end: 2 };
    const page = pageHeld({ fields: { username: ' 98765', 'current-password': 'pw ' }, caret });
    renderApp('LoginScreen');
    expect(screen.getByLabelText('Phone').props.value).toBe(' 98765');
    expect(screen.getByLabelText('Password').props.value).toBe('pw ');
    expect(page.carets).toEqual([caret]);
    // Gives an unwanted login time to reach the server, so that the empty list below means
    // something.
    await settle();
    expect(logins()).toHaveLength(0);
  });

  // A body of undefined marks the cases where validation stops the press: no request is expected,
  // and the listed messages must appear instead.
  it.each<[string, EarlyInput, string | undefined, string[]]>([
    ['with both fields', { fields: { username: ' 98765', 'current-password': 'pw ' }, pressed: 'sign-in' }, '{"user":" 98765","password":"pw ","deviceToken":""}', []],
    ['with the password missing', { fields: { username: '98765' }, pressed: 'sign-in' }, undefined, ['Please Enter Password']],
    ['with nothing typed', { fields: {}, pressed: 'sign-in' }, undefined, ['Please Enter Username', 'Please Enter Password']],
  ])('carries out a Sign in pressed there %s, as the button would', async (_case, input, body, messages) => {
    harness.server.reply({ body: { statusCode: 400, message: 'Wrong password' } });
    pageHeld(input);
    renderApp('LoginScreen');
    if (body !== undefined) {
      expect(await screen.findByText('Wrong password')).toBeTruthy();
      // The button comes back once the request is over.
      expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
      // Comparing with a list of one also proves that the press was carried out a single time,
      // with the typed spaces kept.
      expect(logins().map((request) => request.text)).toEqual([body]);
    } else {
      for (const message of messages) expect(await screen.findByText(message)).toBeTruthy();
      await settle();
      expect(logins()).toHaveLength(0);
    }
  });

  it('opens the sign-up screen for a Sign Up pressed there', async () => {
    pageHeld({ fields: { username: '98765' }, pressed: 'sign-up' });
    renderApp('LoginScreen');
    expect(await screen.findByText('Create  your account ')).toBeTruthy();
    await waitFor(() => expect(currentRouteName()).toBe('SignUpScreen'));
  });
});
