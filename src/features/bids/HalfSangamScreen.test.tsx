/*
 * Drives the half sangam form through the rendered app and checks what Add shows, what it sends
 * and what stays in the fields. Helpers open the screen, type by label, press Add and read the
 * message that belongs to one field; the tests set those messages against the recorded add-bid
 * requests. The patterns, the expected messages and the request checks share one fixed field
 * order. The clock is fixed before each test, because the date sent is read from it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { bidTarget } from '../../../test/support/dashboard_seed';
import { setUpApiHarness } from '../../../test/support/api_harness';
import { renderApp } from '../../../test/support/render_app';
import { Market } from '../home/dashboard_record';
import { GameResult } from '../markets/game_record';
import { setClock } from '../../lib/clock';

const harness = setUpApiHarness();

const market = Market.fromJson({ id: 3, marketName: 'Noon Falcon', openTime: '12:30 PM', updatedAt: '2026-01-01T00:00:00.000Z' });

async function openHalfSangam() {
  renderApp('HalfSangamScreen', bidTarget(GameResult.fromJson({ id: 6, gameName: 'Half Sangam' }), market));
  await act(async () => {});
}

/**
 * This order is also the bit order of the screen's message table: pattern 'x-xx' is 8 + 2 + 1 =
 * row 11. Reordering it breaks the patterns and the expected lists together.
 */
const DIGIT_FIELDS = ['Open Panna', 'Close Bid', 'Close Panna', 'Open Bid'] as const;
const TYPED = { 'Open Panna': '127', 'Close Bid': '5', 'Close Panna': '550', 'Open Bid': '3' } as const;

const bids = () => harness.server.requests.filter((r) => r.url === '/api/v1/bid/add-bid');
const type = (hint: string, text: string) => fireEvent.changeText(screen.getByLabelText(hint), text);
const add = () => fireEvent.press(screen.getByRole('button', { name: 'Add' }));

type Node = ReturnType<typeof screen.getByLabelText>;
/**
 * The tree also holds component nodes, whose type is not a string; looking at host nodes alone
 * counts each input once.
 */
const isHost = (node: Node, type: string) => typeof node.type === 'string' && node.type === type;

/** The message shown under a field, exactly as written (leading spaces kept), or null. */
function messageUnder(hint: string): string | null {
  // The field's own part of the tree is the largest one that holds no other input.
  let field: Node = screen.getByLabelText(hint);
  // Climbs while the parent still holds one input. From Open Panna it stops below the row shared
  // with Close Bid, so a neighbour's message is not picked up.
  while (field.parent && field.parent.findAll((node: Node) => isHost(node, 'TextInput')).length === 1) field = field.parent;
  const alert = field.findAll((node: Node) => isHost(node, 'Text') && node.props.accessibilityRole === 'alert')[0];
  // Read from the props because text queries trim by default, which would hide the leading space
  // in ' Enter open panna'.
  return alert ? String(alert.props.children) : null;
}

const digitMessages = () => DIGIT_FIELDS.map(messageUnder);

beforeEach(() => setClock(() => new Date(2026, 0, 5, 10, 0, 0)));
afterEach(() => setClock(undefined));

