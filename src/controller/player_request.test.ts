/*
 * Pins down the order of effects around `playerRequest`, which the player sees as a busy flag, a
 * bar and a follow-up action. The flag setter, the hooks and a listener on the shared bar queue
 * all append to one `events` list, so a single comparison checks both what happened and in which
 * order. The last test calls the `byHttpStatus` judge directly.
 */
import { Observable } from '../core/controller';
import { messageBars } from '../core/message_bar_queue';
import type { JsonObject } from '../model/json_reader';
import { RequestFailure } from '../network/common_api_services';
import { byHttpStatus, byStatusCode, playerRequest, type PlayerRequest } from './player_request';

let events: string[];
let stop: () => void;

// The bar queue outlives a test. It is emptied before the new listener subscribes, so a bar left
// showing can neither hold back this test's first bar nor be recorded.
beforeEach(() => {
  messageBars.clear();
  events = [];
  stop = messageBars.subscribe(() => {
    const bar = messageBars.current;
    if (bar) events.push(`bar:${bar.title}:${bar.message}:${bar.position}${bar.background ? `:${bar.background}` : ''}`);
  });
});

afterEach(() => stop());

/** A request whose flag, hooks and bars all write into `events`. */
function request(send: () => Promise<JsonObject | undefined>, more: Partial<PlayerRequest<JsonObject>> = {}): PlayerRequest<JsonObject> {
  return {
    // A plain setter records every call, so clearing the flag twice would show as a second
    // `busy:false`.
    busy: (busy) => events.push(`busy:${busy}`),
    send,
    judge: byStatusCode(200, 201),
    onAccepted: (answer) => events.push(`accepted:${JSON.stringify(answer)}`),
    onRefused: () => events.push('refused'),
    onFailed: () => events.push('failed'),
    ...more,
  };
}

describe('playerRequest', () => {
  // Columns: title, `send`, the resolved value, the full event list. In each row the flag clears
  // before any bar or hook, and a refusal ends in `refused` where a missing answer or a throw ends
  // in `failed`.
  it.each<[string, () => Promise<JsonObject | undefined>, true | undefined, string[]]>([
    ['201, one of the accepted codes', async () => ({ statusCode: 201 }), true, ['busy:true', 'busy:false', 'accepted:{"statusCode":201}']],
    ['a refusal without a message', async () => ({ statusCode: 409 }), undefined, ['busy:true', 'busy:false', 'bar:Issue:Some went wrong:top', 'refused']],
    ['a refusal with a message that is no text', async () => ({ statusCode: 400, message: 7 }), undefined, ['busy:true', 'busy:false', 'bar:Issue:Some went wrong:top', 'refused']],
    [
      'no answer',
      async () => undefined,
      undefined,
      ['busy:true', 'busy:false', 'bar:Issue:No answer from the server. Check the connection and try again.:top', 'failed'],
    ],
    [
      'a request failure',
      async () => {
        throw new RequestFailure('Phone number already registered');
      },
      undefined,
      ['busy:true', 'busy:false', 'bar:Issue:Exception: Phone number already registered:top', 'failed'],
    ],
  ])('%s', async (_case, send, yielded, expected) => {
    await expect(playerRequest(request(send, { position: 'top' }))).resolves.toBe(yielded);
    expect(events).toEqual(expected);
  });

  it('shows the Success bar after the success action, with the server’s message or the fallback', async () => {
    const successBar = { fallback: 'Saved', background: '#FFFFFF' };
    await playerRequest(request(async () => ({ statusCode: 200, message: 'Done' }), { successBar }));
    await playerRequest(request(async () => ({ statusCode: 200 }), { successBar }));
    expect(events.filter((event) => !event.startsWith('busy'))).toEqual([
      'accepted:{"statusCode":200,"message":"Done"}',
      'bar:Success:Done:bottom:#FFFFFF',
      'accepted:{"statusCode":200}',
    ]);
    // The second bar waits behind the first.
    messageBars.closeTop();
    // Closing the first bar makes the second current, and only then does the listener record it.
    expect(events[events.length - 1]).toBe('bar:Success:Saved:bottom:#FFFFFF');
  });

  it('a success action that throws is a failure: Issue, no Success bar, undefined', async () => {
    const outcome = await playerRequest(
      request(async () => ({ statusCode: 200 }), {
        // Replaces the recording hook, so no `accepted` entry appears. The flag was already
        // cleared before this throw, and the catch branch does not clear it again.
        onAccepted: () => {
          throw new SyntaxError('unreadable record');
        },
        successBar: { fallback: 'Saved' },
      }),
    );
    expect(outcome).toBeUndefined();
    expect(events).toEqual(['busy:true', 'busy:false', "bar:Issue:The server's answer could not be read.:bottom", 'failed']);
  });

  it('sets and clears an observable flag', async () => {
    const busy = new Observable(false);
    const seen: boolean[] = [];
    busy.subscribe(() => seen.push(busy.value));
    await playerRequest({ busy, send: async () => ({ statusCode: 200 }), judge: byStatusCode(200) });
    // The observable emits only on a change: false to true, then true to false, gives two entries.
    expect(seen).toEqual([true, false]);
  });

  it('byHttpStatus judges by the status alone and reads only an object body’s message', () => {
    const judge = byHttpStatus(200);
    // The body's `statusCode` contradicts the HTTP status in both cases, and the HTTP status
    // decides.
    expect([judge.accepts({ status: 200, body: { statusCode: 400 } }), judge.accepts({ status: 201, body: { statusCode: 200 } })]).toEqual([true, false]);
    expect([judge.message({ status: 400, body: { message: 'Low' } }), judge.message({ status: 400, body: ['Low'] })]).toEqual(['Low', undefined]);
  });
});
