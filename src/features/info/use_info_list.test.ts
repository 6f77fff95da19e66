/*
 * Tests `useInfoList` for notifications, notices and game rates against a server with canned
 * answers; the `cases` table holds what differs between the lists. `read` mounts the hook and
 * keeps the sequence of states its renders gave, so the tests check the way to the final state as
 * well as the state itself. Replies are set before `read`, because the hook fetches as soon as it
 * is mounted.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import { setUpApiHarness } from '../../../test/support/api_harness';
import {
  gameRateJson,
  gameRatesJson,
  noticeJson,
  noticesJson,
  notificationJson,
  notificationsJson,
} from '../../../test/support/info_fixtures';
import { renderQueryHook } from '../../../test/support/query_hook';
import { RecordingServer, type CannedResponse } from '../../../test/support/recording_server';
import { settle } from '../../../test/support/settle';
import { useInfoList, type InfoListKind } from './use_info_list';

const harness = setUpApiHarness();

interface Case {
  path: string;
  twoRows: unknown;
  empty: unknown;
  /** A 200 answer whose payload breaks the record's rules. */
  misshapen: unknown;
}

/**
 * Typing the names as InfoListKind makes a misspelt list a compile error.
 */
const cases: [InfoListKind, Case][] = [
  [
    'notifications',
    {
      path: '/api/v1/notification/get-notification',
      twoRows: notificationsJson([notificationJson(), notificationJson({ id: 2 })]),
      empty: notificationsJson([]),
      misshapen: notificationsJson([notificationJson({ title: 7 })]),
    },
  ],
  [
    'notices',
    {
      path: '/api/v1/notice-rule/get-notice',
      twoRows: noticesJson([noticeJson(), noticeJson({ id: 2, active: false })]),
      empty: noticesJson([]),
      misshapen: noticesJson([noticeJson({ active: 'yes' })]),
    },
  ],
  [
    'gameRates',
    {
      path: '/api/v1/game/get-game-rate',
      twoRows: gameRatesJson([gameRateJson(), gameRateJson({ id: 2, gameName: 'Jodi Digit' })]),
      empty: gameRatesJson([]),
      misshapen: gameRatesJson([gameRateJson({ rate: 9.5 })]),
    },
  ],
];

interface Drawn {
  loading: boolean;
  failed: boolean;
  rows: number;
}

/** A screen reading the list; `drawn` holds what its renders showed, each change once. */
function read(kind: InfoListKind) {
  const drawn: Drawn[] = [];
  const view = renderQueryHook(() => {
    const list = useInfoList(kind);
    const now = { loading: list.isLoading, failed: list.loadFailed, rows: list.rows.length };
    const last = drawn[drawn.length - 1];
    // Only the last entry is compared, so repeated renders of one state count once while a return
    // to an earlier state is recorded again. Renders of loading, loading, failed, loading leave
    // three entries.
    if (!last || last.loading !== now.loading || last.failed !== now.failed || last.rows !== now.rows) drawn.push(now);
    return list;
  });
  // A function because each render replaces `result.current`; a value taken once would go on
  // showing the first render's state and its `retry`.
  const list = () => view.result.current;
  const state = (): Drawn => ({ loading: list().isLoading, failed: list().loadFailed, rows: list().rows.length });
  return { list, state, drawn };
}

const LOADING = { loading: true, failed: false, rows: 0 };
/**
 * Differs from EMPTY in `failed` alone, the flag that separates a list that could not be loaded
 * from one with nothing in it.
 */
const FAILED = { loading: false, failed: true, rows: 0 };
const EMPTY = { loading: false, failed: false, rows: 0 };
const TWO_ROWS = { loading: false, failed: false, rows: 2 };

