// The server's limits under a flood, each on loopback against a server of its
// own with a fresh database and the server's default limits:
//   - one player sends 2,000 bids to a closed market, each with a new
//     200-character Idempotency-Key: the answers, and the answers kept;
//   - 120 players each swap their password back and forth with the right old
//     one for 10 seconds while another player logs in over and over: that
//     player's logins and their answers;
//   - one player sends 500 profile updates with numbers to probe, one of them
//     taken; sign-up with a taken and a free number, timed;
//   - a PNG whose header says 40000 × 40000 pixels: the answer and its time;
//   - 2,000 idle connections from one address while another request is sent:
//     how many the server keeps open, and the time of a request from another
//     loopback address meanwhile.
// Every figure prints; the victim's logins have a target (none refused).
import http from 'node:http';
import net from 'node:net';
import { performance } from 'node:perf_hooks';
import { deflateSync } from 'node:zlib';

import { chunk } from '../server/players/png';
import { hashPasswordSync } from '../server/players/passwords';
import { DEMO_PLAYER } from '../server/database/seed';
import { createSession, insertUser } from '../server/players/repository';
import { openDatabase } from '../server/database/database';
import { DEMO_PASSWORD, median, ms, report, startServer, step, type BenchServer } from './support';

/**
 * Every player made by players() starts with the first password; the swap run flips between the
 * two.
 */
const PASSWORD = 'hardening-pass-1';
const OTHER_PASSWORD = 'hardening-pass-2';
/**
 * Each run adds its own offset (0, 100, 300 or 400), so the 120 swappers take offsets 100 to 219
 * and no two runs share a number.
 */
const FIRST_PHONE = 7_400_000_000;

/** The server's own limits, not the raised ones the other benchmarks use. */
const DEFAULT_LIMITS = { MONEY_RATE_MAX: '', CHANGE_RATE_MAX: '', CHANGE_RATE_ADDRESS_MAX: '', MAX_CONNECTIONS_PER_ADDRESS: '' };

/**
 * Tallies the statuses and lists them in rising order: 429, 200, 429 gives "1 × 200, 2 × 429". An
 * empty list gives an empty string.
 */
const counts = (statuses: number[]) => {
  const by = new Map<number, number>();
  for (const s of statuses) by.set(s, (by.get(s) ?? 0) + 1);
  return [...by].sort(([a], [b]) => a - b).map(([status, n]) => `${n} × ${status}`).join(', ');
};

/** Players with the one password and a session each, made in the server's database. */
function players(server: BenchServer, first: number, n: number): { phone: string; token: string }[] {
  // Writes straight into the server's database file, so setting players up sends no requests that
  // could count towards the limits being measured.
  const db = openDatabase(server.dbPath);
  try {
    // Hashed once and shared by all n players, so 120 players cost one password hash, not 120.
    const hash = hashPasswordSync(PASSWORD);
    return Array.from({ length: n }, (_, i) => {
      const phone = String(first + i);
      const id = insertUser(db, { phone, passwordHash: hash, name: `Hardening ${i + 1}`, wallet: 1000 });
      if (id === null) throw new Error(`player ${phone} exists already`);
      return { phone, token: createSession(db, id) };
    });
  } finally {
    db.close();
  }
}

/**
 * The token goes out bare, without the "Bearer " prefix the history benchmark sends; with null
 * there is no authorization header at all.
 */
const json = (token: string | null) => ({ 'content-type': 'application/json', ...(token ? { authorization: token } : {}) });

async function keyFlood(): Promise<void> {
  const server = await step('starting a server for the key flood', () => startServer(DEFAULT_LIMITS));
  try {
    const [player] = players(server, FIRST_PHONE, 1);
    // The body is the same for every request; only the idempotency key changes, so no request
    // repeats an earlier one's key.
    const body = JSON.stringify({ date: '01-01-2000', bidAmount: '1', bidDigit: '1', pannaDigit: '', marketId: 4, gameId: 1, session: 'open' });
    const statuses: number[] = [];
    const started = performance.now();
    // Forty rounds of 50: a round starts only when the one before is fully answered, so at most 50
    // requests are in flight.
    for (let i = 0; i < 2000; i += 50) {
      // The key is the request's number padded to 8 digits plus 192 filler characters, 200 in all;
      // with i = 50 and j = 3 it starts 00000053.
      const batch = await Promise.all(
        Array.from({ length: 50 }, (_, j) =>
          fetch(`${server.baseUrl}/api/v1/bid/add-bid`, {
            method: 'POST',
            headers: { ...json(player.token), 'idempotency-key': `${String(i + j).padStart(8, '0')}${'k'.repeat(192)}` },
            body,
          }).then(async (res) => (await res.arrayBuffer(), res.status)),
        ),
      );
      statuses.push(...batch);
    }
    // Taken before the database is read, so the count below adds nothing to the flood's time.
    const seconds = (performance.now() - started) / 1000;
    const db = openDatabase(server.dbPath);
    // SUM over no rows is NULL in SQL; COALESCE turns that into 0, so an empty table still prints
    // a number.
    const kept = (db.prepare('SELECT COUNT(*) AS n, COALESCE(SUM(LENGTH(key) + LENGTH(response) + LENGTH(request_hash)), 0) AS bytes FROM idempotency_keys').get() as {
      n: number;
      bytes: number;
    });
    db.close();
    report('one player, 2,000 bids with new 200-character keys', `${counts(statuses)} in ${seconds.toFixed(1)} s; ${kept.n} answers kept, ${kept.bytes} bytes of keys and answers`);
  } finally {
    await server.stop();
  }
}

