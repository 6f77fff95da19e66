/*
 * Runs AddBidController against a recording server and checks each submission from three sides:
 * the request as sent, the value yielded, and the order of what the screen would notice. That
 * order is kept in the shared `events` array, filled by subscriptions made afresh before each
 * test. The outcome tables pair a canned reply with a `Kind`, and the `Kind` selects the expected
 * trace, so a change to the order of busy flag, message bar and redraw shows up in many tests at
 * once. A test that needs an earlier generation empties `events` after it, so that only the call
 * under test is judged.
 */
import { setUpApiHarness } from '../../../test/support/api_harness';
import { RecordingServer, type CannedResponse, type RecordedRequest } from '../../../test/support/recording_server';
import { messageBars } from '../../lib/message_bar_queue';
import { BidArray } from './bid_array_model';
import { BID_NO_ANSWER_TEXT, NO_ANSWER_TEXT, UNREADABLE_TEXT } from '../../api/result';
import { AddBidController } from './add_bid_controller';
import { dashboard } from '../home/dashboard';

// Not a React hook: it registers Jest set-up and tear-down.
const harness = setUpApiHarness();

const TOKEN = 'tok-123';
const DAY = '02-05-2024';
const NO_ANSWER = NO_ANSWER_TEXT;
const UNREADABLE = UNREADABLE_TEXT;
/**
 * `as const` keeps `session` typed as the literal 'open'; as a plain string it would not fit
 * `BidSession` when spread into a bid.
 */
const open = { date: DAY, session: 'open' } as const;
const BID_NO_ANSWER = BID_NO_ANSWER_TEXT;
/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant),
 * so a merely random run of hex digits in the right shape does not always pass.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let controller: AddBidController;
/** What the screen would see, in order: busy flag changes, redraw requests, message bars. */
let events: string[];
let unsubscribe: (() => void)[];

// A new controller for each test means a new `IdempotencyKey` holder, no family list and both busy
// flags down.
beforeEach(() => {
  controller = new AddBidController();
  // Set after the controller exists: the token is read when a request is sent.
  harness.session.token = TOKEN;
  events = [];
  // The callbacks hold on to this instance, while the outer variable is assigned again before the
  // next test.
  const c = controller;
  unsubscribe = [
    c.isBusy.subscribe(() => events.push(`busy:${c.isBusy.value}`)),
    c.subscribe(() => events.push(c.isFamilyBusy ? 'update(family busy)' : 'update')),
    messageBars.subscribe(() => {
      // The queue also notifies when no bar is current, for example once one has gone; such a call
      // is not recorded.
      const bar = messageBars.current;
      // The suffix guards the order: the expected traces hold a bare 'bar:Success' or 'bar:Issue',
      // so a bar shown before the busy flag is cleared becomes 'bar:Issue while busy' and fails
      // the comparison.
      if (bar) events.push(`bar:${bar.title}${c.isBusy.value || c.isFamilyBusy ? ' while busy' : ''}`);
    }),
  ];
});

// `messageBars` is shared by all tests, and the callbacks push into whatever array `events` holds
// at that moment. A listener left behind would add its own entries to the next test's trace.
afterEach(() => unsubscribe.forEach((stop) => stop()));

// An accepted bid asks for the dashboard again (the balance moved); these tests judge the bid's own
// exchange, so that load is counted here and answered by nobody (the live balance has its own tests).
let balanceRefreshes: jest.SpyInstance;
// `load` resolves at once without sending, so the bid stays the last request the server recorded,
// which the request tests read through `harness.server.last`.
beforeEach(() => {
  balanceRefreshes = jest.spyOn(dashboard, 'load').mockResolvedValue(undefined);
});
afterEach(() => balanceRefreshes.mockRestore());

/**
 * Gives the header names in the order and letter case they were sent, without those the transport
 * adds. Lower case is used only for the filter, so 'authorization' and 'Authorization' remain
 * different in the result.
 */
function headerNames(request: RecordedRequest): string[] {
  const transportOwn = ['host', 'connection', 'content-length'];
  return request.headers.map(([name]) => name).filter((name) => !transportOwn.includes(name.toLowerCase()));
}

