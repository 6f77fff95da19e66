/*
 * Sends bids through the hook to a recording server and checks both ends: the exact body and
 * headers that go out, and the message bar, busy flag, callback and dashboard refresh that follow
 * the answer. Message bars are gathered through a subscription outside the rendered hook, so they
 * are still seen after a screen is unmounted. Single and family bids are judged by the statusCode
 * in the body, grid bids by the HTTP status, and the outcome tables keep the two apart. The token
 * is set before each test and the dashboard load is replaced by a counting mock.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { setUpApiHarness } from '../../../test/support/api_harness';
import { settle } from '../../../test/support/settle';
import { RecordingServer, type CannedResponse, type RecordedRequest } from '../../../test/support/recording_server';
import { queryClient } from '../../api/query_client';
import { IdempotencyKey } from '../../api/idempotency_key';
import { messageBars, type MessageBarOptions } from '../../lib/message_bar_queue';
import { BidArray } from './bid_array';
import { BID_NO_ANSWER_TEXT, UNREADABLE_TEXT } from '../../api/result';
import { usePlaceBids, type PlaceBids } from './use_place_bids';
import * as dashboardLoads from '../home/use_dashboard';

// Not a React hook: it registers Jest set-up and tear-down.
const harness = setUpApiHarness();

const TOKEN = 'tok-123';
const DAY = '02-05-2024';
const UNREADABLE = UNREADABLE_TEXT;
const open = { date: DAY, session: 'open' } as const;
const BID_NO_ANSWER = BID_NO_ANSWER_TEXT;
/**
 * A version 4 UUID: the third group begins with 4 and the fourth with 8, 9, a or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Identifies the same grid as the entry 'kept_grid:2024-05-02:3:1:open' seeded further down, so a
 * grid bid carrying this place can clear it.
 */
const GRID_PLACE = { marketId: 3, gameId: 1, isOpen: true, playDay: '2024-05-02' };

const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;

/** The busy flags as the screen drew them, in order (starting from the first drawing). */
let drawn: string[];
let bars: MessageBarOptions[];
let stopBars: () => void;

beforeEach(() => {
  // Set before anything is sent: the token is read when a request goes out.
  harness.session.token = TOKEN;
  drawn = [];
  bars = [];
  // Ignores notifications that leave no bar, and a repeated one for the same bar object, so `bars`
  // counts bars shown and not notifications.
  stopBars = messageBars.subscribe(() => {
    const bar = messageBars.current;
    if (bar && bar !== bars[bars.length - 1]) bars.push(bar);
  });
});

afterEach(() => stopBars());

/** The hook as a screen holds it, noting every change of its busy flag as drawn. */
function renderBids() {
  return renderHook(
    () => {
      const bids = usePlaceBids();
      const flags = `busy:${bids.isBusy}`;
      // Only changes are noted, so `drawn` reads as a sequence such as down, up, down however
      // often the hook renders.
      if (drawn[drawn.length - 1] !== flags) drawn.push(flags);
      return { bids };
    },
    { wrapper },
  );
}

type Hooks = { bids: PlaceBids };

/** Starts what `start` starts, as a tap does, and waits until its bar shows and its busy flag is down. */
async function run(hooks: { current: Hooks }, start: (hooks: Hooks, onPlaced: () => void) => void): Promise<jest.Mock> {
  const onPlaced = jest.fn();
  // Counted before the start because the busy flag alone proves nothing: it is down before the tap
  // too. A bar beyond this count shows that the answer was dealt with.
  const before = bars.length;
  act(() => start(hooks.current, onPlaced));
  await waitFor(() => {
    expect(bars.length).toBeGreaterThan(before);
    expect(drawn[drawn.length - 1]).toBe('busy:false');
  });
  return onPlaced;
}

