// The server process killed in the middle of a burst of money requests
// (SIGKILL: no shutdown, a transaction possibly half written): afterwards the
// books pass the audit, every request that was answered has its effect and
// its kept answer, and nothing has an effect without one. Restarted on the
// same database, every request sent again with its key gets the first
// answer where there was one, and each has had its effect exactly once.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { REPO_ROOT } from '../settings';
import { audit } from '../wallet/audit';
import { keyDigest } from '../wallet/idempotency';
import { hashPasswordSync } from '../players/passwords';
import { insertMarket } from '../markets/repository';
import { insertUser } from '../players/repository';
import { openDatabase } from '../database/database';

const PLAYERS = 10;
const REQUESTS = 600;
const KILL_AFTER_ANSWERS = 150;
const PASSWORD = 'burst-pass';
const FIRST_PHONE = 7_300_000_000;

// The server runs in a zone where it is about midday now, so its market (open until 11:59 PM) takes bids whenever this runs.
const offsetHours = ((12 - new Date().getUTCHours() + 36) % 24) - 12;
const TZ = offsetHours === 0 ? 'Etc/GMT' : offsetHours > 0 ? `Etc/GMT-${offsetHours}` : `Etc/GMT+${-offsetHours}`;
function serverDay(): string {
  const local = new Date(Date.now() + offsetHours * 3_600_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(local.getUTCDate())}-${two(local.getUTCMonth() + 1)}-${local.getUTCFullYear()}`;
}

interface Sent {
  path: string;
  player: number;
  key: string;
  body: Record<string, unknown>;
  /** What the first answer said, when one came. */
  answer?: { status: number; text: string };
}

let dir: string;
let dbPath: string;
let marketId: number;
const tokens: string[] = [];
let server: { child: ChildProcess; url: string } | undefined;

async function startServer(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(REPO_ROOT, 'server', 'main.ts')], {
    cwd: REPO_ROOT,
    env: { ...process.env, TZ, DB_PATH: dbPath, PORT: '0', WEB_DIR: dir, AUTH_RATE_MAX: '1000', MONEY_RATE_MAX: '100000' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${output}`)), 30_000);
    const look = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const m = /Listening on (http:\/\/\S+)/.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout?.on('data', look);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.once('exit', (code, signal) => reject(new Error(`the server exited (${signal ?? code}):\n${output}`)));
  });
  child.stdout?.resume();
  return { child, url };
}