async function passwordSwaps(): Promise<void> {
  const server = await step('starting a server for the password swaps', () => startServer(DEFAULT_LIMITS));
  try {
    const swappers = players(server, FIRST_PHONE + 100, 120);
    // One deadline for the swappers and the victim. It is tested only before a request, so one
    // under way at the deadline still finishes and is counted.
    const until = performance.now() + 10_000;
    const changes: number[] = [];
    const swap = async (p: { token: string }) => {
      // The password this player holds on the server as far as the answers tell. It moves on only
      // after a 200, so a refused change is tried again with the same old password.
      let current = PASSWORD;
      while (performance.now() < until) {
        const next = current === PASSWORD ? OTHER_PASSWORD : PASSWORD;
        const res = await fetch(`${server.baseUrl}/api/v1/user/change-password`, {
          method: 'PUT',
          headers: json(p.token),
          body: JSON.stringify({ oldPassword: current, newPassword: next, confirmPassword: next }),
        });
        // Reads the body to its end, so that the connection is free for the next request.
        await res.arrayBuffer();
        changes.push(res.status);
        if (res.status === 200) current = next;
        // Pauses only after a 429; any other answer leads straight to the next change.
        if (res.status === 429) await new Promise((resolve) => setTimeout(resolve, 200));
      }
    };
    const logins: { status: number; ms: number }[] = [];
    // Sends one login at a time, so the number of logins in the ten seconds also shows how slow
    // they were.
    const victim = async () => {
      while (performance.now() < until) {
        const at = performance.now();
        const res = await fetch(`${server.baseUrl}/api/v1/user/login`, {
          method: 'POST',
          headers: json(null),
          body: JSON.stringify({ user: DEMO_PLAYER.phone, password: DEMO_PASSWORD, deviceToken: '' }),
        });
        await res.arrayBuffer();
        logins.push({ status: res.status, ms: performance.now() - at });
      }
    };
    // If one request fails at the network level, the whole run rejects and neither figure is
    // reported; the server is still stopped.
    await Promise.all([...swappers.map(swap), victim()]);
    report('120 players swapping their password for 10 s', counts(changes));
    // Anything but a 200 counts as refused, and the target also asks for at least one login, so a
    // run without logins cannot meet it.
    const refused = logins.filter((l) => l.status !== 200).length;
    report(
      'meanwhile, another player logging in',
      `${logins.length} logins: ${counts(logins.map((l) => l.status))}; median ${ms(median(logins.map((l) => l.ms)))}`,
      { text: 'no right login refused', met: refused === 0 && logins.length > 0 },
    );
  } finally {
    await server.stop();
  }
}

async function phoneProbes(): Promise<void> {
  const server = await step('starting a server for the phone probes', () => startServer(DEFAULT_LIMITS));
  try {
    const [prober] = players(server, FIRST_PHONE + 300, 1);
    const statuses: number[] = [];
    const started = performance.now();
    for (let i = 0; i < 500; i++) {
      const form = new FormData();
      form.append('fullName', 'Prober');
      form.append('email', 'prober@example.com');
      // Request 7 sends the taken number with its country prefix; the sign-ups below write the
      // same ten digits with a leading zero.
      form.append('phoneNumber', i === 7 ? '+919876543210' : String(8_100_000_000 + i));
      // The json() headers are not used here: fetch sets the multipart content type itself, with
      // the boundary that goes with this form.
      const res = await fetch(`${server.baseUrl}/api/v1/user/update-profile`, { method: 'PUT', headers: { authorization: prober.token }, body: form });
      await res.arrayBuffer();
      statuses.push(res.status);
    }
    report('one player, 500 profile updates probing numbers', `${counts(statuses)} in ${((performance.now() - started) / 1000).toFixed(1)} s`);
    const signup = async (phoneNumber: string) => {
      const at = performance.now();
      const res = await fetch(`${server.baseUrl}/api/v1/user/signup`, {
        method: 'POST',
        headers: json(null),
        body: JSON.stringify({ phoneNumber, password: PASSWORD, fullName: 'Sign Up', deviceToken: '' }),
      });
      await res.arrayBuffer();
      return { status: res.status, ms: performance.now() - at };
    };
    const taken: number[] = [];
    const free: number[] = [];
    // Taken and free numbers alternate, so a drift in the machine's load touches both medians
    // alike. The free number changes each round, because a successful sign-up uses it up.
    for (let i = 0; i < 5; i++) {
      taken.push((await signup('09876543210')).ms);
      free.push((await signup(String(8_200_000_000 + i))).ms);
    }
    report('sign-up, a taken number (409) against a free one (201), median of 5', `${ms(median(taken))} against ${ms(median(free))}`);
  } finally {
    await server.stop();
  }
}

