/*
 * Runs the history list hook without a screen, with the same cases for bids, wins and
 * transactions, and then some for a single kind. `open` mounts the hook and gives access to its
 * latest state; a test calls an action inside `act` and then waits with `answered` until the
 * expected number of requests is in and loading is over. Where the time between request and answer
 * matters, `heldAnswer` keeps the response back. The outcome is read in the hook's state, the
 * recorded requests, the message bar and the query cache.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import { setUpApiHarness } from '../../../test/support/api_harness';
import { bidRowJson, historyPageJson, transactionRowJson, winRowJson } from '../../../test/support/history_fixtures';
import { renderQueryHook } from '../../../test/support/query_hook';
import { RecordingServer, type CannedResponse } from '../../../test/support/recording_server';
import { settle } from '../../../test/support/settle';
import { queryClient } from '../../api/query_client';
import { clearSessionState } from '../auth/session';
import { messageBars } from '../../lib/message_bar_queue';
import type { JsonObject } from '../../api/decode';
import { useHistoryList } from './use_history_list';
import type { HistoryKind } from './use_history_page';

const harness = setUpApiHarness();

/**
 * What differs from kind to kind: the path asked, the key that holds the rows in the answer, and
 * the fixture that makes a row.
 */
interface Case {
  kind: HistoryKind;
  path: string;
  listKey: string;
  row: (overrides?: JsonObject) => JsonObject;
}

const cases: Case[] = [
  { kind: 'bids', path: '/api/v1/bid/bid-history', listKey: 'bidHistory', row: bidRowJson },
  { kind: 'wins', path: '/api/v1/bid/win-history', listKey: 'bidHistory', row: winRowJson },
  { kind: 'transactions', path: '/api/v1/dashboard/get-transaction-history', listKey: 'transactions', row: transactionRowJson },
];

const NO_DATES = { startDate: '', endDate: '' };
const MARCH = { startDate: '2024-03-10', endDate: '2024-03-15' };

/** An answer held back until the test releases it. */
function heldAnswer() {
  // A promise runs its executor at once, so the real resolver is in place before this function
  // returns, and a test may release the answer at any time after that.
  let release: (response: CannedResponse) => void = () => {};
  const answer = new Promise<CannedResponse>((resolve) => (release = resolve));
  return { answer, release };
}

/** Opens a history list as its screen does, noting whether each render showed the loading mark. */
function open<K extends HistoryKind>(kind: K) {
  // Gets one entry per render, so a loading mark that appears and vanishes between two checks
  // still leaves a trace.
  const marks: boolean[] = [];
  const view = renderQueryHook(() => {
    const list = useHistoryList(kind);
    marks.push(list.isLoading);
    return list;
  });
  // Looks up the result at each call, because a render replaces it; a value kept from an earlier
  // call shows the list as it was then.
  const list = () => view.result.current;
  /** Waits until the server has had `requests` requests and the list has taken in the last answer. */
  const answered = (requests: number) =>
    waitFor(() => {
      // The count alone is met as soon as a request arrives, before its answer. The two checks
      // below add that the query client is idle and that the hook has rendered without its loading
      // mark. The count is exact, so a surplus request fails the wait.
      expect(harness.server.requests).toHaveLength(requests);
      expect(queryClient.isFetching()).toBe(0);
      expect(list().isLoading).toBe(false);
    });
  return { list, answered, marks, unmount: view.unmount };
}