// An accepted bid asks for the dashboard again (the balance moved); these tests judge the bid's own
// exchange, so that load is counted here and answered by nobody (the live balance has its own tests).
let balanceRefreshes: jest.SpyInstance;
beforeEach(() => {
  // Resolves at once with nothing, so a refresh adds no request to those the server records and
  // `server.last` remains the bid.
  balanceRefreshes = jest.spyOn(dashboardLoads, 'loadDashboard').mockResolvedValue(undefined);
});
afterEach(() => balanceRefreshes.mockRestore());

function headerNames(request: RecordedRequest): string[] {
  // Added by the transport, not the app; they would make the exact list of names depend on the
  // HTTP client.
  const transportOwn = ['host', 'connection', 'content-length'];
  return request.headers.map(([name]) => name).filter((name) => !transportOwn.includes(name.toLowerCase()));
}

describe('request bodies and headers', () => {
  // The bodies are whole strings, which fixes the order of the fields and that points and digits
  // travel as strings while ids are numbers. Zeros must arrive as '0' and 0, not as blanks. In the
  // half sangam row the open panna 127 lands in pannaDigit and the close digit 5 in closeBidDigit;
  // the full sangam sends its close panna 550 as closePannaDigit.
  it.each<[string, (hooks: Hooks) => void, string]>([
    [
      'single bid, trimmed',
      ({ bids }) => bids.placeBid({ kind: 'digit', ...open, points: ' 10 ', digit: ' 5 ', gameId: 1, marketId: 3 }),
      '{"date":"02-05-2024","bidAmount":"10","bidDigit":"5","pannaDigit":"","marketId":3,"gameId":1,"session":"open"}',
    ],
    [
      'single bid of zeros',
      ({ bids }) => bids.placeBid({ kind: 'digit', date: DAY, session: 'close', points: '0', digit: '0', gameId: 0, marketId: 0 }),
      '{"date":"02-05-2024","bidAmount":"0","bidDigit":"0","pannaDigit":"","marketId":0,"gameId":0,"session":"close"}',
    ],
    [
      'half sangam',
      ({ bids }) => bids.placeBid({ kind: 'halfSangam', ...open, points: '10', closeDigit: '5', closePanna: '', gameId: 6, marketId: 3, openDigit: '', openPanna: '127' }),
      '{"date":"02-05-2024","bidAmount":"10","bidDigit":"","pannaDigit":"127","marketId":3,"gameId":6,"session":"open","closeBidDigit":"5","closePannaDigit":""}',
    ],
    [
      'full sangam',
      ({ bids }) => bids.placeBid({ kind: 'fullSangam', ...open, points: ' 10 ', openPanna: '127', closePanna: '550', gameId: 7, marketId: 3 }),
      '{"date":"02-05-2024","bidAmount":"10","bidDigit":"","pannaDigit":"127","marketId":3,"gameId":7,"session":"open","closePannaDigit":"550"}',
    ],
    [
      'family',
      ({ bids }) => bids.placeFamilyBid({ kind: 'family', date: DAY, session: 'close', points: ' 10 ', gameId: 9, members: ['123', '128'], marketId: 3 }),
      '{"date":"02-05-2024","bidAmount":"10","bidDigit":"","pannaDigit":"","marketId":3,"gameId":9,"session":"close","familyBidArray":["123","128"]}',
    ],
  ])('%s: posted with the bare token and an Idempotency-Key', async (_, send, body) => {
    await run(renderBids().result, send);
    const request = harness.server.last;
    expect([request.method, request.url]).toEqual(['POST', '/api/v1/bid/add-bid']);
    expect(request.text).toBe(body);
    expect(headerNames(request)).toEqual(['Content-Type', 'Authorization', 'Idempotency-Key']);
    expect(RecordingServer.header(request, 'Idempotency-Key')).toMatch(UUID_V4);
    expect(RecordingServer.header(request, 'Content-Type')).toBe('application/json');
    expect(RecordingServer.header(request, 'Authorization')).toBe(TOKEN);
  });

  it('grid: empty top-level digits, the bids as typed, a Bearer token and an Idempotency-Key', async () => {
    // The leading space in ' 10' and the leading zero in '07' must survive: a grid's cells are
    // sent untouched, whereas a single bid's ' 10 ' is trimmed to '10'.
    const bids = [new BidArray({ bidAmount: ' 10', bidDigit: '5' }), new BidArray({ bidAmount: '0', bidDigit: '07' })];
    const grid = { date: '2024-05-01T18:30:00.000Z', gameId: 2, session: 'close', cells: bids, marketId: 3 } as const;
    await run(renderBids().result, (hooks) => hooks.bids.placeGridBids(grid, { key: new IdempotencyKey(), kept: GRID_PLACE }));
    const request = harness.server.last;
    expect([request.method, request.url]).toEqual(['POST', '/api/v1/bid/add-bid']);
    expect(request.text).toBe(
      '{"date":"2024-05-01T18:30:00.000Z","bidAmount":"","bidDigit":"","pannaDigit":"","marketId":3,"gameId":2,"session":"close",' +
        '"bidArray":[{"bidAmount":" 10","bidDigit":"5"},{"bidAmount":"0","bidDigit":"07"}]}',
    );
    expect(headerNames(request)).toEqual(['Content-Type', 'Authorization', 'Idempotency-Key']);
    expect(RecordingServer.header(request, 'Idempotency-Key')).toMatch(UUID_V4);
    expect(RecordingServer.header(request, 'Content-Type')).toBe('application/json');
    expect(RecordingServer.header(request, 'Authorization')).toBe(`Bearer ${TOKEN}`);
  });
});

