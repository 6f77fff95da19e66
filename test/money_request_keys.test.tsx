/**
 * Every request that moves money, sent from its screen to a real server on
 * loopback: it carries an Idempotency-Key; sent again unchanged after no
 * answer it carries the same one; after an answer, or after the player
 * changed what is sent, a new one. No answer says the request may have
 * arrived, and what was typed stays for the resend.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { queryClient } from '../src/api/query_client';
import { WALLET_REQUEST } from '../src/features/wallet/use_wallet_request';
import { messageBars, type MessageBarOptions } from '../src/lib/message_bar_queue';
import { currentRouteName } from '../src/lib/navigation';
import { KeptGridStore } from '../src/features/bids/kept_grid_store';
import { Market } from '../src/features/home/dashboard_record';
import { GameResult } from '../src/features/markets/game_record';
import { setClock } from '../src/lib/clock';
import { setUpApiHarness } from './support/api_harness';
import { bidTarget, seedDashboard } from './support/dashboard_seed';
import { ADD_TRANSACTION, acceptedTransaction, openFromStrip, serveHome } from './support/hub_fixtures';
import { RecordingServer, type CannedResponse, type Responder } from './support/recording_server';
import { renderApp } from './support/render_app';
import { listsBuilt } from './support/settle';
import { fieldText } from './support/field_text';

/**
 * Drives seven money screens through the rendered app and compares what the recording server
 * received, request by request. One table of cases supplies each screen's path, button, typing and
 * change, and a shared test runs two unanswered sends, a changed send and a repeated refusal over
 * it. Separate tests cover a wallet form that closes on success, a wallet form opened afresh, and
 * a digit grid restored from storage. In each test the responder has to be in place before the
 * screen is rendered, and answers are taken from a queue in the order the sends happen. The
 * recorded requests are the evidence: header for the key, body text for sameness.
 */
const harness = setUpApiHarness();

const ADD_BID = '/api/v1/bid/add-bid';
const GENERATE = '/api/v1/bid/generate-digits';
/**
 * Compared whole with the bar's message, so a changed word on the screen side fails the bid cases.
 */
const BID_NO_ANSWER = 'No answer from the server. The bid may have been placed: check Bid History before sending it again.';
const TRANSACTION_NO_ANSWER =
  'No answer from the server. The request may have been filed: check Transaction History before sending it again.';
/**
 * The third group must start with 4 and the fourth with 8, 9, a or b, which are the version and
 * variant marks of a random UUID. Upper-case hex does not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Opens at 12:30 PM, four and a half hours after the 8:00 clock set before each test.
 */
const market = Market.fromJson({ id: 3, marketName: 'Noon Falcon', openTime: '12:30 PM', closeTime: '01:30 PM', updatedAt: '2026-01-01T00:00:00.000Z' });
const game = (id: number, gameName: string) => GameResult.fromJson({ id, gameName });
/**
 * The answer to Generate in the family case. Deleting 178 leaves three entries, so the next body
 * differs from the one sent with four.
 */
const FAMILY = ['123', '128', '173', '178'];

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Allows up to five seconds for the field, since a screen may first have to load or navigate.
 */
const shownField = async (label: string) => {
  await screen.findByLabelText(label, {}, { timeout: 5000 });
};
/**
 * Reads the field at the moment of the call and throws if the label is not on screen, so callers
 * wait for the field first.
 */
const valueOf = (label: string): string => fieldText(screen.getByLabelText(label));

interface MoneyCase {
  name: string;
  path: string;
  button: string;
  noAnswer: string;
  /** A refusal, as this request's server would answer it. */
  refusal: CannedResponse;
  /** What the server answers to every other request. */
  serve: Responder;
  /** Opens the screen and types, up to the tap that sends. */
  prepare: () => Promise<void>;
  /** A change to what is sent, as the player makes it. */
  change: () => void;
  /** The typed text that must still be there after no answer. */
  typed: () => Record<string, string>;
  /**
   * True while the money request is in flight. Bid and wallet screens need different signs, so
   * each case brings its own.
   */
  busy: () => boolean;
}

