/*
 * Checks the parts that the bid screens share: when the session choice appears, how the market's
 * open time limits it, what a session tap clears, and how market name and date are shown. Tables
 * run the same steps over several screens and game ids. Where the time matters, the clock is fixed
 * before the screen is opened, because the starting session is worked out as the screen is
 * created.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setUpApiHarness } from '../../../test/support/api_harness';
import { renderApp } from '../../../test/support/render_app';
import { Market } from '../../model/dashboard_data_model';
import { GameResult } from '../../model/game_data_model';
import { setClock } from '../../utils/extension/clock';

setUpApiHarness();

type BidScreen = 'AddBidView' | 'AddBidNewView' | 'AddBidHalfSangamView' | 'FamilyAddBidView';

/**
 * Only the open time varies between tests; an empty one stands for a market that has none.
 */
const market = (openTime: string) =>
  Market.fromJson({ id: 3, marketName: 'Noon Falcon', openTime, updatedAt: '2026-01-01T00:00:00.000Z' });

/** Waits for the icon font as well, which loads after the first render. */
async function openScreen(name: BidScreen, gameId: number, openTime = '12:30 PM') {
  renderApp(name, { game: GameResult.fromJson({ id: gameId, gameName: 'Game' }), market: market(openTime) });
  // The empty async act lets pending promises settle and their state updates be applied before the
  // test goes on.
  await act(async () => {});
}

const option = (name: 'open' | 'close') => screen.getByRole('radio', { name });

// The clock is shared by the whole module, so a fixed time would leak into the next test if it
// were not reset.
afterEach(() => setClock(undefined));

describe('the session choice of the bid screens', () => {
  // Each row holds the screen, the game id and whether the choice is expected. The same screen
  // appears with both answers, which shows that the id decides and not the screen.
  it.each<[BidScreen, number, boolean]>([
    ['AddBidView', 7, false],
    ['AddBidView', 12, true],
    ['AddBidNewView', 2, false],
    ['AddBidNewView', 1, true],
    ['AddBidHalfSangamView', 6, false],
    ['FamilyAddBidView', 8, false],
    ['FamilyAddBidView', 9, true],
  ])('%s for game %i shows it: %s', async (name, gameId, shown) => {
    await openScreen(name, gameId);
    expect(screen.queryByText('Choose Session') !== null).toBe(shown);
    // A shown choice has exactly two options, and a hidden one must leave no radio behind.
    expect(screen.queryAllByRole('radio')).toHaveLength(shown ? 2 : 0);
  });

  // One game with a session choice for each screen that can show one; the half sangam screen is
  // left out because its case above expects none.
  const screens: [BidScreen, number][] = [
    ['AddBidView', 1],
    ['AddBidNewView', 3],
    ['FamilyAddBidView', 9],
  ];

  it.each(screens)('%s (game %i) starts on "open" before the open time and switches both ways', async (name, gameId) => {
    // One second before the 12:30 PM opening, the last moment at which "open" is still on offer.
    // Months count from 0, so 0 is January.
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
    // Exactly 12:30:00 already counts as passed, so the limit itself belongs to "close".
    setClock(() => new Date(2026, 0, 5, 12, 30, 0));
    await openScreen(name, gameId);
    expect(option('close')).toBeChecked();
    fireEvent.press(option('open'));
    expect(option('close')).toBeChecked();
    expect(option('open')).not.toBeChecked();
  });

  it.each(screens)('%s (game %i) of a market without an open time starts on "open" at any hour', async (name, gameId) => {
    // A minute before midnight nearly any open time would have passed, so starting on "open" must
    // come from the empty open time.
    setClock(() => new Date(2026, 0, 5, 23, 59, 0));
    await openScreen(name, gameId, '');
    expect(option('open')).toBeChecked();
  });

  it.each<[BidScreen, number]>([
    ['AddBidView', 1],
    ['FamilyAddBidView', 9],
  ])('a session tap on %s empties the digit field and keeps the points', async (name, gameId) => {
    setClock(() => new Date(2026, 0, 5, 10, 0, 0));
    await openScreen(name, gameId);
    // Looked up again on each call, so the value is read from the field as it is after the latest
    // redraw.
    const digit = () => screen.getByLabelText('Enter Bid Digit');
    const points = () => screen.getByLabelText('Enter Bid Points');
    // The second "close" taps the option already chosen, which must clear the digit as well. At
    // 10:00 the market is not yet open, so the final "open" is accepted.
    for (const session of ['close', 'close', 'open'] as const) {
      fireEvent.changeText(digit(), '5');
      fireEvent.changeText(points(), '10');
      fireEvent.press(option(session));
      expect(digit().props.value).toBe('');
      expect(points().props.value).toBe('10');
    }
  });

  it('shows the market in capitals and the play date day first', async () => {
    // Month 4 is May, so this is 2 May; with day and month both below 13, only the order in
    // "02-05-2026" tells day first from month first.
    setClock(() => new Date(2026, 4, 2, 0, 5, 0));
    await openScreen('AddBidView', 1);
    expect(screen.getByText('NOON FALCON')).toBeOnTheScreen();
    expect(screen.getByText('Date')).toBeOnTheScreen();
    expect(screen.getByText('02-05-2026')).toBeOnTheScreen();
  });
});