/**
 * Refused and failed look alike to the player except for the message: both come under the title
 * Issue and leave the callback uncalled. Just 'accepted' changes what the checks below expect.
 */
type Kind = 'accepted' | 'refused' | 'failed';

/** Answers to a submission judged by the answer's statusCode, and what the player sees. */
const statusCodeOutcomes: [string, CannedResponse, Kind, string][] = [
  ['statusCode 200 with a message', { status: 200, body: { statusCode: 200, message: 'Bid placed' } }, 'accepted', 'Bid placed'],
  ['statusCode 200 without a message', { status: 200, body: { statusCode: 200 } }, 'accepted', 'Bid added'],
  ['HTTP 200 with statusCode 400', { status: 200, body: { statusCode: 400, message: 'Market closed' } }, 'refused', 'Market closed'],
  ['statusCode 400 without a message', { status: 200, body: { statusCode: 400 } }, 'refused', 'Some went wrong'],
  ['HTTP 404 with a message', { status: 404, body: { message: 'Market not found' } }, 'failed', 'Exception: Market not found'],
  ['HTTP 500 with an empty object', { status: 500, body: {} }, 'failed', 'Exception: Error occurred while making the request'],
  ['an answer whose status is -1', { status: 200, body: { status: -1, statusCode: 200 } }, 'failed', BID_NO_ANSWER],
  ['a dropped connection', { hangUp: true }, 'failed', BID_NO_ANSWER],
  ['a body that is not JSON', { status: 200, raw: '<html>' }, 'failed', UNREADABLE],
];

/** The busy flag as drawn: down, up at the tap, down again once the answer is in, whatever it said. */
const busyDrawn = ['busy:false', 'busy:true', 'busy:false'];

