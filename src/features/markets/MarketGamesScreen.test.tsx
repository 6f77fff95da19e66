/*
 * Renders the app on the games screen of market 3 and checks what the player sees and where a tap
 * leads. openGames stubs the server, puts a dashboard in the query cache, opens the screen and
 * waits for the first tile; the tests then press tiles and look at the route, the message bar and
 * the requests sent. The refusal is worked out at the tap from the dashboard's open time and the
 * clock, so a test that depends on the hour sets the clock before it presses.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpApiHarness } from '../../../test/support/api_harness';
import { renderApp } from '../../../test/support/render_app';
import { listsBuilt } from '../../../test/support/settle';
import { putServerQuery } from '../../api/server_query';
import { dashboardQuery } from '../home/use_dashboard';
import { readMarketGames } from './market_games';
import { messageBars } from '../../lib/message_bar_queue';
import { currentRouteName, type RouteName } from '../../lib/navigation';
import { DashBoardDataModel } from '../home/dashboard_record';
import { AppColor } from '../../theme/app_colors';
import { setClock } from '../../lib/clock';

const harness = setUpApiHarness();

const GAMES_PATH = '/api/v1/dashboard/get-games-by-market/';

/**
 * Used both to build the server's answer and to find the tiles, whose accessibility label is the
 * game's name. An id that a test opens needs an entry here.
 */
const gameNames: Record<number, string> = {
  1: 'Single Digit',
  2: 'Jodi Digit',
  3: 'Single Panna',
  4: 'Double Panna',
  5: 'Triple Panna',
  6: 'Half Sangam',
  7: 'Full Sangam',
  8: 'Family Jodi',
  9: 'Family Panna',
  12: 'Red Bracket',
};

/**
 * Keeps the order of the ids given, which the test of the tile order relies on.
 */
const gamesAnswer = (ids: number[]) => ({
  status: 200,
  body: { statusCode: 200, result: ids.map((id) => ({ id, gameName: gameNames[id] })) },
});

/** A live dashboard with the market at position 1 (id 3), as the home screen leaves it. */
function registerDashboard(openTime: string | null, wallet = 100): void {
  // Position and id differ on purpose of the lookup: id 3 sits at index 1, so a search by position
  // instead of id would not find Noon Falcon.
  const answer = DashBoardDataModel.fromJson({
    success: true,
    statusCode: 200,
    message: 'ok',
    toast: false,
    result: {
      wallet,
      markets: [
        { id: 1, marketName: 'Dawn Heron', openTime: '01:00 AM', updatedAt: '2026-01-01T00:00:00.000Z' },
        { id: 3, marketName: 'Noon Falcon', openTime, updatedAt: '2026-01-01T00:00:00.000Z' },
      ],
    },
  });
  // With this answer held, the screen finds the market on its first render, so it has no need to
  // load a dashboard and no reason to go back to HomeView.
  putServerQuery(dashboardQuery, undefined, { answer });
}

/**
 * Stubs and cache come before the render because the screen asks for its games on mount. At least
 * one id is needed, since the wait is for the first one's tile. A null openTime is passed on as
 * null; only a left-out one becomes 12:30 PM.
 */
async function openGames(ids: number[], { openTime = '12:30 PM', wallet }: { openTime?: string | null; wallet?: number } = {}) {
  harness.server.respondWith((request) => (request.url.startsWith(GAMES_PATH) ? gamesAnswer(ids) : { status: 200, body: {} }));
  registerDashboard(openTime, wallet);
  renderApp('MarketGamesScreen', { marketId: 3 });
  await screen.findByRole('button', { name: gameNames[ids[0]] });
}

/**
 * The date is built from local parts, with month 0 as January: at(12, 29, 59) is 12:29:59 on 5
 * January 2026.
 */
const at = (hours: number, minutes: number, seconds = 0) => setClock(() => new Date(2026, 0, 5, hours, minutes, seconds));

// Drops the fixed time, so it does not carry over into the next test.
afterEach(() => setClock(undefined));