describe('request bodies and headers', () => {
  // Each row holds a name, the call, and the body as exact text. The row of zeros makes sure that
  // '0' and the ids 0 are written out rather than treated as absent, and ' 10 ' must arrive as
  // "10".
  it.each<[string, (c: AddBidController) => Promise<unknown>, string]>([
    [
      'single bid, trimmed',
      (c) => c.placeBid({ kind: 'digit', ...open, points: ' 10 ', digit: ' 5 ', gameId: 1, marketId: 3 }),
      '{"date":"02-05-2024","bidAmount":"10","bidDigit":"5","pannaDigit":"","marketId":3,"gameId":1,"session":"open"}',
    ],
    [
      'single bid of zeros',
      (c) => c.placeBid({ kind: 'digit', date: DAY, session: 'close', points: '0', digit: '0', gameId: 0, marketId: 0 }),
      '{"date":"02-05-2024","bidAmount":"0","bidDigit":"0","pannaDigit":"","marketId":0,"gameId":0,"session":"close"}',
    ],
    [
      'half sangam',
      (c) => c.placeBid({ kind: 'halfSangam', ...open, points: '10', closeDigit: '5', closePanna: '', gameId: 6, marketId: 3, openDigit: '', openPanna: '127' }),
      '{"date":"02-05-2024","bidAmount":"10","bidDigit":"","pannaDigit":"127","marketId":3,"gameId":6,"session":"open","closeBidDigit":"5","closePannaDigit":""}',
    ],
    [
      'full sangam',
      (c) => c.placeBid({ kind: 'fullSangam', ...open, points: ' 10 ', openPanna: '127', closePanna: '550', gameId: 7, marketId: 3 }),
      '{"date":"02-05-2024","bidAmount":"10","bidDigit":"","pannaDigit":"127","marketId":3,"gameId":7,"session":"open","closePannaDigit":"550"}',
    ],
    [
      'family',
      (c) => c.placeFamilyBid({ kind: 'family', date: DAY, session: 'close', points: ' 10 ', gameId: 9, members: ['123', '128'], marketId: 3 }),
      '{"date":"02-05-2024","bidAmount":"10","bidDigit":"","pannaDigit":"","marketId":3,"gameId":9,"session":"close","familyBidArray":["123","128"]}',
    ],
  ])('%s: posted with the bare token and an Idempotency-Key', async (_, send, body) => {
    await send(controller);
    const request = harness.server.last;
    expect([request.method, request.url]).toEqual(['POST', '/api/v1/bid/add-bid']);
    // Compared as text and not parsed, so the order of the members and the difference between 3
    // and "3" count too.
    expect(request.text).toBe(body);
    // The array comparison also fixes the order and rules out further headers.
    expect(headerNames(request)).toEqual(['Content-Type', 'Authorization', 'Idempotency-Key']);
    expect(RecordingServer.header(request, 'Idempotency-Key')).toMatch(UUID_V4);
    expect(RecordingServer.header(request, 'Content-Type')).toBe('application/json');
    expect(RecordingServer.header(request, 'Authorization')).toBe(TOKEN);
  });

  it('grid: empty top-level digits, the bids as typed, a Bearer token and an Idempotency-Key', async () => {
    // The space in ' 10' and the leading zero in '07' must reach the server unchanged; unlike the
    // single bids, grid cells are not trimmed.
    const bids = [new BidArray({ bidAmount: ' 10', bidDigit: '5' }), new BidArray({ bidAmount: '0', bidDigit: '07' })];
    await controller.placeGridBids({ date: '2024-05-01T18:30:00.000Z', gameId: 2, session: 'close', cells: bids, marketId: 3 });
    const request = harness.server.last;
    expect([request.method, request.url]).toEqual(['POST', '/api/v1/bid/add-bid']);
    expect(request.text).toBe(
      '{"date":"2024-05-01T18:30:00.000Z","bidAmount":"","bidDigit":"","pannaDigit":"","marketId":3,"gameId":2,"session":"close",' +
        '"bidArray":[{"bidAmount":" 10","bidDigit":"5"},{"bidAmount":"0","bidDigit":"07"}]}',
    );
    expect(headerNames(request)).toEqual(['Content-Type', 'Authorization', 'Idempotency-Key']);
    expect(RecordingServer.header(request, 'Idempotency-Key')).toMatch(UUID_V4);
    expect(RecordingServer.header(request, 'Content-Type')).toBe('application/json');
    // The grid request puts 'Bearer ' before the token, where the other bids send the token alone.
    expect(RecordingServer.header(request, 'Authorization')).toBe(`Bearer ${TOKEN}`);
  });

  // The number travels twice, in the query and in the body, while the game id is in the query
  // only. `generate` passes no key to `api.send`, so the header list has no Idempotency-Key.
  it('generate: a GET with the number in the query and the body, under a lower-case authorization', async () => {
    await controller.generate(9, '123');
    const request = harness.server.last;
    expect([request.method, request.url]).toEqual(['GET', '/api/v1/bid/generate-digits?gameId=9&number=123']);
    expect(request.text).toBe('{"number":"123"}');
    expect(headerNames(request)).toEqual(['authorization', 'Content-Type']);
    expect(RecordingServer.header(request, 'authorization')).toBe(TOKEN);
    expect(RecordingServer.header(request, 'Content-Type')).toBe('application/json');
  });
});

