/*
 * Drives the history screens through the rendered app against a recording server, and checks both
 * the text the player sees and the URLs asked for. Each test sets the server's answers before it
 * opens a screen, because opening already sends the request for the first page. It then presses
 * buttons and waits for text, a spinner or a request count before the next step. The clock is
 * pinned for each test, and the date dialog is a fake that the test answers itself.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setUpApiHarness } from '../../../test/support/api_harness';
import { fakeDateDialog } from '../../../test/support/fake_date_picker';
import { bidRowJson, historyPageJson, transactionRowJson, winRowJson } from '../../../test/support/history_fixtures';
import { renderApp } from '../../../test/support/render_app';
import type { CannedResponse } from '../../../test/support/recording_server';
import { queryClient } from '../../api/query_client';
import { setClock } from '../../lib/clock';
import { navigationRef } from '../../lib/navigation';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories run before imports
jest.mock('@react-native-community/datetimepicker', () => require('../../../test/support/fake_date_picker').dateTimePickerModule);

const harness = setUpApiHarness();

beforeEach(() => {
  // `Date` counts months from 0, so this is 20 March 2024 at 10:00 local time, later than every
  // date the tests pick.
  setClock(() => new Date(2024, 2, 20, 10, 0));
  fakeDateDialog.reset();
});
afterEach(() => setClock(undefined));

/** Opens a history screen; its code loads on demand, which takes a while when the machine is busy. */
async function openScreen(route: 'BidHistoryView' | 'WinHistoryView' | 'TransactionHistoryView', title: string) {
  renderApp(route);
  // The wait rejects when the header does not come in time, so a test stops here and not at some
  // later press on a screen that never opened.
  expect(await screen.findByRole('header', { name: title }, { timeout: 5000 })).toBeTruthy();
}

/**
 * Reads the request list anew at each call, so it gives the URLs recorded up to that moment, in
 * order.
 */
const queries = () => harness.server.requests.map((request) => request.url);

