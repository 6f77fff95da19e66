// Accounts under pressure, each on loopback against a server of its own with
// a fresh database:
//   - 150 players each send a password change with a wrong old password, all
//     at once, while another player loads the page "/", its JavaScript and the
//     dashboard over and over: the slowest answer of each;
//   - 60 reads at once of a profile with a 512 KB picture, while another
//     player loads the dashboard: the slowest dashboard;
//   - guessers send wrong passwords for a player's phone number without a
//     pause while the player logs in with the right one, from the device that
//     logged in before (its device cookie) and from a new one: the refusals;
//     and 8 right logins at once from a new device;
//   - requests whose body or headers never end: how many the server closes,
//     and after how long.
// Every figure prints; the stalls, the right logins refused from a known
// device and the requests left open have targets.
import { existsSync, readFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { updateProfile } from '../server/players/profile';
import { hashPasswordSync } from '../server/players/passwords';
import { DEMO_PLAYER } from '../server/database/seed';
import { createSession, insertUser } from '../server/players/repository';
import { openDatabase, type Db } from '../server/database/database';
import { APP, buildProject, median, ms, report, startServer, step, type BenchServer } from './support';

const PASSWORD = 'accounts-bench-pass';
const CHANGES = 150;
const PROFILE_READS = 60;
const PICTURE_BYTES = 512 * 1024;
const HALF_SENT = 250;
/** How long the half-sent requests are watched: the target is a minute, and a little more shows what "never" looks like. */
const HALF_SENT_WATCH_MS = 65_000;
const STALL_TARGET_MS = 1000;
const FIRST_PHONE = 7_300_000_000;

interface Got {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  length: number;
  ms: number;
}

interface Send {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
  /** A kept-alive agent for the probes; a connection of its own otherwise. */
  agent?: http.Agent;
  /** Only the body's length is kept (the reads of big answers, so that the client does little more than the server). */
  lengthOnly?: boolean;
}

function send(baseUrl: string, { method, path: urlPath, headers = {}, body, agent, lengthOnly = false }: Send): Promise<Got> {
  const { hostname, port } = new URL(baseUrl);
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const allHeaders = { ...headers, ...(body === undefined ? {} : { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(body)) }) };
    const req = http.request({ hostname, port, method, path: urlPath, headers: allHeaders, agent: agent ?? false }, (res) => {
      const chunks: Buffer[] = [];
      let length = 0;
      res.on('data', (c: Buffer) => {
        length += c.length;
        if (!lengthOnly) chunks.push(c);
      });
      res.on('end', () => {
        const got = lengthOnly ? Buffer.alloc(0) : Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: got, length, ms: performance.now() - started });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

const sleep = (msToWait: number) => new Promise((resolve) => setTimeout(resolve, msToWait));

function count(statuses: number[]): string {
  const by = new Map<number, number>();
  for (const s of statuses) by.set(s, (by.get(s) ?? 0) + 1);
  return [...by.entries()].sort(([a], [b]) => a - b).map(([s, n]) => `${n} × ${s}`).join(', ');
}

interface Probe {
  label: string;
  run: () => Promise<Got>;
}

interface ProbeFigures {
  slowestMs: number;
  samples: number;
  failed: number;
}

/** Runs each probe over and over, one at a time, until `work` has settled (and at least once). */
async function probeWhile(work: Promise<unknown>, probes: Probe[]): Promise<Map<string, ProbeFigures>> {
  let done = false;
  void work.finally(() => {
    done = true;
  });
  const figures = new Map<string, ProbeFigures>();
  await Promise.all(
    probes.map(async (probe) => {
      const f: ProbeFigures = { slowestMs: 0, samples: 0, failed: 0 };
      figures.set(probe.label, f);
      do {
        const got = await probe.run();
        f.samples += 1;
        f.slowestMs = Math.max(f.slowestMs, got.ms);
        if (got.status !== 200) f.failed += 1;
        await sleep(20);
      } while (!done);
    }),
  );
  await work;
  return figures;
}

function reportStall(label: string, f: ProbeFigures): void {
  const failed = f.failed > 0 ? `, ${f.failed} not 200` : '';
  report(label, `${ms(f.slowestMs)} slowest of ${f.samples}${failed}`, {
    text: `under ${STALL_TARGET_MS} ms, every answer 200`,
    met: f.slowestMs < STALL_TARGET_MS && f.failed === 0,
  });
}

/** The web build the page and its JavaScript come from; built first when it is missing. */
function webBuild(): { bundlePath: string } {
  const index = path.join(APP.webDir, 'index.html');
  if (!existsSync(index)) buildProject(APP, 'build:web');
  const html = readFileSync(index, 'utf8');
  const script = /<script[^>]+src="([^"]+\.js)"/.exec(html);
  if (!script) throw new Error('the web build has no script');
  return { bundlePath: script[1] };
}

/** Opens the server's database for seeding, runs `seed`, closes it. */
function seeding<T>(server: BenchServer, seed: (db: Db) => T): T {
  const db = openDatabase(server.dbPath);
  try {
    return db.transaction(() => seed(db))();
  } finally {
    db.close();
  }
}

/** Players with the one password (hashed once, at the server's cost) and a session each, made in the database. */
function seedPlayers(db: Db, first: number, n: number, hash: string): { phone: string; token: string }[] {
  const players: { phone: string; token: string }[] = [];
  for (let i = 0; i < n; i++) {
    const phone = String(first + i);
    const id = insertUser(db, { phone, passwordHash: hash, name: `Account Player ${i + 1}` });
    if (id === null) throw new Error(`player ${phone} exists already`);
    players.push({ phone, token: createSession(db, id) });
  }
  return players;
}

function demoToken(db: Db): string {
  const row = db.prepare('SELECT id FROM users WHERE phone_number = ?').get(DEMO_PLAYER.phone) as { id: number };
  return createSession(db, row.id);
}

const startBenchServer = () => startServer({ AUTH_RATE_MAX: '100000' }, APP.webDir);

export async function runPasswordChangeStall(hash: string): Promise<void> {
  const { bundlePath } = webBuild();
  const server = await step('starting a server', startBenchServer);
  try {
    const { players, probeToken } = seeding(server, (db) => ({ players: seedPlayers(db, FIRST_PHONE, CHANGES, hash), probeToken: demoToken(db) }));
    const agent = new http.Agent({ keepAlive: true, maxSockets: 3 });
    const started = performance.now();
    const body = JSON.stringify({ oldPassword: 'not-the-old-pass', newPassword: 'a-new-password', confirmPassword: 'a-new-password' });
    const changes = Promise.all(
      players.map((p) => send(server.baseUrl, { method: 'PUT', path: '/api/v1/user/change-password', headers: { authorization: p.token }, body })),
    );
    const stalls = await probeWhile(changes, [
      { label: 'page', run: () => send(server.baseUrl, { method: 'GET', path: '/', agent }) },
      { label: 'bundle', run: () => send(server.baseUrl, { method: 'GET', path: bundlePath, agent }) },
      { label: 'dashboard', run: () => send(server.baseUrl, { method: 'GET', path: '/api/v1/dashboard/dashboard', headers: { authorization: probeToken }, agent }) },
    ]);
    const answers = await changes;
    agent.destroy();
    console.info(`  ${CHANGES} wrong password changes answered in ${ms(performance.now() - started)}: ${count(answers.map((a) => a.status))}`);
    const slowest = Math.max(...answers.map((a) => a.ms));
    report('password changes, the slowest of 150 wrong ones', ms(slowest));
    reportStall('password changes, another player\'s page "/" meanwhile', stalls.get('page') as ProbeFigures);
    reportStall("password changes, another player's JavaScript bundle meanwhile", stalls.get('bundle') as ProbeFigures);
    reportStall("password changes, another player's dashboard meanwhile", stalls.get('dashboard') as ProbeFigures);
  } finally {
    await server.stop();
  }
}

/** A picture of `size` bytes that starts as a PNG, the rest of it varied so that nothing compresses it away. */
function bigPicture(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
  for (let i = 8; i < size; i++) bytes[i] = (i * 7919) % 251;
  return bytes;
}

export async function runProfileStall(hash: string): Promise<void> {
  const server = await step('starting a server', startBenchServer);
  try {
    const { reader, probeToken } = seeding(server, (db) => {
      const [player] = seedPlayers(db, FIRST_PHONE + 1000, 1, hash);
      const id = (db.prepare('SELECT id FROM users WHERE phone_number = ?').get(player.phone) as { id: number }).id;
      const picture = { profileImage: `profile_${id}.png`, fileName: 'big.png', fileType: 'image/png', bytes: bigPicture(PICTURE_BYTES) };
      updateProfile(db, id, { fullName: 'Picture Player', email: 'picture@example.com', phoneNumber: player.phone, picture });
      return { reader: player, probeToken: demoToken(db) };
    });
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const started = performance.now();
    const reads = Promise.all(
      Array.from({ length: PROFILE_READS }, () =>
        send(server.baseUrl, { method: 'GET', path: '/api/v1/user/get-profile', headers: { authorization: reader.token }, lengthOnly: true }),
      ),
    );
    const stalls = await probeWhile(reads, [
      { label: 'dashboard', run: () => send(server.baseUrl, { method: 'GET', path: '/api/v1/dashboard/dashboard', headers: { authorization: probeToken }, agent }) },
    ]);
    const answers = await reads;
    agent.destroy();
    const bytes = answers[0]?.length ?? 0;
    console.info(`  ${PROFILE_READS} profile reads of ${(bytes / 1e6).toFixed(2)} MB each answered in ${ms(performance.now() - started)}: ${count(answers.map((a) => a.status))}`);
    reportStall("profile reads, another player's dashboard while 60 reads of a 512 KB picture run", stalls.get('dashboard') as ProbeFigures);
  } finally {
    await server.stop();
  }
}

const loginBody = (phone: string, password: string) => JSON.stringify({ user: phone, password, deviceToken: '' });

/** The device cookie an answer sets, as a Cookie header value; undefined when it sets none. */
function cookieOf(got: Got): string | undefined {
  const set = got.headers['set-cookie'];
  return set && set.length > 0 ? set.map((c) => c.split(';')[0]).join('; ') : undefined;
}

/** Four guessers send wrong passwords for `phone` without a pause; once the phone number is refused, the player logs in 20 times, 300 ms apart. */
async function rightLoginsUnderGuessing(
  login: (phone: string, password: string, cookie?: string) => Promise<Got>,
  phone: string,
  cookie: string | undefined,
): Promise<{ player: number[]; guesses: number[] }> {
  let guessing = true;
  const guesses: number[] = [];
  const guessers = Array.from({ length: 4 }, async () => {
    while (guessing) {
      guesses.push((await login(phone, 'a-wrong-guess')).status);
      await sleep(5);
    }
  });
  const player: number[] = [];
  try {
    const lockedBy = Date.now() + 20_000;
    while (!guesses.includes(429)) {
      if (Date.now() > lockedBy) throw new Error('the guesses were never refused');
      await sleep(50);
    }
    for (let i = 0; i < 20; i++) {
      player.push((await login(phone, PASSWORD, cookie)).status);
      await sleep(300);
    }
  } finally {
    guessing = false;
    await Promise.all(guessers);
  }
  return { player, guesses };
}

export async function runLockout(hash: string): Promise<void> {
  const server = await step('starting a server', startBenchServer);
  try {
    const [known, unknown, fresh] = seeding(server, (db) => seedPlayers(db, FIRST_PHONE + 2000, 3, hash));
    const login = (phone: string, password: string, cookie?: string) =>
      send(server.baseUrl, { method: 'POST', path: '/api/v1/user/login', headers: cookie ? { cookie } : {}, body: loginBody(phone, password) });

    // 8 right logins at once from a device that never logged in.
    const burst = await Promise.all(Array.from({ length: 8 }, () => login(fresh.phone, PASSWORD)));
    const burstRefused = burst.filter((a) => a.status !== 200).length;
    report('8 right logins at once from a new device, refused', `${burstRefused} (${count(burst.map((a) => a.status))})`, {
      text: 'none',
      met: burstRefused === 0,
    });

    // The player's device logs in once, before the guessing, and keeps what it is given.
    const first = await login(known.phone, PASSWORD);
    if (first.status !== 200) throw new Error(`the first login answered ${first.status}`);
    const cookie = cookieOf(first);
    if (!cookie) console.info('  the login set no device cookie');
    const fromKnown = await rightLoginsUnderGuessing(login, known.phone, cookie);
    console.info(`  guesses meanwhile: ${fromKnown.guesses.length} (${count(fromKnown.guesses)})`);
    const knownRefused = fromKnown.player.filter((s) => s !== 200).length;
    report('right logins from the known device while guessers hammer the phone number, refused', `${knownRefused} of ${fromKnown.player.length} (${count(fromKnown.player)})`, {
      text: 'none',
      met: knownRefused === 0,
    });

    const fromNew = await rightLoginsUnderGuessing(login, unknown.phone, undefined);
    console.info(`  guesses meanwhile: ${fromNew.guesses.length} (${count(fromNew.guesses)})`);
    const unknownRefused = fromNew.player.filter((s) => s !== 200).length;
    report('right logins from a new device while guessers hammer the phone number, refused (the per-phone back-off)', `${unknownRefused} of ${fromNew.player.length} (${count(fromNew.player)})`);
  } finally {
    await server.stop();
  }
}

/**
 * Opens a connection and sends a request that never ends: its headers, and
 * for `body` the start of a body shorter than its Content-Length. Gives the
 * milliseconds until the server closed it, or null when it was still open
 * after `watchMs`.
 */
function halfSent(baseUrl: string, kind: 'body' | 'headers', watchMs: number): Promise<number | null> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve) => {
    const started = performance.now();
    const socket = net.connect(Number(port), hostname);
    let settled = false;
    const settle = (value: number | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.destroy();
      resolve(value);
    };
    const timer = setTimeout(() => settle(null), watchMs);
    socket.on('connect', () => {
      const head = `POST /api/v1/user/login HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: application/json\r\n`;
      socket.write(kind === 'body' ? `${head}Content-Length: 1000\r\n\r\n{"user":` : `${head}X-Slow: `);
    });
    socket.on('data', () => undefined);
    socket.on('close', () => settle(performance.now() - started));
    socket.on('error', () => undefined);
  });
}

