/*
 * Checks how addresses become screen stacks and how stacks become addresses, first by calling the
 * `linking` functions directly and then by opening links in the rendered app. The login flag, the
 * clock and the dashboard decide where an address leads, so each test sets the ones it depends on
 * before the address is read. Rendered tests keep the real translation and replace only where the
 * address comes from. The clock is put back after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpApiHarness } from '../../test/support/api_harness';
import { bannerJson, dashboardJson, gamesJson, marketJson, profileJson } from '../../test/support/fixtures';
import { renderApp } from '../../test/support/render_app';
import { bidTarget, seedDashboard } from '../../test/support/dashboard_seed';
import { homeReady, settle } from '../../test/support/settle';
import { currentDashboard } from '../features/home/use_dashboard';
import { messageBars } from '../lib/message_bar_queue';
import { back, navigationRef } from '../lib/navigation';
import { Market } from '../features/home/dashboard_record';
import { GameResult } from '../features/markets/game_record';
import { AppColor } from '../theme/app_colors';
import { setClock } from '../lib/clock';
import { linking } from './linking';

const harness = setUpApiHarness();

/**
 * Reduces a navigation state to name and params, bottom screen first, for comparison with short
 * literals. '/market/3' gives [['HomeView'], ['MarketGamesScreen', { marketId: 3 }]], with the id
 * as a number rather than text.
 */
const stackOf = (path: string) => {
  // `getStateFromPath` is optional in the library's type, hence the assertion; the result may
  // still be undefined, hence the optional chaining below.
  const state = linking.getStateFromPath!(path, linking.config);
  return state?.routes.map((route) => (route.params ? [route.name, route.params] : [route.name]));
};

