/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpApiHarness } from '../../../test/support/api_harness';
import { CHART_PATH, chartQuery, serveChart, type ChartDayJson } from '../../../test/support/chart_fixtures';
import { fakeConnection } from '../../../test/support/fake_connection';
import { held } from '../../../test/support/hub_fixtures';
import type { CannedResponse } from '../../../test/support/recording_server';
import { renderApp } from '../../../test/support/render_app';
import { listsBuilt, settle } from '../../../test/support/settle';
import { setClock } from '../../lib/clock';

// Jest lifts this call above the imports, so the factory may not use imported names and has to
// `require` the fake itself.
jest.mock('../../platform/connection', () => require('../../../test/support/fake_connection').connectionModule);

const harness = setUpApiHarness();

// The device's day: Wednesday 30 December 2026.
const TODAY = '2026-12-30';
/**
 * Each half of a jodi is the last digit of its panna's digit sum: 128 gives 1+2+8 = 11, so 1, and
 * 550 gives 10, so 0, which makes jodi 10. The dates are spread on purpose: three fall in the
 * first six-week page, none in the second, and the last in the third.
 */
const DECLARED: ChartDayJson[] = [
  { date: '2026-12-28', openPanna: '128', closePanna: '550' }, // jodi 10
  { date: '2026-12-29', openPanna: '470' }, // only the open result: 1*
  { date: '2026-12-21', openPanna: '379', closePanna: '111' }, // 93
  { date: '2026-10-07', openPanna: '236', closePanna: '168' }, // 15, two pages back
];

/**
 * The row's spoken label, which covers three kinds of empty day: a missing close, today without a
 * result, and days after today, which are "still to come" and not "no result".
 */
const THIS_WEEK_JODI =
  'Monday 28 December: jodi 10; Tuesday 29 December: jodi 1, close not declared; Wednesday 30 December: no result; ' +
  'Thursday 31 December: still to come; Friday 1 January: still to come; Saturday 2 January: still to come; Sunday 3 January: still to come';

/**
 * Queries in the order they were sent, with values as strings, so market 1 is compared as '1'.
 */
const chartRequests = () => harness.server.requests.filter((r) => r.url.startsWith(CHART_PATH)).map(chartQuery);
/**
 * Looked up afresh at each call, so a re-rendered or remounted list is never reached through a
 * stale node.
 */
const list = () => screen.getByTestId('chart-weeks');

/** Every loaded week drawn: the list told it has room for all of them (Jest lays nothing out). */
async function allWeeksDrawn(): Promise<void> {
  // The viewport is made far taller than the content, so the virtualized list has no reason to
  // leave rows out. Without this, counting rows would count only the batch drawn so far.
  fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 100_000 } } });
  fireEvent(list(), 'contentSizeChange', 412, 600);
  await listsBuilt();
}

beforeEach(() => {
  setClock(() => new Date(2026, 11, 30, 10, 0));
  // The fake connection is shared by the tests here, so one that went offline must not leave the
  // next one offline.
  fakeConnection.reset();
});
// The clock is released last, so work still finishing after a test sees the fixed day and not the
// real one.
afterEach(async () => {
  await settle();
  await listsBuilt();
  setClock(undefined);
});

async function openChart(): Promise<void> {
  renderApp('MarketChartScreen', { marketId: 1 });
  await screen.findByRole('header', { name: 'Dawn Lotus Chart' });
  await listsBuilt();
}

