/*
 * Exercises the family hook against a recording server, from the request it sends to the list,
 * busy flag and message bar that result. The tests render the hook under the shared query client,
 * queue the server's answers in the order they will be used, and start generations through one
 * helper that waits for the answer. The session token is set before each test, since the request
 * header carries it. Generating flags are collected at render time in a shared list, which shows
 * their order and not just their last value.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { setUpApiHarness } from '../../../test/support/api_harness';
import { RecordingServer, type CannedResponse, type RecordedRequest } from '../../../test/support/recording_server';
import { queryClient } from '../../api/query_client';
import { NO_ANSWER_TEXT, UNREADABLE_TEXT } from '../../api/result';
import { messageBars } from '../../lib/message_bar_queue';
import { useFamilyMembers } from './use_family_members';

const harness = setUpApiHarness();

const TOKEN = 'tok-123';
const NO_ANSWER = NO_ANSWER_TEXT;
const UNREADABLE = UNREADABLE_TEXT;

const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;

/** The generating flag as the screen drew it, in order. */
let drawn: string[];

beforeEach(() => {
  harness.session.token = TOKEN;
  drawn = [];
});

function renderFamily() {
  return renderHook(
    () => {
      const family = useFamilyMembers();
      const flags = `generating:${family.isGenerating}`;
      // Notes a flag only when it differs from the last one, so renders caused by other state,
      // such as the list changing, add nothing.
      if (drawn[drawn.length - 1] !== flags) drawn.push(flags);
      return { family };
    },
    { wrapper },
  );
}

type Hooks = ReturnType<typeof renderFamily>['result'];

/** Starts a generation and waits until its request has been answered and its flag is down. */
async function generate(hooks: Hooks, gameId: number, number: string): Promise<void> {
  // Taken before the start: the wait needs one request more than this as well as a lowered flag,
  // because the flag is also down before anything has begun.
  const count = harness.server.requests.length;
  act(() => hooks.current.family.generate({ gameId, number }));
  await waitFor(() => {
    expect(harness.server.requests).toHaveLength(count + 1);
    expect(hooks.current.family.isGenerating).toBe(false);
  });
}

function headerNames(request: RecordedRequest): string[] {
  // Headers the HTTP transport adds by itself, left out so the comparison covers just what the app
  // sets.
  const transportOwn = ['host', 'connection', 'content-length'];
  return request.headers.map(([name]) => name).filter((name) => !transportOwn.includes(name.toLowerCase()));
}

it('generate: a GET with the number in the query and the body, under a lower-case authorization', async () => {
  await generate(renderFamily().result, 9, '123');
  const request = harness.server.last;
  expect([request.method, request.url]).toEqual(['GET', '/api/v1/bid/generate-digits?gameId=9&number=123']);
  expect(request.text).toBe('{"number":"123"}');
  expect(headerNames(request)).toEqual(['authorization', 'Content-Type']);
  expect(RecordingServer.header(request, 'authorization')).toBe(TOKEN);
  expect(RecordingServer.header(request, 'Content-Type')).toBe('application/json');
});

describe('generate and the family list', () => {
  const family = (data: string[]): CannedResponse => ({ status: 200, body: { statusCode: 200, result: { data } } });

  it('replaces the list with each successful answer, without a message', async () => {
    harness.server.reply(family(['123', '128', '137']), family(['222']));
    const hooks = renderFamily().result;
    await generate(hooks, 9, '123');
    expect(hooks.current.family.members).toEqual(['123', '128', '137']);
    // Emptied while the hook is idle, so the next flag noted is the one raised for the second
    // generation.
    drawn.length = 0;
    await generate(hooks, 9, '222');
    expect(hooks.current.family.members).toEqual(['222']);
    expect(drawn).toEqual(['generating:true', 'generating:false']);
    expect(messageBars.current).toBeUndefined();
  });

  // The hook falls back to an empty array when the answer has no result, so a successful but empty
  // answer replaces ['123'] where a failed one would keep it.
  it('an answer without a result leaves a list without entries', async () => {
    harness.server.reply(family(['123']), { status: 200, body: { statusCode: 200 } });
    const hooks = renderFamily().result;
    await generate(hooks, 9, '123');
    await generate(hooks, 9, '124');
    expect(hooks.current.family.members).toEqual([]);
  });

  it.each<[string, CannedResponse, string]>([
    ['statusCode 400 with a message', { status: 200, body: { statusCode: 400, message: 'No family' } }, 'No family'],
    ['HTTP 400 without a message', { status: 400, body: { statusCode: 400 } }, 'Some went wrong'],
    ['HTTP 500', { status: 500, body: { statusCode: 500, message: 'boom' } }, NO_ANSWER],
    ['a dropped connection', { hangUp: true }, NO_ANSWER],
    ['a result that is not a family', { status: 200, body: { statusCode: 200, result: { data: [1, 2] } } }, UNREADABLE],
  ])('%s keeps the earlier list', async (_, reply, message) => {
    harness.server.reply(family(['123', '128']), reply);
    const hooks = renderFamily().result;
    await generate(hooks, 9, '123');
    const earlier = hooks.current.family.members;
    await generate(hooks, 9, '12');
    // Compared by identity: a failure never sets the list, so it is the very same array and not an
    // equal copy.
    expect(hooks.current.family.members).toBe(earlier);
    expect(earlier).toEqual(['123', '128']);
    expect(messageBars.current).toMatchObject({ title: 'Issue', message, position: 'bottom' });
    expect(hooks.current.family.isGenerating).toBe(false);
  });

  it('removes one member at a time, the others moving up, and empties the list', async () => {
    harness.server.reply(family(['a', 'b', 'c']));
    const hooks = renderFamily().result;
    // Nothing has been generated yet, and index 0 matches no member; the filter simply finds
    // nothing to drop, as with index 5 below.
    act(() => hooks.current.family.remove(0));
    expect(hooks.current.family.members).toEqual([]);
    await generate(hooks, 8, '12');
    act(() => hooks.current.family.remove(1));
    expect(hooks.current.family.members).toEqual(['a', 'c']);
    act(() => hooks.current.family.remove(5));
    expect(hooks.current.family.members).toEqual(['a', 'c']);
    act(() => hooks.current.family.clear());
    expect(hooks.current.family.members).toEqual([]);
  });
});
