/*
 * Runs one set of paging tests over the bid, win and transaction lists, then two tests that
 * concern a single list. Requests go to a local recording server whose answers are either queued
 * in advance or held back by a promise, which lets a test look at the controller while a request
 * is still open. Most tests build the controller directly and start with a Submit, then compare
 * the label, totals, rows, loading mark and message bar. The state under test is the controller's
 * own, together with the shared message bar queue and registry.
 */
import { setUpApiHarness } from '../../../test/support/api_harness';
import { bidRowJson, historyPageJson, transactionRowJson, winRowJson } from '../../../test/support/history_fixtures';
import { RecordingServer, type CannedResponse } from '../../../test/support/recording_server';
import { messageBars } from '../../lib/message_bar_queue';
import { registry } from '../../core/registry';
import type { JsonObject } from '../../api/decode';
import { BidHistoryController } from './bid_history_controller';
import type { HistoryListController } from './history_list_controller';
import { TransactionHistoryController } from './transaction_history_controller';
import { WinHistoryController } from './win_history_controller';

const harness = setUpApiHarness();

/**
 * What differs between the three lists; the shared tests take the rest of their behaviour from the
 * base class.
 */
interface Case {
  name: string;
  type: new () => HistoryListController<unknown, unknown>;
  /** The list's own fetch method. */
  fetch: (controller: HistoryListController<unknown, unknown>, page: number) => Promise<void>;
  path: string;
  /**
   * The member of `result` that holds the rows. Wins arrive under `bidHistory` as well, so it
   * cannot be worked out from the list's name.
   */
  listKey: string;
  row: (overrides?: JsonObject) => JsonObject;
}

const cases: Case[] = [
  {
    name: 'BidHistoryController',
    type: BidHistoryController,
    // `fetchPage` is protected, so the test reaches it through the public method each list puts in
    // front of it; the cast is needed because the base type does not declare that method.
    fetch: (controller, page) => (controller as BidHistoryController).getBidHistoryList(page),
    path: '/api/v1/bid/bid-history',
    listKey: 'bidHistory',
    row: bidRowJson,
  },
  {
    name: 'WinHistoryController',
    type: WinHistoryController,
    fetch: (controller, page) => (controller as WinHistoryController).getWinHistoryList(page),
    path: '/api/v1/bid/win-history',
    listKey: 'bidHistory',
    row: winRowJson,
  },
  {
    name: 'TransactionHistoryController',
    type: TransactionHistoryController,
    fetch: (controller, page) => (controller as TransactionHistoryController).getTransactionHistoryList(page),
    path: '/api/v1/dashboard/get-transaction-history',
    listKey: 'transactions',
    row: transactionRowJson,
  },
];

/** An answer held back until the test releases it. */
function heldAnswer() {
  // The empty function only satisfies the type checker. A promise runs its executor at once, so by
  // the time this helper returns, `release` is already the real resolver.
  let release: (response: CannedResponse) => void = () => {};
  const answer = new Promise<CannedResponse>((resolve) => (release = resolve));
  return { answer, release };
}

