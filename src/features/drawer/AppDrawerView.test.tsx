/*
 * Tests the drawer from the home screen, with the app rendered by `renderApp` and its requests
 * answered by a recording server. The tests share one order: set the server's answers, render,
 * open the drawer, then check it or act on it. Whether the drawer is open is read from the screen:
 * its "Logout" button is there when open and gone when closed. Navigation is judged by the route
 * names and keys, and by what `back()` returns, true when it closed something and false when
 * nothing was left to close.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpApiHarness } from '../../../test/support/api_harness';
import { profileJson } from '../../../test/support/fixtures';
import { held, profileOf, serveHome } from '../../../test/support/hub_fixtures';
import { RecordingServer, type CannedResponse } from '../../../test/support/recording_server';
import { renderApp } from '../../../test/support/render_app';
import { messageBars, showIssue } from '../../lib/message_bar_queue';
import { back, currentRouteName, navigationRef, type RouteName } from '../../lib/navigation';
import { closeTopScreen, returnTo } from '../../../test/support/open_screen';
import { currentDashboard } from '../home/use_dashboard';
import { loadPlayerProfile, readPlayerProfile } from '../profile/player_profile';
import { settle } from '../../../test/support/settle';

/**
 * The tests steer and read the app through this: `server` answers and records requests, `session`
 * holds the token in use, and `prefs` and `secure` hold the stored entries.
 */
const harness = setUpApiHarness();

const LOGOUT = '/api/v1/user/logout';
const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0];

/**
 * Needs the home screen on top and the drawer closed. Waiting for the market name first means the
 * menu is pressed on a loaded screen; waiting for "Logout" means callers can press an item
 * straight away.
 */
async function openDrawer(): Promise<void> {
  await screen.findByText('Dawn Lotus');
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  await screen.findByRole('button', { name: 'Logout' });
}

