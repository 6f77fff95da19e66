/*
 * Renders the bid screens inside the app and checks what they have in common: the session choice,
 * the play date, the length limit of the points fields and the logging of requests that reject.
 * `openScreen` brings up a screen for a given game and open time, and `typedBids` tells how to
 * fill and send a bid on each, so one test body serves several screens. Time is steered in two
 * ways: `setClock` fixes the app's clock at a moment, while Jest's fake timers are used where a
 * timer has to fire. Tests that open the grid must let its list finish before they end, which
 * `gridBuilt` sees to.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpApiHarness } from '../../../test/support/api_harness';
import { bidTarget, seedDashboard } from '../../../test/support/dashboard_seed';
import { renderApp } from '../../../test/support/render_app';
import { listsBuilt } from '../../../test/support/settle';
import * as playerRequests from '../../lib/player_request';
import { Market } from '../home/dashboard_record';
import { GameResult } from '../markets/game_record';
import { currentRouteName } from '../../lib/navigation';
import { closeTopScreen, openScreen as pushScreen } from '../../../test/support/open_screen';
import { setClock } from '../../lib/clock';

const harness = setUpApiHarness();

type BidScreen = 'SingleEntryScreen' | 'DigitGridScreen' | 'HalfSangamScreen' | 'FamilyBidScreen';

const market = (openTime: string) =>
  Market.fromJson({ id: 3, marketName: 'Noon Falcon', openTime, updatedAt: '2026-01-01T00:00:00.000Z' });

/** Waits for the icon font as well, which loads after the first render, and for the grid's list to build its lines. */
async function openScreen(name: BidScreen, gameId: number, openTime = '12:30 PM') {
  seedDashboard(1000);
  renderApp(name, bidTarget(GameResult.fromJson({ id: gameId, gameName: 'Game' }), market(openTime)));
  // The empty async `act` lets waiting promises settle, so the state changes they cause are
  // applied before the test looks at the screen.
  await act(async () => {});
  if (name === 'DigitGridScreen') {
    // Set before the wait, so `gridBuilt` still does its work when this wait fails.
    gridShown = true;
    await listsBuilt();
  }
}

let gridShown = false;
/**
 * The grid's list builds lines on its timer after every change: each test
 * ends once they are built (in each block, so before the screen is taken down).
 */
async function gridBuilt(): Promise<void> {
  if (gridShown) await listsBuilt();
  // Lowered again so that a later test on another screen does not wait for a grid.
  gridShown = false;
}

/**
 * Looks the radio up anew on each call, so an expectation after a press sees the current render.
 */
const option = (name: 'open' | 'close') => screen.getByRole('radio', { name });

// Takes back the fixed time, which would otherwise carry over into the next test.
afterEach(() => setClock(undefined));

