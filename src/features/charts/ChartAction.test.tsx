/*
 * Renders app screens against a canned server to pin down when the Chart button appears. The
 * answer to one chart request decides for the home screen and the games screen alike, and that
 * decision is held outside the screens, so it outlives an unmount within a test and has to be put
 * back to 'unknown' before each one. A usable chart turns the button on, a 404 or an unreadable
 * body turns it off with no further request, and a dropped connection leaves the question open for
 * the next screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpApiHarness } from '../../../test/support/api_harness';
import { CHART_PATH, serveChart } from '../../../test/support/chart_fixtures';
import { dashboardJson, gamesJson, marketJson } from '../../../test/support/fixtures';
import { serveHome } from '../../../test/support/hub_fixtures';
import type { CannedResponse, Responder } from '../../../test/support/recording_server';
import { renderApp } from '../../../test/support/render_app';
import { homeReady, settle } from '../../../test/support/settle';
import { setClock } from '../../lib/clock';
import { setChartOffer } from './chart_offer';

const harness = setUpApiHarness();

const MARKETS = [marketJson({ id: 1, marketName: 'Dawn Lotus' }), marketJson({ id: 4, marketName: 'Sunset Star' })];
const home = serveHome({ dashboard: dashboardJson(MARKETS) });
const chart = serveChart([{ date: '2026-12-28', openPanna: '128', closePanna: '550' }], '2026-12-30');

/** The home screen's loads and a market's games, with the chart's answers given by `charts`. */
function serve(charts: Responder): Responder {
  // Chart and games addresses are picked out first; whatever remains falls through to the home
  // responder.
  return (request) => {
    if (request.url.startsWith(`${CHART_PATH}?`)) return charts(request);
    if (request.url.startsWith('/api/v1/dashboard/get-games-by-market/')) return { body: gamesJson([{ id: 1, gameName: 'Single Digit' }]) };
    return home(request);
  };
}
const chartRequests = () => harness.server.requests.filter((r) => r.url.startsWith(CHART_PATH));

beforeEach(() => {
  setChartOffer('unknown');
  // Months count from zero, so 11 is December: this is the same day, 30 December 2026, that
  // `serveChart` is given above.
  setClock(() => new Date(2026, 11, 30, 10, 0));
});
afterEach(() => setClock(undefined));

describe('the Chart action', () => {
  it('shows on every market card once the server answers with a chart, and opens that market’s chart', async () => {
    harness.server.respondWith(serve(chart));
    renderApp('HomeView');
    expect(await screen.findByRole('button', { name: 'Chart Dawn Lotus' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Chart Sunset Star' })).toBeOnTheScreen();
    // One request tells it for every card: today's chart of the first market.
    expect(chartRequests().map((r) => r.url)).toEqual([`${CHART_PATH}?marketId=1&from=2026-12-30&to=2026-12-30`]);

    fireEvent.press(screen.getByRole('button', { name: 'Chart Sunset Star' }));
    // The title comes from the chart's answer, and the fixture says Dawn Lotus even for market 4,
    // so it is the marketId in the address below that proves the right card was followed.
    expect(await screen.findByRole('header', { name: 'Dawn Lotus Chart' })).toBeOnTheScreen();
    expect(chartRequests()[1].url).toBe(`${CHART_PATH}?marketId=4&from=2026-11-23&to=2027-01-03`);
    await homeReady();
  });

  it.each<[string, CannedResponse]>([
    ['404, as from a server without charts', { status: 404, body: { statusCode: 404, message: 'Nothing is found at this address.' } }],
    ['a 404 page that is no JSON', { status: 404, raw: '<html>Not Found</html>', headers: { 'content-type': 'text/html' } }],
    ['an answer that is no chart', { body: { statusCode: 200, message: 'ok', result: { markets: [] } } }],
  ])('is not shown against a server that answers the first request with %s, and is not asked again', async (_case, answer) => {
    harness.server.respondWith(serve(() => answer));
    const first = renderApp('HomeView');
    await screen.findByText('Dawn Lotus');
    await settle();
    expect(chartRequests()).toHaveLength(1);
    expect(screen.queryByRole('button', { name: /^Chart/ })).toBeNull();
    await homeReady();
    // The next screen is rendered without resetting the offer, so it has to rely on what this one
    // learned.
    first.unmount();

    renderApp('MarketGamesScreen', { marketId: 1 });
    expect(await screen.findByRole('button', { name: 'Single Digit' })).toBeOnTheScreen();
    await settle();
    expect(screen.queryByRole('button', { name: /^Chart/ })).toBeNull();
    expect(chartRequests()).toHaveLength(1);
  });

  it('without an answer it stays hidden, and the next screen with the action asks again', async () => {
    let answer: Responder = () => ({ hangUp: true });
    // The wrapper reads `answer` at each request, so reassigning it later changes the replies
    // without installing a new responder.
    harness.server.respondWith(serve((request) => answer(request)));
    const first = renderApp('HomeView');
    await screen.findByText('Dawn Lotus');
    await waitFor(() => expect(chartRequests()).toHaveLength(1));
    await homeReady();
    expect(screen.queryByRole('button', { name: /^Chart/ })).toBeNull();
    first.unmount();

    answer = chart;
    renderApp('MarketGamesScreen', { marketId: 1 });
    expect(await screen.findByRole('button', { name: 'Chart Dawn Lotus' })).toBeOnTheScreen();
    // The home screen's dropped request plus this screen's own. It is counted before the press,
    // because opening the chart sends another.
    expect(chartRequests()).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Chart Dawn Lotus' }));
    expect(await screen.findByRole('header', { name: 'Dawn Lotus Chart' })).toBeOnTheScreen();
    await settle();
  });
});
