/* eslint-disable @typescript-eslint/no-require-imports */
import { waitFor } from '@testing-library/react-native';

import { setUpApiHarness } from '../../../test/support/api_harness';
import { fakeConnection } from '../../../test/support/fake_connection';
import { bannerJson, dashboardJson, gamesJson, marketJson, profileJson } from '../../../test/support/fixtures';
import { held } from '../../../test/support/hub_fixtures';
import { RecordingServer, type CannedResponse } from '../../../test/support/recording_server';
import { loadServerQuery } from '../../api/server_query';
import { clearSessionState } from '../auth/session';
import { loadMarketGames, readMarketGames } from '../markets/market_games';
import { loadPlayerProfile, readPlayerProfile } from '../profile/player_profile';
import { LocalNotificationService } from '../notifications/local_notifications';
import { refreshBalance } from './dashboard';
import { bannerQuery, currentDashboard, loadDashboard, onDashboardChange, openHome, refreshOnReturn } from './use_dashboard';
import { FakeNotifications } from '../../../test/support/fake_notifications';

// The factory calls require inside itself because jest lifts jest.mock above the imports, where an
// imported name would not be ready yet. The fake lets the tests switch the connection off and on.
jest.mock('../../platform/connection', () => require('../../../test/support/fake_connection').connectionModule);

const harness = setUpApiHarness();

const subscriptions: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a subscription of one test is
  // not stopped again after the next.
  subscriptions.splice(0).forEach((stop) => stop());
  fakeConnection.reset();
});

/** How often the cached dashboard changed for its readers. */
function dashboardChanges() {
  let changes = 0;
  subscriptions.push(onDashboardChange(() => (changes += 1)));
  // Returned as a function because the count goes on changing; a plain number would stay at 0.
  return () => changes;
}

/**
 * The two flags are compared as a pair, so a test also notices when the flag it is not about has
 * changed.
 */
const flags = () => {
  const { isLoading, failed } = currentDashboard();
  return { isLoading, failed };
};