describe('MarketGamesScreen', () => {
  it("asks for the market's games and shows one tile per game under the market's name", async () => {
    at(10, 0);
    await openGames([6, 1, 12]);
    // One request in all: the dashboard comes from the cache, and the games are asked for once on
    // mount.
    expect(harness.server.requests.map((r) => r.url)).toEqual([`${GAMES_PATH}3`]);
    expect(screen.getByRole('header', { name: 'Noon Falcon' })).toBeOnTheScreen();
    // The bar above the grid may hold buttons too, so only labels that are game names are kept, in
    // screen order. The ids 6, 1, 12 are unsorted, which would expose a grid that sorts them.
    const tiles = screen
      .getAllByRole('button')
      .map((button) => String(button.props.accessibilityLabel))
      .filter((label) => Object.values(gameNames).includes(label));
    expect(tiles).toEqual(['Half Sangam', 'Single Digit', 'Red Bracket']);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('keeps the progress indicator when the market has no games', async () => {
    harness.server.respondWith(() => ({ status: 200, body: { statusCode: 200, result: [] } }));
    registerDashboard('12:30 PM');
    renderApp('MarketGamesScreen', { marketId: 3 });
    // The indicator also shows before the answer arrives, so the check counts only once the empty
    // list is in the cache.
    await waitFor(() => expect(readMarketGames(3).data?.result).toEqual([]));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });

  const routes: [number, RouteName][] = [
    [1, 'DigitGridScreen'],
    [2, 'DigitGridScreen'],
    [5, 'DigitGridScreen'],
    [6, 'HalfSangamScreen'],
    [7, 'SingleEntryScreen'],
    [8, 'FamilyBidScreen'],
    [9, 'FamilyBidScreen'],
    [12, 'SingleEntryScreen'],
  ];

  it.each(routes)('before the open time game %i opens %s with the game and the market', async (id, route) => {
    // One second before the open time of 12:30 PM, when no game is refused yet.
    at(12, 29, 59);
    await openGames([id]);
    fireEvent.press(screen.getByRole('button', { name: gameNames[id] }));
    await waitFor(() => expect(currentRouteName()).toBe(route));
    // The bid screen's code is loaded on demand.
    expect(await screen.findByRole('header', { name: gameNames[id] })).toBeOnTheScreen();
    // The bid screen's header names the game; the market's name stands apart from it, in capitals.
    expect(screen.getByText('NOON FALCON')).toBeOnTheScreen();
    await listsBuilt();
  });

  // Games 2, 6, 7 and 8 stop at the open time, while 1, 3, 9 and 12 still open their bid screens.
  it.each([
    [1, 'DigitGridScreen'],
    [2, 'refused'],
    [3, 'DigitGridScreen'],
    [6, 'refused'],
    [7, 'refused'],
    [8, 'refused'],
    [9, 'FamilyBidScreen'],
    [12, 'SingleEntryScreen'],
  ] as [number, RouteName | 'refused'][])(
    'from the first second of the open minute game %i: %s',
    async (id, route) => {
      // The boundary itself: 12:30:00 already counts as reached, one second after the 12:29:59 of
      // the test above.
      at(12, 30, 0);
      await openGames([id]);
      fireEvent.press(screen.getByRole('button', { name: gameNames[id] }));
      if (route === 'refused') {
        // The tap handler queues the message and returns before it navigates, so the bar and the
        // unchanged route can be checked without waiting.
        expect(messageBars.current).toMatchObject({
          title: 'Issue',
          message: "Can't place bid",
          position: 'bottom',
          background: AppColor.background,
        });
        expect(screen.getByText("Can't place bid")).toBeOnTheScreen();
        expect(currentRouteName()).toBe('MarketGamesScreen');
      } else {
        await waitFor(() => expect(currentRouteName()).toBe(route));
        expect(messageBars.current).toBeUndefined();
        await listsBuilt();
      }
    },
  );

  it('a game without an id opens the single-entry screen, before and after the open time', async () => {
    harness.server.respondWith((request) =>
      request.url.startsWith(GAMES_PATH)
        ? { status: 200, body: { statusCode: 200, result: [{ gameName: 'Lucky Draw' }, { id: 1, gameName: 'Single Digit' }] } }
        : { status: 200, body: {} },
    );
    registerDashboard('12:30 PM');
    // One minute past the open time. The rule for an undefined id does not refuse, so the tap
    // still goes through.
    at(12, 31);
    renderApp('MarketGamesScreen', { marketId: 3 });
    fireEvent.press(await screen.findByRole('button', { name: 'Lucky Draw' }));
    await waitFor(() => expect(currentRouteName()).toBe('SingleEntryScreen'));
    expect(await screen.findByRole('header', { name: 'Lucky Draw' })).toBeOnTheScreen();
    expect(screen.getByText('NOON FALCON')).toBeOnTheScreen();
    expect(messageBars.current).toBeUndefined();
    await listsBuilt();
  });

  it.each([
    ['an empty open time', ''],
    ['no open time', null],
    ['an open time in another form', '12:30'],
  ])('opens every game at any hour for a market with %s', async (_case, openTime) => {
    // Game 2 is one that stops at the open time, so its opening at 23:59 shows that the market's
    // open time set no limit. An empty or null time ends the check at once; '12:30' reaches the
    // time comparison, which does not count it as passed.
    at(23, 59);
    await openGames([2], { openTime });
    fireEvent.press(screen.getByRole('button', { name: 'Jodi Digit' }));
    await waitFor(() => expect(currentRouteName()).toBe('DigitGridScreen'));
    await listsBuilt();
  });

  it("hands the grid the dashboard's wallet, which its check uses", async () => {
    at(10, 0);
    await openGames([1], { wallet: 25 });
    fireEvent.press(screen.getByRole('button', { name: 'Single Digit' }));
    // 25 points against a wallet of 25: staking the whole balance is allowed.
    fireEvent.changeText(await screen.findByLabelText('Points for 5'), '25');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Bid added')).toBeOnTheScreen();
    expect(harness.server.requests.filter((r) => r.url === '/api/v1/bid/add-bid')).toHaveLength(1);
    await listsBuilt();
  });
});