describe.each(cases)('the $kind list', ({ kind, path, listKey, row }) => {
  const page = (rows: JsonObject[], totalPages = 1, statusCode = 200) => historyPageJson(listKey, rows, { totalPages }, statusCode);
  // Cuts the path off by its length, leaving the query text from the "?" on.
  const queries = () => harness.server.requests.map((request) => request.url.slice(path.length));

  it('opens with one request for the newest page, undated, the spinner showing until it is answered', async () => {
    // Set before the hook mounts, since mounting sends the first request and that request has to
    // carry the token.
    harness.session.token = 'tok';
    const held = heldAnswer();
    harness.server.respondWith(() => held.answer);
    const { list } = open(kind);
    expect(list().isLoading).toBe(true);
    await waitFor(() => expect(harness.server.requests.length).toBeGreaterThan(0));
    expect(queries()).toEqual(['?page=1&limit=3&startDate=&endDate=']);
    expect(RecordingServer.header(harness.server.last, 'Authorization')).toBe('tok');
    held.release({ body: page([row(), row()], 4) });
    await waitFor(() => expect(list().isLoading).toBe(false));
    expect([list().rows.length, list().currentPage, list().totalPages]).toEqual([2, 1, 4]);
  });

  it('Next and Previous stay within the pages and are ignored while loading', async () => {
    harness.server.respondWith(() => ({ body: page([row()], 3) }));
    const { list, answered } = open(kind);
    await answered(1);
    // Already on page 1, so this asks for nothing; a request from it would show up in the counts
    // and in the list of queries below.
    act(() => list().previous());
    act(() => list().next());
    await answered(2);
    act(() => list().next());
    await answered(3);
    // Page 3 of 3 is the last, so the label stays at 3, and the fourth request is the one Previous
    // makes for page 2.
    act(() => list().next());
    expect(list().currentPage).toBe(3);
    act(() => list().previous());
    await answered(4);
    expect(queries()).toEqual(['?page=1', '?page=2', '?page=3', '?page=2'].map((q) => `${q}&limit=3&startDate=&endDate=`));
    // Submit shows the loading mark at once; Next and Previous wait for its answer.
    act(() => list().submit(NO_DATES));
    expect(list().isLoading).toBe(true);
    act(() => list().next());
    act(() => list().previous());
    await answered(5);
    // Leaves time for a request that Next or Previous should not have sent; without the pause the
    // count could be read before it arrived.
    await settle();
    expect(harness.server.requests).toHaveLength(5);
  });

  it('Next moves the label before the answer, and the loading mark shows only while the answer is awaited', async () => {
    harness.server.reply({ body: page([row()], 5) });
    const { list } = open(kind);
    await waitFor(() => expect(list().rows).toHaveLength(1));
    const held = heldAnswer();
    harness.server.respondWith(() => held.answer);
    act(() => list().next());
    // Right after the press the label is already 2, while the loading mark is not up yet.
    expect([list().currentPage, list().isLoading]).toEqual([2, false]);
    // The mark comes after a short wait, and the request may reach the server before or after it.
    await waitFor(() => expect(harness.server.requests).toHaveLength(2));
    expect(harness.server.last.url).toBe(`${path}?page=2&limit=3&startDate=&endDate=`);
    await waitFor(() => expect(list().isLoading).toBe(true));
    held.release({ body: page([row(), row(), row()], 5) });
    await waitFor(() => expect(list().isLoading).toBe(false));
    expect([list().currentPage, list().rows.length]).toEqual([2, 3]);
  });

  it('an answer that comes before the shortest timer leaves no loading mark behind', async () => {
    harness.server.respondWith(() => ({ body: page([row()], 5) }));
    const { list, answered, marks } = open(kind);
    await answered(1);
    // Starts only once the first page is in. The three functions left real let network answers and
    // promises move on, while timeouts stand still until the test runs them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Skips the renders of the opening load, which did show the mark.
      const from = marks.length;
      act(() => list().next());
      // Only real input and output moves now: the answer comes while every timer waits.
      while (harness.server.requests.length < 2 || queryClient.isFetching() > 0) await new Promise((resolve) => setImmediate(resolve));
      // Fires the timers still waiting, so a loading mark left scheduled would appear now. The
      // second run catches timers that the first one set.
      act(() => jest.runOnlyPendingTimers());
      act(() => jest.runOnlyPendingTimers());
      expect([list().isLoading, list().currentPage]).toEqual([false, 2]);
      expect(marks.slice(from)).not.toContain(true);
    } finally {
      // Stands in `finally` so that a failed check does not leave later tests with timers that
      // never fire.
      jest.useRealTimers();
    }
  });

  it('an answer with another statusCode keeps the rows, silently, and the label goes back to their page', async () => {
    // The second answer is readable but has 401 as its `statusCode`, along with no rows and 0
    // pages; none of that may reach the list.
    harness.server.reply({ body: page([row(), row()], 5) }, { body: page([], 0, 401) });
    const { list, answered } = open(kind);
    await answered(1);
    const before = list().rows;
    act(() => list().next());
    await answered(2);
    // Compares identity, not content: the list has to hand out the very same array, not an equal
    // copy.
    expect(list().rows).toBe(before);
    expect([list().isLoading, list().currentPage, list().totalPages, list().rows.length]).toEqual([false, 1, 5, 2]);
    // Neither a message nor the failed state appears, in contrast to an answer that is missing or
    // unreadable.
    expect([messageBars.current, list().loadFailed]).toEqual([undefined, false]);
  });

  it('drops the answer to a request that is no longer the latest', async () => {
    harness.server.reply({ body: page([row()], 5) });
    const { list, answered } = open(kind);
    await answered(1);
    const held = heldAnswer();
    // Page 2 stays open while every other request is answered at once with two rows and 2 pages,
    // so the newer answer overtakes the older one.
    harness.server.respondWith((request) => (request.url.includes('page=2') ? held.answer : { body: page([row(), row()], 2) }));
    act(() => list().next());
    await waitFor(() => expect(harness.server.requests).toHaveLength(2));
    // Submit, unlike Next and Previous, is taken while a request is still open, and its request
    // becomes the latest.
    act(() => list().submit(MARCH));
    // Passes although the answer for page 2 is still held, so the replaced request no longer
    // counts as fetching.
    await answered(3);
    held.release({ body: page([row(), row(), row()], 9) });
    await settle();
    // The late answer had three rows and 9 pages; the list still shows the two rows and 2 pages
    // that Submit brought.
    expect([list().rows.length, list().totalPages, list().currentPage, list().isLoading]).toEqual([2, 2, 1, false]);
    // And a late failure shows nothing either.
    const heldFailure = heldAnswer();
    harness.server.respondWith((request) => (request.url.includes('page=2') ? heldFailure.answer : { body: page([row()], 2) }));
    act(() => list().next());
    await waitFor(() => expect(harness.server.requests).toHaveLength(4));
    // The same dates as before, yet page 1 is asked for again: this is request 5, after page 2 as
    // request 4.
    act(() => list().submit(MARCH));
    await answered(5);
    heldFailure.release({ hangUp: true });
    await settle();
    expect([messageBars.current, list().isLoading, list().currentPage]).toEqual([undefined, false, 1]);
  });

  it('keeps the submitted dates for every page', async () => {
    harness.server.respondWith(() => ({ body: page([row()], 3) }));
    const { list, answered } = open(kind);
    await answered(1);
    act(() => list().submit(MARCH));
    await answered(2);
    act(() => list().next());
    await answered(3);
    act(() => list().next());
    await answered(4);
    // Leaves out the opening request, which went out before any dates were submitted.
    expect(queries().slice(1)).toEqual([1, 2, 3].map((n) => `?page=${n}&limit=3&startDate=2024-03-10&endDate=2024-03-15`));
    expect(list().dates).toEqual(MARCH);
  });

  it.each([
    ['no answer', { hangUp: true } as CannedResponse, 'No answer from the server. Check the connection and try again.'],
    ['a body that is not JSON', { raw: '<html>' } as CannedResponse, "The server's answer could not be read."],
  ])('%s shows "Issue" with its text and keeps the rows and their page number', async (_case, failure, text) => {
    harness.server.reply({ body: page([row()], 2) }, failure);
    const { list, answered } = open(kind);
    await answered(1);
    const before = list().rows;
    act(() => list().next());
    await answered(2);
    expect(messageBars.current).toMatchObject({ title: 'Issue', message: text, position: 'bottom' });
    // `loadFailed` stays false because there are still rows to show; it turns true only when no
    // page has been loaded.
    expect([list().rows, list().isLoading, list().currentPage, list().loadFailed]).toEqual([before, false, 1, false]);
  });

  it('a first load that brings no page offers "Try again", which asks for the same page and dates', async () => {
    // One answer each for the opening, the Submit and the retry, in that order.
    harness.server.reply({ hangUp: true }, { hangUp: true }, { body: page([row()], 1) });
    const { list, answered } = open(kind);
    await answered(1);
    act(() => list().submit(MARCH));
    await answered(2);
    expect([list().loadFailed, list().isLoading]).toEqual([true, false]);
    // Repeats the last request that failed, the one with the March dates, and not the undated one
    // from opening. The loading mark is up at once.
    act(() => list().retry());
    expect(list().isLoading).toBe(true);
    await answered(3);
    expect([list().loadFailed, list().rows.length]).toEqual([false, 1]);
    expect(harness.server.last.url).toBe(`${path}?page=1&limit=3&startDate=2024-03-10&endDate=2024-03-15`);
  });

  it('a page without pagination or rows counts as empty', async () => {
    harness.server.reply({ body: { statusCode: 200, result: {} } });
    const { list, answered } = open(kind);
    await answered(1);
    // An answer with status 200 and an empty result is a loaded page with nothing in it, so no
    // retry is offered.
    expect([list().rows, list().totalPages, list().loadFailed]).toEqual([[], 0, false]);
  });
});