describe('the dashboard', () => {
  it('reads the dashboard with the session token and ends loading; its readers hear of it', async () => {
    const changes = dashboardChanges();
    harness.session.token = 'tok';
    harness.server.reply({ body: dashboardJson([marketJson(), marketJson({ id: 2, marketName: 'Noon' })], 250) });
    // Before any request is made the dashboard already counts as loading, not as empty or failed.
    expect(flags()).toEqual({ isLoading: true, failed: false });
    await loadDashboard();
    expect(harness.server.last.url).toBe('/api/v1/dashboard/dashboard');
    expect(RecordingServer.header(harness.server.last, 'Authorization')).toBe('tok');
    expect(currentDashboard().balance).toBe(250);
    expect(currentDashboard().markets.map((m) => m.marketName)).toEqual(['Dawn Lotus', 'Noon']);
    expect(flags()).toEqual({ isLoading: false, failed: false });
    // Proves that readers were told, without fixing how many times a single load tells them.
    expect(changes()).toBeGreaterThan(0);
  });

  it('a statusCode 500 ends loading without a record, and with nothing to retry', async () => {
    // The HTTP status is 200 and only the body says 500. The server did answer, so failed stays
    // false, unlike a connection that hangs up.
    harness.server.reply({ status: 200, body: { statusCode: 500, message: 'down' } });
    await loadDashboard();
    expect(currentDashboard().answer).toBeUndefined();
    expect(flags()).toEqual({ isLoading: false, failed: false });
  });

  it.each([
    ['a wallet of 12.5', dashboardJson([marketJson()], 12.5 as unknown as number)],
    ['a market without updatedAt', dashboardJson([marketJson({ updatedAt: null })])],
    ['a dashboard without toast', { ...dashboardJson(), toast: undefined }],
    ['a bare array', [1, 2]],
  ])('%s leaves the records and the flags as they were, showing nothing', async (_case, body) => {
    // The first reply puts a balance of 7 in place; the second is the malformed one that must not
    // disturb it. JSON.stringify drops an undefined member, so the case without toast really
    // arrives without it.
    harness.server.reply({ body: dashboardJson([marketJson()], 7) }, { raw: JSON.stringify(body) });
    await loadDashboard();
    const before = currentDashboard().answer;
    await loadDashboard();
    // toBe compares identity: the very same record must remain, not an equal copy.
    expect(currentDashboard().answer).toBe(before);
    expect([currentDashboard().balance, flags()]).toEqual([7, { isLoading: false, failed: false }]);
  });

  it('a first load that gets no answer ends loading and asks for "Try again"; a later failure keeps the markets', async () => {
    // The three loads meet these in order: no answer, a dashboard with one market, no answer.
    harness.server.reply({ hangUp: true }, { body: dashboardJson() }, { hangUp: true });
    await loadDashboard();
    expect(flags()).toEqual({ isLoading: false, failed: true });
    // "Try again" shows the progress indicator until the answer.
    const retry = loadDashboard({ retry: true });
    expect(flags()).toEqual({ isLoading: true, failed: false });
    await retry;
    expect([flags(), currentDashboard().markets.length]).toEqual([{ isLoading: false, failed: false }, 1]);
    // The same hang-up as at the start, but now there is a market to keep, so failed stays false.
    await loadDashboard();
    expect([flags(), currentDashboard().markets.length]).toEqual([{ isLoading: false, failed: false }, 1]);
  });

  it('a dashboard without adminNumber and adminUpi parses', async () => {
    const body = dashboardJson();
    // One member is left out and the other sent as null; both must read as undefined.
    (body.result as Record<string, unknown>).adminNumber = undefined;
    (body.result as Record<string, unknown>).adminUpi = null;
    harness.server.reply({ body });
    await loadDashboard();
    expect([currentDashboard().adminNumber, currentDashboard().adminUpi]).toEqual([undefined, undefined]);
  });

  it.each([
    ['with nothing shown yet', false],
    ['over a dashboard shown', true],
  ])('only the latest load decides, %s: an earlier answer arriving late is dropped', async (_case, shown) => {
    const first = held<CannedResponse>();
    let requests = 0;
    harness.server.respondWith(() => {
      requests += 1;
      if (requests === 1 && shown) return { body: dashboardJson([marketJson({ marketName: 'Shown' })], 5) };
      // With a dashboard shown, request 1 brings "Shown", request 2 is held back and request 3
      // brings "Later" with 20. With nothing shown, request 1 is held back and request 2 brings
      // "Later".
      return requests === (shown ? 2 : 1) ? first.promise : { body: dashboardJson([marketJson({ marketName: 'Later' })], 20) };
    });
    if (shown) await loadDashboard();
    const earlier = loadDashboard();
    // The earlier request must have reached the server before the next load starts; otherwise the
    // held answer could go to the wrong load.
    await waitFor(() => expect(requests).toBe(shown ? 2 : 1));
    await loadDashboard();
    // Released only after the later load has finished. If the last answer to arrive decided, the
    // list would now show "Earlier" with 10.
    first.release({ body: dashboardJson([marketJson({ marketName: 'Earlier' })], 10) });
    await earlier;
    expect([currentDashboard().markets[0]?.marketName, currentDashboard().balance]).toEqual(['Later', 20]);
  });

  it('a balance an answer told shows at once; a dashboard asked for before is asked for again, and the next one decides', async () => {
    const before = held<CannedResponse>();
    let requests = 0;
    harness.server.respondWith(() => {
      requests += 1;
      // Request 1 answers 100, request 2 is held back and any further request answers 90, so the
      // balance tells which answer was taken.
      if (requests === 2) return before.promise;
      return { body: dashboardJson([marketJson()], requests === 1 ? 100 : 90) };
    });
    await loadDashboard();
    const stale = loadDashboard();
    await waitFor(() => expect(requests).toBe(2));
    // Request 2 left before this figure was told, so its 100 may be out of date. It must not
    // replace the 95, and a third request settles the balance at 90.
    refreshBalance(95);
    // There is no await in between: the told figure has to be readable as soon as refreshBalance
    // returns.
    expect(currentDashboard().balance).toBe(95);
    before.release({ body: dashboardJson([marketJson()], 100) });
    await stale;
    await waitFor(() => expect(requests).toBe(3));
    await waitFor(() => expect(currentDashboard().balance).toBe(90));
  });

  it('with no figure told, the balance is asked for again', async () => {
    harness.server.reply({ body: dashboardJson([marketJson()], 100) }, { body: dashboardJson([marketJson()], 60) });
    await loadDashboard();
    // refreshBalance hands back no promise for its load, so the test polls until the second
    // answer's 60 appears.
    refreshBalance();
    await waitFor(() => expect(currentDashboard().balance).toBe(60));
  });

  it('an answer for a session ended while it was on its way is dropped, and the next session starts from nothing', async () => {
    harness.session.token = 'player-a';
    const late = held<CannedResponse>();
    // The answer is chosen by the token in the request and not by its order, so the one held back
    // belongs to player-a alone.
    harness.server.respondWith((request) =>
      RecordingServer.header(request, 'Authorization') === 'player-a' ? late.promise : { body: dashboardJson([marketJson({ marketName: 'B' })], 30) },
    );
    const leaving = loadDashboard();
    await waitFor(() => expect(harness.server.requests).toHaveLength(1));
    // The session ends while player-a's request is still with the server; from here on its answer
    // has no place to go.
    clearSessionState();
    harness.session.token = 'player-b';
    await loadDashboard();
    // Player-b's dashboard is already loaded. Accepting this answer would show one player the
    // markets and the balance of 10 of another.
    late.release({ body: dashboardJson([marketJson({ marketName: 'A' })], 10) });
    await leaving;
    expect([currentDashboard().markets[0]?.marketName, currentDashboard().balance]).toEqual(['B', 30]);
  });

  it('a late bid answer of an ended session finds no dashboard to write its balance into', async () => {
    harness.server.reply({ body: dashboardJson([marketJson()], 100) });
    await loadDashboard();
    clearSessionState();
    // The session's record is gone, and a told balance must not create a new one that would have a
    // balance but no markets.
    refreshBalance(5);
    expect([currentDashboard().answer, currentDashboard().balance]).toEqual([undefined, undefined]);
  });

  it.each([
    ['nothing shown: "Try again" gives way to the progress indicator', false, { isLoading: true, failed: false }],
    ['markets shown: quietly', true, { isLoading: false, failed: false }],
  ])('a load without an answer goes again once the connection is back, %s', async (_case, shown, during) => {
    const again = held<CannedResponse>();
    // The load that fails is the first one when nothing is shown. With markets shown, an answer is
    // put in front, so the second load fails instead.
    const answers: (CannedResponse | Promise<CannedResponse>)[] = [{ hangUp: true }, again.promise];
    if (shown) answers.unshift({ body: dashboardJson([marketJson()], 1) });
    harness.server.respondWith(() => answers.shift() ?? { status: 500 });
    if (shown) await loadDashboard();
    await loadDashboard();
    expect(currentDashboard().failed).toBe(!shown);
    // Counted here because the two cases have made a different number of loads by now.
    const sent = harness.server.requests.length;
    fakeConnection.setOnline(false);
    // Going offline and online again is what sends the next request; the test itself does not call
    // loadDashboard for it.
    fakeConnection.setOnline(true);
    await waitFor(() => expect(harness.server.requests).toHaveLength(sent + 1));
    // Checked while the new answer is still held back, as the flags during the repeat are what
    // differ between the cases.
    expect(flags()).toEqual(during);
    again.release({ body: dashboardJson([marketJson(), marketJson({ id: 2 })], 2) });
    await waitFor(() => expect(currentDashboard().markets).toHaveLength(2));
    // Answered: the next reconnection asks nothing.
    fakeConnection.setOnline(false);
    fakeConnection.setOnline(true);
    // A request that must not happen cannot be awaited, so the test leaves 20 ms for it to show up
    // before counting.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(harness.server.requests).toHaveLength(sent + 1);
  });

  it('offline, a load waits and goes out once the connection is back', async () => {
    harness.server.reply({ body: dashboardJson([marketJson()], 42) });
    fakeConnection.setOnline(false);
    const waiting = loadDashboard();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Being offline is not a failure: nothing has been sent, and the load still counts as loading
    // instead of asking for "Try again".
    expect([harness.server.requests.length, flags()]).toEqual([0, { isLoading: true, failed: false }]);
    fakeConnection.setOnline(true);
    await waiting;
    expect(currentDashboard().balance).toBe(42);
  });
});

