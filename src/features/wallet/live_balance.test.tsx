/*
 * Follows the wallet balance from the server to the badge through the running app: from the
 * dashboard's own answer, from the answer to a bid, and from the reload after a filed request or a
 * return to the home screen. The canned server reads the balance from a function at each request,
 * so a test moves the money by changing a variable and then checks which action made the app
 * notice. The last group tests the foreground watcher alone, with a hand-made source of app
 * states.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpApiHarness } from '../../../test/support/api_harness';
import { bannerJson, dashboardJson, gamesJson, marketJson, profileJson } from '../../../test/support/fixtures';
import { held } from '../../../test/support/hub_fixtures';
import type { CannedResponse, RecordedRequest } from '../../../test/support/recording_server';
import { renderApp } from '../../../test/support/render_app';
import { settle } from '../../../test/support/settle';
import { currentDashboard } from '../home/use_dashboard';
import { whenForegrounded, type AppStateSource } from '../../lib/foreground';
import { closeTopScreen } from '../../../test/support/open_screen';
import { setClock } from '../../lib/clock';

const harness = setUpApiHarness();

// Noon: the full sangam is taken before the market's open time.
beforeEach(() => setClock(() => new Date(2026, 11, 2, 12, 0)));
// The clock setting outlives a single test, so it is cleared to keep the fixed noon from reaching
// later ones.
afterEach(() => setClock(undefined));

const DASHBOARD = '/api/v1/dashboard/dashboard';
const ADD_BID = '/api/v1/bid/add-bid';

/** The home screen's server: the dashboard answers with `wallet()` at the time of asking. */
function serve(
  wallet: () => number,
  bid: (request: RecordedRequest) => CannedResponse | Promise<CannedResponse>,
  dashboardAnswer?: () => Promise<CannedResponse>,
) {
  harness.server.respondWith((request) => {
    const path = request.url.split('?')[0];
    // A test that passes its own dashboard answer takes precedence over the balance function,
    // which is then not asked at all.
    if (path === DASHBOARD && dashboardAnswer) return dashboardAnswer();
    // With the clock at noon, an opening time of 11:00 PM leaves the market open for a full
    // sangam.
    if (path === DASHBOARD) return { body: dashboardJson([marketJson({ id: 3, marketName: 'Dawn Lotus', openTime: '11:00 PM' })], wallet()) };
    if (path === '/api/v1/user/get-profile') return { body: profileJson };
    if (path === '/api/v1/dashboard/get-banner') return { body: bannerJson };
    if (path.startsWith('/api/v1/dashboard/get-games-by-market/')) return { body: gamesJson([{ id: 7, gameName: 'Full Sangam' }]) };
    if (path === ADD_BID) return bid(request);
    if (path === '/api/v1/dashboard/add-transaction') return { body: { success: true, statusCode: 200, message: 'Filed' } };
    return { status: 404, body: { message: 'unknown' } };
  });
}

const dashboardLoads = () => harness.server.requests.filter((r) => r.url === DASHBOARD).length;

/**
 * Must start on the home screen with the market loaded. Each step that opens a screen waits for
 * its first control, while the remaining fields are read directly because they arrive with it. It
 * ends with the bid screens still open, so a caller that wants the home screen has to close them.
 */