it('a page loaded again on reconnection comes quietly: the rows shown keep their label until it is answered', async () => {
  const page = (market: string) => historyPageJson('bidHistory', [bidRowJson({ marketName: market })], { totalPages: 4 });
  harness.server.reply({ body: page('Page 1') }, { hangUp: true });
  const { list, answered } = open('bids');
  await answered(1);
  act(() => list().next());
  await answered(2);
  const before = list().rows;
  // The label went back to page 1, but page 2 is still the page the hook is after, and the
  // reconnection below asks for that one.
  expect(list().currentPage).toBe(1);
  const held = heldAnswer();
  harness.server.respondWith(() => held.answer);
  act(() => {
    // The online manager tells its listeners about changes only, so it has to go offline first for
    // the second call to count as a reconnection.
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
  });
  await waitFor(() => expect(harness.server.requests).toHaveLength(3));
  expect(harness.server.last.url).toContain('?page=2&');
  // Differs from a press on Next: the label does not run ahead and no loading mark shows, because
  // the player asked for nothing.
  expect([list().currentPage, list().isLoading, list().rows]).toEqual([1, false, before]);
  held.release({ body: page('Page 2') });
  // Label and rows change together, once the answer is in.
  await waitFor(() => expect(list().currentPage).toBe(2));
  expect(list().rows.map((row) => row.marketName)).toEqual(['Page 2']);
});

