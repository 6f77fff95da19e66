/*
 * Runs `playerRequest` against canned results and checks what the player sees and which hooks run.
 * The busy flag, the hooks and the message bars all write into one `events` list, so a single
 * comparison covers their order as well as their presence. The bars arrive there through a
 * subscription to the shared `messageBars` queue, which is emptied before each test. Later cases
 * cover the Success bar, a success action that throws, and an answer nobody wants any more.
 */
import { messageBars } from './message_bar_queue';
import type { ApiResult } from '../api/result';
import { type Acknowledgement } from '../api/endpoint';
import { playerRequest, type PlayerRequest } from './player_request';

type Answer = Acknowledgement & { statusCode?: number };
const ok = (value: Answer): ApiResult<Answer> => ({ kind: 'ok', value });

let events: string[];
let stop: () => void;

beforeEach(() => {
  // Clearing comes before subscribing, so its own notification is not recorded; it also cancels
  // the timer of a bar left by the previous test.
  messageBars.clear();
  events = [];
  stop = messageBars.subscribe(() => {
    // Only the bar on show is recorded, when the queue changes. A bar that has to wait leaves no
    // event until its turn, and an emptied queue adds none.
    const bar = messageBars.current;
    if (bar) events.push(`bar:${bar.title}:${bar.message}:${bar.position}${bar.background ? `:${bar.background}` : ''}`);
  });
});

afterEach(() => stop());

/** A request whose flag, hooks and bars all write into `events`. */
function request(send: () => Promise<ApiResult<Answer>>, more: Partial<PlayerRequest<Answer>> = {}): PlayerRequest<Answer> {
  // `more` is spread last, so a test can replace a hook; a replaced hook no longer writes its
  // event.
  return {
    busy: (busy) => events.push(`busy:${busy}`),
    send,
    onAccepted: (answer) => events.push(`accepted:${JSON.stringify(answer)}`),
    onRefused: () => events.push('refused'),
    onFailed: () => events.push('failed'),
    ...more,
  };
}

describe('playerRequest', () => {
  // Each row gives a name, the send, the resolved value and the full event order. In every row the
  // flag goes down before any bar or hook. A refusal marked "answer" ends in `onRefused`, one
  // marked "status" in `onFailed`, though both show their message.
  it.each<[string, () => Promise<ApiResult<Answer>>, true | undefined, string[]]>([
    ['an accepted answer', async () => ok({ statusCode: 201 }), true, ['busy:true', 'busy:false', 'accepted:{"statusCode":201}']],
    [
      'a refusal in the answer',
      async () => ({ kind: 'refused', message: 'Some went wrong', by: 'answer' }),
      undefined,
      ['busy:true', 'busy:false', 'bar:Issue:Some went wrong:top', 'refused'],
    ],
    [
      'no answer',
      async () => ({ kind: 'no-answer' }),
      undefined,
      ['busy:true', 'busy:false', 'bar:Issue:No answer from the server. Check the connection and try again.:top', 'failed'],
    ],
    [
      'a refusal by HTTP status',
      async () => ({ kind: 'refused', message: 'Exception: Phone number already registered', by: 'status' }),
      undefined,
      ['busy:true', 'busy:false', 'bar:Issue:Exception: Phone number already registered:top', 'failed'],
    ],
    [
      'an unreadable answer',
      async () => ({ kind: 'unreadable' }),
      undefined,
      ['busy:true', 'busy:false', "bar:Issue:The server's answer could not be read.:top", 'failed'],
    ],
    [
      'a send that throws',
      async () => {
        // An ordinary error thrown by the send reaches the player with its own message.
        throw new Error('Enter the points as a whole number, for example 250.');
      },
      undefined,
      ['busy:true', 'busy:false', 'bar:Issue:Enter the points as a whole number, for example 250.:top', 'failed'],
    ],
  ])('%s', async (_case, send, yielded, expected) => {
    await expect(playerRequest(request(send, { position: 'top' }))).resolves.toBe(yielded);
    expect(events).toEqual(expected);
  });

  it('shows the Success bar after the success action, with the server’s message or the fallback', async () => {
    const successBar = { fallback: 'Saved', background: '#FFFFFF' };
    await playerRequest(request(async () => ok({ statusCode: 200, message: 'Done' }), { successBar }));
    await playerRequest(request(async () => ok({ statusCode: 200 }), { successBar }));
    // The flag events of both requests are left out, which leaves the order of action and bar. The
    // second "Saved" bar is missing here because "Done" is still showing.
    expect(events.filter((event) => !event.startsWith('busy'))).toEqual([
      'accepted:{"statusCode":200,"message":"Done"}',
      'bar:Success:Done:bottom:#FFFFFF',
      'accepted:{"statusCode":200}',
    ]);
    // The second bar waits behind the first.
    messageBars.closeTop();
    expect(events[events.length - 1]).toBe('bar:Success:Saved:bottom:#FFFFFF');
  });

  it('a success action that throws is a failure: Issue, no Success bar, undefined', async () => {
    const outcome = await playerRequest(
      request(async () => ok({ statusCode: 200 }), {
        onAccepted: () => {
          throw new SyntaxError('unreadable record');
        },
        successBar: { fallback: 'Saved' },
      }),
    );
    expect(outcome).toBeUndefined();
    // The flag is already down when the action throws. The `SyntaxError` shows the
    // unreadable-answer sentence rather than its own text, and with no position given the bar sits
    // at the bottom.
    expect(events).toEqual(['busy:true', 'busy:false', "bar:Issue:The server's answer could not be read.:bottom", 'failed']);
  });

  it.each<[string, () => Promise<ApiResult<Answer>>]>([
    ['an accepted answer', async () => ok({ statusCode: 200, message: 'Done' })],
    ['a refusal', async () => ({ kind: 'refused', message: 'Some went wrong', by: 'answer' })],
    ['no answer', async () => ({ kind: 'no-answer' })],
  ])('%s no longer wanted when it comes is dropped: the flag down, no bar, no hook', async (_case, send) => {
    let wanted = true;
    const outcome = playerRequest(
      request(async () => {
        // The request starts while still wanted and loses that only once the send is running, so a
        // check made just before sending would not catch it.
        wanted = false;
        return send();
      }, { successBar: { fallback: 'Saved' }, stillWanted: () => wanted }),
    );
    await expect(outcome).resolves.toBeUndefined();
    // Even a dropped answer must lower the flag, or the screen would stay busy.
    expect(events).toEqual(['busy:true', 'busy:false']);
  });
});