export async function runHalfSent(): Promise<void> {
  const server = await step('starting a server', startBenchServer);
  try {
    const [bodies, heads] = await Promise.all([
      Promise.all(Array.from({ length: HALF_SENT }, () => halfSent(server.baseUrl, 'body', HALF_SENT_WATCH_MS))),
      Promise.all(Array.from({ length: HALF_SENT }, () => halfSent(server.baseUrl, 'headers', HALF_SENT_WATCH_MS))),
    ]);
    for (const [what, closedAfter] of [
      ['bodies', bodies],
      ['headers', heads],
    ] as const) {
      const closed = closedAfter.filter((t): t is number => t !== null);
      const withinMinute = closed.filter((t) => t <= 60_000).length;
      const times = closed.length > 0 ? `, after ${ms(median(closed))} median, ${ms(Math.max(...closed))} at most` : '';
      report(`requests whose ${what} never end, closed by the server`, `${closed.length} of ${closedAfter.length} within ${HALF_SENT_WATCH_MS / 1000} s${times}`, {
        text: 'every one within 60 s',
        met: withinMinute === closedAfter.length,
      });
    }
  } finally {
    await server.stop();
  }
}

export async function runAccountsBench(): Promise<void> {
  // One hash at the server's cost for every seeded player.
  const hash = hashPasswordSync(PASSWORD);
  await runPasswordChangeStall(hash);
  await runProfileStall(hash);
  await runLockout(hash);
  await runHalfSent();
}
