/*
 * Drives the family bid screen through the rendered app, with a scripted server answering its
 * requests. Most cases open the screen, generate the eight members of 123, then edit, delete or
 * submit. They read the result back from labels on the page and from the request bodies the server
 * recorded. The clock is fixed before each test, because the submitted date comes from it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { bidTarget } from '../../../test/support/dashboard_seed';
import { setUpApiHarness } from '../../../test/support/api_harness';
import { renderApp } from '../../../test/support/render_app';
import { Market } from '../home/dashboard_record';
import { GameResult } from '../markets/game_record';
import { setClock } from '../../lib/clock';

const harness = setUpApiHarness();

const market = Market.fromJson({ id: 3, marketName: 'Noon Falcon', openTime: '12:30 PM', updatedAt: '2026-01-01T00:00:00.000Z' });
/**
 * Each digit of 123 appears as itself or five higher: 1 or 6, 2 or 7, 3 or 8. That makes 2 × 2 × 2
 * = 8 members, the count the totals below are worked from.
 */
const FAMILY = ['123', '128', '173', '178', '623', '628', '673', '678'];
const GENERATE_PATH = '/api/v1/bid/generate-digits';

/**
 * The generate path answers with the same family whatever number is sent, and other paths get a
 * bare success, which the screen takes as an accepted bid. The empty act at the end lets promises
 * started by the first render settle before a test touches the page.
 */
async function openFamily(gameId: number) {
  harness.server.respondWith((request) =>
    request.url.startsWith(GENERATE_PATH)
      ? { status: 200, body: { statusCode: 200, result: { data: FAMILY } } }
      : { status: 200, body: { statusCode: 200 } },
  );
  renderApp('FamilyBidScreen', bidTarget(GameResult.fromJson({ id: gameId, gameName: 'Family Panna' }), market));
  await act(async () => {});
}

/**
 * Matches by prefix, so a request still counts when a query string follows the path.
 */
