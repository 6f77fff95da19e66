/*
 * Drives the rendered navigator through a recording server and checks where the player ends up
 * after stack resets, a back tap, failed or slow loads and refused sessions. Tests that need
 * answers give the server a responder before rendering, because the screens send requests as soon
 * as they start. Each then acts through visible labels and waits for the result. Answers that must
 * arrive late are promises the test resolves itself, which fixes the order of events.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpApiHarness } from '../../test/support/api_harness';
import { bannerJson, dashboardJson, gamesJson, marketJson, profileJson } from '../../test/support/fixtures';
import { renderApp } from '../../test/support/render_app';
import { RecordingServer, type CannedResponse, type Responder } from '../../test/support/recording_server';
import { currentDashboard, loadDashboard } from '../features/home/use_dashboard';
import { LocalNotificationService } from '../features/notifications/local_notifications';
import { logout, startSession } from '../features/auth/session';
import { showIssue } from '../lib/message_bar_queue';
import { currentRouteName } from '../lib/navigation';
import { resetTo } from '../../test/support/open_screen';
import { settle } from '../../test/support/settle';

const harness = setUpApiHarness();

/**
 * Builds a responder from the test's own routes plus a dashboard, profile and banner that answer
 * by default. Games have no default, so a test that opens a market and needs its games must pass a
 * route for them, or it gets the 404.
 */
function serve(routes: Record<string, Responder>): Responder {
  return (request) => {
    // The query string is cut off before matching, so neither the routes nor the defaults depend
    // on it.
    const path = request.url.split('?')[0];
    // The test's routes come first and match by prefix, so they override the defaults:
    // '/api/v1/dashboard/get-games-by-market/' catches the games of market 1 and of market 2
    // alike. With overlapping prefixes, the one written first wins.
    for (const [prefix, responder] of Object.entries(routes)) if (path.startsWith(prefix)) return responder(request);
    // One market named A and a wallet of 10: tests look for 'Play Now A' and 'Wallet balance 10',
    // so changing either value here breaks them.
    if (path === '/api/v1/dashboard/dashboard') return { body: dashboardJson([marketJson({ marketName: 'A' })], 10) };
    if (path === '/api/v1/user/get-profile') return { body: profileJson };
    if (path === '/api/v1/dashboard/get-banner') return { body: bannerJson };
    return { status: 404, body: { message: 'unknown' } };
  };
}

describe('stack resets', () => {
  // Each test ends once what it set off (requests, the home drawer's panel) has run.
  afterEach(() => settle());

  it('a reset to the same screen gives it a fresh state, whose start work runs again, and which stays live', async () => {
    // The spy still calls the real method; it only counts the login screen's start work, once per
    // fresh screen.
    const permission = jest.spyOn(LocalNotificationService.instance, 'isAndroidPermissionGranted');
    renderApp('LoginScreen');
    await waitFor(() => expect(permission).toHaveBeenCalledTimes(1));
    // Typed text lives in the screen's state, so it tells a new screen from the old one kept in
    // place.
    fireEvent.changeText(screen.getByLabelText('Phone'), '98765');
    act(() => resetTo('LoginScreen'));
    await screen.findByRole('button', { name: 'Sign in' });
    // The count must go from 1 to 2; a reset that reused the mounted screen would leave it at 1.
    await waitFor(() => expect(permission).toHaveBeenCalledTimes(2));
    expect(screen.getByLabelText('Phone').props.value).toBe('');
    // The validation message shows that the new screen reacts to taps, not just that it was drawn.
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Please Enter Username')).toBeTruthy();
    permission.mockRestore();
  });

  it('two resets to the home screen in a row leave one dashboard that loads and refreshes', async () => {
    harness.server.respondWith(serve({}));
    renderApp('LoginScreen');
    // Both resets run in one act, so the second comes before the test waits for anything the first
    // home screen loads.
    act(() => {
      resetTo('HomeView');
      resetTo('HomeView');
    });
    // This query fails on more than one match as well as on none, so a second visible dashboard
    // would be caught here.
    expect(await screen.findByText('A')).toBeTruthy();
    expect(currentDashboard().isLoading).toBe(false);
    // The refresh runs inside act so that the state updates it causes are applied before the
    // balance is read.
    await act(async () => {
      await loadDashboard();
    });
    expect(screen.getByLabelText('Wallet balance 10')).toBeTruthy();
  });
});