describe('HalfSangamScreen', () => {
  const E_OPEN_PANNA = ' Enter open panna';
  const E_CLOSE_BID = ' Enter close bid';
  const E_CLOSE_PANNA = ' Enter close panna';
  const E_OPEN_BID = ' Enter open bid';
  const FIRST_ROW = [E_OPEN_PANNA, E_CLOSE_BID, 'Enter close panna', 'Enter open bid'];

  // Filled fields (open panna, close bid, close panna, open bid) → the messages under them, and whether it is sent.
  it.each<[string, (string | null)[], boolean]>([
    ['----', FIRST_ROW, false],
    ['---x', [null, null, E_CLOSE_PANNA, null], false],
    ['--x-', [null, null, null, E_OPEN_BID], false],
    ['--xx', [null, null, null, null], true],
    ['-x--', FIRST_ROW, false], // kept: the messages of the tap before stay
    ['-x-x', [E_OPEN_PANNA, null, null, null], false],
    ['-xx-', [E_OPEN_PANNA, null, null, E_OPEN_BID], false],
    ['-xxx', [E_OPEN_PANNA, null, null, null], true],
    ['x---', [null, E_CLOSE_BID, null, null], false],
    ['x--x', [null, E_CLOSE_BID, E_CLOSE_PANNA, null], false],
    ['x-x-', [null, E_CLOSE_BID, null, E_OPEN_BID], false],
    ['x-xx', [null, E_CLOSE_BID, null, null], true],
    ['xx--', [null, null, null, null], true],
    ['xx-x', [null, null, E_CLOSE_PANNA, null], true],
    ['xxx-', [null, null, null, E_OPEN_BID], true],
    ['xxxx', [null, null, null, null], true],
  ])('Add with the fields %s filled', async (pattern, messages, sent) => {
    await openHalfSangam();
    // This first Add on the empty form puts up all four messages. Row '-x--' needs them there to
    // be kept; rows that expect something else need them replaced.
    add();
    expect(digitMessages()).toEqual(FIRST_ROW);

    DIGIT_FIELDS.forEach((hint, index) => {
      if (pattern[index] === 'x') type(hint, TYPED[hint]);
    });
    type('Enter Bid Points', '10');
    add();
    // Messages and sending are separate: 'xxx-' asks for the open bid, yet is sent because open
    // panna and close bid are complete. Checked before the answer arrives, since success clears
    // the messages.
    expect(digitMessages()).toEqual(messages);
    expect(messageUnder('Enter Bid Points')).toBeNull();

    if (!sent) {
      expect(screen.getByRole('button', { name: 'Add' })).toBeOnTheScreen();
      expect(bids()).toHaveLength(0);
      return;
    }
    // The button is not found by its name while the request runs, so this has to come before
    // waiting for the answer.
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
    expect(await screen.findByText('Bid added')).toBeOnTheScreen();
    const filled = (index: number, text: string) => (pattern[index] === 'x' ? text : '');
    expect(bids()).toHaveLength(1);
    // One request carries all four fields, with '' for an empty one. For '-xxx' the lone close
    // digit 5 goes along with the complete pair 550 and 3.
    expect(JSON.parse(bids()[0].text)).toMatchObject({
      pannaDigit: filled(0, '127'),
      closeBidDigit: filled(1, '5'),
      closePannaDigit: filled(2, '550'),
      bidDigit: filled(3, '3'),
      session: 'open',
    });
    for (const hint of [...DIGIT_FIELDS, 'Enter Bid Points']) expect(screen.getByLabelText(hint).props.value).toBe('');
    expect(digitMessages()).toEqual([null, null, null, null]);
  });

  it('asks for the points before sending a complete pair, and sends it trimmed once they are there', async () => {
    await openHalfSangam();
    type('Close Bid', '5');
    // Close Bid alone is row 4, which keeps the messages as they were: none here, as Add has not
    // run before. The points are judged regardless.
    add();
    expect(digitMessages()).toEqual([null, null, null, null]);
    expect(messageUnder('Enter Bid Points')).toBe('Please enter bid point.');

    type('Open Panna', '127');
    add();
    expect(messageUnder('Enter Bid Points')).toBe('Please enter bid point.');
    expect(screen.getByRole('button', { name: 'Add' })).toBeOnTheScreen();

    type('Enter Bid Points', ' 10 ');
    add();
    expect(messageUnder('Enter Bid Points')).toBeNull();
    expect(await screen.findByText('Bid added')).toBeOnTheScreen();
    expect(bids().map((r) => r.text)).toEqual([
      '{"date":"05-01-2026","bidAmount":"10","bidDigit":"","pannaDigit":"127","marketId":3,"gameId":6,"session":"open","closeBidDigit":"5","closePannaDigit":""}',
    ]);
  });

  it('says above Add that both pairs place two bids, with their total, while the player types', async () => {
    await openHalfSangam();
    const note = () => screen.queryByText(/^2 bids/)?.props.children ?? null;
    type('Open Panna', '127');
    type('Close Bid', '5');
    type('Enter Bid Points', '10');
    expect(note()).toBeNull();
    type('Close Panna', '550');
    expect(note()).toBeNull();
    type('Open Bid', '3');
    expect(note()).toBe('2 bids · 20 points');
    // The note trims before reading the number: 2 × 15 = 30. Emptied points count as 0, so the
    // note stays while both pairs are filled.
    type('Enter Bid Points', ' 15');
    expect(note()).toBe('2 bids · 30 points');
    type('Enter Bid Points', '');
    expect(note()).toBe('2 bids · 0 points');
    type('Close Bid', '');
    expect(note()).toBeNull();
    type('Close Bid', '5');
    type('Enter Bid Points', '10');
    expect(note()).toBe('2 bids · 20 points');

    add();
    expect(await screen.findByText('Bid added')).toBeOnTheScreen();
    // bidAmount is 10, the points of each bid, not the total of 20 in the note.
    expect(JSON.parse(bids()[0].text)).toMatchObject({ pannaDigit: '127', closeBidDigit: '5', closePannaDigit: '550', bidDigit: '3', bidAmount: '10' });
    await waitFor(() => expect(note()).toBeNull());
  });

  it.each([
    ['Open Panna', 'Invalid open paana'],
    ['Close Panna', 'Invalid close paana'],
  ])('checks the %s while typing against every panna', async (hint, message) => {
    await openHalfSangam();
    // Order matters: the emptied field relies on the message left by '12'. The text is looked up
    // as a number, so '0' passes just like '000', while an unfinished '17' is marked.
    const steps: [string, string | null][] = [
      ['172', message],
      ['000', null],
      ['17', message],
      ['0', null],
      ['12', message],
      // An emptied field leaves the message as it was.
      ['', message],
      ['550', null],
    ];
    for (const [typed, shown] of steps) {
      type(hint, typed);
      expect(messageUnder(hint)).toBe(shown);
    }
  });

  it('limits the panna fields to 3 characters, the digits to 1 and the points to 9', async () => {
    await openHalfSangam();
    const limits: [string, string, string][] = [
      ['Open Panna', '1234', '123'],
      ['Close Panna', '1234', '123'],
      ['Close Bid', '12', '1'],
      ['Open Bid', '12', '1'],
      ['Enter Bid Points', '1234567890', '123456789'],
    ];
    for (const [hint, typed, kept] of limits) {
      // changeText does not apply maxLength by itself, so the shortened value comes from the app's
      // own handling of the text.
      type(hint, typed);
      expect(screen.getByLabelText(hint).props.value).toBe(kept);
    }
  });

  it('keeps the texts after a refused bid', async () => {
    // The HTTP status is 200; the refusal is the statusCode in the body. The fields survive
    // because the screen empties them in its success callback alone.
    harness.server.reply({ status: 200, body: { statusCode: 400, message: 'Market closed' } });
    await openHalfSangam();
    type('Close Panna', '550');
    type('Open Bid', '3');
    type('Enter Bid Points', '10');
    add();
    expect(await screen.findByText('Market closed')).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Add' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Close Panna').props.value).toBe('550');
    expect(screen.getByLabelText('Enter Bid Points').props.value).toBe('10');
  });
});