describe('addresses', () => {
  afterEach(() => setClock(undefined));

  // Each row holds an address, the login flag and the expected stack from bottom to top. No
  // dashboard is seeded here, so the rows test the form of the address and the login flag, not the
  // wallet or opening-time rules. A bad id sends the whole address home: '/market/3/game/1.5' does
  // not stop at market 3's games.
  it.each<[string, boolean, unknown[]]>([
    ['/', true, [['HomeView']]],
    ['/market/3', true, [['HomeView'], ['MarketGamesScreen', { marketId: 3 }]]],
    ['/market/3/chart', true, [['HomeView'], ['MarketChartScreen', { marketId: 3 }]]],
    ['/market/x/chart', true, [['HomeView']]],
    // The game table picks the bid screen of the address.
    ['/market/3/game/1', true, [['HomeView'], ['MarketGamesScreen', { marketId: 3 }], ['DigitGridScreen', { marketId: 3, gameId: 1 }]]],
    ['/market/3/game/6', true, [['HomeView'], ['MarketGamesScreen', { marketId: 3 }], ['HalfSangamScreen', { marketId: 3, gameId: 6 }]]],
    ['/market/3/game/9', true, [['HomeView'], ['MarketGamesScreen', { marketId: 3 }], ['FamilyBidScreen', { marketId: 3, gameId: 9 }]]],
    ['/market/3/game/7', true, [['HomeView'], ['MarketGamesScreen', { marketId: 3 }], ['SingleEntryScreen', { marketId: 3, gameId: 7 }]]],
    ['/history/bids', true, [['HomeView'], ['BidHistoryView']]],
    ['/wallet/add', true, [['HomeView'], ['AddMoneyView']]],
    // Addresses of nothing, or ids that are not ids: home.
    ['/market/abc', true, [['HomeView']]],
    ['/market/3/game/1.5', true, [['HomeView']]],
    ['/nowhere/at/all', true, [['HomeView']]],
    ['/login', true, [['HomeView']]],
    // Without a session, the login screen whatever the address.
    ['/market/3/game/1', false, [['LoginScreen']]],
    ['/history/bids', false, [['LoginScreen']]],
    ['/sign-up', false, [['LoginScreen'], ['SignUpScreen']]],
  ])('%s (logged in: %s) opens %j', (path, loggedIn, stack) => {
    // Set before the translation, which gives the same address a different stack with and without
    // a session.
    harness.session.isLogin = loggedIn;
    expect(stackOf(path)).toEqual(stack);
  });

  it.each([
    ['DigitGridScreen', 1],
    ['SingleEntryScreen', 7],
    ['HalfSangamScreen', 6],
    ['FamilyBidScreen', 9],
  ])('every bid screen (%s) is written as its market and game', (name, gameId) => {
    // The hand-made state has only an index, names and params, so it is cast to fit the library's
    // type. Index 1 puts the bid screen in front; the home screen below it leaves no trace in the
    // address.
    const state = { index: 1, routes: [{ name: 'HomeView' }, { name, params: { marketId: 3, gameId } }] };
    expect(linking.getPathFromState!(state as never, linking.config)).toBe(`/market/3/game/${gameId}`);
  });

  it('a link to a bid screen opens it over the games and home, loading the market and the game by id', async () => {
    // Before the market's open time, when every game takes bids.
    setClock(() => new Date(2026, 0, 5, 8, 0, 0));
    harness.session.isLogin = true;
    harness.server.respondWith((request) => {
      const path = request.url.split('?')[0];
      // The market id here and the game id in the next answer must equal the 3 and 7 of the link,
      // because the screens find both by id.
      if (path === '/api/v1/dashboard/dashboard') return { body: dashboardJson([marketJson({ id: 3, marketName: 'Dusk Heron' })], 50) };
      if (path === '/api/v1/dashboard/get-games-by-market/3') return { body: gamesJson([{ id: 7, gameName: 'Full Sangam' }]) };
      if (path === '/api/v1/user/get-profile') return { body: profileJson };
      if (path === '/api/v1/dashboard/get-banner') return { body: bannerJson };
      return { status: 404, body: { message: 'unknown' } };
    });
    // Only the source of the first address is replaced; the spread keeps the app's own translation
    // under test.
    renderApp('HomeView', undefined, {}, { ...linking, getInitialURL: () => 'veveratarvik://market/3/game/7' });
    expect(await screen.findByLabelText('Enter Open Panna')).toBeOnTheScreen();
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['HomeView', 'MarketGamesScreen', 'SingleEntryScreen']);
  });

  it('a link to a market the dashboard does not have leads home', async () => {
    harness.session.isLogin = true;
    harness.server.respondWith((request) => {
      const path = request.url.split('?')[0];
      if (path === '/api/v1/dashboard/dashboard') return { body: dashboardJson([marketJson({ id: 3 })], 50) };
      // Games are answered for whatever market is asked, so it is the dashboard's lack of market
      // 44 that leads home, not a failed games request.
      if (path.startsWith('/api/v1/dashboard/get-games-by-market/')) return { body: gamesJson([{ id: 7, gameName: 'Full Sangam' }]) };
      if (path === '/api/v1/user/get-profile') return { body: profileJson };
      return { body: bannerJson };
    });
    renderApp('HomeView', undefined, {}, { ...linking, getInitialURL: () => 'veveratarvik://market/44/game/7' });
    await waitFor(() => expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['HomeView']));
  });

  describe('go through the rules of the taps they stand for', () => {
    // The wallet is the part that varies; the opening time stays at 09:30 AM, which the tests'
    // clocks fall before or after.
    function serveDashboard(wallet: number): void {
      harness.server.respondWith((request) => {
        const path = request.url.split('?')[0];
        if (path === '/api/v1/dashboard/dashboard') return { body: dashboardJson([marketJson({ id: 3, marketName: 'Dusk Heron', openTime: '09:30 AM' })], wallet) };
        if (path === '/api/v1/dashboard/get-games-by-market/3') return { body: gamesJson([{ id: 1, gameName: 'Single Digit' }, { id: 2, gameName: 'Jodi Digit' }]) };
        if (path === '/api/v1/user/get-profile') return { body: profileJson };
        return { body: bannerJson };
      });
    }
    // The optional chaining lets a wait poll this before there is a root state.
    const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

    // After the open time (09:30 AM) the jodi, sangam and family jodi games refuse a tap; the others still open.
    it.each<[string, number, string[], string | undefined]>([
      ['/market/3/game/2', 50, ['HomeView', 'MarketGamesScreen'], "Can't place bid"],
      ['/market/3/game/6', 50, ['HomeView', 'MarketGamesScreen'], "Can't place bid"],
      ['/market/3/game/7', 50, ['HomeView', 'MarketGamesScreen'], "Can't place bid"],
      ['/market/3/game/8', 50, ['HomeView', 'MarketGamesScreen'], "Can't place bid"],
      ['/market/3/game/1', 50, ['HomeView', 'MarketGamesScreen', 'DigitGridScreen'], undefined],
      ['/market/3', 0, ['HomeView'], 'Please add money in wallet'],
      ['/market/3/game/1', 0, ['HomeView'], 'Please add money in wallet'],
    ])('%s with ₹%d, opened before the dashboard has come, lands on %j', async (path, wallet, stack, message) => {
      // Ten o'clock, half an hour after the market opens (month 0 is January). With ₹50, game 2 is
      // refused and the player stays on the market's games, while game 1 opens. With ₹0 the market
      // itself is refused, so game 1 ends at home with the wallet message alone.
      setClock(() => new Date(2026, 0, 5, 10, 0, 0));
      harness.session.isLogin = true;
      serveDashboard(wallet);
      // Placed before rendering, so that a message shown while the link is being opened is counted
      // too.
      const shown = jest.spyOn(messageBars, 'show');
      renderApp('HomeView', undefined, {}, { ...linking, getInitialURL: () => `veveratarvik://${path.slice(1)}` });
      // The link is opened before the wallet and opening time are known, so the final stack is
      // only compared once the dashboard has answered and its effects have run.
      await waitFor(() => expect(currentDashboard().answer).toBeDefined());
      await settle();
      await waitFor(() => expect(stackNames()).toEqual(stack));
      // Comparing the whole list also catches a message shown twice, or one shown when the link
      // should open quietly.
      expect(shown.mock.calls.map(([bar]) => bar.message)).toEqual(message ? [message] : []);
      shown.mockRestore();
    });

    // Nothing is rendered or awaited here: with the dashboard already held, the translation itself
    // must apply the rules and show the message.
    it('with the dashboard held, a refused address opens the screen the tap leaves the player on, at once', () => {
      setClock(() => new Date(2026, 0, 5, 10, 0, 0));
      harness.session.isLogin = true;
      seedDashboard(50);
      // Called for its effect, as the result is dropped. The ids are those in the address below,
      // and the opening time is what the clock is compared with.
      bidTarget(GameResult.fromJson({ id: 2, gameName: 'Jodi Digit' }), Market.fromJson({ id: 3, marketName: 'Dusk Heron', openTime: '09:30 AM', updatedAt: '2026-01-01T00:00:00.000Z' }));
      const shown = jest.spyOn(messageBars, 'show');
      expect(stackOf('/market/3/game/2')).toEqual([['HomeView'], ['MarketGamesScreen', { marketId: 3 }]]);
      expect(shown).toHaveBeenCalledWith({ title: 'Issue', message: "Can't place bid", position: 'bottom', background: AppColor.background });
      // Before the open time it opens.
      setClock(() => new Date(2026, 0, 5, 9, 0, 0));
      // At 09:00 the market has not opened, so the same address now gives all three: home, the
      // market's games and the bid screen.
      expect(stackOf('/market/3/game/2')).toHaveLength(3);
      // The clock still stands at 09:00, so the refusal that follows can only come from the empty
      // wallet.
      seedDashboard(0);
      expect(stackOf('/market/3')).toEqual([['HomeView']]);
      // The spy still holds the earlier "Can't place bid" call, so the latest call is the one to
      // check.
      expect(shown).toHaveBeenLastCalledWith({ title: 'Issue', message: 'Please add money in wallet', position: 'bottom', background: AppColor.background });
      shown.mockRestore();
    });
  });
});