describe('BidHistoryView', () => {
  it('lists the page with its pager; Next shows the next page number at once and asks for that page', async () => {
    // Does nothing until the server handles the request for page 2, when the promise below puts
    // its own resolver here. Called before that, it would be lost and page 2 would stay pending.
    let release: (response: CannedResponse) => void = () => {};
    harness.server.respondWith((request) =>
      request.url.includes('page=1')
        ? { body: historyPageJson('bidHistory', [bidRowJson(), bidRowJson({ marketName: 'Noon Star', session: null })], { totalPages: 2 }) }
        : new Promise<CannedResponse>((resolve) => (release = resolve)),
    );
    await openScreen('BidHistoryView', 'Bid History');
    expect(await screen.findByText('Noon Star')).toBeTruthy();
    expect(queries()).toEqual(['/api/v1/bid/bid-history?page=1&limit=3&startDate=&endDate=']);
    expect(screen.getByText('1/2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // Read without waiting: the label has to move with the press itself, while the answer for page
    // 2 is still held back.
    expect(screen.getByText('2/2')).toBeTruthy();
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    // Also shows that the request for page 2 has arrived, which has to be so before its answer can
    // be released.
    expect(harness.server.last.url).toBe('/api/v1/bid/bid-history?page=2&limit=3&startDate=&endDate=');
    await act(async () => release({ body: historyPageJson('bidHistory', [bidRowJson({ marketName: 'Night Owl' })], { totalPages: 2 }) }));
    expect(await screen.findByText('Night Owl')).toBeTruthy();
    expect(screen.queryByText('Noon Star')).toBeNull();
  });

  it('an empty page says "No Data Found" and hides the pager', async () => {
    harness.server.respondWith(() => ({ body: historyPageJson('bidHistory', [], { totalPages: 0 }) }));
    await openScreen('BidHistoryView', 'Bid History');
    expect(await screen.findByText('No Data Found')).toBeTruthy();
    // `queryBy` gives null for a missing button, where `getBy` would throw.
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });

  it('Submit asks for both dates, then lists from page 1 between them', async () => {
    harness.server.respondWith(() => ({ body: historyPageJson('bidHistory', [bidRowJson()], { totalPages: 3 }) }));
    await openScreen('BidHistoryView', 'Bid History');
    await screen.findByText('1/3');
    // Opens the dialog from the named box and answers it through the fake. The pick runs inside
    // `act`, so the chosen date is rendered before the next press.
    const pick = (box: string, date: Date) => {
      fireEvent.press(screen.getByRole('button', { name: box }));
      act(() => fakeDateDialog.pick(date));
    };
    pick('Start Date', new Date(2024, 2, 10));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Please Choose start and end date')).toBeTruthy();
    // With only the start date chosen, Submit sends nothing: the one request is still the one from
    // opening the screen.
    expect(harness.server.requests).toHaveLength(1);
    pick('End Date', new Date(2024, 2, 15));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(harness.server.requests).toHaveLength(2));
    expect(harness.server.last.url).toBe('/api/v1/bid/bid-history?page=1&limit=3&startDate=2024-03-10&endDate=2024-03-15');
    // The new first page has to be in before Next is pressed, since the list ignores Next while it
    // loads after a Submit.
    await screen.findByText('1/3');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(harness.server.requests).toHaveLength(3));
    // Next changes only the page number; the submitted dates go along with it.
    expect(harness.server.last.url).toBe('/api/v1/bid/bid-history?page=2&limit=3&startDate=2024-03-10&endDate=2024-03-15');
  });

  it('a Submit of new dates that brings no page puts back the label and the dates of the rows shown', async () => {
    // Only the range that starts on 12 March loses its connection. Page 2 gets the row "Page two",
    // and every other page gets "Page one", page 3 included.
    harness.server.respondWith((request) =>
      request.url.includes('startDate=2024-03-12')
        ? { hangUp: true }
        : { body: historyPageJson('bidHistory', [bidRowJson({ marketName: request.url.includes('page=2') ? 'Page two' : 'Page one' })], { totalPages: 4 }) },
    );
    await openScreen('BidHistoryView', 'Bid History');
    const pick = (box: string, date: Date) => {
      fireEvent.press(screen.getByRole('button', { name: box }));
      act(() => fakeDateDialog.pick(date));
    };
    pick('Start Date', new Date(2024, 2, 10));
    pick('End Date', new Date(2024, 2, 15));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await screen.findByText('Page one');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Page two')).toBeTruthy();

    pick('Start Date', new Date(2024, 2, 12));
    pick('End Date', new Date(2024, 2, 18));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('No answer from the server. Check the connection and try again.')).toBeTruthy();
    expect(screen.getByText('Page two')).toBeTruthy();
    // The failed Submit aimed at page 1 of 12 to 18 March. The rows are still page 2 of 10 to 15
    // March, so the label and both date boxes have to say so again.
    expect(screen.getByText('2/4')).toBeTruthy();
    // The two `getByText` calls are the real check, as each throws when its date is missing; the
    // length is 2 whenever both return.
    expect([screen.getByText('2024-03-10'), screen.getByText('2024-03-15')]).toHaveLength(2);
    expect(screen.queryByText('2024-03-12')).toBeNull();
    // Next moves on from the rows shown, with their dates.
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(harness.server.last.url).toBe('/api/v1/bid/bid-history?page=3&limit=3&startDate=2024-03-10&endDate=2024-03-15'));
    await screen.findByText('3/4');
    await screen.findByText('Page one');
  });

  it('a first load without an answer shows "Issue" and "Try again", which lists the page', async () => {
    // The queued answer goes to the opening request, which is cut off; the responder serves the
    // request made by "Try again".
    harness.server.reply({ hangUp: true }).respondWith(() => ({ body: historyPageJson('bidHistory', [bidRowJson()]) }));
    await openScreen('BidHistoryView', 'Bid History');
    expect(await screen.findByText('No answer from the server. Check the connection and try again.')).toBeTruthy();
    expect(await screen.findByText('Could not load this page.')).toBeTruthy();
    expect(screen.queryByText("Oops, there's nothing here!")).toBeNull();
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Dawn Lotus')).toBeTruthy();
  });

  it('opened again after it left the stack, it starts over: its spinner, then the newest page without dates', async () => {
    // Names each row after the page number in its URL, so `page=2` gives "Page 2" and the screen
    // shows which page was asked for.
    harness.server.respondWith((request) => ({
      body: historyPageJson('bidHistory', [bidRowJson({ marketName: `Page ${/page=(\d+)/.exec(request.url)?.[1]}` })], { totalPages: 3 }),
    }));
    // Begins on another screen so that the history screen is pushed on top of it and `goBack` has
    // a place to return to.
    renderApp('LoginScreen');
    await screen.findByRole('button', { name: 'Sign in' });
    const open = () => act(() => navigationRef.dispatch(StackActions.push('BidHistoryView')));
    open();
    expect(await screen.findByText('Page 1', {}, { timeout: 5000 })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Page 2')).toBeTruthy();
    act(() => navigationRef.goBack());
    // Leaving the screen has to empty the cache of its pages first. With a page left over, the
    // second opening could show it at once, without the spinner expected below.
    await waitFor(() => expect(queryClient.getQueryCache().findAll({ queryKey: ['history'] })).toHaveLength(0));
    open();
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('Page 1')).toBeTruthy();
    expect(screen.getByText('1/3')).toBeTruthy();
    // The last number is 1 and not 2: the page reached in the first visit is not carried into the
    // second.
    expect(queries().map((url) => url.replace('/api/v1/bid/bid-history', ''))).toEqual(
      [1, 2, 1].map((page) => `?page=${page}&limit=3&startDate=&endDate=`),
    );
  });
});

