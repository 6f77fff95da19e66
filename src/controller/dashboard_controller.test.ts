/*
 * Exercises `DashBoardController` against a recording server: the dashboard, the games of a
 * market, the profile and the banner, and then the logout. The loading tests queue answers, call
 * one of the getters and compare the kept record, the flags and the number of updates sent to
 * subscribers. The logout tests look at what remains on the device afterwards: the session token,
 * the stored entries and the requests sent. One of them runs on a fake clock, so the wait for a
 * silent server takes no real time.
 */
import { setUpApiHarness } from '../../test/support/api_harness';
import { bannerJson, dashboardJson, gamesJson, marketJson, profileJson } from '../../test/support/fixtures';
import { RecordingServer, type CannedResponse } from '../../test/support/recording_server';
import { DashBoardController, LOGOUT_WAIT_MS } from './dashboard_controller';

const harness = setUpApiHarness();

/**
 * A new controller for each call, so records and counts start fresh. `updates` is a function
 * because the count goes on changing after this returns.
 */
function controllerWithCounter() {
  const controller = new DashBoardController();
  let updates = 0;
  controller.subscribe(() => (updates += 1));
  return { controller, updates: () => updates };
}

describe('DashBoardController', () => {
  it('reads the dashboard with the session token, ends loading and tells the views', async () => {
    harness.session.token = 'tok';
    harness.server.reply({ body: dashboardJson([marketJson(), marketJson({ id: 2, marketName: 'Noon' })], 250) });
    const { controller, updates } = controllerWithCounter();
    await controller.getDashBoardData();
    expect(harness.server.last.url).toBe('/api/v1/dashboard/dashboard');
    // The session token is the whole header value, without a prefix.
    expect(RecordingServer.header(harness.server.last, 'Authorization')).toBe('tok');
    expect(controller.dashBoardDataModel?.result.wallet).toBe(250);
    expect(controller.dashBoardDataModel?.result.markets.map((m) => m.marketName)).toEqual(['Dawn Lotus', 'Noon']);
    expect([controller.isLoading, updates()]).toEqual([false, 1]);
  });

  it('a statusCode 500 ends loading without a record', async () => {
    harness.server.reply({ status: 200, body: { statusCode: 500, message: 'down' } });
    const { controller, updates } = controllerWithCounter();
    await controller.getDashBoardData();
    // The refusal arrives under HTTP status 200, so the `statusCode` in the body is what keeps the
    // record undefined.
    expect(controller.dashBoardDataModel).toBeUndefined();
    expect([controller.isLoading, updates()]).toEqual([false, 1]);
  });

  // Well-formed JSON of the wrong shape: a fractional wallet, a null or missing member, or an
  // array where an object belongs.
  it.each([
    ['a wallet of 12.5', dashboardJson([marketJson()], 12.5 as unknown as number)],
    ['a market without updatedAt', dashboardJson([marketJson({ updatedAt: null })])],
    ['a dashboard without toast', { ...dashboardJson(), toast: undefined }],
    ['a bare array', [1, 2]],
  ])('%s leaves the records and the loading flag as they were, showing nothing', async (_case, body) => {
    // The good answer with a wallet of 7 comes first, so there is a record and a finished loading
    // flag that the bad answer could spoil.
    harness.server.reply({ body: dashboardJson([marketJson()], 7) }, { raw: JSON.stringify(body) });
    const { controller, updates } = controllerWithCounter();
    await controller.getDashBoardData();
    const before = controller.dashBoardDataModel;
    await controller.getDashBoardData();
    expect(controller.dashBoardDataModel).toBe(before);
    // The count of 1 belongs to the first load; the unreadable answer causes no redraw.
    expect(updates()).toBe(1);
  });

  it('a first load that gets no answer ends the loading flag and asks for "Try again"; a later failure keeps the markets', async () => {
    // Three loads in a row: no answer, a dashboard, no answer again. `dashboardFailed` is true
    // just after the first, when there is nothing to show.
    harness.server.reply({ hangUp: true }, { body: dashboardJson() }, { hangUp: true });
    const { controller, updates } = controllerWithCounter();
    await controller.getDashBoardData();
    expect([controller.isLoading, controller.dashboardFailed, updates()]).toEqual([false, true, 1]);
    await controller.getDashBoardData();
    expect([controller.dashboardFailed, controller.dashBoardDataModel?.result.markets.length]).toEqual([false, 1]);
    await controller.getDashBoardData();
    // The count stays at 2, since losing the connection with markets on screen changes nothing the
    // views draw.
    expect([controller.dashboardFailed, controller.dashBoardDataModel?.result.markets.length, updates()]).toEqual([false, 1, 2]);
  });

  it('a dashboard without adminNumber and adminUpi parses', async () => {
    const body = dashboardJson();
    // One contact member is left out of the JSON and the other is sent as null; the model must
    // read both as undefined.
    (body.result as Record<string, unknown>).adminNumber = undefined;
    (body.result as Record<string, unknown>).adminUpi = null;
    harness.server.reply({ body });
    const { controller } = controllerWithCounter();
    await controller.getDashBoardData();
    expect(controller.dashBoardDataModel?.result.adminNumber).toBeUndefined();
    expect(controller.dashBoardDataModel?.result.adminUpi).toBeUndefined();
  });

  it('asks for the games of a market at the id appended to the path', async () => {
    harness.server.reply({ body: gamesJson([{ id: 1, gameName: 'Single Digit' }]) }, { body: { statusCode: 404, message: 'x' } });
    const { controller, updates } = controllerWithCounter();
    await controller.getGameByMarketId(7);
    expect(harness.server.last.url).toBe('/api/v1/dashboard/get-games-by-market/7');
    expect(controller.gameDataModel?.result?.map((g) => g.gameName)).toEqual(['Single Digit']);
    expect(controller.gamesOf(7)).toBe(controller.gameDataModel);
    // Another market's games are dropped at once; a refusal then leaves nothing to show but "Try again".
    await controller.getGameByMarketId(8);
    // Once market 8 is asked for, market 7's games are no longer handed out, so a screen cannot
    // show the games of the wrong market.
    expect([controller.gamesOf(7), controller.gamesOf(8), controller.gamesFailed]).toEqual([undefined, undefined, true]);
    expect(updates()).toBe(2);
  });

  it('keeps the profile without telling the views; a profile without body reads as empty', async () => {
    harness.server.reply({ body: profileJson }, { body: { statusCode: 200, success: true, message: 'ok' } });
    const { controller, updates } = controllerWithCounter();
    await controller.getUserProfile();
    expect(harness.server.requests[0].url).toBe('/api/v1/user/get-profile');
    expect(controller.userData?.body?.fullName).toBe('Demo Player');
    await controller.getUserProfile();
    expect(controller.userData?.body).toBeUndefined();
    // Neither profile load sends an update, so a view cannot count on this call to make it draw
    // again.
    expect(updates()).toBe(0);
  });

  it('posts {} for the banner and tells the views whatever the statusCode', async () => {
    harness.server.reply({ body: bannerJson }, { body: { statusCode: 500 } });
    const { controller, updates } = controllerWithCounter();
    await controller.getBannerImage();
    await controller.getBannerImage();
    expect(harness.server.requests.map((r) => [r.method, r.url, r.text])).toEqual([
      ['POST', '/api/v1/dashboard/get-banner', '{}'],
      ['POST', '/api/v1/dashboard/get-banner', '{}'],
    ]);
    // The second answer carries `statusCode` 500 and still counts: 2 loads, 2 updates.
    expect(updates()).toBe(2);
  });
});

