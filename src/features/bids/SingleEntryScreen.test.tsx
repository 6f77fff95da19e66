/*
 * Checks the one-bid form from typing to the request sent: the session and date taken from the
 * clock, the messages that stop a bid, and what remains in the fields after a success or a
 * refusal. Apart from the test that loads another market's games, each one opens the screen for a
 * game id, types by label, presses Add and looks at the outcome. Tests that compare the date or
 * session fix the clock before opening the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { bidTarget } from '../../../test/support/dashboard_seed';
import { setUpApiHarness } from '../../../test/support/api_harness';
import type { CannedResponse } from '../../../test/support/recording_server';
import { renderApp } from '../../../test/support/render_app';
import { gamesJson } from '../../../test/support/fixtures';
import { Market } from '../home/dashboard_record';
import { GameResult } from '../markets/game_record';
import { loadMarketGames } from '../markets/market_games';
import { setClock } from '../../lib/clock';

const harness = setUpApiHarness();

const market = Market.fromJson({ id: 3, marketName: 'Noon Falcon', openTime: '12:30 PM', updatedAt: '2026-01-01T00:00:00.000Z' });

/** The screen's code is loaded on demand: it shows once that has come in. */
async function openAddBid(gameId: number, gameName = 'Single Digit') {
  // The id, not the name, decides which fields and rules apply: game 3 is judged as a single panna
  // here even under the default name 'Single Digit'.
  renderApp('SingleEntryScreen', bidTarget(GameResult.fromJson({ id: gameId, gameName }), market));
  await act(async () => {});
}

const bids = () => harness.server.requests.filter((r) => r.url === '/api/v1/bid/add-bid');
const field = (hint: string) => screen.getByLabelText(hint);
const type = (hint: string, text: string) => fireEvent.changeText(field(hint), text);
const add = () => fireEvent.press(screen.getByRole('button', { name: 'Add' }));

afterEach(() => setClock(undefined));