it('the transaction history takes a numeric amount as an unreadable answer: "Issue", and the list as it was', async () => {
  harness.server.reply(
    { body: historyPageJson('transactions', [transactionRowJson()], { totalPages: 2 }) },
    { body: historyPageJson('transactions', [transactionRowJson({ amount: 500 })], { totalPages: 2 }) },
  );
  const { list, answered } = open('transactions');
  await answered(1);
  const before = list().rows;
  act(() => list().next());
  await answered(2);
  expect(messageBars.current).toMatchObject({ title: 'Issue', message: "The server's answer could not be read." });
  // The unreadable page is dropped as a whole, and the array from before stays in use.
  expect(list().rows).toBe(before);
});

it('a list whose screen has closed takes in no late answer and leaves nothing in the cache', async () => {
  const held = heldAnswer();
  harness.server.respondWith(() => held.answer);
  const { unmount } = open('bids');
  await waitFor(() => expect(harness.server.requests).toHaveLength(1));
  // Closes the list while its request is still open, so the failure released next finds nobody to
  // report to.
  unmount();
  held.release({ hangUp: true });
  // Gives the failure time to work its way through; checked at once, the message bar would be
  // empty in any case.
  await settle();
  expect(messageBars.current).toBeUndefined();
  await waitFor(() => expect(queryClient.getQueryCache().findAll({ queryKey: ['history'] })).toHaveLength(0));
});

it('a failure that comes after its session has ended is dropped: no "Issue"', async () => {
  const held = heldAnswer();
  harness.server.respondWith(() => held.answer);
  open('bids');
  await waitFor(() => expect(harness.server.requests).toHaveLength(1));
  // The hook stays mounted here, so it is the end of the session, not a closed screen, that has to
  // silence the failure.
  act(() => clearSessionState());
  held.release({ hangUp: true });
  await settle();
  expect(messageBars.current).toBeUndefined();
});