describe('the session choice of the bid screens', () => {
  afterEach(gridBuilt);

  it.each<[BidScreen, number, boolean]>([
    ['SingleEntryScreen', 7, false],
    ['SingleEntryScreen', 12, true],
    ['DigitGridScreen', 2, false],
    ['DigitGridScreen', 1, true],
    ['HalfSangamScreen', 6, false],
    ['FamilyBidScreen', 8, false],
    ['FamilyBidScreen', 9, true],
  ])('%s for game %i shows it: %s', async (name, gameId, shown) => {
    await openScreen(name, gameId);
    // The heading and the two radios must appear or be missing together.
    expect(screen.queryByText('Choose Session') !== null).toBe(shown);
    expect(screen.queryAllByRole('radio')).toHaveLength(shown ? 2 : 0);
  });

  const screens: [BidScreen, number][] = [
    ['SingleEntryScreen', 1],
    ['DigitGridScreen', 3],
    ['FamilyBidScreen', 9],
  ];

  it.each(screens)('%s (game %i) starts on "open" before the open time and switches both ways', async (name, gameId) => {
    // One second before the market's open time of 12:30 PM. Months count from 0, so this is 5
    // January.
    setClock(() => new Date(2026, 0, 5, 12, 29, 59));
    await openScreen(name, gameId);
    expect(option('open')).toBeChecked();
    expect(option('close')).not.toBeChecked();
    fireEvent.press(option('close'));
    expect(option('close')).toBeChecked();
    expect(option('open')).not.toBeChecked();
    fireEvent.press(option('open'));
    expect(option('open')).toBeChecked();
  });

  it.each(screens)('%s (game %i) opened at the open time starts on "close", and "open" does nothing', async (name, gameId) => {
    // Exactly the open time: the boundary already belongs to "close", so the 'open' session ends
    // at 12:30:00 and not a second later.
    setClock(() => new Date(2026, 0, 5, 12, 30, 0));
    await openScreen(name, gameId);
    expect(option('close')).toBeChecked();
    fireEvent.press(option('open'));
    expect(option('close')).toBeChecked();
    expect(option('open')).not.toBeChecked();
  });

  it.each(screens)('%s (game %i) of a market without an open time starts on "open" at any hour', async (name, gameId) => {
    // Late enough that nearly any open time would have passed, so "open" can only be chosen
    // because the market has none.
    setClock(() => new Date(2026, 0, 5, 23, 59, 0));
    await openScreen(name, gameId, '');
    expect(option('open')).toBeChecked();
  });

  it.each<[BidScreen, number]>([
    ['SingleEntryScreen', 1],
    ['FamilyBidScreen', 9],
  ])('a session tap on %s empties the digit field and keeps the points', async (name, gameId) => {
    setClock(() => new Date(2026, 0, 5, 10, 0, 0));
    await openScreen(name, gameId);
    const digit = () => screen.getByLabelText('Enter Bid Digit');
    const points = () => screen.getByLabelText('Enter Bid Points');
    // The screen starts on "open" at 10:00. The second 'close' taps the session that is already
    // chosen, and that tap must empty the digit field as well.
    for (const session of ['close', 'close', 'open'] as const) {
      fireEvent.changeText(digit(), '5');
      fireEvent.changeText(points(), '10');
      fireEvent.press(option(session));
      expect(digit()).toHaveDisplayValue('');
      expect(points()).toHaveDisplayValue('10');
    }
  });

  it('shows the market in capitals and the play date day first', async () => {
    // 2 May, five minutes past midnight. Day and month differ, so a swapped order would read
    // 05-02-2026 and fail.
    setClock(() => new Date(2026, 4, 2, 0, 5, 0));
    await openScreen('SingleEntryScreen', 1);
    expect(screen.getByText('NOON FALCON')).toBeOnTheScreen();
    expect(screen.getByText('Date')).toBeOnTheScreen();
    expect(screen.getByText('02-05-2026')).toBeOnTheScreen();
  });
});

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * These names are also the start of the log line when a submission rejects, as in 'Grid bid failed
 * (Error)'.
 */
type Submission = 'Bid' | 'Grid bid' | 'Family bid';

/** A bid typed on each screen (`fill`), the tap that sends it, and the sending it makes. */
const typedBids: [BidScreen, number, () => Promise<void>, () => void, Submission][] = [
  ['SingleEntryScreen', 1, async () => { type('Enter Bid Digit', '5'); type('Enter Bid Points', '10'); }, () => press('Add'), 'Bid'],
  [
    'SingleEntryScreen',
    7,
    async () => { type('Enter Open Panna', '127'); type('Enter Close Panna', '550'); type('Enter Bid Points', '10'); },
    () => press('Add'),
    'Bid',
  ],
  ['DigitGridScreen', 1, async () => type('Points for 5', '10'), () => press('Add'), 'Grid bid'],
  [
    'HalfSangamScreen',
    6,
    async () => { type('Open Panna', '127'); type('Close Bid', '5'); type('Enter Bid Points', '10'); },
    () => press('Add'),
    'Bid',
  ],
  [
    'FamilyBidScreen',
    9,
    async () => {
      type('Enter Bid Digit', '123');
      type('Enter Bid Points', '10');
      press('Generate');
      // The Submit button is there only after the generated family has arrived, so filling this
      // screen includes a whole request and its answer.
      await screen.findByRole('button', { name: 'Submit' });
    },
    () => press('Submit'),
    'Family bid',
  ],
];

