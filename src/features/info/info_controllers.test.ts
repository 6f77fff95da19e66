/*
 * Runs one set of tests over the notification, notice and game rate controllers; the `cases` table
 * holds what differs between them. `watch` makes a controller and counts its updates, and `state`
 * reduces it to loading, failed and a row count, which the tests compare around `load` and
 * `retry`. Replies are queued before the load and used up in order, one for each request.
 */
import { setUpApiHarness } from '../../../test/support/api_harness';
import {
  gameRateJson,
  gameRatesJson,
  noticeJson,
  noticesJson,
  notificationJson,
  notificationsJson,
} from '../../../test/support/info_fixtures';
import { RecordingServer, type CannedResponse } from '../../../test/support/recording_server';
import { GameRateController } from './game_rate_controller';
import { NoticeController } from './notice_controller';
import { NotificationController } from './notification_controller';

const harness = setUpApiHarness();

interface Case {
  /**
   * A factory rather than an instance, so each test starts with a fresh controller that has loaded
   * nothing.
   */
  make: () => NotificationController | NoticeController | GameRateController;
  /**
   * The parameter is `never` so that functions taking different controllers all fit this one
   * field; `rowsOf` pays for it with a cast.
   */
  rows: (controller: never) => readonly unknown[];
  path: string;
  twoRows: unknown;
  empty: unknown;
  /** A 200 answer whose payload breaks the record's rules. */
  misshapen: unknown;
}

const cases: [string, Case][] = [
  [
    'NotificationController',
    {
      make: () => new NotificationController(),
      rows: (c: NotificationController) => c.notifications,
      path: '/api/v1/notification/get-notification',
      twoRows: notificationsJson([notificationJson(), notificationJson({ id: 2 })]),
      empty: notificationsJson([]),
      misshapen: notificationsJson([notificationJson({ title: 7 })]),
    },
  ],
  [
    'NoticeController',
    {
      make: () => new NoticeController(),
      rows: (c: NoticeController) => c.notices,
      path: '/api/v1/notice-rule/get-notice',
      twoRows: noticesJson([noticeJson(), noticeJson({ id: 2, active: false })]),
      empty: noticesJson([]),
      misshapen: noticesJson([noticeJson({ active: 'yes' })]),
    },
  ],
  [
    'GameRateController',
    {
      make: () => new GameRateController(),
      rows: (c: GameRateController) => c.games,
      path: '/api/v1/game/get-game-rate',
      twoRows: gameRatesJson([gameRateJson(), gameRateJson({ id: 2, gameName: 'Jodi Digit' })]),
      empty: gameRatesJson([]),
      misshapen: gameRatesJson([gameRateJson({ rate: 9.5 })]),
    },
  ],
];

/**
 * Subscribes before any load, so no update is missed. The count is returned as a function because
 * a plain number would be copied here and stay 0.
 */
function watch(make: Case['make']) {
  const controller = make();
  let updates = 0;
  controller.subscribe(() => (updates += 1));
  return { controller, updates: () => updates };
}

describe.each(cases)('%s', (_name, { make, rows, path, twoRows, empty, misshapen }) => {
  // The cast holds because `make` and `rows` come from the same table entry, so the controller is
  // of the kind that `rows` expects.
  const rowsOf = (controller: ReturnType<Case['make']>) => rows(controller as never);
  const state = (controller: ReturnType<Case['make']>) => ({
    loading: controller.isLoading,
    failed: controller.failed,
    rows: rowsOf(controller).length,
  });

  it('is busy from the start and asks for its path with the bare session token, no query and no body', async () => {
    harness.session.token = 'tok-1';
    harness.server.reply({ body: twoRows });
    const { controller, updates } = watch(make);
    // Busy before `load` is even called, so a screen never starts out looking empty.
    expect(state(controller)).toEqual({ loading: true, failed: false, rows: 0 });
    await controller.load();
    const request = harness.server.last;
    // A url equal to the bare path rules out a query, and the empty text rules out a body.
    expect([request.method, request.url, request.text]).toEqual(['GET', path, '']);
    expect(RecordingServer.header(request, 'Authorization')).toBe('tok-1');
    expect(state(controller)).toEqual({ loading: false, failed: false, rows: 2 });
    // Only the end of the load is announced: the controller was busy already, so its start changes
    // nothing.
    expect(updates()).toBe(1);
  });

  // These answers can all be read, so they count as a result with no rows and not as a failure.
  it.each<[string, () => CannedResponse]>([
    ['an empty list', () => ({ body: empty })],
    ['an answer without result', () => ({ body: { success: true, statusCode: 200, message: 'ok', toast: false } })],
    ['another statusCode, its message unshown', () => ({ status: 401, body: { success: false, statusCode: 401, message: 'Unauthorised' } })],
  ])('%s ends the spinner with nothing to show and nothing to retry', async (_case, canned) => {
    harness.server.reply(canned());
    const { controller, updates } = watch(make);
    await controller.load();
    expect(state(controller)).toEqual({ loading: false, failed: false, rows: 0 });
    expect(updates()).toBe(1);
  });

  // Here no usable answer comes out: the connection drops, the text does not parse, or the JSON
  // has the wrong shape.
  it.each<[string, () => CannedResponse]>([
    ['no answer', () => ({ hangUp: true })],
    ['an answer that is not JSON', () => ({ raw: '<html>Bad gateway</html>', status: 502 })],
    ['a JSON answer that is not an object', () => ({ body: [1, 2] })],
    ['an answer whose rows break their types', () => ({ body: misshapen })],
  ])('%s ends the spinner as failed; retry shows the spinner again and fetches again', async (_case, canned) => {
    // The first reply serves `load`, the second `retry`.
    harness.server.reply(canned(), { body: twoRows });
    const { controller, updates } = watch(make);
    await controller.load();
    expect(state(controller)).toEqual({ loading: false, failed: true, rows: 0 });
    controller.retry();
    // Not awaited: `retry` must clear the failure and set the busy state at once.
    expect(state(controller)).toEqual({ loading: true, failed: false, rows: 0 });
    // `retry` is followed through the controller's updates. The listener passes over those made
    // while loading, then unsubscribes before it lets the test go on.
    await new Promise<void>((resolve) => {
      const stop = controller.subscribe(() => {
        if (controller.isLoading) return;
        stop();
        resolve();
      });
    });
    expect(state(controller)).toEqual({ loading: false, failed: false, rows: 2 });
    expect(harness.server.requests.map((r) => r.url)).toEqual([path, path]);
    // The end of the failed load, the start of the retry and its end.
    expect(updates()).toBe(3);
  });

  it('a failed fetch after rows arrived keeps them and asks for no retry', async () => {
    harness.server.reply({ body: twoRows }, { hangUp: true });
    const { controller } = watch(make);
    await controller.load();
    await controller.load();
    // `failed` stays false although the last request was cut off: with rows from an earlier load
    // there is still something to show.
    expect(state(controller)).toEqual({ loading: false, failed: false, rows: 2 });
  });
});