/** A bid screen shows its progress indicator in place of its button while a bid waits. */
const bidBusy = () => screen.queryAllByLabelText('Loading').length > 0;
/**
 * Asks the shared query client for pending mutations under the wallet key, so it does not depend
 * on what the form shows meanwhile.
 */
const walletBusy = () => queryClient.isMutating({ mutationKey: WALLET_REQUEST }) > 0;
/**
 * Serves the requests that are not the one under test; the planned answers take precedence on the
 * money path.
 */
const okEnvelope: Responder = () => ({ body: { statusCode: 200 } });
/**
 * The refusal stands in the body's statusCode and no HTTP status is given, while the digit grid
 * and withdraw cases refuse with HTTP status 400. Both forms must count as an answer that ends the
 * key.
 */
const envelopeRefusal: CannedResponse = { body: { statusCode: 400, message: 'Insufficient wallet balance' } };

const cases: MoneyCase[] = [
  {
    name: 'digit grid bid',
    path: ADD_BID,
    button: 'Add',
    noAnswer: BID_NO_ANSWER,
    refusal: { status: 400, body: { message: 'Insufficient wallet balance' } },
    serve: okEnvelope,
    prepare: async () => {
      // Seeded before the render, so the grid finds a dashboard with 1000 when it mounts.
      seedDashboard(1000);
      renderApp('DigitGridScreen', bidTarget(game(1, 'Single Digit'), market));
      await shownField('Points for 5');
      type('Points for 5', '10');
    },
    // Fills a second cell and leaves the first, so the bid grows from 10 on 5 to 10 on 5 plus 20
    // on 7.
    change: () => type('Points for 7', '20'),
    typed: () => ({ five: valueOf('Points for 5') }),
    busy: bidBusy,
  },
  {
    name: 'single entry bid',
    path: ADD_BID,
    button: 'Add',
    noAnswer: BID_NO_ANSWER,
    refusal: envelopeRefusal,
    serve: okEnvelope,
    prepare: async () => {
      renderApp('SingleEntryScreen', bidTarget(game(1, 'Single Digit'), market));
      await shownField('Enter Bid Digit');
      type('Enter Bid Digit', '5');
      type('Enter Bid Points', '10');
    },
    // Changes the digit and keeps the points at 10, so the key must depend on more than the
    // amount.
    change: () => type('Enter Bid Digit', '6'),
    typed: () => ({ digit: valueOf('Enter Bid Digit'), points: valueOf('Enter Bid Points') }),
    busy: bidBusy,
  },
  {
    name: 'half sangam bid',
    path: ADD_BID,
    button: 'Add',
    noAnswer: BID_NO_ANSWER,
    refusal: envelopeRefusal,
    serve: okEnvelope,
    prepare: async () => {
      renderApp('HalfSangamScreen', bidTarget(game(6, 'Half Sangam'), market));
      await shownField('Open Panna');
      type('Open Panna', '127');
      type('Close Bid', '5');
      type('Enter Bid Points', '10');
    },
    // Here only the points change, 10 to 11, with the panna and digit left alone.
    change: () => type('Enter Bid Points', '11'),
    typed: () => ({ panna: valueOf('Open Panna'), digit: valueOf('Close Bid'), points: valueOf('Enter Bid Points') }),
    busy: bidBusy,
  },
  {
    name: 'full sangam bid',
    path: ADD_BID,
    button: 'Add',
    noAnswer: BID_NO_ANSWER,
    refusal: envelopeRefusal,
    serve: okEnvelope,
    prepare: async () => {
      // The same screen component as the single entry case; the game passed in decides which
      // fields it shows, hence the different labels.
      renderApp('SingleEntryScreen', bidTarget(game(7, 'Full Sangam'), market));
      await shownField('Enter Open Panna');
      type('Enter Open Panna', '127');
      type('Enter Close Panna', '550');
      type('Enter Bid Points', '10');
    },
    change: () => type('Enter Close Panna', '560'),
    typed: () => ({ open: valueOf('Enter Open Panna'), close: valueOf('Enter Close Panna'), points: valueOf('Enter Bid Points') }),
    busy: bidBusy,
  },
  {
    name: 'family bid',
    path: ADD_BID,
    button: 'Submit',
    noAnswer: BID_NO_ANSWER,
    refusal: envelopeRefusal,
    // Generate goes to its own path, so it gets the digit list here and is not counted among the
    // sent bids.
    serve: (request) => (request.url.startsWith(GENERATE) ? { body: { statusCode: 200, result: { data: FAMILY } } } : { body: { statusCode: 200 } }),
    prepare: async () => {
      renderApp('FamilyBidScreen', bidTarget(game(9, 'Family Panna'), market));
      await shownField('Enter Bid Digit');
      type('Enter Bid Digit', '123');
      type('Enter Bid Points', '10');
      fireEvent.press(screen.getByRole('button', { name: 'Generate' }));
      // The entries arrive with the server's answer. Without this wait the bid could be submitted
      // before the list exists, and the later delete would find no button.
      await screen.findByRole('button', { name: 'Delete 178' });
    },
    // One entry fewer is another request.
    change: () => fireEvent.press(screen.getByRole('button', { name: 'Delete 178' })),
    typed: () => ({ points: valueOf('Enter Bid Points') }),
    busy: bidBusy,
  },
  {
    name: 'add money',
    path: ADD_TRANSACTION,
    button: 'Submit',
    noAnswer: TRANSACTION_NO_ANSWER,
    refusal: envelopeRefusal,
    serve: serveHome(),
    prepare: async () => {
      // Wallet forms are reached through the home screen, so the responder must already serve the
      // home requests at this point.
      renderApp('HomeView');
      await openFromStrip('Add Money');
      await shownField('Enter points');
      type('Enter points', '250');
    },
    change: () => type('Enter points', '260'),
    typed: () => ({ points: valueOf('Enter points') }),
    busy: walletBusy,
  },
  {
    name: 'withdraw',
    path: ADD_TRANSACTION,
    button: 'Submit',
    noAnswer: TRANSACTION_NO_ANSWER,
    refusal: { status: 400, body: { message: 'Withdrawal is more than your wallet balance' } },
    serve: serveHome(),
    prepare: async () => {
      renderApp('HomeView');
      await openFromStrip('Withdraw');
      await shownField('Enter withdrawal points');
      type('Enter withdrawal points', '250');
    },
    // 250 becomes 25, a shorter text that begins the same way, and must still count as a different
    // request.
    change: () => type('Enter withdrawal points', '25'),
    typed: () => ({ points: valueOf('Enter withdrawal points') }),
    busy: walletBusy,
  },
];