describe('the app bar back arrow', () => {
  // Each test ends once what it set off (requests, the home drawer's panel) has run.
  afterEach(() => settle());

  it('goes back one screen in one tap while a message bar shows', async () => {
    harness.server.respondWith(serve({ '/api/v1/dashboard/get-games-by-market/': () => ({ body: gamesJson([{ id: 1, gameName: 'Single Digit' }]) }) }));
    renderApp('HomeView');
    fireEvent.press(await screen.findByRole('button', { name: 'Play Now A' }));
    await screen.findByRole('button', { name: 'Single Digit' });
    act(() => showIssue('Something to read'));
    expect(screen.getByText('Something to read')).toBeTruthy();
    // Pressed once only: if the tap were spent on closing the message bar, the route would stay on
    // the games screen and the wait below would time out.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(currentRouteName()).toBe('HomeView'));
  });
});

describe('loads that fail with nothing to show', () => {
  // Each test ends once what it set off (requests, the home drawer's panel) has run.
  afterEach(() => settle());

  it('the home screen offers "Try again" after an unreadable dashboard, and the retry shows the markets', async () => {
    // The responder reads this flag at each request, so flipping it changes the next answer
    // without replacing the responder.
    let broken = true;
    harness.server.respondWith(
      serve({ '/api/v1/dashboard/dashboard': () => (broken ? { raw: 'not json' } : { body: dashboardJson([marketJson({ marketName: 'B' })]) }) }),
    );
    renderApp('HomeView');
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // The failure shows as the retry button alone: the spinner must be gone and no 'Issue' bar may
    // appear beside it.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByText('Issue')).toBeNull();
    // Must be flipped before the press, since the press is what sends the new request.
    broken = false;
    fireEvent.press(retry);
    expect(await screen.findByText('B')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('the games screen offers "Try again" when the games answer cannot be read', async () => {
    let broken = true;
    // Only the games fail; the default dashboard still answers, otherwise there would be no market
    // to open.
    harness.server.respondWith(
      serve({
        '/api/v1/dashboard/get-games-by-market/': () => (broken ? { hangUp: true } : { body: gamesJson([{ id: 3, gameName: 'Single Panna' }]) }),
      }),
    );
    renderApp('HomeView');
    fireEvent.press(await screen.findByRole('button', { name: 'Play Now A' }));
    const retry = await screen.findByRole('button', { name: 'Try again' });
    broken = false;
    fireEvent.press(retry);
    expect(await screen.findByRole('button', { name: 'Single Panna' })).toBeTruthy();
  });
});

describe('the games of a market', () => {
  // Each test ends once what it set off (requests, the home drawer's panel) has run.
  afterEach(() => settle());

  it('opening a second market shows a spinner, never the first market’s games, until its own arrive', async () => {
    let releaseSecond: (() => void) | undefined;
    // Compares the full address so that each market gets its own answer; the profile and banner
    // fall through to the defaults.
    harness.server.respondWith((request) => {
      if (request.url === '/api/v1/dashboard/dashboard') {
        return { body: dashboardJson([marketJson({ id: 1, marketName: 'A' }), marketJson({ id: 2, marketName: 'B' })]) };
      }
      if (request.url === '/api/v1/dashboard/get-games-by-market/1') return { body: gamesJson([{ id: 1, gameName: 'Single Digit' }]) };
      if (request.url === '/api/v1/dashboard/get-games-by-market/2') {
        // The promise callback runs when the request arrives, so a defined `releaseSecond` also
        // means that market B's request has been sent.
        return new Promise((resolve) => {
          releaseSecond = () => resolve({ body: gamesJson([{ id: 9, gameName: 'Family Pannel' }]) });
        });
      }
      return serve({})(request);
    });
    renderApp('HomeView');
    fireEvent.press(await screen.findByRole('button', { name: 'Play Now A' }));
    await screen.findByRole('button', { name: 'Single Digit' });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(currentRouteName()).toBe('HomeView'));
    fireEvent.press(screen.getByRole('button', { name: 'Play Now B' }));
    await waitFor(() => expect(currentRouteName()).toBe('MarketGamesScreen'));
    // Without this wait, the optional call below could find nothing to release, and market B's
    // games would never arrive.
    await waitFor(() => expect(releaseSecond).toBeDefined());
    // Market B's games are still held back, so a 'Single Digit' button here could only be left
    // over from market A.
    expect(screen.queryByRole('button', { name: 'Single Digit' })).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    act(() => releaseSecond?.());
    expect(await screen.findByRole('button', { name: 'Family Pannel' })).toBeTruthy();
  });
});

describe('a session the server no longer knows', () => {
  // Each test ends once what it set off (requests, the home drawer's panel) has run.
  afterEach(() => settle());

  // A refusal comes in two forms, as the HTTP status or as a `statusCode` inside a 200 answer, and
  // both must end the session.
  it.each([
    ['HTTP 401', { status: 401, body: { statusCode: 401, message: 'Unauthorized' } }],
    ['statusCode 401', { status: 200, body: { statusCode: 401, message: 'Unauthorized' } }],
  ])('a dashboard refused with %s clears the session and returns to the login screen, asking the server nothing more', async (_, refusal) => {
    // Token and login flag are both stored first, so that the check below can see each of them
    // being cleared.
    await harness.session.saveToken('stale');
    await harness.session.saveIsLogin(true);
    harness.server.respondWith(serve({ '/api/v1/dashboard/dashboard': () => refusal }));
    renderApp('HomeView');
    expect(await screen.findByText('Your session has ended. Please log in again.')).toBeTruthy();
    expect(screen.getByText('Issue')).toBeTruthy();
    await waitFor(() => expect(currentRouteName()).toBe('LoginScreen'));
    // Secure storage, preferences and the session object are checked together, since a value left
    // in one of them would leave the log-out half done.
    expect([harness.secure.entries.get('auth_token'), harness.prefs.entries.get('is_login'), harness.session.token]).toEqual(['', false, '']);
    // The server has already ended that session: no logout is sent for it.
    expect(harness.server.requests.map((request) => request.url)).not.toContain('/api/v1/user/logout');
  });

  it('a late 401 to the dashboard of a session logged out since logs out nobody: the next player keeps the session and the kept grids', async () => {
    let refuseFirst: (() => void) | undefined;
    harness.server.respondWith(
      serve({
        '/api/v1/dashboard/dashboard': (request) =>
          RecordingServer.header(request, 'Authorization') === 'player-a'
            ? new Promise<CannedResponse>((resolve) => (refuseFirst = () => resolve({ status: 401, body: { statusCode: 401, message: 'Unauthorized' } })))
            : { body: dashboardJson([marketJson({ marketName: 'B market' })], 10) },
        '/api/v1/user/logout': () => ({ body: { statusCode: 200 } }),
      }),
    );
    await harness.session.saveToken('player-a');
    await harness.session.saveIsLogin(true);
    renderApp('HomeView');
    // Logging out before the request is on its way would leave no late answer to test.
    await waitFor(() => expect(refuseFirst).toBeDefined());
    await act(() => logout());
    await screen.findByRole('button', { name: 'Sign in' });
    await act(() => startSession('player-b'));
    expect(await screen.findByText('B market')).toBeTruthy();
    // Stored after player-b's session has begun, so only a clean-up set off by the late refusal
    // could remove it.
    await harness.keptGrids.setItem('kept_grid:2026-01-05:1:5:open', JSON.stringify([['777', '13']]));

    act(() => refuseFirst?.());
    // Gives the refusal time to take effect; checked straight away, the lines below could pass
    // before it had been handled.
    await settle();
    expect(currentRouteName()).toBe('HomeView');
    expect(screen.queryByText('Your session has ended. Please log in again.')).toBeNull();
    expect([harness.session.token, harness.secure.entries.get('auth_token'), harness.prefs.entries.get('is_login')]).toEqual(['player-b', 'player-b', true]);
    expect([...harness.keptGrids.entries.keys()]).toEqual(['kept_grid:2026-01-05:1:5:open']);
    const dashboards = harness.server.requests.filter((request) => request.url === '/api/v1/dashboard/dashboard');
    // Exactly two requests, one per player: the late refusal must not make the app ask for
    // player-b's dashboard again.
    expect(dashboards.map((request) => RecordingServer.header(request, 'Authorization'))).toEqual(['player-a', 'player-b']);
  });

  it('another load refused as unauthorised logs nobody out', async () => {
    // The same 401 that ends the session when the dashboard gets it; on the games request it must
    // only lead to the retry button.
    harness.server.respondWith(serve({ '/api/v1/dashboard/get-games-by-market/': () => ({ status: 401, body: { statusCode: 401, message: 'no' } }) }));
    renderApp('HomeView');
    fireEvent.press(await screen.findByRole('button', { name: 'Play Now A' }));
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(currentRouteName()).toBe('MarketGamesScreen');
  });
});
