/*
 * Renders the app on its home screen against a recording server and checks what the player sees
 * for different dashboard answers. `serve` keeps the profile, banner and games fixed while each
 * test supplies its own dashboard body. The tests cover first load, market cards, the wallet check
 * before play, a refused dashboard and pull-to-refresh, the last of which swaps in fake timers
 * once the screen has loaded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { setUpApiHarness } from '../../../test/support/api_harness';
import { bannerJson, dashboardJson, gamesJson, marketJson, profileJson } from '../../../test/support/fixtures';
import { renderApp } from '../../../test/support/render_app';
import { homeReady } from '../../../test/support/settle';
import type { Responder } from '../../../test/support/recording_server';
import { currentRouteName } from '../../lib/navigation';

const harness = setUpApiHarness();

/**
 * The games address ends with a market's id, so it is matched by its prefix; the others must match
 * whole. An address outside these gets a 404.
 */
function serve(dashboard: unknown): Responder {
  return (request) => {
    if (request.url === '/api/v1/dashboard/dashboard') return { body: dashboard };
    if (request.url === '/api/v1/user/get-profile') return { body: profileJson };
    if (request.url === '/api/v1/dashboard/get-banner') return { body: bannerJson };
    if (request.url.startsWith('/api/v1/dashboard/get-games-by-market/')) return { body: gamesJson([{ id: 1, gameName: 'Single Digit' }]) };
    return { status: 404, body: { message: 'unknown' } };
  };
}

describe('HomeView', () => {
  // Each test ends with the home screen as the player finds it: its loads handled and its drawer built.
  afterEach(() => homeReady());

  it('loads the three records after its first frame and shows a progress indicator until the dashboard arrives', async () => {
    harness.server.respondWith(serve(dashboardJson([marketJson()], 1000)));
    renderApp('HomeView');
    // Read right after rendering, without waiting, so this catches the screen before the dashboard
    // has arrived.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('Dawn Lotus')).toBeTruthy();
    expect(screen.getByLabelText('Wallet balance 1000')).toBeTruthy();
    // The three requests may reach the server in any order, so both sides are sorted; a repeated
    // request would still fail the comparison.
    expect(harness.server.requests.map((r) => r.url).sort()).toEqual(
      ['/api/v1/dashboard/dashboard', '/api/v1/dashboard/get-banner', '/api/v1/user/get-profile'].sort(),
    );
  });

  it('shows each market with its times and status, "Closed" in any letter case', async () => {
    harness.server.respondWith(
      serve(
        dashboardJson([
          marketJson({ id: 1, marketName: 'A', status: 'Closed' }),
          marketJson({ id: 2, marketName: 'B', status: 'CLOSED' }),
          marketJson({ id: 3, marketName: 'C', status: 'running', openTime: '01:00 PM', closeTime: '02:00 PM' }),
        ]),
      ),
    );
    renderApp('HomeView');
    await screen.findByText('C');
    // The button's name joins the action and the market, which tells apart cards that show the
    // same action.
    expect(screen.getByRole('button', { name: 'Closed A' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Closed B' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Play Now C' })).toBeTruthy();
    expect(screen.getByText('RUNNING')).toBeTruthy();
    expect(screen.getByText('Open: 01:00 PM')).toBeTruthy();
    expect(screen.getByText('Close: 02:00 PM')).toBeTruthy();
    // A closed market's button is still there to press, but pressing it must leave the route as it
    // was.
    fireEvent.press(screen.getByRole('button', { name: 'Closed A' }));
    expect(currentRouteName()).toBe('HomeView');
  });

  it('with a wallet of 0, Play Now shows "Please add money in wallet" and stays', async () => {
    // The second argument is the wallet balance: 0 stops play with a message, while 5 in the next
    // test lets it through.
    harness.server.respondWith(serve(dashboardJson([marketJson({ marketName: 'A' })], 0)));
    renderApp('HomeView');
    fireEvent.press(await screen.findByRole('button', { name: 'Play Now A' }));
    expect(await screen.findByText('Please add money in wallet')).toBeTruthy();
    expect(screen.getByText('Issue')).toBeTruthy();
    expect(currentRouteName()).toBe('HomeView');
  });

  it('with a wallet of 5, Play Now opens the market’s games', async () => {
    harness.server.respondWith(serve(dashboardJson([marketJson({ marketName: 'A' })], 5)));
    renderApp('HomeView');
    fireEvent.press(await screen.findByRole('button', { name: 'Play Now A' }));
    // The route changes first and the games come with a request of their own, so the two are
    // awaited separately.
    await waitFor(() => expect(currentRouteName()).toBe('MarketGamesScreen'));
    expect(await screen.findByRole('button', { name: 'Single Digit' })).toBeTruthy();
  });

  it('a dashboard statusCode 500 ends loading with an empty market list', async () => {
    // The refusal is in the body's `statusCode`; `serve` sets no HTTP status for it.
    harness.server.respondWith(serve({ statusCode: 500, message: 'down' }));
    renderApp('HomeView');
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.queryByRole('button', { name: /Play Now|Closed/ })).toBeNull();
    // A refusal tells no balance: the badge says it is not known, never 0.
    expect(screen.getByLabelText('Wallet balance not known yet')).toBeTruthy();
  });

  it('pull-to-refresh waits a second, fetches only the dashboard, and a failed refresh keeps the cards', async () => {
    harness.server.respondWith(serve(dashboardJson([marketJson({ marketName: 'A' })], 10)));
    const view = renderApp('HomeView');
    await screen.findByText('A');
    // Fake timers come in only after the first load, which needs real ones to finish.
    jest.useFakeTimers();
    try {
      // Resetting drops the requests of the first load, so the counts below concern the refresh
      // alone.
      harness.server.reset();
      harness.server.respondWith(() => ({ hangUp: true }));
      const refresh = view.UNSAFE_getByType(RefreshControl);
      act(() => {
        (refresh.props.onRefresh as () => void)();
      });
      // `refresh` is a live instance, so its props are those of the latest render. The indicator
      // is on at once, yet nothing has been requested.
      expect(refresh.props.refreshing).toBe(true);
      expect(harness.server.requests).toHaveLength(0);
      act(() => {
        jest.advanceTimersByTime(1000);
      });
    } finally {
      // Real timers return even when an assertion above throws, so later tests and the closing
      // wait are not left on a frozen clock.
      jest.useRealTimers();
    }
    // The hung-up request is still recorded, and the single address shows that neither profile nor
    // banner was asked for again.
    await waitFor(() => expect(harness.server.requests.map((r) => r.url)).toEqual(['/api/v1/dashboard/dashboard']));
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByLabelText('Wallet balance 10')).toBeTruthy();
  });
});