async function hugePicture(): Promise<void> {
  const server = await step('starting a server for the picture', () => startServer(DEFAULT_LIMITS));
  try {
    const [player] = players(server, FIRST_PHONE + 400, 1);
    // The 13 bytes of a PNG header: width and height as big-endian 32-bit numbers, then bit depth
    // and colour type; the last three bytes stay 0.
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(40_000, 0);
    ihdr.writeUInt32BE(40_000, 4);
    ihdr[8] = 8;
    // Colour type 6 is RGBA, so at 8 bits a channel the stated size comes to 40,000 × 40,000 × 4
    // bytes, or 6.4 GB decoded.
    ihdr[9] = 6;
    // The pixel data is 4 MiB of zeros, which deflates to a few KB. A row takes 1 + 160,000 bytes,
    // so it covers only 26 full rows of the 40,000 stated.
    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(Buffer.alloc(4 * 1024 * 1024))),
      chunk('IEND', Buffer.alloc(0)),
    ]);
    const form = new FormData();
    form.append('fullName', 'Big Picture');
    form.append('email', 'big@example.com');
    form.append('phoneNumber', player.phone);
    form.append('files', new Blob([new Uint8Array(png)]), 'huge.png');
    const at = performance.now();
    const res = await fetch(`${server.baseUrl}/api/v1/user/update-profile`, { method: 'PUT', headers: { authorization: player.token }, body: form });
    const answer = (await res.json()) as { message: string };
    report(`a ${(png.length / 1024).toFixed(0)} KB PNG saying 40000 × 40000 pixels`, `${res.status} "${answer.message}" in ${ms(performance.now() - at)}`);
  } finally {
    await server.stop();
  }
}

async function idleConnections(): Promise<void> {
  const server = await step('starting a server for the idle connections', () => startServer(DEFAULT_LIMITS));
  // Declared outside the try so that the finally block can reach every socket, even after a
  // failure half way.
  const sockets: net.Socket[] = [];
  try {
    const { hostname, port } = new URL(server.baseUrl);
    let closedAtOnce = 0;
    // Each attempt settles on whichever comes first, connect, error or close; later calls to
    // resolve do nothing. So refused connections cannot hang the run.
    await Promise.all(
      Array.from({ length: 2000 }, () =>
        new Promise<void>((resolve) => {
          const socket = net.connect(Number(port), hostname, () => resolve());
          // Needed beyond settling the promise: a socket error without a listener would be thrown
          // and end the process.
          socket.on('error', () => resolve());
          // Close also follows an error, so a connection that never opened is counted here too.
          socket.on('close', () => {
            closedAtOnce += 1;
            resolve();
          });
          sockets.push(socket);
        }),
      ),
    );
    // A connection can be accepted first and closed a moment later; the half second lets those
    // closes arrive before the open ones are counted.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const open = sockets.filter((s) => !s.destroyed).length;
    // Another client, from another loopback address, meanwhile.
    const at = performance.now();
    const status = await new Promise<number>((resolve, reject) => {
      // Uses http.request because it can choose the local address, so a limit kept per address
      // counts this request apart from the idle sockets.
      const req = http.request({ host: hostname, port: Number(port), path: '/api/v1/nothing', localAddress: '127.0.0.2' }, (res) => {
        // Without this the body would stay unread, "end" would not fire and the promise would
        // never resolve.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      });
      req.on('error', reject);
      req.end();
    });
    report(
      '2,000 idle connections from one address',
      `${open} kept open, ${closedAtOnce} closed at once; another address meanwhile: ${status} in ${ms(performance.now() - at)}`,
    );
  } finally {
    for (const s of sockets) s.destroy();
    await server.stop();
  }
}

/**
 * The runs go one after another, so no flood disturbs another's times. One that throws ends the
 * benchmark, and those after it do not start.
 */
export async function runHardeningBench(): Promise<void> {
  await keyFlood();
  await passwordSwaps();
  await phoneProbes();
  await hugePicture();
  await idleConnections();
}