/**
 * The three ways a request can end: 'accepted' yields true, 'refused' runs the controller's
 * `onRefused`, and 'failed' runs `onFailed` where the method passes one.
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

/**
 * The flag falls before the bar appears. A refusal adds a redraw through `onRefused`; a failure
 * adds none, because the methods that use `isBusy` pass no `onFailed`.
 */
const busyEvents: Record<Kind, string[]> = {
  accepted: ['busy:true', 'busy:false', 'bar:Success'],
  refused: ['busy:true', 'busy:false', 'bar:Issue', 'update'],
  failed: ['busy:true', 'busy:false', 'bar:Issue'],
};

/**
 * `isFamilyBusy` is a plain field, so no 'busy:' entries occur and the start shows as a redraw
 * made while the flag is set. Here a failure must redraw as well, or the screen would go on
 * showing the busy state; after a success the controller leaves the redraw to the screen.
 */
const familyEvents: Record<Kind, string[]> = {
  accepted: ['update(family busy)', 'bar:Success'],
  refused: ['update(family busy)', 'bar:Issue', 'update'],
  failed: ['update(family busy)', 'bar:Issue', 'update'],
};

// Runs the nine replies above against four submissions, 36 tests in all. The last member of a row
// is the background of the success bar, which only the family bid sets.
describe.each<[string, (c: AddBidController) => Promise<true | undefined>, Record<Kind, string[]>, string | undefined]>([
  ['placeBid (digit)', (c) => c.placeBid({ kind: 'digit', ...open, points: '10', digit: '5', gameId: 1, marketId: 3 }), busyEvents, undefined],
  ['placeBid (half sangam)', (c) => c.placeBid({ kind: 'halfSangam', ...open, points: '10', closeDigit: '5', closePanna: '', gameId: 6, marketId: 3, openDigit: '', openPanna: '127' }), busyEvents, undefined],
  ['placeBid (full sangam)', (c) => c.placeBid({ kind: 'fullSangam', ...open, points: '10', openPanna: '127', closePanna: '550', gameId: 7, marketId: 3 }), busyEvents, undefined],
  ['placeFamilyBid', (c) => c.placeFamilyBid({ kind: 'family', ...open, points: '10', gameId: 9, members: ['123'], marketId: 3 }), familyEvents, '#FFFFFF'],
])('%s outcomes', (_, submit, expectedEvents, successBackground) => {
  it.each(statusCodeOutcomes)('%s', async (__, reply, kind, message) => {
    harness.server.reply(reply);
    // A rejected promise would fail the test here, so each row also checks that failures come back
    // as undefined.
    const yielded = await submit(controller);
    expect(yielded).toBe(kind === 'accepted' ? true : undefined);
    expect(messageBars.current).toMatchObject({
      title: kind === 'accepted' ? 'Success' : 'Issue',
      message,
      position: 'bottom',
      background: kind === 'accepted' ? successBackground : undefined,
    });
    expect(events).toEqual(expectedEvents[kind]);
    // Both flags are checked whichever one the submission uses, so neither may stay set after any
    // outcome.
    expect([controller.isBusy.value, controller.isFamilyBusy]).toEqual([false, false]);
    // Only an accepted bid moved the balance; its answer told no figure, so the dashboard is asked for.
    expect(balanceRefreshes).toHaveBeenCalledTimes(kind === 'accepted' ? 1 : 0);
  });
});

// The body's `statusCode` has no say here: HTTP 200 carrying statusCode 400 is accepted, and HTTP
// 400 carrying statusCode 200 is refused. Only 200 itself counts as success, since 201 is refused.
// A body `status` of -1 still turns an HTTP 200 into a failure.
describe('grid outcomes, judged by the HTTP status alone', () => {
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
    const yielded = await controller.placeGridBids({ date: '2024-05-01T18:30:00.000Z', gameId: 1, session: 'open', cells: [new BidArray({ bidAmount: '10', bidDigit: '5' })], marketId: 3 });
    expect(yielded).toBe(kind === 'accepted' ? true : undefined);
    expect(messageBars.current).toMatchObject({ title: kind === 'accepted' ? 'Success' : 'Issue', message, position: 'bottom' });
    expect(events).toEqual(busyEvents[kind]);
  });
});