/**
 * Typed with the bar's options so that the last call can be compared field by field.
 */
let shown: jest.SpyInstance<void, [MessageBarOptions]>;

beforeEach(() => {
  // Gives the session a token before a screen renders.
  harness.session.token = 'session-9';
  // Before every market's open time: every game takes bids.
  setClock(() => new Date(2026, 0, 5, 8, 0, 0));
  // The spy still calls the real method, so bars go on appearing on screen while their options are
  // recorded.
  shown = jest.spyOn(messageBars, 'show');
});

afterEach(() => {
  shown.mockRestore();
  // Puts the clock back so the fixed morning does not leak into later tests.
  setClock(undefined);
});

describe.each(cases)('$name', (money) => {
  // The grid's list builds lines on its timer after every change: each test ends once they are built.
  afterEach(() => listsBuilt());

  // Filters afresh on each call, so an index always refers to the order of arrival on the money
  // path, without home or generate requests.
  const sent = () => harness.server.requests.filter((request) => request.url.startsWith(money.path));
  const keyOf = (index: number) => RecordingServer.header(sent()[index], 'Idempotency-Key');
  // Gives undefined when no bar has been shown, so a missing bar fails the comparison and not the
  // lookup.
  const lastBar = () => shown.mock.calls[shown.mock.calls.length - 1]?.[0];

  /** Taps the button with the next answer planned, and waits until the request has ended. */
  async function send(answer: CannedResponse): Promise<void> {
    // Counted before the tap, so the wait below is for this send and not satisfied by an earlier
    // one. The answer is queued before the tap too, or the server could reach an empty queue.
    const count = sent().length;
    planned.push(answer);
    fireEvent.press(screen.getByRole('button', { name: money.button }));
    await waitFor(() => expect(sent()).toHaveLength(count + 1));
    // Arrival at the server is not the end of the request. The next step may type or tap again
    // only when the screen has handled the outcome, and a bid screen has no button to find until
    // then.
    await waitFor(() => expect(money.busy()).toBe(false));
    await screen.findByRole('button', { name: money.button });
  }

  // Refilled by the test before its first send; the responder and send share this one array.
  let planned: CannedResponse[];

  it('carries a key, the same on an unchanged resend after no answer, a new one after a change or an answer', async () => {
    planned = [];
    // The queue is shifted once per money request. An unplanned extra request gets an empty body,
    // which keeps the server answering while the counts show the surplus.
    harness.server.respondWith((request) => (request.url.startsWith(money.path) ? (planned.shift() ?? { body: {} }) : money.serve(request)));
    await money.prepare();
    // A snapshot taken before the first send, compared afterwards to show the typed text survived.
    const typed = money.typed();

    // The server has recorded the request when it drops the connection, so the client cannot tell
    // whether it was carried out.
    await send({ hangUp: true });
    expect(keyOf(0)).toMatch(UUID_V4);
    expect(lastBar()).toEqual({ title: 'Issue', message: money.noAnswer, position: 'bottom' });
    expect(money.typed()).toEqual(typed);

    await send({ hangUp: true });
    expect(keyOf(1)).toBe(keyOf(0));
    // The same key is right only for the same body, so both are compared.
    expect(sent()[1].text).toBe(sent()[0].text);

    money.change();
    // The change comes after two unanswered sends, so the new key can be due to the changed body
    // alone; no answer has arrived yet.
    await send(money.refusal);
    expect(sent()[2].text).not.toBe(sent()[1].text);
    expect(keyOf(2)).toMatch(UUID_V4);
    expect(keyOf(2)).not.toBe(keyOf(1));

    // Refused: the same request sent again is a new attempt.
    await send(money.refusal);
    expect(sent()[3].text).toBe(sent()[2].text);
    expect(keyOf(3)).not.toBe(keyOf(2));
    // Four requests with keys A, A, B, C make three distinct values. This also catches a return to
    // A on the last send, which the pairwise checks would miss.
    expect(new Set(sent().map((_, index) => keyOf(index))).size).toBe(3);
  });
});