const requestsTo = (path: string) => harness.server.requests.filter((r) => r.url.startsWith(path));
const type = (hint: string, text: string) => fireEvent.changeText(screen.getByLabelText(hint), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Uses the query form, which gives an empty list when no row is left instead of throwing.
 */
const deleteButtons = () => screen.queryAllByRole('button', { name: /^Delete / });

/** The totals bar as a screen reader reads it. */
const totals = () => screen.getAllByLabelText(/^(Bids|Points) \d+$/).map((total) => total.props.accessibilityLabel);

/**
 * 678 is the last member of the family, so once its delete button is there the table has been
 * drawn from the server's answer.
 */
async function generateFamily(points = '10') {
  type('Enter Bid Digit', '123');
  type('Enter Bid Points', points);
  press('Generate');
  await screen.findByRole('button', { name: 'Delete 678' });
}

// Months count from zero here, so this is 5 January 2026, the day expected as 05-01-2026 in the
// submitted bid.
beforeEach(() => setClock(() => new Date(2026, 0, 5, 10, 0, 0)));
afterEach(() => setClock(undefined));

describe('FamilyBidScreen', () => {
  // Each row gives the game id, the digit, the points and the messages expected. With both fields
  // empty both messages must appear, the digit's first, so one failed check does not hide the
  // other.
  it.each<[string, number, string, string, string[]]>([
    ['a family jodi of one digit', 8, '7', '10', ['Please enter two digits between 00 and 99']],
    ['empty points', 9, '123', '', ['Please enter bid points']],
    ['empty fields', 9, '', '', ['Field cannot be empty', 'Please enter bid points']],
  ])('Generate asks the server nothing for %s', async (_case, gameId, digit, points, messages) => {
    await openFamily(gameId);
    // An empty entry leaves its field untouched, as on a newly opened page.
    if (digit) type('Enter Bid Digit', digit);
    if (points) type('Enter Bid Points', points);
    press('Generate');
    expect(screen.getAllByRole('alert').map((alert) => alert.props.children)).toEqual(messages);
    // The button keeps its label because a refused Generate never becomes busy.
    expect(screen.getByRole('button', { name: 'Generate' })).toBeOnTheScreen();
    expect(requestsTo(GENERATE_PATH)).toHaveLength(0);
  });

  it('lists the generated family with totals, follows deletions, and submits what is left', async () => {
    await openFamily(9);
    // The totals bar exists only while there are members, so none is found before the first
    // Generate.
    expect(screen.queryAllByLabelText(/^(Bids|Points) /)).toHaveLength(0);
    await generateFamily();
    const generation = requestsTo(GENERATE_PATH);
    expect(generation).toHaveLength(1);
    // The game id travels in the query while the number goes in the body. Only the start of the
    // address is compared, so further parameters may follow.
    expect(generation[0].url.startsWith(`${GENERATE_PATH}?gameId=9`)).toBe(true);
    expect(generation[0].text).toBe('{"number":"123"}');
    // One label for each of the eight rows, and one more outside the table.
    expect(screen.getAllByText('open')).toHaveLength(FAMILY.length + 1);
    expect(totals()).toEqual(['Bids 8', 'Points 80']);

    // Deleting 128 shifts the later rows up, so 673 moves from index 6 to index 5. The second
    // press therefore also proves that the redrawn rows pass their new index.
    press('Delete 128');
    press('Delete 673');
    expect(deleteButtons().map((button) => button.props.accessibilityLabel)).toEqual(
      ['123', '173', '178', '623', '628', '678'].map((member) => `Delete ${member}`),
    );
    expect(totals()).toEqual(['Bids 6', 'Points 60']);

    // The rows and the totals follow the points as they are typed, trimmed as Submit sends them.
    type('Enter Bid Points', ' 20 ');
    // Six members are left and the typed text trims to 20, so the total is 6 × 20 = 120.
    expect(totals()).toEqual(['Bids 6', 'Points 120']);
    expect(screen.getAllByText('20')).toHaveLength(6);
    press('Delete 678');
    expect(totals()).toEqual(['Bids 5', 'Points 100']);
    expect(screen.getAllByText('20')).toHaveLength(5);

    press('Submit');
    // Checked before anything is awaited: while the request is unanswered the progress indicator
    // stands in place of Submit, so it cannot be pressed twice.
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(await screen.findByText('Bid added')).toBeOnTheScreen();
    // One request carries the whole family. The amount is the trimmed stake for each member, not
    // the total of 100, and the two single-number fields stay empty.
    expect(requestsTo('/api/v1/bid/add-bid').map((r) => JSON.parse(r.text))).toEqual([
      {
        date: '05-01-2026',
        bidAmount: '20',
        bidDigit: '',
        pannaDigit: '',
        marketId: 3,
        gameId: 9,
        session: 'open',
        familyBidArray: ['123', '173', '178', '623', '628'],
      },
    ]);
    // An accepted bid clears the members, which takes the totals bar away, and empties both
    // fields.
    await waitFor(() => expect(screen.queryAllByLabelText(/^(Bids|Points) /)).toHaveLength(0));
    expect(deleteButtons()).toHaveLength(0);
    expect(screen.getByLabelText('Enter Bid Digit').props.value).toBe('');
    expect(screen.getByLabelText('Enter Bid Points').props.value).toBe('');
  });

  it('keeps the members on a session tap, their type following the session', async () => {
    await openFamily(9);
    await generateFamily();
    fireEvent.press(screen.getByRole('radio', { name: 'close' }));
    // Only the digit is emptied. The members already generated stay and are relabelled with the
    // new session.
    expect(screen.getByLabelText('Enter Bid Digit').props.value).toBe('');
    expect(deleteButtons()).toHaveLength(FAMILY.length);
    expect(screen.getAllByText('close')).toHaveLength(FAMILY.length + 1);
  });

  it('shows Points 0 once the points are emptied, and a row deleted keeps it so', async () => {
    await openFamily(9);
    await generateFamily();
    type('Enter Bid Points', '');
    // Empty points count as zero in the total, 8 × 0, and the rows remain.
    expect(totals()).toEqual(['Bids 8', 'Points 0']);
    press('Delete 123');
    expect(totals()).toEqual(['Bids 7', 'Points 0']);
  });

  // Covers empty, blank, zero, non-digit, fractional and negative text. Each must be refused
  // before a request is made, though the members are already listed.
  it.each(['', '  ', '0', '000', '1x', '2.5', '-3'])('Submit with the points %p shows the points message and sends nothing', async (points) => {
    await openFamily(9);
    await generateFamily();
    // A session tap empties the digit field; Submit does not ask for it.
    fireEvent.press(screen.getByRole('radio', { name: 'close' }));
    type('Enter Bid Points', points);
    press('Submit');
    // A single message proves that the emptied digit field is not judged by Submit.
    expect(screen.getAllByRole('alert').map((alert) => alert.props.children)).toEqual(['Please enter bid points']);
    expect(requestsTo('/api/v1/bid/add-bid')).toHaveLength(0);
    expect(deleteButtons()).toHaveLength(FAMILY.length);

    // The members survived the refusal, so correcting the points is enough to send the bid, and
    // the surrounding spaces are dropped from the amount.
    type('Enter Bid Points', ' 7 ');
    press('Submit');
    expect(await screen.findByText('Bid added')).toBeOnTheScreen();
    expect(JSON.parse(requestsTo('/api/v1/bid/add-bid')[0].text)).toMatchObject({ bidAmount: '7', session: 'close', familyBidArray: FAMILY });
  });

  it('keeps members, points and digit after a refused submission', async () => {
    await openFamily(8);
    // Replaces the answers set by openFamily, so generation has to be answered here again. The
    // refusal is a 400 inside the body of an HTTP 200 response.
    harness.server.respondWith((request) =>
      request.url.startsWith(GENERATE_PATH)
        ? { status: 200, body: { statusCode: 200, result: { data: FAMILY } } }
        : { status: 200, body: { statusCode: 400, message: 'Market closed' } },
    );
    await generateFamily();
    press('Submit');
    expect(await screen.findByText('Market closed')).toBeOnTheScreen();
    // Waits for the button because the progress indicator holds its place until the refusal has
    // been handled.
    const submit = await screen.findByRole('button', { name: 'Submit' });
    expect(within(submit).getByText('Submit')).toBeOnTheScreen();
    expect(JSON.parse(requestsTo('/api/v1/bid/add-bid')[0].text)).toMatchObject({ session: 'open', gameId: 8 });
    expect(deleteButtons()).toHaveLength(FAMILY.length);
    expect(screen.getByLabelText('Enter Bid Points').props.value).toBe('10');
  });
});
