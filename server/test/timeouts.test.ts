/*
 * Checks that the server does not keep stalled, idle or surplus connections open. Most tests write
 * raw HTTP text to a socket, since a normal client would not leave a request unfinished.
 * sendAndWait sends such a text and reports what came back and how long the connection lasted. The
 * default limits are only read from the server object, while the cut-offs themselves are tried on
 * a server with much shorter ones.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { performance } from 'node:perf_hooks';
import { describe, test } from 'node:test';
import { DEFAULT_TIMEOUTS, createServer } from '../app';
import { openDatabase } from '../database/database';
import { DEMO_PASSWORD, useServer } from './helpers';

interface Cut {
  /** What the server wrote before it closed the connection. */
  answer: string;
  afterMs: number;
}

/** Sends `text` on a connection of its own and waits for the server to close it. */
function sendAndWait(url: string, text: string, limitMs: number): Promise<Cut> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const socket = net.connect(Number(port), hostname);
    let answer = '';
    // Destroying the socket keeps it from outliving the test. Its close event then calls resolve,
    // which does nothing because the promise is already rejected.
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after ${limitMs} ms; the server wrote ${JSON.stringify(answer)}`));
    }, limitMs);
    socket.on('connect', () => socket.write(text));
    socket.on('data', (chunk: Buffer) => {
      // latin1 maps each byte to one character, so a chunk may end anywhere without spoiling the
      // text.
      answer += chunk.toString('latin1');
    });
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ answer, afterMs: performance.now() - started });
    });
    // A socket error with no listener would be thrown and end the process. Nothing needs doing
    // here, since close follows an error and settles the promise.
    socket.on('error', () => undefined);
  });
}

/**
 * Ends after a header line without the blank line that closes the headers, so each caller can add
 * headers and decide whether they ever end.
 */
const head = (host: string) => `POST /api/v1/user/login HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\n`;

test('by default a whole request must arrive within 30 s, its headers within 15, and an idle connection closes after 10', async () => {
  assert.deepEqual(DEFAULT_TIMEOUTS, { requestMs: 30_000, headersMs: 15_000, keepAliveMs: 10_000, checkEveryMs: 5_000 });
  const app = createServer({ db: openDatabase(':memory:', { demoPassword: DEMO_PASSWORD }) });
  try {
    assert.equal(app.server.requestTimeout, 30_000);
    assert.equal(app.server.headersTimeout, 15_000);
    assert.equal(app.server.keepAliveTimeout, 10_000);
  } finally {
    await app.close();
  }
});

describe('requests that never end are cut off', () => {
  // The limits differ, so the time of closing tells which one acted. An overdue request is noticed
  // only at the next check, so a cut can come up to about 100 ms late.
  const timeouts = { requestMs: 1_000, headersMs: 600, keepAliveMs: 400, checkEveryMs: 100 };
  const s = useServer({ timeouts });

  test('the server takes the time-outs it is given', async () => {
    const { server } = s.app;
    assert.equal(server.requestTimeout, timeouts.requestMs);
    assert.equal(server.headersTimeout, timeouts.headersMs);
    assert.equal(server.keepAliveTimeout, timeouts.keepAliveMs);
  });

  test('a body that stops arriving, headers that never end, and an idle kept-alive connection', async (t) => {
    const { host } = new URL(s.url);
    // The first body has 8 of its promised 100 bytes, and the second text breaks off inside a
    // header line. The third request is complete and gets its 401 for lack of a token; its
    // connection is then closed for being idle.
    const cases: [string, string, number, string][] = [
      ['a body shorter than its Content-Length', `${head(host)}Content-Length: 100\r\n\r\n{"user":`, timeouts.requestMs, 'HTTP/1.1 408'],
      ['headers that never end', `${head(host)}X-Slow: `, timeouts.headersMs, 'HTTP/1.1 408'],
      ['a whole request, then nothing', `GET /api/v1/game/get-game-rate HTTP/1.1\r\nHost: ${host}\r\n\r\n`, timeouts.keepAliveMs, 'HTTP/1.1 401'],
    ];
    const cuts = await Promise.all(cases.map(([, text]) => sendAndWait(s.url, text, 10_000)));
    for (const [i, [name, , limit, answer]] of cases.entries()) {
      t.diagnostic(`${name}: closed after ${cuts[i].afterMs.toFixed(0)} ms (time-out ${limit} ms), answered "${cuts[i].answer.split('\r\n')[0]}"`);
      assert.ok(cuts[i].answer.startsWith(answer), `${name}: ${cuts[i].answer}`);
      // A limit of 1000 ms passes from 950 on. Lateness is bounded only by the 10 seconds given to
      // sendAndWait.
      assert.ok(cuts[i].afterMs >= limit - 50, `${name} closed before its time-out: ${cuts[i].afterMs} ms`);
    }
  });

  test('a slow body that arrives within the time-out is read', async () => {
    const { hostname, port } = new URL(s.url);
    const body = JSON.stringify({ user: '9000000001', password: 'wrong-pass', deviceToken: '' });
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(Number(port), hostname, async () => {
        // body.length counts characters, which equals the byte count only because the body is
        // plain ASCII. Connection: close makes the server end the connection, and that resolves
        // the promise.
        socket.write(`${head(hostname)}Content-Length: ${body.length}\r\nConnection: close\r\n\r\n`);
        // Three pauses of 150 ms make 450 ms, well within the 1000 ms for a whole request.
        for (const part of [body.slice(0, 10), body.slice(10, 20), body.slice(20)]) {
          await new Promise((r) => setTimeout(r, 150));
          socket.write(part);
        }
      });
      let text = '';
      socket.on('data', (c: Buffer) => (text += c.toString()));
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    // A 401 means that the body was put together and the login judged; a cut-off would give 408.
    assert.match(answer, /^HTTP\/1\.1 401/);
  });
});

describe('connections per address', () => {
  const s = useServer({ connectionsPerAddress: 3 });

  test('one address holds at most its share open; a connection beyond it is closed at once, and room comes back as they close', async () => {
    const { hostname, port } = new URL(s.url);
    const open = () =>
      new Promise<net.Socket>((resolve, reject) => {
        const socket = net.connect(Number(port), hostname, () => resolve(socket));
        socket.on('error', reject);
      });
    // These sockets send nothing, so it is open connections that are counted, not requests.
    const idle = [await open(), await open(), await open()];
    // Give the server the time to count them.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const beyond = await sendAndWait(s.url, `GET /api/v1/nothing HTTP/1.1\r\nHost: ${hostname}\r\n\r\n`, 2000);
    assert.equal(beyond.answer, '', 'closed without an answer');
    idle[0].destroy();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A 404 shows that the request reached the router. Without the close header, fetch could keep
    // its connection open for reuse.
    const res = await fetch(`${s.url}/api/v1/nothing`, { headers: { connection: 'close' } });
    assert.equal(res.status, 404);
    for (const socket of idle) socket.destroy();
  });
});
