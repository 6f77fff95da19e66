/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { logout } from '../src/features/auth/session';
import { messageBars } from '../src/lib/message_bar_queue';
import { Market } from '../src/features/home/dashboard_record';
import { GameResult } from '../src/features/markets/game_record';
import { OFFLINE_TEXT } from '../src/lib/connectivity';
import { setClock } from '../src/lib/clock';
import { setUpApiHarness } from './support/api_harness';
import { bidTarget, seedDashboard } from './support/dashboard_seed';
import { fakeConnection } from './support/fake_connection';
import { dashboardJson, marketJson } from './support/fixtures';
import { openFromStrip, serveHome, submitPoints } from './support/hub_fixtures';
import { bidRowJson, historyPageJson } from './support/history_fixtures';
import { notificationJson, notificationsJson } from './support/info_fixtures';
import { renderApp } from './support/render_app';

// Replaces the device connection with a switchable fake and checks what screens do when it drops
// and returns. Sends started offline must reach the user as a message and never the server, while
// loads wait or repeat once the connection is back. The last group follows typed grid points
// through closing, reopening, a successful bid and logout, using the harness's storage as the
// witness. Jest lifts this mock above the imports, so the factory loads the fake with require
// instead of using an imported name. Connection changes on a mounted screen go through act so that
// React applies them before the next check.
jest.mock('../src/platform/connection', () => require('./support/fake_connection').connectionModule);

const harness = setUpApiHarness();

// Ten in the morning, before the 12:30 PM opening of the market used by the grid tests.
beforeEach(() => setClock(() => new Date(2026, 0, 5, 10, 0, 0)));
afterEach(() => {
  setClock(undefined);
  // A test that ends offline would otherwise leave the next one offline.
  fakeConnection.reset();
});

/**
 * Matched as a subset of the current bar, so its other fields do not matter here.
 */
const offlineIssue = { title: 'Issue', message: OFFLINE_TEXT };
/** Lets answers, timers and kept-grid writes run for a while. */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('offline', () => {
  it('the login screen says "You are offline", sends nothing, keeps what was typed, and the banner goes when the connection is back', async () => {
    // Set before the render, so the screen starts offline; there is nothing mounted to wrap in act
    // yet.
    fakeConnection.setOnline(false);
    renderApp('LoginScreen');
    expect(await screen.findByRole('alert')).toHaveTextContent('You are offline');
    fireEvent.changeText(screen.getByLabelText('Phone'), '9876543210');
    fireEvent.changeText(screen.getByLabelText('Password'), 'play1234');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(messageBars.current).toMatchObject({ ...offlineIssue, position: 'bottom' });
    // Absence needs time to prove: a request started by the tap would have these 50 ms to reach
    // the server.
    await pause(50);
    expect(harness.server.requests).toHaveLength(0);
    expect(screen.getByLabelText('Phone').props.value).toBe('9876543210');
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();

    act(() => fakeConnection.setOnline(true));
    expect(screen.queryByText('You are offline')).toBeNull();
  });

  it('a top-up is not filed while offline and its points stay in the field, under the banner of the inner screen', async () => {
    harness.server.respondWith(serveHome());
    renderApp('HomeView');
    await openFromStrip('Add Money');
    await screen.findByLabelText('Enter points');
    // The connection drops only after the form is open, because the home screen and its strip must
    // load first.
    act(() => fakeConnection.setOnline(false));
    expect(screen.getByText('You are offline')).toBeOnTheScreen();
    await submitPoints('Enter points', '250');
    expect(messageBars.current).toMatchObject(offlineIssue);
    await pause(50);
    // Filtered by path, since loading the home screen has already made requests of its own.
    expect(harness.server.requests.filter((r) => r.url === '/api/v1/dashboard/add-transaction')).toHaveLength(0);
    expect(screen.getByLabelText('Enter points').props.value).toBe('250');
  });

  it('a list opened offline waits with its progress indicator and loads when the connection is back', async () => {
    harness.server.reply({ body: notificationsJson([notificationJson({ title: 'Result' })]) });
    fakeConnection.setOnline(false);
    renderApp('NotificationView');
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    await pause(50);
    expect(harness.server.requests).toHaveLength(0);
    // Waiting must not look like a failure: the indicator stays and no retry button is offered.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();

    act(() => fakeConnection.setOnline(true));
    expect(await screen.findByText('Result')).toBeOnTheScreen();
    // Exactly one request, so the load that waited was neither lost nor doubled.
    expect(harness.server.requests).toHaveLength(1);
  });

  it('a home screen whose load failed loads again by itself when the connection comes back, once', async () => {
    let dashboardAnswers = 0;
    const home = serveHome({ dashboard: dashboardJson([marketJson({ marketName: 'Dawn Falcon' })], 1000) });
    harness.server.respondWith((request) => {
      // The counter rises only for dashboard requests, because the path is tested first. The first
      // sees 0 and is dropped; the second sees 1 and is served.
      if (request.url === '/api/v1/dashboard/dashboard' && dashboardAnswers++ === 0) return { hangUp: true };
      return home(request);
    });
    renderApp('HomeView');
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeOnTheScreen();

    act(() => fakeConnection.setOnline(false));
    // Going offline and back gives the screen a reconnection to react to; nobody presses the retry
    // button.
    act(() => fakeConnection.setOnline(true));
    expect(await screen.findByText(/Dawn Falcon/i)).toBeOnTheScreen();
    act(() => fakeConnection.setOnline(false));
    act(() => fakeConnection.setOnline(true));
    await pause(50);
    // One failed load and one repeat make two. The second reconnection adds none, since by then
    // the load has succeeded.
    expect(dashboardAnswers).toBe(2);
  });
});