/** Waits until `condition` holds: requests cross a real socket, so their timing is the machine's. */
async function until(condition: () => boolean): Promise<void> {
  // Counts the waits and not the clock: it gives up after 801 pauses of at least 5 ms, so a little
  // over four seconds at the earliest. The condition is tested before the first pause, so one that
  // already holds costs no time.
  for (let waited = 0; !condition(); waited += 5) {
    if (waited > 4000) throw new Error('The condition did not come about');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Builds the controller without registering it, so `onInit` sends no opening request and the
 * test's own Submit is request number one. The count is read through a function because a plain
 * number would be copied at its starting value.
 */
function counted(make: () => HistoryListController<unknown, unknown>) {
  const controller = make();
  let updates = 0;
  controller.subscribe(() => (updates += 1));
  return { controller, updates: () => updates };
}

describe.each(cases)('$name', ({ type, fetch, path, listKey, row }) => {
  const make = () => new type();
  // Defaults to a single page, on which Next does nothing; tests that move pass a larger
  // `totalPages`. The status code here is the one inside the body, which decides whether the page
  // is accepted.
  const page = (rows: JsonObject[], totalPages = 1, statusCode = 200) => historyPageJson(listKey, rows, { totalPages }, statusCode);
  const queries = () => harness.server.requests.map((request) => request.url.slice(path.length));

  it('opens with one request for the newest page, undated, the spinner showing until it is answered', async () => {
    harness.session.token = 'tok';
    const held = heldAnswer();
    harness.server.respondWith(() => held.answer);
    // Registering runs `onInit`, which submits with empty dates. Submit marks the list as loading
    // before it returns, so the next check can look without waiting.
    const controller = registry.register(type, make);
    expect(controller.isLoading).toBe(true);
    // The request still has to cross the socket, so its URL and header can be read only after it
    // has arrived.
    await until(() => harness.server.requests.length > 0);
    expect(queries()).toEqual(['?page=1&limit=3&startDate=&endDate=']);
    expect(RecordingServer.header(harness.server.last, 'Authorization')).toBe('tok');
    held.release({ body: page([row(), row()], 4) });
    await until(() => !controller.isLoading);
    expect(controller.rows.length).toBe(2);
    // The total comes from the pagination, while the row count is the number of rows received: 4
    // pages, but 2 rows on this one.
    expect([controller.currentPage.value, controller.totalPages.value, controller.rowCount.value]).toEqual([1, 4, 2]);
  });

  it('Next and Previous stay within the pages and are ignored while loading', async () => {
    harness.server.respondWith(() => ({ body: page([row()], 3) }));
    const { controller } = counted(make);
    // With 3 pages in all, the label goes 1, stays 1 on Previous, then 2 and 3, and stays 3 on the
    // last Next. The later Previous brings it to 2, so the six calls here send four requests.
    await controller.onSubmitClick('', '');
    await controller.loadPreviousList();
    await controller.loadNextList();
    await controller.loadNextList();
    await controller.loadNextList();
    expect(controller.currentPage.value).toBe(3);
    await controller.loadPreviousList();
    expect(queries()).toEqual(['?page=1', '?page=2', '?page=3', '?page=2'].map((q) => `${q}&limit=3&startDate=&endDate=`));
    // Submit sets the loading flag at once; Next and Previous wait for its answer.
    const submitted = controller.onSubmitClick('', '');
    // Both moves are turned away by the loading mark, so Submit's request is the fifth and last.
    // Next would otherwise be allowed, as the label is 1 of 3.
    await Promise.all([controller.loadNextList(), controller.loadPreviousList(), submitted]);
    expect(harness.server.requests).toHaveLength(5);
  });

  it('Next moves the label before the answer, and the loading mark shows only while the answer is awaited', async () => {
    harness.server.reply({ body: page([row()], 5) });
    const { controller } = counted(make);
    await controller.onSubmitClick('', '');
    const held = heldAnswer();
    harness.server.respondWith(() => held.answer);
    const next = controller.loadNextList();
    // Read in the same turn as the call: the label has moved, but the mark is set from a
    // zero-delay timer that has not yet had a chance to run.
    expect([controller.currentPage.value, controller.isLoading]).toEqual([2, false]);
    // The mark comes after a short wait, and the request may reach the server before or after it.
    await until(() => harness.server.requests.length === 2);
    expect(harness.server.last.url).toBe(`${path}?page=2&limit=3&startDate=&endDate=`);
    await until(() => controller.isLoading);
    held.release({ body: page([row(), row(), row()], 5) });
    await next;
    expect([controller.isLoading, controller.rowCount.value]).toEqual([false, 3]);
  });

  it('an answer that comes before the shortest timer leaves no loading mark behind', async () => {
    harness.server.respondWith(() => ({ body: page([row()], 5) }));
    const { controller, updates } = counted(make);
    await controller.onSubmitClick('', '');
    // Holds back the timer that sets the loading mark, so the answer is sure to come first. The
    // three names listed stay real because the network exchange needs them to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await controller.loadNextList();
      const after = updates();
      // Fires the overdue timer after the answer is in. `showLoading` must then change nothing: a
      // mark set now would have no answer left to end it, and even a needless update would raise
      // the count.
      jest.runOnlyPendingTimers();
      expect([controller.isLoading, updates()]).toEqual([false, after]);
    } finally {
      // Restored even when a check fails, since `until` in the later tests waits with the real
      // `setTimeout`.
      jest.useRealTimers();
    }
  });

  it('an answer with another statusCode keeps the rows, silently, and the label goes back to their page', async () => {
    // The second answer arrives normally but carries 401 in its body. That makes it a refusal by
    // the answer, the one kind of failure for which no message is shown.
    harness.server.reply({ body: page([row(), row()], 5) }, { body: page([], 0, 401) });
    const { controller } = counted(make);
    await controller.onSubmitClick('', '');
    const before = controller.pageRecord;
    await controller.loadNextList();
    // Compared by identity: the record must be the same object, not an equal one read again.
    expect(controller.pageRecord).toBe(before);
    // Next had moved the label to 2; it returns to 1, the page whose rows are still shown, so a
    // further Next asks for page 2 again.
    expect([controller.isLoading, controller.currentPage.value, controller.totalPages.value, controller.rowCount.value]).toEqual([
      false, 1, 5, 2,
    ]);
    // `loadFailed` stays false because there is still a page to show; a refusal counts as a failed
    // load only when there is none.
    expect([messageBars.current, controller.loadFailed]).toEqual([undefined, false]);
  });

  it('drops the answer to a request that is no longer the latest', async () => {
    harness.server.reply({ body: page([row()], 5) });
    const { controller } = counted(make);
    await controller.onSubmitClick('', '');
    const held = heldAnswer();
    // Only page 2 is held back. The Submit that overtakes it asks for page 1 and is answered at
    // once with 2 rows of 2 pages.
    harness.server.respondWith((request) => (request.url.includes('page=2') ? held.answer : { body: page([row(), row()], 2) }));
    const late = controller.loadNextList();
    await until(() => harness.server.requests.length === 2);
    // Submit, unlike Next and Previous, does not check the loading mark, so it can start while
    // page 2 is still awaited.
    await controller.onSubmitClick('2024-03-10', '2024-03-15');
    held.release({ body: page([row(), row(), row()], 9) });
    await late;
    // The late answer spoke of 3 rows and 9 pages. Seeing 2, 2 and label 1 shows that none of it
    // was taken in.
    expect([controller.rowCount.value, controller.totalPages.value, controller.currentPage.value, controller.isLoading]).toEqual([
      2, 2, 1, false,
    ]);
    // And a late failure shows nothing either.
    const heldFailure = heldAnswer();
    harness.server.respondWith((request) => (request.url.includes('page=2') ? heldFailure.answer : { body: page([row()], 2) }));
    const lateFailure = controller.loadNextList();
    // Request 3 was the Submit above, so the fourth is this second Next, allowed because the label
    // stands at 1 of 2.
    await until(() => harness.server.requests.length === 4);
    await controller.onSubmitClick('2024-03-10', '2024-03-15');
    heldFailure.release({ hangUp: true });
    await lateFailure;
    expect([messageBars.current, controller.isLoading]).toEqual([undefined, false]);
  });

  it('keeps the submitted dates for every page', async () => {
    harness.server.respondWith(() => ({ body: page([row()], 3) }));
    const { controller } = counted(make);
    await controller.onSubmitClick('2024-03-10', '2024-03-15');
    await controller.loadNextList();
    // Asks for page 3 directly, without a move; the dates still go along because every page
    // request reads them from the controller's fields.
    await fetch(controller, 3);
    expect(queries()).toEqual([1, 2, 3].map((n) => `?page=${n}&limit=3&startDate=2024-03-10&endDate=2024-03-15`));
    expect([controller.dateFromEdt, controller.dateToEdt]).toEqual(['2024-03-10', '2024-03-15']);
  });

  it.each([
    ['no answer', { hangUp: true } as CannedResponse, 'No answer from the server. Check the connection and try again.'],
    ['a body that is not JSON', { raw: '<html>' } as CannedResponse, "The server's answer could not be read."],
  ])('%s shows "Issue" with its text and keeps the rows and their page number', async (_case, failure, text) => {
    // Answers are used in order: the first fills the list, the second is the failure that Next
    // runs into.
    harness.server.reply({ body: page([row()], 2) }, failure);
    const { controller } = counted(make);
    await controller.onSubmitClick('', '');
    const before = controller.pageRecord;
    await controller.loadNextList();
    expect(messageBars.current).toMatchObject({ title: 'Issue', message: text, position: 'bottom' });
    // Both the record and the label are those of page 1, and with rows on screen the failure is
    // told by the message bar alone, without "Try again".
    expect([controller.pageRecord, controller.isLoading, controller.currentPage.value, controller.loadFailed]).toEqual([before, false, 1, false]);
  });

  it('a first load that brings no page offers "Try again", which asks for the same page and dates', async () => {
    harness.server.reply({ hangUp: true }, { body: page([row()], 1) });
    const { controller } = counted(make);
    await controller.onSubmitClick('2024-03-10', '2024-03-15');
    // No page has been shown yet, so there is nothing to put the label and dates back to. They
    // keep what Submit stored, and that is what `retry` sends again.
    expect([controller.loadFailed, controller.isLoading]).toEqual([true, false]);
    await controller.retry();
    expect([controller.loadFailed, controller.rowCount.value]).toEqual([false, 1]);
    expect(harness.server.last.url).toBe(`${path}?page=1&limit=3&startDate=2024-03-10&endDate=2024-03-15`);
  });

  it('a page without pagination or rows counts as empty', async () => {
    harness.server.reply({ body: { statusCode: 200, result: {} } });
    const { controller } = counted(make);
    await controller.onSubmitClick('', '');
    // Missing members fall back to no rows and 0 pages, and with a total of 0 Next has nowhere to
    // go.
    expect([controller.rows, controller.totalPages.value, controller.rowCount.value]).toEqual([[], 0, 0]);
  });
});

// Amounts in this list must be JSON text. A single row with the number 500 makes the whole page
// unreadable, so the earlier page stays and the message appears.
it('the transaction history takes a numeric amount as an unreadable answer: "Issue", and the list as it was', async () => {
  harness.server.reply(
    { body: historyPageJson('transactions', [transactionRowJson()], { totalPages: 2 }) },
    { body: historyPageJson('transactions', [transactionRowJson({ amount: 500 })], { totalPages: 2 }) },
  );
  const controller = new TransactionHistoryController();
  await controller.onSubmitClick('', '');
  const before = controller.pageRecord;
  await controller.loadNextList();
  expect(messageBars.current).toMatchObject({ title: 'Issue', message: "The server's answer could not be read." });
  expect(controller.pageRecord).toBe(before);
});

it('a screen that has closed takes in no late answer', async () => {
  const held = heldAnswer();
  harness.server.respondWith(() => held.answer);
  const controller = registry.register(BidHistoryController, () => new BidHistoryController());
  const submitted = controller.onSubmitClick('', '');
  // Two requests are expected: the opening one from `onInit` and the Submit made here. Both must
  // be out before the screen closes.
  await until(() => harness.server.requests.length === 2);
  // Subscribed only now, so the count leaves out the updates made by starting the two requests.
  let updates = 0;
  controller.subscribe(() => (updates += 1));
  // Closes the controller, whose `onClose` disposes the page state. The hang-up released next
  // would show "Issue" on an open screen.
  registry.reset();
  held.release({ hangUp: true });
  await submitted;
  expect([messageBars.current, updates]).toEqual([undefined, 0]);
});