// Runs one outcome table over four kinds of bid, since they share the rule for judging an answer.
// The last column is the background of the success bar, which the family bid sets to white and the
// others leave undefined.
describe.each<[string, (hooks: Hooks, onPlaced: () => void) => void, string | undefined]>([
  ['placeBid (digit)', ({ bids }, placed) => bids.placeBid({ kind: 'digit', ...open, points: '10', digit: '5', gameId: 1, marketId: 3 }, placed), undefined],
  ['placeBid (half sangam)', ({ bids }, placed) => bids.placeBid({ kind: 'halfSangam', ...open, points: '10', closeDigit: '5', closePanna: '', gameId: 6, marketId: 3, openDigit: '', openPanna: '127' }, placed), undefined],
  ['placeBid (full sangam)', ({ bids }, placed) => bids.placeBid({ kind: 'fullSangam', ...open, points: '10', openPanna: '127', closePanna: '550', gameId: 7, marketId: 3 }, placed), undefined],
  ['placeFamilyBid', ({ bids }, placed) => bids.placeFamilyBid({ kind: 'family', ...open, points: '10', gameId: 9, members: ['123'], marketId: 3 }, placed), '#FFFFFF'],
])('%s outcomes', (_, submit, successBackground) => {
  it.each(statusCodeOutcomes)('%s', async (__, reply, kind, message) => {
    harness.server.reply(reply);
    const hooks = renderBids().result;
    const placed = await run(hooks, submit);
    expect(placed).toHaveBeenCalledTimes(kind === 'accepted' ? 1 : 0);
    expect(messageBars.current).toMatchObject({
      title: kind === 'accepted' ? 'Success' : 'Issue',
      message,
      position: 'bottom',
      background: kind === 'accepted' ? successBackground : undefined,
    });
    // One submission, one bar: neither a failure nor the callback may add a second.
    expect(bars).toHaveLength(1);
    // The first entry is the drawing before the tap, so the flag must rise and fall exactly once.
    expect(drawn).toEqual(busyDrawn);
    // Only an accepted bid moved the balance; its answer told no figure, so the dashboard is asked for.
    expect(balanceRefreshes).toHaveBeenCalledTimes(kind === 'accepted' ? 1 : 0);
  });
});

describe('grid outcomes, judged by the HTTP status alone', () => {
  // The first row is accepted although its statusCode is 400, and the third refused although its
  // statusCode is 200, where a single bid would follow the statusCode. HTTP 201 is refused as
  // well, so a plain success status is not enough. Even with HTTP 200, an unreadable body or a
  // status of -1 in it counts as failed.
  it.each<[string, CannedResponse, Kind, string]>([
    ['HTTP 200 with statusCode 400', { status: 200, body: { statusCode: 400 } }, 'accepted', 'Bid added'],
    ['HTTP 200 with a message', { status: 200, body: { message: 'Bids placed' } }, 'accepted', 'Bids placed'],
    ['HTTP 400 with statusCode 200', { status: 400, body: { statusCode: 200, message: 'Low balance' } }, 'refused', 'Low balance'],
    ['HTTP 201', { status: 201, body: { statusCode: 200 } }, 'refused', 'Some went wrong'],
    ['HTTP 500 without a message', { status: 500, body: {} }, 'refused', 'Some went wrong'],
    ['HTTP 200 with a body that is not JSON', { status: 200, raw: 'done' }, 'failed', UNREADABLE],
    ['HTTP 200 whose status is -1', { status: 200, body: { status: -1, message: 'Bids placed' } }, 'failed', BID_NO_ANSWER],
    ['a dropped connection', { hangUp: true }, 'failed', BID_NO_ANSWER],
  ])('%s', async (_, reply, kind, message) => {
    harness.server.reply(reply);
    const hooks = renderBids().result;
    const cells = [new BidArray({ bidAmount: '10', bidDigit: '5' })];
    const placed = await run(hooks, ({ bids }, onPlaced) =>
      bids.placeGridBids({ date: '2024-05-01T18:30:00.000Z', gameId: 1, session: 'open', cells, marketId: 3 }, { key: new IdempotencyKey(), kept: GRID_PLACE }, onPlaced),
    );
    expect(placed).toHaveBeenCalledTimes(kind === 'accepted' ? 1 : 0);
    expect(messageBars.current).toMatchObject({ title: kind === 'accepted' ? 'Success' : 'Issue', message, position: 'bottom' });
    expect(drawn).toEqual(busyDrawn);
  });
});