describe('a history page', () => {
  it('loaded again after a reconnection names its own page in the label, and Next moves on from it', async () => {
    let pageTwoAnswers = 0;
    harness.server.respondWith((request) => {
      // The page is read from the query, or is empty when there is none, and goes into the row's
      // text so that the screen shows which answer it is displaying.
      const page = /page=(\d+)/.exec(request.url)?.[1] ?? '';
      // Only the first request for page 2 is dropped, so the repeat after reconnecting succeeds.
      if (page === '2' && pageTwoAnswers++ === 0) return { hangUp: true };
      return { body: historyPageJson('bidHistory', [bidRowJson({ marketName: `Page ${page} market` })], { totalPages: 11 }) };
    });
    renderApp('BidHistoryView');
    expect(await screen.findByText('Page 1 market', {}, { timeout: 5000 })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('No answer from the server. Check the connection and try again.')).toBeOnTheScreen();
    // While page 2 has not loaded, the label still names page 1.
    expect(screen.getByText('1/11')).toBeOnTheScreen();

    act(() => fakeConnection.setOnline(false));
    act(() => fakeConnection.setOnline(true));
    expect(await screen.findByText('Page 2 market')).toBeOnTheScreen();
    // The label must follow the reloaded page. If it stayed at 1/11, Next could ask for page 2
    // again instead of page 3.
    expect(screen.getByText('2/11')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Page 3 market')).toBeOnTheScreen();
    expect(screen.getByText('3/11')).toBeOnTheScreen();
    const pages = harness.server.requests.map((request) => /page=(\d+)/.exec(request.url)?.[1]);
    // Page 2 appears twice, once dropped and once repeated, and page 1 is not fetched again.
    expect(pages).toEqual(['1', '2', '2', '3']);
  });
});

describe('kept grid', () => {
  const market = Market.fromJson({ id: 3, marketName: 'Noon Falcon', openTime: '12:30 PM', updatedAt: '2026-01-01T00:00:00.000Z' });
  const openGrid = async () => {
    seedDashboard(1000);
    const view = renderApp('DigitGridScreen', bidTarget(GameResult.fromJson({ id: 1, gameName: 'Single Digit' }), market));
    await screen.findByLabelText('Points for 7');
    // Yields a timer turn after the field appears, before the test types into or reads the cells.
    await pause(0);
    return view;
  };
  const cell = (label: string) => screen.getByLabelText(`Points for ${label}`);
  const bids = () => harness.server.requests.filter((r) => r.url === '/api/v1/bid/add-bid');

  it('the typed points come back when the same grid opens again, and not for the other session', async () => {
    const first = await openGrid();
    fireEvent.changeText(cell('7'), '20');
    fireEvent.changeText(cell('3'), '5');
    // Leaves time for the grid to be written before the screen is closed.
    await pause(500);
    first.unmount();

    await openGrid();
    await waitFor(() => expect(cell('7')).toHaveDisplayValue('20'));
    expect(cell('3')).toHaveDisplayValue('5');
    fireEvent.press(screen.getByRole('radio', { name: 'close' }));
    // Checking for an empty cell at once could pass too early; the pause gives points wrongly
    // brought over from the open session time to show.
    await pause(50);
    expect(cell('7')).toHaveDisplayValue('');
    fireEvent.press(screen.getByRole('radio', { name: 'open' }));
    // Switching back restores the 20, so visiting the close session did not overwrite what was
    // kept for open.
    await waitFor(() => expect(cell('7')).toHaveDisplayValue('20'));
  });

  it('an Add while offline sends nothing and keeps the grid; a successful Add empties it for good', async () => {
    harness.server.reply({ body: { success: true, statusCode: 200, message: 'Bid added', toast: false } });
    const first = await openGrid();
    fireEvent.changeText(cell('7'), '20');
    act(() => fakeConnection.setOnline(false));
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(messageBars.current).toMatchObject(offlineIssue);
    expect(cell('7')).toHaveDisplayValue('20');
    await pause(500);
    expect(bids()).toHaveLength(0);
    // The refused Add left the grid in storage as well as on screen, so it would survive closing.
    expect(harness.keptGrids.entries.size).toBe(1);

    act(() => fakeConnection.setOnline(true));
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Bid added')).toBeOnTheScreen();
    await pause(50);
    expect(bids()).toHaveLength(1);
    // The accepted bid removes the entry itself and does not just blank the cells; otherwise the
    // next opening would bring back points already bid.
    expect(harness.keptGrids.entries.size).toBe(0);
    first.unmount();
    await openGrid();
    // Gives a late restore the chance to fill the cell before it is checked for being empty.
    await pause(50);
    expect(cell('7')).toHaveDisplayValue('');
  });

  it('logout forgets every kept grid', async () => {
    const first = await openGrid();
    fireEvent.changeText(cell('7'), '20');
    // Closed right after typing, without the half-second wait used above. The entry is expected a
    // timer turn later, so closing must not lose the last change.
    first.unmount();
    await pause(0);
    expect(harness.keptGrids.entries.size).toBe(1);
    // The screen is already gone here, so it is logout that has to clear the storage; the count of
    // 1 just before shows there was something to forget.
    await act(() => logout());
    await pause(0);
    expect(harness.keptGrids.entries.size).toBe(0);
  });
});