describe('a wallet success', () => {
  it.each([
    ['Add Money', 'Enter points'],
    ['Withdraw', 'Enter withdrawal points'],
  ] as const)('%s: the resend after no answer closes the form over the earlier "Issue", and "Success" shows at once', async (tile, hint) => {
    // The first filing is dropped and the second accepted, so the success arrives for a resend.
    const answers: CannedResponse[] = [{ hangUp: true }, { body: acceptedTransaction }];
    harness.server.respondWith(serveHome({ transaction: () => answers.shift() ?? { body: {} } }));
    renderApp('HomeView');
    await openFromStrip(tile);
    await shownField(hint);
    type(hint, '250');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByRole('alert', { name: `Issue. ${TRANSACTION_NO_ANSWER}` })).toBeTruthy();
    // Waits until the form shows its points again after the failure before submitting a second
    // time.
    await waitFor(() => expect(valueOf(hint)).toBe('250'));

    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(currentRouteName()).toBe('HomeView'));
    // Read straight after the route change: the success must already be the current bar and not
    // wait behind the earlier "Issue".
    expect(messageBars.current).toMatchObject({ title: 'Success', message: 'Request submitted, the operator will confirm it' });
    expect(await screen.findByRole('alert', { name: 'Success. Request submitted, the operator will confirm it' })).toBeTruthy();
    const keys = harness.server.requests.filter((r) => r.url === ADD_TRANSACTION).map((r) => RecordingServer.header(r, 'Idempotency-Key'));
    expect(keys).toHaveLength(2);
    // The accepted request carries the key of the dropped one, so both filings name the same
    // attempt.
    expect(keys[1]).toBe(keys[0]);
  });
});