describe('SingleEntryScreen', () => {
  it.each<[string, number, CannedResponse, string, string]>([
    ['before the open time', 10, { status: 200, body: { statusCode: 200 } }, 'open', 'Bid added'],
    ['after the open time', 13, { status: 200, body: { statusCode: 200, message: 'Bid placed' } }, 'close', 'Bid placed'],
  ])('sends one trimmed bid %s and empties its fields on success', async (_case, hour, response, session, shown) => {
    // Set before the screen opens, since the session is worked out once on creation. Against the
    // 12:30 PM open time, 10:00 gives open and 13:00 gives close.
    setClock(() => new Date(2026, 0, 5, hour, 0, 0));
    harness.server.reply(response);
    await openAddBid(1);
    type('Enter Bid Digit', '5');
    type('Enter Bid Points', ' 10 ');
    add();
    // Read straight after the tap: the button is not found by its name while the request runs.
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // Compared as text, so key order counts too; a digit bid carries an empty pannaDigit and no
    // close fields.
    expect(bids().map((r) => r.text)).toEqual([
      `{"date":"05-01-2026","bidAmount":"10","bidDigit":"5","pannaDigit":"","marketId":3,"gameId":1,"session":"${session}"}`,
    ]);
    expect(field('Enter Bid Digit').props.value).toBe('');
    expect(field('Enter Bid Points').props.value).toBe('');
  });

  it('keeps its game and what was typed while another market’s games load (a link opening that market over it)', async () => {
    await openAddBid(1);
    type('Enter Bid Digit', '5');
    type('Enter Bid Points', '10');
    harness.server.reply({ body: gamesJson([{ id: 2, gameName: 'Jodi' }]) });
    await act(() => loadMarketGames(9));
    // Proves that the other market's games were really asked for; without it the checks below
    // could pass with nothing loaded.
    expect(harness.server.last.url).toBe('/api/v1/dashboard/get-games-by-market/9');
    expect(field('Enter Bid Digit').props.value).toBe('5');
    expect(field('Enter Bid Points').props.value).toBe('10');
    expect(screen.getByRole('button', { name: 'Add' })).toBeOnTheScreen();
  });

  it('keeps every text after a refused bid so Add can be tapped again', async () => {
    harness.server.reply({ status: 200, body: { statusCode: 400, message: 'Market closed' } });
    await openAddBid(1);
    type('Enter Bid Digit', '5');
    type('Enter Bid Points', '10');
    add();
    expect(await screen.findByText('Market closed')).toBeOnTheScreen();
    // Waits, because the button comes back once the request has ended.
    expect(await screen.findByRole('button', { name: 'Add' })).toBeOnTheScreen();
    expect(field('Enter Bid Digit').props.value).toBe('5');
    expect(field('Enter Bid Points').props.value).toBe('10');
  });

  it.each<[string, number, string, string, string[]]>([
    ['empty fields', 1, '', '', ['Field cannot be empty', 'Please enter bid points']],
    ['empty points with a valid digit', 1, '5', '', ['Please enter bid points']],
    ['a panna out of the table', 3, '172', '10', ['Invalid Single Panna Number']],
    ['a game the app does not know', 12, '5', '10', ['Invalid input type']],
  ])('sends nothing for %s and shows the messages under the fields', async (_case, gameId, digit, points, messages) => {
    await openAddBid(gameId);
    if (digit) type('Enter Bid Digit', digit);
    if (points) type('Enter Bid Points', points);
    add();
    // Takes every alert on the screen in order, so a valid digit with empty points must give
    // exactly one message.
    expect(screen.getAllByRole('alert').map((alert) => alert.props.children)).toEqual(messages);
    expect(screen.getByRole('button', { name: 'Add' })).toBeOnTheScreen();
    expect(bids()).toHaveLength(0);
  });

  it('lets points of "0" through the form', async () => {
    await openAddBid(1);
    type('Enter Bid Digit', '0');
    // The points check lets a zero through, so '0' goes out as bidAmount '0', still as text.
    type('Enter Bid Points', '0');
    add();
    expect(await screen.findByText('Bid added')).toBeOnTheScreen();
    expect(JSON.parse(bids()[0].text)).toMatchObject({ bidAmount: '0', bidDigit: '0' });
  });

  it('sends a full sangam with both pannas and empties both fields after success', async () => {
    setClock(() => new Date(2026, 0, 5, 10, 0, 0));
    await openAddBid(7, 'Full Sangam');
    expect(screen.queryByLabelText('Enter Bid Digit')).toBeNull();
    // One character over the limit of three: the field keeps '127', and that is what is sent as
    // pannaDigit.
    type('Enter Open Panna', '1279');
    type('Enter Close Panna', '550');
    type('Enter Bid Points', '10');
    add();
    expect(await screen.findByText('Bid added')).toBeOnTheScreen();
    expect(JSON.parse(bids()[0].text)).toEqual({
      date: '05-01-2026',
      bidAmount: '10',
      bidDigit: '',
      pannaDigit: '127',
      marketId: 3,
      gameId: 7,
      session: 'open',
      closePannaDigit: '550',
    });
    // The fields are emptied by the success callback, and waiting allows for that render coming
    // after the message appears.
    await waitFor(() => expect(field('Enter Open Panna').props.value).toBe(''));
    expect(field('Enter Close Panna').props.value).toBe('');
    expect(field('Enter Bid Points').props.value).toBe('');
  });

  it('refuses a full sangam with a panna missing', async () => {
    await openAddBid(7, 'Full Sangam');
    type('Enter Open Panna', '127');
    type('Enter Bid Points', '10');
    add();
    // '127' passes on its own, so the single message belongs to the empty close panna.
    expect(screen.getAllByRole('alert').map((alert) => alert.props.children)).toEqual(['Field cannot be empty']);
    expect(bids()).toHaveLength(0);
  });
});
