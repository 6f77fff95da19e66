import { waitFor } from '@testing-library/react-native';

import { setUpApiHarness } from '../../../test/support/api_harness';
import { bannerJson, dashboardJson, gamesJson, marketJson, profileJson } from '../../../test/support/fixtures';
import { held } from '../../../test/support/hub_fixtures';
import { RecordingServer, type CannedResponse } from '../../../test/support/recording_server';
import type { Controller } from '../../core/controller';
import { banner, dashboard } from './dashboard';
import { marketGames } from '../markets/market_games';
import { playerProfile } from '../profile/player_profile';

const harness = setUpApiHarness();

const subscriptions: (() => void)[] = [];
afterEach(() => subscriptions.splice(0).forEach((stop) => stop()));

/** How often a state told its readers to draw again. */
function counter(state: Controller) {
  let updates = 0;
  subscriptions.push(state.subscribe(() => (updates += 1)));
  return () => updates;
}

describe('the dashboard', () => {
  let updates: () => number;
  beforeEach(() => {
    updates = counter(dashboard);
  });

  it('reads the dashboard with the session token, ends loading and tells the views', async () => {
    harness.session.token = 'tok';
    harness.server.reply({ body: dashboardJson([marketJson(), marketJson({ id: 2, marketName: 'Noon' })], 250) });
    await dashboard.load();
    expect(harness.server.last.url).toBe('/api/v1/dashboard/dashboard');
    expect(RecordingServer.header(harness.server.last, 'Authorization')).toBe('tok');
    expect(dashboard.balance).toBe(250);
    expect(dashboard.markets.map((m) => m.marketName)).toEqual(['Dawn Lotus', 'Noon']);
    expect([dashboard.isLoading, updates()]).toEqual([false, 1]);
  });

  it('a statusCode 500 ends loading without a record', async () => {
    harness.server.reply({ status: 200, body: { statusCode: 500, message: 'down' } });
    await dashboard.load();
    expect(dashboard.data).toBeUndefined();
    expect([dashboard.isLoading, updates()]).toEqual([false, 1]);
  });

  it.each([
    ['a wallet of 12.5', dashboardJson([marketJson()], 12.5 as unknown as number)],
    ['a market without updatedAt', dashboardJson([marketJson({ updatedAt: null })])],
    ['a dashboard without toast', { ...dashboardJson(), toast: undefined }],
    ['a bare array', [1, 2]],
  ])('%s leaves the records and the loading flag as they were, showing nothing', async (_case, body) => {
    harness.server.reply({ body: dashboardJson([marketJson()], 7) }, { raw: JSON.stringify(body) });
    await dashboard.load();
    const before = dashboard.data;
    await dashboard.load();
    expect(dashboard.data).toBe(before);
    expect(updates()).toBe(1);
  });

  it('a first load that gets no answer ends the loading flag and asks for "Try again"; a later failure keeps the markets', async () => {
    harness.server.reply({ hangUp: true }, { body: dashboardJson() }, { hangUp: true });
    await dashboard.load();
    expect([dashboard.isLoading, dashboard.failed, updates()]).toEqual([false, true, 1]);
    await dashboard.load();
    expect([dashboard.failed, dashboard.markets.length]).toEqual([false, 1]);
    await dashboard.load();
    expect([dashboard.failed, dashboard.markets.length, updates()]).toEqual([false, 1, 2]);
  });

  it('a dashboard without adminNumber and adminUpi parses', async () => {
    const body = dashboardJson();
    (body.result as Record<string, unknown>).adminNumber = undefined;
    (body.result as Record<string, unknown>).adminUpi = null;
    harness.server.reply({ body });
    await dashboard.load();
    expect(dashboard.adminNumber).toBeUndefined();
    expect(dashboard.adminUpi).toBeUndefined();
  });

  it('only the latest load decides: an earlier answer arriving late is dropped', async () => {
    const first = held<CannedResponse>();
    let requests = 0;
    harness.server.respondWith(() => {
      requests += 1;
      return requests === 1 ? first.promise : { body: dashboardJson([marketJson({ marketName: 'Later' })], 20) };
    });
    const earlier = dashboard.load();
    await waitFor(() => expect(requests).toBe(1));
    await dashboard.load();
    first.release({ body: dashboardJson([marketJson({ marketName: 'Earlier' })], 10) });
    await expect(earlier).resolves.toBeUndefined();
    expect([dashboard.markets[0]?.marketName, dashboard.balance]).toEqual(['Later', 20]);
  });
});

describe('the games of a market', () => {
  it('asks for the games of a market at the id appended to the path', async () => {
    const updates = counter(marketGames);
    harness.server.reply({ body: gamesJson([{ id: 1, gameName: 'Single Digit' }]) }, { body: { statusCode: 404, message: 'x' } });
    await marketGames.load(7);
    expect(harness.server.last.url).toBe('/api/v1/dashboard/get-games-by-market/7');
    expect(marketGames.data?.result?.map((g) => g.gameName)).toEqual(['Single Digit']);
    expect(marketGames.gamesOf(7)).toBe(marketGames.data);
    // Another market's games are dropped at once; a refusal then leaves nothing to show but "Try again".
    await marketGames.load(8);
    expect([marketGames.gamesOf(7), marketGames.gamesOf(8), marketGames.failed]).toEqual([undefined, undefined, true]);
    expect(updates()).toBe(2);
  });
});

describe('the profile and the banner', () => {
  it('keeps the profile without telling the dashboard’s views; a profile without body reads as empty', async () => {
    const dashboardUpdates = counter(dashboard);
    harness.server.reply({ body: profileJson }, { body: { statusCode: 200, success: true, message: 'ok' } });
    await playerProfile.load();
    expect(harness.server.requests[0].url).toBe('/api/v1/user/get-profile');
    expect(playerProfile.body?.fullName).toBe('Demo Player');
    await playerProfile.load();
    expect(playerProfile.body).toBeUndefined();
    expect(dashboardUpdates()).toBe(0);
  });

  it('posts {} for the banner and tells its readers whatever the statusCode', async () => {
    const updates = counter(banner);
    harness.server.reply({ body: bannerJson }, { body: { statusCode: 500 } });
    await banner.load();
    await banner.load();
    expect(harness.server.requests.map((r) => [r.method, r.url, r.text])).toEqual([
      ['POST', '/api/v1/dashboard/get-banner', '{}'],
      ['POST', '/api/v1/dashboard/get-banner', '{}'],
    ]);
    expect(updates()).toBe(2);
  });
});