describe('a screen that has gone', () => {
  /** Holds the next answer back until the test gives it. */
  function holdAnswer(): (reply: CannedResponse) => void {
    // A placeholder until the request reaches the server, which is when the real resolver is
    // stored. An answer given earlier would be lost, so the tests wait for the recorded request
    // first.
    let answer: (reply: CannedResponse) => void = () => undefined;
    harness.server.respondWith(() => new Promise<CannedResponse>((resolve) => (answer = resolve)));
    // Wrapped in a function so that `answer` is looked up when called; returning it directly would
    // hand out the placeholder.
    return (reply) => answer(reply);
  }

  // The number is how many kept grids remain afterwards. Both rows start with the same stored
  // entry for market 3, game 1, open; the single bid has those very ids and still leaves the count
  // at 1, while the grid bid brings it to 0.
  it.each<[string, (hooks: Hooks, onPlaced: () => void) => void, number]>([
    ['a single bid', ({ bids }, placed) => bids.placeBid({ kind: 'digit', ...open, points: '10', digit: '5', gameId: 1, marketId: 3 }, placed), 1],
    [
      'a grid, whose kept points are forgotten all the same',
      ({ bids }, placed) =>
        bids.placeGridBids(
          { date: '2024-05-01T18:30:00.000Z', gameId: 1, session: 'open', cells: [new BidArray({ bidAmount: '10', bidDigit: '5' })], marketId: 3 },
          { key: new IdempotencyKey(), kept: GRID_PLACE },
          placed,
        ),
      0,
    ],
  ])('%s: the accepting answer still shows its bar and moves the balance, but nothing of the screen runs', async (_, start, keptAfter) => {
    const answer = holdAnswer();
    await harness.keptGrids.setItem('kept_grid:2024-05-02:3:1:open', '[["5","10"]]');
    const { result, unmount } = renderBids();
    const placed = jest.fn();
    act(() => start(result.current, placed));
    await waitFor(() => expect(harness.server.requests).toHaveLength(1));
    // Gone while the answer is still held back, so whatever follows runs without a mounted screen.
    unmount();
    answer({ body: { statusCode: 200 } });
    await waitFor(() => expect(bars).toHaveLength(1));
    expect(bars[0]).toMatchObject({ title: 'Success', message: 'Bid added' });
    expect(balanceRefreshes).toHaveBeenCalledTimes(1);
    expect(placed).not.toHaveBeenCalled();
    // Clearing goes through the store's asynchronous queue, so the entry may outlast the bar for a
    // moment.
    await waitFor(() => expect(harness.keptGrids.entries.size).toBe(keptAfter));
  });
  it('an answer that comes after its session has ended moves nothing of the next one: no bar, no balance, no screen', async () => {
    const answer = holdAnswer();
    const { result } = renderBids();
    const placed = jest.fn();
    act(() => result.current.bids.placeBid({ kind: 'digit', ...open, points: '10', digit: '5', gameId: 1, marketId: 3 }, placed));
    await waitFor(() => expect(harness.server.requests).toHaveLength(1));
    // Logged out and in again (another player, or the same) while the bid waited.
    harness.session.token = 'tok-next';
    // Carries a wallet figure of 990 so that the last check has something to catch: had the answer
    // been applied, the dashboard would show a balance.
    answer({ body: { statusCode: 200, result: { wallet: 990 } } });
    // The flag falls even for an answer that is otherwise dropped, or the screen would stay busy.
    await waitFor(() => expect(drawn[drawn.length - 1]).toBe('busy:false'));
    // Absence cannot be waited for, so late effects get time to appear before the counts are read.
    await settle();
    expect([bars, balanceRefreshes.mock.calls.length, placed.mock.calls.length]).toEqual([[], 0, 0]);
    expect(dashboardLoads.currentDashboard().balance).toBeUndefined();
  });
});