describe('AppDrawerView', () => {
  // Each test ends once what it set off (requests, the home drawer's panel) has run.
  afterEach(() => settle());

  it('is closed until "Open menu" is tapped, and shows the player’s name and phone', async () => {
    harness.server.respondWith(serveHome());
    renderApp('HomeView');
    await screen.findByText('Dawn Lotus');
    // Checked only after the market name shows, so the button is missing from a loaded home screen
    // and not from a blank one. `queryBy` gives null where `getBy` would throw.
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
    await openDrawer();
    expect(screen.getByText('Demo Player')).toBeTruthy();
    expect(screen.getByText('9876543210')).toBeTruthy();
    expect(screen.getByLabelText('No profile picture')).toBeTruthy();
    // `getByRole` throws when a name matches no button or several, so a wrong menu fails inside
    // the callback, with the name in the error.
    expect(
      [
        'Home',
        'My Profile',
        'Bid History',
        'Transaction History',
        'Win History',
        'Notification',
        'Game rates',
        'Notice Board/Rules',
        'Change Password',
        'Logout',
      ].every((name) => screen.getByRole('button', { name })),
    ).toBe(true);
  });

  // Three ways to have no picture: the load fails, the profile lacks its body, or the picture is
  // there but holds no bytes. The last would slip past a check for `fileData` alone.
  it.each([
    ['no profile loaded', { statusCode: 500, message: 'down' }],
    ['a profile without a body', profileOf(undefined)],
    ['a picture with an empty byte list', profileOf({ ...profileJson.body, fileData: { type: 'Buffer', data: [] } })],
  ])('with %s, the header shows the person symbol', async (_case, profile) => {
    harness.server.respondWith(serveHome({ profile }));
    renderApp('HomeView');
    await openDrawer();
    expect(screen.getByLabelText('No profile picture')).toBeTruthy();
    expect(screen.queryByLabelText('Profile picture')).toBeNull();
  });

  it('with picture bytes, the header shows the picture instead of the symbol', async () => {
    harness.server.respondWith(serveHome({ profile: profileOf({ ...profileJson.body, fileData: { type: 'Buffer', data: PNG_BYTES } }) }));
    renderApp('HomeView');
    await openDrawer();
    // The picture is waited for, as it may appear after the drawer has opened; the symbol's
    // absence is checked only then.
    await waitFor(() => expect(screen.getByLabelText('Profile picture')).toBeTruthy());
    expect(screen.queryByLabelText('No profile picture')).toBeNull();
  });

  // The first profile load fails, so the drawer opens without a name. The second answer is set
  // only then, and `act` lets the header render before the direct check below.
  it('the header follows a profile that arrives after the drawer opened', async () => {
    harness.server.respondWith(serveHome({ profile: { statusCode: 500, message: 'later' } }));
    renderApp('HomeView');
    await openDrawer();
    harness.server.respondWith(serveHome({ profile: profileOf({ ...profileJson.body, fullName: 'Late Comer' }) }));
    await act(async () => {
      await loadPlayerProfile();
    });
    expect(screen.getByText('Late Comer')).toBeTruthy();
  });

  it('"Home" closes the drawer on the home screen already there: three taps leave one home screen', async () => {
    harness.server.respondWith(serveHome());
    renderApp('HomeView');
    // A route's key belongs to one screen instance. Comparing it at the end tells the same home
    // screen from a new one under the same name.
    const home = navigationRef.getRootState()?.routes[0].key;
    for (let tap = 0; tap < 3; tap++) {
      await openDrawer();
      fireEvent.press(screen.getByRole('button', { name: 'Home' }));
      // The drawer has to be gone before the next round, or `openDrawer` would find the old
      // "Logout" button and go on too early.
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull());
    }
    expect(navigationRef.getRootState()?.routes.map((route) => [route.name, route.key])).toEqual([['HomeView', home]]);
    act(() => {
      expect(back()).toBe(false);
    });
  });

  it('"Home" from a screen above the home screen goes back to it, closing the screens between', async () => {
    harness.server.respondWith(serveHome());
    renderApp('HomeView');
    await openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Bid History' }));
    await waitFor(() => expect(currentRouteName()).toBe('BidHistoryView'));
    act(() => returnTo('HomeView'));
    // The whole route list is compared, since the current name alone would not show whether the
    // other screen had been removed.
    await waitFor(() => expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['HomeView']));
  });

  // Each pair is a menu label and the screen it opens. The `RouteName` type makes a misspelt route
  // a type error.
  it.each<[string, RouteName]>([
    ['My Profile', 'EditProfileView'],
    ['Bid History', 'BidHistoryView'],
    ['Transaction History', 'TransactionHistoryView'],
    ['Win History', 'WinHistoryView'],
    ['Notification', 'NotificationView'],
    ['Game rates', 'GameRuleView'],
    ['Notice Board/Rules', 'NoticeBoardRulesView'],
    ['Change Password', 'ChangePasswordView'],
  ])('"%s" closes the drawer and opens %s; back returns to the home screen with the drawer closed', async (item, route) => {
    harness.server.respondWith(serveHome());
    renderApp('HomeView');
    await openDrawer();
    fireEvent.press(screen.getByRole('button', { name: item }));
    await waitFor(() => expect(currentRouteName()).toBe(route));
    act(() => {
      expect(back()).toBe(true);
    });
    await waitFor(() => expect(currentRouteName()).toBe('HomeView'));
    // `findAllBy` accepts the name in more than one place, where `findBy` would throw.
    await screen.findAllByText('Dawn Lotus');
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
  });

  // One back move closes one thing. The first takes the message bar and leaves the drawer open,
  // the second takes the drawer, and the third returns false with the home screen still there.
  it('the back move closes a message bar, then the drawer, then nothing more on a single home screen', async () => {
    harness.server.respondWith(serveHome());
    renderApp('HomeView');
    await openDrawer();
    act(() => showIssue('Anything'));
    act(() => {
      expect(back()).toBe(true);
    });
    expect(screen.queryByText('Anything')).toBeNull();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
    act(() => {
      expect(back()).toBe(true);
    });
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull());
    expect(currentRouteName()).toBe('HomeView');
    expect(back()).toBe(false);
  });

  // A message bar takes a back move before the drawer does, so an item that closed the drawer by a
  // plain back move would close the bar instead and leave the drawer open.
  it('an item closes the drawer even while a message bar shows', async () => {
    harness.server.respondWith(serveHome());
    renderApp('HomeView');
    await openDrawer();
    act(() => showIssue('Still showing'));
    fireEvent.press(screen.getByRole('button', { name: 'Win History' }));
    await waitFor(() => expect(currentRouteName()).toBe('WinHistoryView'));
    // `back()` could be spent on the message bar here, so the helper closes the screen itself.
    // Only on the home screen again can the drawer be seen to have closed.
    act(() => {
      closeTopScreen();
    });
    await waitFor(() => expect(currentRouteName()).toBe('HomeView'));
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
  });

  // An accepted logout, a 404 and a dropped connection must all end the same way: the player is
  // logged out on the device whatever the server says.
  it.each<[string, CannedResponse]>([
    ['the server ends the session', { body: { success: true, statusCode: 200, message: 'Logged out' } }],
    ['a server without the route answers 404', { status: 404, body: { statusCode: 404, message: 'Route not found' } }],
    ['the connection drops', { hangUp: true }],
  ])('logout when %s: asks the server to end the session, then stores an empty token and a false flag, shows only the login screen, and back leaves the app', async (_case, answer) => {
    harness.session.token = 'live-token';
    const home = serveHome();
    // Only the logout request gets this case's answer; the others still go to the home handler.
    harness.server.respondWith((request) => (request.url === LOGOUT ? answer : home(request)));
    renderApp('HomeView');
    await openDrawer();
    // Requests made while the home screen loaded are counted first, so the slice below holds only
    // what the tap sent.
    const requestsBefore = harness.server.requests.length;
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('Login to your account')).toBeTruthy();
    const sent = harness.server.requests.slice(requestsBefore);
    // Comparing the full list proves one request and no other. Its header still carries the token,
    // so the request has to be built before the session is cleared.
    expect(sent.map((r) => [r.method, r.url, RecordingServer.header(r, 'Authorization')])).toEqual([['POST', LOGOUT, 'live-token']]);
    expect(harness.session.token).toBe('');
    // The flag is waited for, as its write may finish after the login screen appears.
    await waitFor(() => expect(harness.prefs.entries.get('is_login')).toBe(false));
    expect(harness.secure.entries.get('auth_token')).toBe('');
    // The loaded dashboard and profile must go too, or the next player to log in could see them.
    expect([currentDashboard().answer, readPlayerProfile().data]).toEqual([undefined, undefined]);
    expect(back()).toBe(false);
    // No message bar appears, even in the cases where the request failed.
    expect(messageBars.current).toBeUndefined();
  });

  it('while the server has not answered the logout, a spinner stands in the item and more taps send nothing', async () => {
    harness.session.token = 'live-token';
    // The answer stays pending until `release`, which holds the app in the middle of the logout
    // for the checks between.
    const answer = held<CannedResponse>();
    const home = serveHome();
    harness.server.respondWith((request) => (request.url === LOGOUT ? answer.promise : home(request)));
    renderApp('HomeView');
    await openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    // The first request must have reached the server before the second press, so that press falls
    // while the answer is pending.
    await waitFor(() => expect(harness.server.requests.filter((r) => r.url === LOGOUT)).toHaveLength(1));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(currentRouteName()).toBe('HomeView');
    answer.release({ body: { statusCode: 200 } });
    expect(await screen.findByText('Login to your account')).toBeTruthy();
    // Counted again after the logout is done, to catch a second request that was sent late.
    expect(harness.server.requests.filter((r) => r.url === LOGOUT)).toHaveLength(1);
  });
});