describe('the home screens of a session', () => {
  const DASHBOARD = '/api/v1/dashboard/dashboard';
  // Counts dashboard requests only, because opening a home screen may send others, which the
  // server below answers with a bare statusCode 200.
  const dashboards = () => harness.server.requests.filter((request) => request.url === DASHBOARD).length;

  it('a return asks for the dashboard only once a home screen has opened in the session; the first home of each session asks for the notification permission', async () => {
    const notifications = new FakeNotifications('android');
    LocalNotificationService.withPlatform(notifications);
    harness.server.respondWith((request) => (request.url === DASHBOARD ? { body: dashboardJson([marketJson()], 1) } : { body: { statusCode: 200 } }));

    // No home screen has opened yet, so this return must send nothing.
    refreshOnReturn();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(dashboards()).toBe(0);

    // Each opening asks for the dashboard, which makes two requests, but only the first asks for
    // the permission. The return that follows makes the third request.
    openHome();
    openHome();
    await waitFor(() => expect(dashboards()).toBe(2));
    refreshOnReturn();
    await waitFor(() => expect(dashboards()).toBe(3));
    expect(notifications.count('permission')).toBe(1);

    // Ending the session also forgets that a home screen was open. The return therefore leaves the
    // count at 3, and the next opening raises it to 4 and asks for the permission a second time.
    clearSessionState();
    refreshOnReturn();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(dashboards()).toBe(3);
    openHome();
    await waitFor(() => expect(dashboards()).toBe(4));
    await waitFor(() => expect(notifications.count('permission')).toBe(2));
  });
});