describe('a link that arrives while the app runs', () => {
  // Settles before the clock is put back, so that work still running finishes under the time the
  // test was written for.
  afterEach(async () => {
    await settle();
    setClock(undefined);
  });

  it('pushes its screen over the one in front, which keeps what the player typed; a link to the screen in front changes nothing', async () => {
    // Before the market's open time, when every game takes bids.
    setClock(() => new Date(2026, 0, 5, 8, 0, 0));
    harness.session.isLogin = true;
    harness.server.respondWith((request) => {
      const path = request.url.split('?')[0];
      if (path === '/api/v1/dashboard/dashboard') return { body: dashboardJson([marketJson({ id: 3, marketName: 'Dusk Heron' })], 50) };
      if (path === '/api/v1/dashboard/get-games-by-market/3') return { body: gamesJson([{ id: 7, gameName: 'Full Sangam' }]) };
      if (path === '/api/v1/user/get-profile') return { body: profileJson };
      if (path === '/api/v1/dashboard/get-banner') return { body: bannerJson };
      return { status: 404, body: { message: 'unknown' } };
    });
    // Does nothing until the navigation subscribes; from then on it holds the listener, and
    // calling it stands for a link arriving from the system.
    let arrive: (url: string) => void = () => {};
    renderApp('HomeView', undefined, {}, {
      ...linking,
      getInitialURL: () => 'veveratarvik://market/3/game/7',
      subscribe: (listener) => {
        arrive = listener;
        return () => {};
      },
    });
    const names = () => navigationRef.getRootState()?.routes.map((route) => route.name);
    // The typed text is the evidence: it survives only if this screen stays mounted while another
    // is pushed over it.
    fireEvent.changeText(await screen.findByLabelText('Enter Open Panna'), '123');
    // The home screen under it as the player finds it, its drawer built once the app is idle.
    await homeReady();
    expect(names()).toEqual(['HomeView', 'MarketGamesScreen', 'SingleEntryScreen']);

    // The same address as the screen in front: pushing it again would make a fourth entry, and
    // rebuilding it would lose the typed text.
    act(() => arrive('veveratarvik://market/3/game/7'));
    expect(names()).toEqual(['HomeView', 'MarketGamesScreen', 'SingleEntryScreen']);

    act(() => arrive('veveratarvik://notice-board'));
    await waitFor(() => expect(names()).toEqual(['HomeView', 'MarketGamesScreen', 'SingleEntryScreen', 'NoticeBoardRulesView']));
    // The braces keep the result of `back()` from being returned to act, which inspects what its
    // callback returns.
    act(() => {
      back();
    });
    await waitFor(() => expect(names()).toEqual(['HomeView', 'MarketGamesScreen', 'SingleEntryScreen']));
    // Finding '123' shows that the bid screen was uncovered as it was, not built again from its
    // address.
    expect(screen.getByDisplayValue('123')).toBeOnTheScreen();
  });
});