function answerBidsAndFamilies() {
  // The family address is matched by its beginning because a query follows it. Every other request
  // gets an accepting answer without a wallet figure.
  harness.server.respondWith((request) =>
    request.url.startsWith('/api/v1/bid/generate-digits')
      ? { status: 200, body: { statusCode: 200, result: { data: ['123', '128'] } } }
      : { status: 200, body: { statusCode: 200 } },
  );
}

describe('the play date of the bid screens', () => {
  afterEach(gridBuilt);

  // The grid sends the local midnight that starts the day; the others the day itself.
  const screens = typedBids.map(
    ([name, gameId, fill, send, sending]) =>
      [name, gameId, fill, send, sending === 'Grid bid' ? new Date(2026, 0, 6).toISOString() : '06-01-2026'] as const,
  );

  // Filled at 23:59:30 on 5 January and sent at 00:00:30 on the 6th. The date must be read when
  // the bid is sent; one kept from the opening of the screen would book the bid on the day before.
  it.each(screens)('%s (game %i) typed before midnight and sent after it carries the new day', async (name, gameId, fill, send, sent) => {
    answerBidsAndFamilies();
    setClock(() => new Date(2026, 0, 5, 23, 59, 30));
    await openScreen(name, gameId, '');
    await fill();
    setClock(() => new Date(2026, 0, 6, 0, 0, 30));
    send();
    expect(await screen.findByText('Bid added')).toBeOnTheScreen();
    // The family screen has also sent its generation, so only the bids are picked out.
    const bids = harness.server.requests.filter((request) => request.url === '/api/v1/bid/add-bid');
    // Comparing the whole list also shows that exactly one bid was sent.
    expect(bids.map((request) => JSON.parse(request.text).date)).toEqual([sent]);
  });

  it.each(screens.map(([name, gameId]) => [name, gameId] as const))('%s (game %i) shows the new day once midnight passes', async (name, gameId) => {
    // Starts two seconds before midnight. `nextTick` and `setImmediate` stay real, so asynchronous
    // work can still finish while the faked timers stand still.
    jest.useFakeTimers({ now: new Date(2026, 0, 5, 23, 59, 58), doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await openScreen(name, gameId, '');
      expect(screen.getByText('05-01-2026')).toBeOnTheScreen();
      // Now 23:59:59, still the old day.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('05-01-2026')).toBeOnTheScreen();
      // 2.5 seconds after the start, so half a second past midnight: the screen must have redrawn
      // itself from a timer.
      act(() => jest.advanceTimersByTime(1500));
      expect(screen.getByText('06-01-2026')).toBeOnTheScreen();
      expect(screen.queryByText('05-01-2026')).toBeNull();
      // And again a day later, without anything else drawing the screen.
      act(() => jest.advanceTimersByTime(24 * 60 * 60 * 1000));
      // The timer has to be set again after it fires; one that ran once would leave the 6th on the
      // screen.
      expect(screen.getByText('07-01-2026')).toBeOnTheScreen();
    } finally {
      // In `finally`, because faked timers left behind by a failed expectation would stall the
      // tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('the play date after a clock jump', () => {
  it.each(typedBids.map(([name, gameId]) => [name, gameId] as const))(
    '%s (game %i) reads the date again soon after the clock jumps a day (device sleep, a changed time)',
    async (name, gameId) => {
      jest.useFakeTimers({ now: new Date(2026, 0, 5, 10, 0, 0), doNotFake: ['nextTick', 'setImmediate'] });
      try {
        await openScreen(name, gameId, '');
        expect(screen.getByText('05-01-2026')).toBeOnTheScreen();
        // The midnight timer is 14 hours away and keeps its time across the jump.
        jest.setSystemTime(new Date(2026, 0, 6, 10, 0, 0));
        // 31 seconds cannot bring the midnight timer to its end, so the new date has to come from
        // a check that runs more often. `setSystemTime` alone moves the date without firing
        // timers.
        act(() => jest.advanceTimersByTime(31_000));
        expect(screen.getByText('06-01-2026')).toBeOnTheScreen();
      } finally {
        jest.useRealTimers();
      }
    },
  );

  // Real timers run here and `setClock` moves the date while another screen lies on top, so the
  // return to the bid screen is what has to bring the new date.
  it('reads the date again when the bid screen comes back into view', async () => {
    answerBidsAndFamilies();
    setClock(() => new Date(2026, 0, 5, 23, 0, 0));
    await openScreen('SingleEntryScreen', 1, '');
    expect(screen.getByText('05-01-2026')).toBeOnTheScreen();
    act(() => pushScreen('GameRuleView'));
    await waitFor(() => expect(currentRouteName()).toBe('GameRuleView'));
    setClock(() => new Date(2026, 0, 6, 9, 0, 0));
    // `void` drops what `closeTopScreen` returns, so `act` receives a plain synchronous callback.
    act(() => void closeTopScreen());
    await waitFor(() => expect(currentRouteName()).toBe('SingleEntryScreen'));
    expect(screen.getByText('06-01-2026')).toBeOnTheScreen();
  });
});

describe('the points fields of the bid screens', () => {
  afterEach(gridBuilt);

  // No more characters than the server takes in a bid's points (9), the grid's cells fewer still.
  it.each<[BidScreen, number, string, number]>([
    ['SingleEntryScreen', 1, 'Enter Bid Points', 9],
    ['SingleEntryScreen', 7, 'Enter Bid Points', 9],
    ['HalfSangamScreen', 6, 'Enter Bid Points', 9],
    ['FamilyBidScreen', 9, 'Enter Bid Points', 9],
    ['DigitGridScreen', 1, 'Points for 5', 7],
  ])('%s (game %i): %s takes at most %i characters, typed or pasted', async (name, gameId, label, limit) => {
    await openScreen(name, gameId);
    const field = () => screen.getByLabelText(label);
    // `changeText` hands all 16 characters to the field's handler, as a paste might, so the screen
    // itself must cut them: '123456789' for a limit of 9, '1234567' for the grid's 7.
    fireEvent.changeText(field(), '1234567890123456');
    expect(field()).toHaveDisplayValue('1234567890123456'.slice(0, limit));
    // The native field is given the same limit, so typing stops where the cut would fall.
    expect(field().props.maxLength).toBe(limit);
  });
});

describe('the requests a bid screen starts', () => {
  afterEach(gridBuilt);

  let warn: jest.SpyInstance;

  beforeEach(() => {
    // Keeps the expected warnings out of the test output and records them for the expectations.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    answerBidsAndFamilies();
  });

  // Puts back both `console.warn` and the `playerRequest` replaced inside the tests.
  afterEach(() => jest.restoreAllMocks());

  // Jest does not pass unhandled rejections on to the test, so the log line is what shows the failure was handled.

  it.each(typedBids)('%s (game %i): a submission that goes wrong beyond its own handling is logged', async (name, gameId, fill, send, operation) => {
    await openScreen(name, gameId, '');
    await fill();
    // Replaced only after `fill`, because the family screen's Generate goes through
    // `playerRequest` too and must succeed for Submit to appear.
    jest.spyOn(playerRequests, 'playerRequest').mockRejectedValue(new Error('broken'));
    send();
    // The line names the operation and the kind of error; the error's message, 'broken', is not
    // part of it.
    await waitFor(() => expect(warn).toHaveBeenCalledWith(`${operation} failed (Error)`));
  });

  it('a family generation that goes wrong beyond its own handling is logged', async () => {
    // Here the generation itself is meant to reject, so the replacement is in place before
    // Generate is pressed.
    jest.spyOn(playerRequests, 'playerRequest').mockRejectedValue(new Error('broken'));
    await openScreen('FamilyBidScreen', 9, '');
    type('Enter Bid Digit', '123');
    type('Enter Bid Points', '10');
    press('Generate');
    await waitFor(() => expect(warn).toHaveBeenCalledWith('Family generation failed (Error)'));
  });
});