describe('MarketChartScreen', () => {
  it('shows a spinner, then a row per week, newest first, each day’s jodi, "**" without a result and "*" for the undeclared half', async () => {
    const answer = held<CannedResponse>();
    const serve = serveChart(DECLARED, TODAY);
    // The reply waits for the release and is then built by `serve`, so the empty object released
    // below only opens the gate and is never the answer itself.
    harness.server.respondWith((request) => answer.promise.then(() => serve(request)));
    renderApp('MarketChartScreen', { marketId: 1 });
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => answer.release({}));
    await screen.findByRole('header', { name: 'Dawn Lotus Chart' });

    // Six whole weeks, Monday to Sunday: the current week ends on 3 January, and 23 November is
    // the Monday five weeks before 28 December.
    expect(chartRequests()[0]).toEqual({ marketId: '1', from: '2026-11-23', to: '2027-01-03' });
    // This week's row: its dates at its start, and what each day shows.
    const week = screen.getByLabelText(THIS_WEEK_JODI);
    expect(week).toBeOnTheScreen();
    expect(screen.getByText('28/12/2026')).toBeOnTheScreen();
    expect(screen.getByText('03/01/2027')).toBeOnTheScreen();
    // `getByText` throws on a second match, so this also proves that each value is shown exactly
    // once.
    for (const shown of ['10', '1*', '93']) expect(screen.getByText(shown)).toBeOnTheScreen();
    // Six weeks: the newest first, and every past day without a result is "**".
    const rows = screen.getAllByLabelText(/^Monday \d+ \w+: /);
    expect(rows.map((row) => row.props.accessibilityLabel.split(':')[0])).toEqual([
      'Monday 28 December',
      'Monday 21 December',
      'Monday 14 December',
      'Monday 7 December',
      'Monday 30 November',
      'Monday 23 November',
    ]);
    // 42 cells, less the 3 days with a result on this page and the 4 days still to come (31
    // December to 3 January), leaves 35. Today has no result yet and counts among them.
    expect(screen.getAllByText('**')).toHaveLength(6 * 7 - 3 - 4);
    expect(screen.getByRole('tab', { name: 'Jodi' })).toBeSelected();
    // The list's last batch lands before the test ends.
    await listsBuilt();
  });

  it('Panel stacks each day’s open panna, jodi and close panna, and says them row by row', async () => {
    harness.server.respondWith(serveChart(DECLARED, TODAY));
    await openChart();
    fireEvent.press(screen.getByRole('tab', { name: 'Panel' }));
    await listsBuilt();
    expect(screen.getByRole('tab', { name: 'Panel' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Jodi' })).not.toBeSelected();
    expect(
      screen.getByLabelText(
        'Monday 28 December: open panna 128, jodi 10, close panna 550; Tuesday 29 December: open panna 470, jodi 1, close not declared; ' +
          'Wednesday 30 December: no result; Thursday 31 December: still to come; Friday 1 January: still to come; ' +
          'Saturday 2 January: still to come; Sunday 3 January: still to come',
      ),
    ).toBeOnTheScreen();
    for (const shown of ['128', '550', '470', '379', '111', '10', '1*', '93']) expect(screen.getByText(shown)).toBeOnTheScreen();
    // A day without a result: "***" over "**" over "***".
    expect(screen.getAllByText('**')).toHaveLength(35);
    // Each of the 35 empty days shows it twice, for open and close. The one extra is 29 December,
    // whose open panna is declared and whose close is not: 71 in all.
    expect(screen.getAllByText('***')).toHaveLength(35 * 2 + 1);
    fireEvent.press(screen.getByRole('tab', { name: 'Jodi' }));
    expect(screen.getByLabelText(THIS_WEEK_JODI)).toBeOnTheScreen();
    // Pannas belong to the Panel tab alone, so going back to Jodi must take them away.
    expect(screen.queryByText('128')).toBeNull();
    await listsBuilt();
  });

  it('loads older weeks as the list nears its end, with a spinner, until the market’s first result', async () => {
    const serve = serveChart(DECLARED, TODAY);
    let hold: ReturnType<typeof held<CannedResponse>> | undefined;
    // `hold` is read at each request: while it is undefined the page is answered at once, and once
    // set it keeps the next page waiting so the spinner can be seen.
    harness.server.respondWith((request) => (hold ? hold.promise.then(() => serve(request)) : serve(request)));
    await openChart();
    expect(screen.queryByText('No earlier results')).toBeNull();

    hold = held<CannedResponse>();
    fireEvent(list(), 'onEndReached');
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    // The end reached again meanwhile asks nothing more.
    fireEvent(list(), 'onEndReached');
    await act(async () => hold?.release({}));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    await allWeeksDrawn();
    expect(screen.getAllByLabelText(/^Monday \d+ \w+: /)).toHaveLength(12);
    // Lets the third page through without a wait.
    hold = undefined;
    // One request for two end-reached events. Its range closes on 22 November, the day before the
    // first page begins, so pages neither overlap nor leave a gap.
    expect(chartRequests().slice(1)).toEqual([{ marketId: '1', from: '2026-10-12', to: '2026-11-22' }]);

    // The third page starts on 31 August and holds the result of 7 October, the market's first,
    // which is what ends the paging.
    fireEvent(list(), 'onEndReached');
    expect(await screen.findByText('No earlier results')).toBeOnTheScreen();
    await allWeeksDrawn();
    expect(screen.getByText('15')).toBeOnTheScreen();
    // Days before the first result, in the same week, still read as "no result".
    expect(screen.getByLabelText(/^Monday 5 October: no result; Tuesday 6 October: no result; Wednesday 7 October: jodi 15;/)).toBeOnTheScreen();
    fireEvent(list(), 'onEndReached');
    await settle();
    // Three pages and no fourth, although the end was reached once more after the first result had
    // been loaded.
    expect(chartRequests().map((q) => q.from)).toEqual(['2026-11-23', '2026-10-12', '2026-08-31']);
    // The list's last batch lands before the test ends.
    await listsBuilt();
  });

  it('an older page that fails says so under the weeks, and Try again asks for it again', async () => {
    const serve = serveChart(DECLARED, TODAY);
    let fail = false;
    harness.server.respondWith((request) => (fail ? { hangUp: true } : serve(request)));
    await openChart();
    fail = true;
    fireEvent(list(), 'onEndReached');
    expect(await screen.findByText('Could not load this page.')).toBeOnTheScreen();
    // A failed older page leaves the six weeks already loaded in place.
    expect(screen.getAllByLabelText(/^Monday \d+ \w+: /)).toHaveLength(6);
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByText('Could not load this page.')).toBeNull());
    await settle();
    await allWeeksDrawn();
    expect(screen.getAllByLabelText(/^Monday \d+ \w+: /)).toHaveLength(12);
    // The failed page is asked for again with the same start date; the retry neither skips it nor
    // reloads the first page.
    expect(chartRequests().map((q) => q.from)).toEqual(['2026-11-23', '2026-10-12', '2026-10-12']);
    // The list's last batch lands before the test ends.
    await listsBuilt();
  });

  it.each<[string, CannedResponse]>([
    ['no answer', { hangUp: true }],
    ['a refusal', { status: 429, body: { statusCode: 429, message: 'Too many chart requests. Please try again in 5 seconds.' } }],
    ['an unreadable answer', { body: { statusCode: 200, result: { today: TODAY, days: [{ date: '2026-12-28', openPanna: '1' }] } } }],
  ])('a first page that fails with %s offers Try again', async (_case, failure) => {
    // The failure answers the first request only; the retry falls to the chart responder.
    harness.server.reply(failure).respondWith(serveChart(DECLARED, TODAY));
    renderApp('MarketChartScreen', { marketId: 1 });
    expect(await screen.findByText('Could not load this page.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByLabelText(THIS_WEEK_JODI)).toBeOnTheScreen();
    // The list's last batch lands before the test ends.
    await listsBuilt();
  });

  it('keeps the last loaded chart: offline it shows, marked, asks nothing, and loads afresh when the connection is back', async () => {
    harness.server.respondWith(serveChart(DECLARED, TODAY));
    const first = renderApp('MarketChartScreen', { marketId: 1 });
    await screen.findByLabelText(THIS_WEEK_JODI);
    await settle();
    first.unmount();

    // Moves the clock past the first load, so the time in the note can be told apart: it must give
    // when the chart was loaded, 10:00, and not when it is shown.
    setClock(() => new Date(2026, 11, 30, 11, 5));
    act(() => fakeConnection.setOnline(false));
    renderApp('MarketChartScreen', { marketId: 1 });
    expect(await screen.findByLabelText(THIS_WEEK_JODI)).toBeOnTheScreen();
    expect(screen.getByText('Offline: the chart as last loaded at 10:00 AM.')).toBeOnTheScreen();
    // No retry is offered while offline, since the return of the connection triggers the load by
    // itself.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // Scrolling on offline asks nothing either.
    fireEvent(list(), 'onEndReached');
    await settle();
    expect(chartRequests()).toHaveLength(1);

    act(() => fakeConnection.setOnline(true));
    await settle();
    // The second request comes from the reconnection alone; nothing was pressed.
    expect(chartRequests()).toHaveLength(2);
    expect(screen.queryByText(/as last loaded/)).toBeNull();
    expect(screen.getByLabelText(THIS_WEEK_JODI)).toBeOnTheScreen();
    // Going offline with the fresh chart up marks it in turn.
    act(() => fakeConnection.setOnline(false));
    // The note now carries the time of the fresh load, which shows that the kept chart was
    // replaced.
    expect(screen.getByText('Offline: the chart as last loaded at 11:05 AM.')).toBeOnTheScreen();
    // The list's last batch lands before the test ends.
    await listsBuilt();
  });

  it('a fresh load that fails online shows the kept chart with its time and Try again', async () => {
    harness.server.respondWith(serveChart(DECLARED, TODAY));
    const first = renderApp('MarketChartScreen', { marketId: 1 });
    await screen.findByLabelText(THIS_WEEK_JODI);
    await settle();
    first.unmount();

    // Only the next request gets the 502; later ones go back to the chart responder set above.
    harness.server.reply({ raw: 'Bad gateway', status: 502 });
    renderApp('MarketChartScreen', { marketId: 1 });
    // Online, the note names the failure as well as the time, unlike the offline wording.
    expect(await screen.findByText('Could not load this page. The chart as last loaded at 10:00 AM.')).toBeOnTheScreen();
    expect(screen.getByLabelText(THIS_WEEK_JODI)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.queryByText(/as last loaded/)).toBeNull();
    // The first load, the 502 and the retry.
    expect(chartRequests()).toHaveLength(3);
    // The list's last batch lands before the test ends.
    await listsBuilt();
  });
});