describe('the games of a market', () => {
  it('asks for the games of a market at the id appended to the path; each market keeps its own', async () => {
    // The first reply is for market 7 and the second, a refusal told in the body, is for market 8.
    harness.server.reply({ body: gamesJson([{ id: 1, gameName: 'Single Digit' }]) }, { body: { statusCode: 404, message: 'x' } });
    await loadMarketGames(7);
    expect(harness.server.last.url).toBe('/api/v1/dashboard/get-games-by-market/7');
    expect(readMarketGames(7).data?.result?.map((g) => g.gameName)).toEqual(['Single Digit']);
    // Another market's refusal leaves it nothing to show but "Try again", and the first market its games.
    await loadMarketGames(8);
    expect(harness.server.last.url).toBe('/api/v1/dashboard/get-games-by-market/8');
    // Here an answered refusal does set failed, whereas a dashboard answered with statusCode 500
    // leaves it false.
    expect([readMarketGames(8).data, readMarketGames(8).failed]).toEqual([undefined, true]);
    // Read again after the other market's refusal, to show that the entries are kept apart by
    // market id.
    expect(readMarketGames(7).data?.result?.map((g) => g.gameName)).toEqual(['Single Digit']);
  });
});

describe('the profile and the banner', () => {
  it('keeps the profile; a profile without body reads as empty', async () => {
    // The second reply is a success that lacks the body member.
    harness.server.reply({ body: profileJson }, { body: { statusCode: 200, success: true, message: 'ok' } });
    await loadPlayerProfile();
    expect(harness.server.requests[0].url).toBe('/api/v1/user/get-profile');
    expect(readPlayerProfile().body?.fullName).toBe('Demo Player');
    await loadPlayerProfile();
    // The empty answer replaces the earlier profile; "Demo Player" must not linger.
    expect(readPlayerProfile().body).toBeUndefined();
  });

  it('posts {} for the banner whatever the statusCode', async () => {
    harness.server.reply({ body: bannerJson }, { body: { statusCode: 500 } });
    // Loaded twice to show that the second call sends a request of its own and is not served from
    // the first answer. The argument is undefined, yet the body sent is still "{}".
    await loadServerQuery(bannerQuery, undefined);
    await loadServerQuery(bannerQuery, undefined);
    expect(harness.server.requests.map((r) => [r.method, r.url, r.text])).toEqual([
      ['POST', '/api/v1/dashboard/get-banner', '{}'],
      ['POST', '/api/v1/dashboard/get-banner', '{}'],
    ]);
  });
});