describe('logout', () => {
  // Restores the real clock even when a test stops halfway; a fake one left behind would stall
  // timers in the tests that follow.
  afterEach(() => jest.useRealTimers());

  /** Lets the loopback exchange and the promises behind it run, without moving the (fake) clock. */
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it(`waits at most ${LOGOUT_WAIT_MS / 1000} seconds for a server that holds the answer, then ends the session here`, async () => {
    // Pins the value itself, because the steps below use the constant and would pass with any
    // length of wait.
    expect(LOGOUT_WAIT_MS).toBe(5_000);
    await harness.session.saveToken('live-token');
    // A promise that never settles, so the time limit alone can end the logout.
    harness.server.respondWith(() => new Promise<CannedResponse>(() => undefined));
    // `settle` relies on `setImmediate`, and promises and Node's I/O on the other two; faked, they
    // would stand still and the loop below would never end.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    let ended = false;
    // Not awaited here: the wait ends when the fake clock moves, and that happens further down.
    const logout = new DashBoardController().logout().then(() => (ended = true));
    // Lets the request reach the server before the clock is moved.
    while (harness.server.requests.length === 0) await settle();
    expect(harness.server.last.url).toBe('/api/v1/user/logout');

    // At 4,999 ms the logout still waits and the token is still live; the single millisecond added
    // next reaches 5,000 and ends it.
    jest.advanceTimersByTime(LOGOUT_WAIT_MS - 1);
    await settle();
    expect([ended, harness.session.token]).toEqual([false, 'live-token']);
    jest.advanceTimersByTime(1);
    await logout;
    expect(harness.session.token).toBe('');
    // One more turn, so that a write to the secure store still under way when the logout resolves
    // can land before it is read.
    await settle();
    // The stored entry is blanked, not removed: a removed one would read as undefined.
    expect(harness.secure.entries.get('auth_token')).toBe('');
  });

  it('with no token stored, sends nothing', async () => {
    await new DashBoardController().logout();
    expect(harness.server.requests).toEqual([]);
    // The part of the logout done on the device runs without a token too: the flag has to be
    // false, not merely absent.
    expect(harness.prefs.entries.get('is_login')).toBe(false);
  });
});