describe('generate and the family list', () => {
  const family = (data: string[]): CannedResponse => ({ status: 200, body: { statusCode: 200, result: { data } } });
  // A function, so every call reads the model the controller holds at that moment; it gives
  // undefined before the first generation.
  const entries = () => controller.familyPannaListModel?.result?.data;

  it('replaces the list with each successful answer, without a message', async () => {
    // Replies are handed out in the order given, one to each request.
    harness.server.reply(family(['123', '128', '137']), family(['222']));
    await controller.generate(9, '123');
    expect(entries()).toEqual(['123', '128', '137']);
    events.length = 0;
    await controller.generate(9, '222');
    expect(entries()).toEqual(['222']);
    // The redraw comes from `onAccepted`, after the flag has fallen. No bar appears because
    // `generate` passes no `successBar`.
    expect(events).toEqual(['busy:true', 'busy:false', 'update']);
    expect(messageBars.current).toBeUndefined();
  });

  // The second answer still replaces the first, so the three-digit entry '123' must not survive
  // it.
  it('an answer without a result leaves a list without entries', async () => {
    harness.server.reply(family(['123']), { status: 200, body: { statusCode: 200 } });
    await controller.generate(9, '123');
    await controller.generate(9, '124');
    expect(controller.familyPannaListModel?.statusCode).toBe(200);
    // Either no `data` at all or an empty array is accepted.
    expect(entries() ?? []).toEqual([]);
  });

  // The server's own text is shown for a refusal only: 'boom' from the HTTP 500 is replaced by the
  // general no-answer text. That text differs from the bids' one, as `generate` passes no
  // `noAnswerText`.
  it.each<[string, CannedResponse, string, string[]]>([
    ['statusCode 400 with a message', { status: 200, body: { statusCode: 400, message: 'No family' } }, 'No family', busyEvents.refused],
    ['HTTP 400 without a message', { status: 400, body: { statusCode: 400 } }, 'Some went wrong', busyEvents.refused],
    ['HTTP 500', { status: 500, body: { statusCode: 500, message: 'boom' } }, NO_ANSWER, busyEvents.failed],
    ['a dropped connection', { hangUp: true }, NO_ANSWER, busyEvents.failed],
    ['a result that is not a family', { status: 200, body: { statusCode: 200, result: { data: [1, 2] } } }, UNREADABLE, busyEvents.failed],
  ])('%s keeps the earlier list', async (_, reply, message, expected) => {
    harness.server.reply(family(['123', '128']), reply);
    await controller.generate(9, '123');
    const earlier = controller.familyPannaListModel;
    events.length = 0;
    await controller.generate(9, '12');
    // `toBe` compares identity: the model must be the same object, not an equal copy read again.
    expect(controller.familyPannaListModel).toBe(earlier);
    expect(entries()).toEqual(['123', '128']);
    expect(messageBars.current).toMatchObject({ title: 'Issue', message, position: 'bottom' });
    expect(events).toEqual(expected);
  });

  // With no model the optional chaining skips the removal, yet `update` runs regardless.
  it('removeFamilyMember before any generation only asks for a redraw', () => {
    controller.removeFamilyMember(0);
    expect(controller.familyPannaListModel).toBeUndefined();
    expect(events).toEqual(['update']);
  });

  // From a, b, c, removing index 1 leaves a, c; index 5 lies past the end and changes nothing;
  // removing index 0 twice then takes a and c.
  it('removeFamilyMember removes one entry; the others move up, and the last removal leaves an empty list', async () => {
    harness.server.reply(family(['a', 'b', 'c']));
    await controller.generate(8, '12');
    events.length = 0;
    controller.removeFamilyMember(1);
    expect(entries()).toEqual(['a', 'c']);
    controller.removeFamilyMember(5);
    expect(entries()).toEqual(['a', 'c']);
    controller.removeFamilyMember(0);
    controller.removeFamilyMember(0);
    expect(entries()).toEqual([]);
    // Four calls, four redraws: the call with index 5 asks for one too.
    expect(events).toEqual(['update', 'update', 'update', 'update']);
  });
});