function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'server-burst-'));
  dbPath = path.join(dir, 'app.db');
  const db = openDatabase(dbPath);
  const hash = hashPasswordSync(PASSWORD);
  for (let i = 0; i < PLAYERS; i++) insertUser(db, { phone: String(FIRST_PHONE + i), passwordHash: hash, name: `Burst Player ${i + 1}`, wallet: 2000 });
  marketId = insertMarket(db, 'Burst', '11:59 PM', '11:59 PM', 'open');
  db.close();

  server = await startServer();
  for (let i = 0; i < PLAYERS; i++) {
    const res = await fetch(`${server.url}/api/v1/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user: String(FIRST_PHONE + i), password: PASSWORD, deviceToken: '' }),
    });
    tokens.push(((await res.json()) as { result: { token: string } }).result.token);
  }
});

after(async () => {
  if (server) {
    server.child.kill('SIGKILL');
    await stopped(server.child);
  }
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The burst: single bids, two-cell grids, top-ups and withdrawals, each with its own key; every fifth repeats an earlier request of its player. */
function burst(): Sent[] {
  const day = serverDay();
  const sent: Sent[] = [];
  for (let i = 0; i < REQUESTS; i++) {
    const player = i % PLAYERS;
    if (i % 5 === 4 && i >= PLAYERS * 2) {
      const earlier = sent[i - PLAYERS * 2];
      sent.push({ ...earlier, answer: undefined });
      continue;
    }
    const common = { marketId, gameId: 1, session: 'open', pannaDigit: '' };
    let entry: Pick<Sent, 'path' | 'body'>;
    switch (i % 4) {
      case 0:
        entry = { path: '/api/v1/bid/add-bid', body: { ...common, date: day, bidAmount: String(1 + (i % 9)), bidDigit: String(i % 10) } };
        break;
      case 1:
        entry = {
          path: '/api/v1/bid/add-bid',
          body: {
            ...common,
            date: day,
            bidAmount: '7',
            bidDigit: '',
            gameId: 8,
            familyBidArray: [`${i % 10}${(i + 1) % 10}`, `${(i + 1) % 10}${i % 10}`],
          },
        };
        break;
      case 2:
        entry = { path: '/api/v1/dashboard/add-transaction', body: { type: 'ADDITION', amount: 5 + (i % 7) } };
        break;
      default:
        entry = { path: '/api/v1/dashboard/add-transaction', body: { type: 'WITHDRAWAL', amount: 3 } };
    }
    sent.push({ ...entry, player, key: randomUUID() });
  }
  return sent;
}

async function post(url: string, s: Sent): Promise<{ status: number; text: string; replayed: boolean }> {
  const res = await fetch(url + s.path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: tokens[s.player], 'idempotency-key': s.key },
    body: JSON.stringify(s.body),
    signal: AbortSignal.timeout(20_000),
  });
  return { status: res.status, text: await res.text(), replayed: res.headers.get('idempotent-replayed') === 'true' };
}

/** Runs `work` over the items, `width` at a time. */
async function pool<T>(items: T[], width: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) await work(items[next++]);
    }),
  );
}

interface Effects {
  bids: number;
  requests: number;
  kept: Map<string, { status: number; response: string }>;
}

/** What the database holds: bid rows, wallet requests, and the answers kept per player and key. */
function effects(): Effects {
  const db = openDatabase(dbPath);
  try {
    const report = audit(db);
    assert.deepEqual(report.disagreements, []);
    const kept = new Map<string, { status: number; response: string }>();
    for (const row of db
      .prepare('SELECT u.phone_number AS phone, k.key, k.status_code AS status, k.response FROM idempotency_keys k JOIN users u ON u.id = k.user_id')
      .all() as { phone: string; key: string; status: number; response: string }[]) {
      kept.set(`${Number(row.phone) - FIRST_PHONE}/${row.key}`, { status: row.status, response: row.response });
    }
    return {
      bids: (db.prepare('SELECT COUNT(*) AS n FROM bids').get() as { n: number }).n,
      requests: (db.prepare('SELECT COUNT(*) AS n FROM transactions').get() as { n: number }).n,
      kept,
    };
  } finally {
    db.close();
  }
}

/** A request as the kept answers name it: its player and its key's digest. */
const idOf = (s: Sent) => `${s.player}/${keyDigest(s.key)}`;

/** The rows each kept answer stands for: every accepted bid request its bids, every accepted wallet request one. */
function effectsOfKept(kept: Effects['kept'], sent: Sent[]): { bids: number; requests: number } {
  const seen = new Map(sent.map((s) => [idOf(s), s]));
  let bids = 0;
  let requests = 0;
  for (const [id, answer] of kept) {
    const s = seen.get(id);
    assert.ok(s, `a kept answer for a request never sent: ${id}`);
    if (answer.status !== 200) continue;
    if (s.path.endsWith('add-bid')) bids += (JSON.parse(answer.response) as { result: { bids: number } }).result.bids;
    else requests += 1;
  }
  return { bids, requests };
}

test('killed mid-burst, the books balance and every request sent again has had one effect', async (t) => {
  assert.ok(server);
  const { child, url } = server;
  const sent = burst();
  let answered = 0;
  let failed = 0;
  await pool(sent, 40, async (s) => {
    try {
      const answer = await post(url, s);
      s.answer = answer;
      answered += 1;
      if (answered === KILL_AFTER_ANSWERS) child.kill('SIGKILL');
    } catch {
      failed += 1;
    }
  });
  await stopped(child);
  assert.equal(child.signalCode, 'SIGKILL');
  assert.ok(answered >= KILL_AFTER_ANSWERS && failed > 0, `answered ${answered}, cut off ${failed}`);

  // Every answered request left its answer; nothing has an effect without a kept answer.
  const afterKill = effects();
  for (const s of sent) {
    if (!s.answer) continue;
    const kept = afterKill.kept.get(idOf(s));
    // A carried-out request is kept as its whole answer, a refusal as its sentence.
    const said = JSON.parse(s.answer.text) as { message: string };
    assert.deepEqual(
      [kept?.status, kept && kept.status === 200 ? JSON.parse(kept.response) : kept?.response],
      [s.answer.status, s.answer.status === 200 ? said : said.message],
      `${s.path} ${s.key}`,
    );
  }
  assert.deepEqual({ bids: afterKill.bids, requests: afterKill.requests }, effectsOfKept(afterKill.kept, sent));

  // Restarted: everything is sent again with its key.
  server = await startServer();
  const restarted = server;
  await pool(sent, 20, async (s) => {
    const again = await post(restarted.url, s);
    if (s.answer) assert.deepEqual([again.status, again.replayed, JSON.parse(again.text)], [s.answer.status, true, JSON.parse(s.answer.text)]);
    if (afterKill.kept.has(idOf(s))) assert.equal(again.replayed, true);
  });
  restarted.child.kill('SIGTERM');
  await stopped(restarted.child);
  server = undefined;

  const final = effects();
  const keys = new Set(sent.map(idOf));
  assert.equal(final.kept.size, keys.size);
  assert.deepEqual({ bids: final.bids, requests: final.requests }, effectsOfKept(final.kept, sent));
  t.diagnostic(
    `${sent.length} requests, ${answered} answered before the kill, ${failed} cut off; ` +
      `after the kill ${afterKill.bids} bids and ${afterKill.requests} wallet requests, after sending all again ${final.bids} and ${final.requests}; audit clean both times`,
  );
});