async function placeFullSangam(): Promise<void> {
  fireEvent.press(await screen.findByRole('button', { name: 'Play Now Dawn Lotus' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Full Sangam' }));
  fireEvent.changeText(await screen.findByLabelText('Enter Open Panna'), '123');
  fireEvent.changeText(screen.getByLabelText('Enter Close Panna'), '456');
  fireEvent.changeText(screen.getByLabelText('Enter Bid Points'), '10');
  fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  await screen.findByText('Success');
}

describe('the wallet badge', () => {
  // Each test leaves a home screen: its loads and its idle work (the drawer) land inside act before it goes.
  afterEach(() => settle());

  it('shows a placeholder, never 0, while the balance is not known', async () => {
    // The dashboard's answer is kept back until the test releases it, which holds the app in the
    // state where no balance is known.
    const answer = held<CannedResponse>();
    serve(() => 1000, () => ({ status: 404 }), () => answer.promise);
    renderApp('HomeView');
    expect(await screen.findByLabelText('Wallet balance not known yet')).toBeOnTheScreen();
    expect(screen.getByText('…')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Wallet balance 0')).toBeNull();
    // Zero is a real balance: once the server says 0 the badge must show it, and the placeholder
    // must go.
    await act(async () => answer.release({ body: dashboardJson([marketJson()], 0) }));
    expect(await screen.findByLabelText('Wallet balance 0')).toBeOnTheScreen();
  });

  it('takes the balance an accepted bid’s answer tells, on the bid screen’s way back and at home', async () => {
    serve(
      () => 1000,
      () => ({ body: { success: true, statusCode: 200, message: 'Bid added successfully', result: { wallet: 990, bids: 1, total: 10 } } }),
    );
    renderApp('HomeView');
    expect(await screen.findByLabelText('Wallet balance 1000')).toBeOnTheScreen();
    await placeFullSangam();
    // The dashboard would still answer 1000, so 990 can only have come from the bid's own answer.
    expect(currentDashboard().balance).toBe(990);
    act(() => void closeTopScreen());
    expect(await screen.findByLabelText('Wallet balance 990')).toBeOnTheScreen();
  });

  it('asks for the dashboard again after a bid whose answer tells no balance', async () => {
    let wallet = 1000;
    serve(
      () => wallet,
      () => {
        // The balance drops only when the bid arrives, so a dashboard load from before it reads
        // 1000 and one from after it reads 975.
        wallet = 975;
        return { body: { success: true, statusCode: 200, message: 'Bid added successfully' } };
      },
    );
    renderApp('HomeView');
    await screen.findByLabelText('Wallet balance 1000');
    const before = dashboardLoads();
    await placeFullSangam();
    // Asks for at least one more load without fixing how many.
    await waitFor(() => expect(dashboardLoads()).toBeGreaterThan(before));
    // A request is counted when it is sent, before its answer has been taken in, so the new
    // balance needs a wait of its own.
    await waitFor(() => expect(currentDashboard().balance).toBe(975));
  });

  it('asks for the dashboard again when a wallet request is filed, and whenever the home screen comes back into view', async () => {
    let wallet = 1000;
    serve(() => wallet, () => ({ status: 404 }));
    renderApp('HomeView');
    await screen.findByLabelText('Wallet balance 1000');
    fireEvent.press(await screen.findByRole('button', { name: 'Withdraw' }));
    // Changed before Submit, so that the reload set off by the filed request already finds 800.
    wallet = 800;
    fireEvent.changeText(await screen.findByLabelText('Enter withdrawal points'), '200');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // The filed request closes its screen: home again, with the server's balance.
    expect(await screen.findByLabelText('Wallet balance 800')).toBeOnTheScreen();

    // A market's games and back: the home screen asks again (a win may have been declared meanwhile).
    fireEvent.press(await screen.findByRole('button', { name: 'Play Now Dawn Lotus' }));
    // The games screen has to be up before it is closed, or there would be no return to the home
    // screen to test.
    await screen.findByRole('button', { name: 'Full Sangam' });
    wallet = 1500;
    // Counted after the market was opened, so the single extra load checked below belongs to the
    // return alone.
    const before = dashboardLoads();
    act(() => void closeTopScreen());
    expect(await screen.findByLabelText('Wallet balance 1500')).toBeOnTheScreen();
    expect(dashboardLoads()).toBe(before + 1);
  });
});

describe('whenForegrounded', () => {
  it('calls back on each return to the foreground, not on going to the background or staying active', () => {
    // Replaced by the watcher's own listener when it subscribes; calling it then plays a change of
    // app state.
    let listener: (state: 'active' | 'background' | 'inactive') => void = () => undefined;
    const remove = jest.fn();
    const source: AppStateSource = {
      currentState: 'active',
      addEventListener: (_type, next) => {
        listener = next;
        return { remove };
      },
    };
    const back = jest.fn();
    const stop = whenForegrounded(back, source);
    listener('active');
    listener('background');
    expect(back).not.toHaveBeenCalled();
    listener('active');
    listener('inactive');
    listener('active');
    // Of the five states played, the first repeats active and counts for nothing. The returns from
    // background and from inactive count one each, which makes two.
    expect(back).toHaveBeenCalledTimes(2);
    stop();
    expect(remove).toHaveBeenCalled();
  });

  it('survives a source that gives no subscription (a page that cannot tell its visibility)', () => {
    // With no subscription there is nothing to remove, and stopping must still work.
    const stop = whenForegrounded(jest.fn(), { currentState: 'active', addEventListener: () => undefined });
    expect(stop).not.toThrow();
  });
});