describe('a wallet request sent again from a new screen', () => {
  // The last column is the expected equality of the two keys: 250 then 250 gives true, 250 then
  // 260 gives false.
  it.each([
    ['the same points', '250', true],
    ['other points', '260', false],
  ] as const)('with %s carries the key of its unanswered sending only when unchanged', async (_case, again, same) => {
    const answers: CannedResponse[] = [{ hangUp: true }, { body: acceptedTransaction }];
    harness.server.respondWith(serveHome({ transaction: () => answers.shift() ?? { body: {} } }));
    renderApp('HomeView');
    await openFromStrip('Add Money');
    await shownField('Enter points');
    type('Enter points', '250');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await screen.findByRole('alert', { name: `Issue. ${TRANSACTION_NO_ANSWER}` });
    await waitFor(() => expect(valueOf('Enter points')).toBe('250'));

    // The player leaves the screen and files again from a new one.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(currentRouteName()).toBe('HomeView'));
    await openFromStrip('Add Money');
    await shownField('Enter points');
    // The new form starts empty, so a matching key cannot come from text left in the field; it has
    // to be remembered outside the screen.
    expect(valueOf('Enter points')).toBe('');
    type('Enter points', again);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(currentRouteName()).toBe('HomeView'));
    const sent = harness.server.requests.filter((r) => r.url === ADD_TRANSACTION);
    const keys = sent.map((r) => RecordingServer.header(r, 'Idempotency-Key'));
    expect(keys).toHaveLength(2);
    // Checked in both rows, so two missing headers could not pass as equal keys.
    expect(keys[1]).toMatch(UUID_V4);
    expect(keys[1] === keys[0]).toBe(same);
  });
});

describe('a kept grid', () => {
  afterEach(() => listsBuilt());

  const sent = () => harness.server.requests.filter((request) => request.url.startsWith(ADD_BID));
  const keys = () => sent().map((request) => RecordingServer.header(request, 'Idempotency-Key'));
  const triplePanna = () => bidTarget(game(5, 'Triple Panna'), market);

  // Takes the total number of bids expected after the tap, not an increase, so calls must run 1,
  // 2, 3 and so on.
  async function add(count: number): Promise<void> {
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(sent()).toHaveLength(count));
    await waitFor(() => expect(bidBusy()).toBe(false));
  }

  it('sent again unchanged from a new screen, and after a reload, carries the key of its unanswered sending; changed, a new one', async () => {
    const refusal: CannedResponse = { status: 400, body: { message: 'Insufficient wallet balance' } };
    // Three dropped sends, one for each opening of the grid, then two refusals for the changed
    // points.
    const planned: CannedResponse[] = [{ hangUp: true }, { hangUp: true }, { hangUp: true }, refusal, refusal];
    harness.server.respondWith((request) => (request.url.startsWith(ADD_BID) ? (planned.shift() ?? { body: {} }) : { body: { statusCode: 200 } }));
    seedDashboard(1000);
    const first = renderApp('DigitGridScreen', triplePanna());
    await shownField('Points for 777');
    type('Points for 777', '13');
    await add(1);
    expect(keys()[0]).toMatch(UUID_V4);
    // Lets the list finish its timer work before its screen goes away.
    await listsBuilt();
    first.unmount();

    // The player opens the same grid again: the points come back, and so does the key.
    const second = renderApp('DigitGridScreen', triplePanna());
    await shownField('Points for 777');
    // The field can appear before the kept points are read back, and adding too early would send a
    // grid without the 13.
    await waitFor(() => expect(valueOf('Points for 777')).toBe('13'));
    await add(2);
    await listsBuilt();
    second.unmount();

    // A reload: nothing of the page is left but the device's storage.
    KeptGridStore.withStorage(harness.keptGrids);
    renderApp('DigitGridScreen', triplePanna());
    await shownField('Points for 777');
    await waitFor(() => expect(valueOf('Points for 777')).toBe('13'));
    await add(3);
    // The third body is compared with the first, across two new screens and the reload.
    expect(sent()[2].text).toBe(sent()[0].text);
    expect(keys()).toEqual([keys()[0], keys()[0], keys()[0]]);

    // Changed points are another request; once it is answered the same points get a new key too.
    type('Points for 777', '14');
    await add(4);
    // A refusal leaves the points in place, so the next add sends the same 14 without typing.
    expect(valueOf('Points for 777')).toBe('14');
    await add(5);
    expect(keys()[3]).toMatch(UUID_V4);
    // Keys run A, A, A, B, C: one for the unanswered 13 and one for each answered attempt at 14.
    expect(new Set(keys()).size).toBe(3);
  });
});