describe('TransactionHistoryView', () => {
  it('a page whose amount is a number shows "Issue" and keeps the rows shown', async () => {
    // Answers are used in order: the opening page is readable, while the page for Next has the
    // amount as the number 700 where the record demands text.
    harness.server.reply(
      { body: historyPageJson('transactions', [transactionRowJson()], { totalPages: 2 }) },
      { body: historyPageJson('transactions', [transactionRowJson({ amount: 700 })], { totalPages: 2 }) },
    );
    await openScreen('TransactionHistoryView', 'Transaction History');
    expect(await screen.findByText('Added Funds To Wallet by Admin is ₹500')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText("The server's answer could not be read.")).toBeTruthy();
    expect(screen.getByText('Added Funds To Wallet by Admin is ₹500')).toBeTruthy();
    // The label is back on the page shown, and Next asks for page 2 again.
    expect(screen.getByText('1/2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('2/2')).toBeTruthy();
    await waitFor(() => expect(harness.server.requests).toHaveLength(3));
    // The "&" ends the number, so a page such as 20 would not match.
    expect(harness.server.last.url).toContain('page=2&');
  });

  it('a Previous that gets no answer puts the label back on the page shown', async () => {
    // Counts requests: the opening page and Next are answered, and the third, sent by Previous, is
    // cut off. Going back therefore asks the server again even for a page seen before.
    let asked = 0;
    harness.server.respondWith((request) =>
      ++asked > 2
        ? { hangUp: true }
        : { body: historyPageJson('transactions', [transactionRowJson({ amount: request.url.includes('page=2') ? '700' : '500' })], { totalPages: 2 }) },
    );
    await openScreen('TransactionHistoryView', 'Transaction History');
    await screen.findByText('1/2');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Added Funds To Wallet by Admin is ₹700')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Previous' }));
    expect(await screen.findByText('No answer from the server. Check the connection and try again.')).toBeTruthy();
    expect(screen.getByText('2/2')).toBeTruthy();
    expect(screen.getByText('Added Funds To Wallet by Admin is ₹700')).toBeTruthy();
  });
});

describe('WinHistoryView', () => {
  it('titles its screen, labels its date boxes at size 20 and lists its rows', async () => {
    // Wins arrive under the same `bidHistory` key as bids.
    harness.server.respondWith(() => ({ body: historyPageJson('bidHistory', [winRowJson()]) }));
    await openScreen('WinHistoryView', 'Win History');
    expect(await screen.findByText('Win Amount')).toBeTruthy();
    // A style prop may be a nested array; flattening merges it into one object, from which the
    // final font size can be read.
    expect(StyleSheet.flatten(screen.getByText('Start Date').props.style).fontSize).toBe(20);
  });
});