describe.each(cases)('the %s list', (kind, { path, twoRows, empty, misshapen }) => {
  it('is busy from the start and asks for its path with the bare session token, no query and no body', async () => {
    harness.session.token = 'tok-1';
    harness.server.reply({ body: twoRows });
    const { state, drawn } = read(kind);
    // Read straight after mounting: the first render must already be busy, without a moment of
    // looking empty.
    expect(state()).toEqual(LOADING);
    await waitFor(() => expect(state()).toEqual(TWO_ROWS));
    const request = harness.server.last;
    expect([request.method, request.url, request.text]).toEqual(['GET', path, '']);
    expect(RecordingServer.header(request, 'Authorization')).toBe('tok-1');
    expect(drawn).toEqual([LOADING, TWO_ROWS]);
  });

  it.each<[string, () => CannedResponse]>([
    ['an empty list', () => ({ body: empty })],
    ['an answer without result', () => ({ body: { success: true, statusCode: 200, message: 'ok', toast: false } })],
    ['another statusCode, its message unshown', () => ({ status: 401, body: { success: false, statusCode: 401, message: 'Unauthorised' } })],
  ])('%s ends the spinner with nothing to show and nothing to retry', async (_case, canned) => {
    harness.server.reply(canned());
    const { state, drawn } = read(kind);
    await waitFor(() => expect(state().loading).toBe(false));
    // Leaves time for a late render or another fetch, which would then show up in `drawn`.
    await settle();
    expect(drawn).toEqual([LOADING, EMPTY]);
  });

  it.each<[string, () => CannedResponse]>([
    ['no answer', () => ({ hangUp: true })],
    ['an answer that is not JSON', () => ({ raw: '<html>Bad gateway</html>', status: 502 })],
    ['a JSON answer that is not an object', () => ({ body: [1, 2] })],
    ['an answer whose rows break their types', () => ({ body: misshapen })],
  ])('%s ends the spinner as failed; retry shows the spinner again and fetches again', async (_case, canned) => {
    harness.server.reply(canned(), { body: twoRows });
    const { list, state, drawn } = read(kind);
    await waitFor(() => expect(state()).toEqual(FAILED));
    // `act` flushes the render that `retry` causes, so the next line reads the new state and not
    // the failed one.
    act(() => list().retry());
    expect(state()).toEqual(LOADING);
    await waitFor(() => expect(state()).toEqual(TWO_ROWS));
    expect(harness.server.requests.map((r) => r.url)).toEqual([path, path]);
    // The retry passes through the spinner again, and the failure does not come back between
    // spinner and rows.
    expect(drawn).toEqual([LOADING, FAILED, LOADING, TWO_ROWS]);
  });

  it('a failed load after rows arrived (another screen opening on the list) keeps them and asks for no retry', async () => {
    // The rows answer the first reader's fetch; the dropped connection meets the fetch that the
    // second reader starts.
    harness.server.reply({ body: twoRows }, { hangUp: true });
    const first = read(kind);
    await waitFor(() => expect(first.state()).toEqual(TWO_ROWS));
    const second = read(kind);
    await waitFor(() => expect(harness.server.requests).toHaveLength(2));
    await settle();
    // The second reader has rows although its own fetch failed, so both draw on the same stored
    // answer.
    expect([first.state(), second.state()]).toEqual([TWO_ROWS, TWO_ROWS]);
    // The first reader never went back to the spinner or to a failure while the other one's fetch
    // ran.
    expect(first.drawn).toEqual([LOADING, TWO_ROWS]);
  });

  // The last column tells whether coming back online should fetch again: it does after a failure,
  // but not after an answer that was read and refused.
  it.each<[string, CannedResponse, boolean]>([
    ['no answer loads again, with the spinner, once', { hangUp: true }, true],
    ['a refusal stays as it is', { body: { success: false, statusCode: 403, message: 'Blocked player' } }, false],
  ])('when the device is back online, %s', async (_case, canned, reloads) => {
    let release: (canned: CannedResponse) => void = () => {};
    // The second request stays open until `release`, so the spinner of the reload can be observed.
    // After a refusal no second request should come, and this handler goes unused.
    harness.server.reply(canned).respondWith(() => new Promise((resolve) => (release = resolve)));
    const { state, drawn } = read(kind);
    await waitFor(() => expect(state().loading).toBe(false));
    const reconnect = () =>
      act(() => {
        // The manager tells its listeners only about changes, so it must go offline first for the
        // next line to count as a reconnection.
        onlineManager.setOnline(false);
        onlineManager.setOnline(true);
      });
    reconnect();
    if (reloads) {
      await waitFor(() => expect(state()).toEqual(LOADING));
      release({ body: twoRows });
      await waitFor(() => expect(state()).toEqual(TWO_ROWS));
    }
    // A second reconnection, now with rows or a refusal in hand, must fetch nothing more: the
    // count stays at 2 or at 1.
    reconnect();
    await settle();
    expect(harness.server.requests).toHaveLength(reloads ? 2 : 1);
    expect(drawn).toEqual(reloads ? [LOADING, FAILED, LOADING, TWO_ROWS] : [LOADING, EMPTY]);
  });
});
