// Load on loopback: 200 players bidding at once for 20 seconds through
// autocannon (200 connections taking the players in turn, single bids and
// two-cell grid bids mixed, wallets small enough that many run dry), every
// bid with an Idempotency-Key and every tenth turn sending the player's
// previous bid again with its key, then the books: for every player the
// points of the bids recorded equal the wallet's decrease, the bids the
// server accepted are exactly the ones recorded, once per key (a request
// cut off by the end of the run or a time-out may have landed or not, and is
// allowed either way), every repeat was answered as the first, and
// `admin audit` finds no disagreement. A broken book throws, which fails
// `npm run bench`.
import { randomUUID } from 'node:crypto';

import autocannon from 'autocannon';

import { audit, type AuditReport } from '../server/wallet/audit';
import { playDayText } from '../server/rules/play_day';
import { hashPasswordSync } from '../server/players/passwords';
import { insertMarket } from '../server/markets/repository';
import { insertUser } from '../server/players/repository';
import { openDatabase, type Db } from '../server/database/database';
import { SkipBenchmark, futureMarketWindow, report, startServer, step, type BenchServer } from './support';

export const PLAYERS = 200;
const DURATION_SECONDS = 20;
const PASSWORD = 'load-bench-pass';
const FIRST_PHONE = 7_100_000_000;
const SINGLE_DIGIT_GAME = 1;

interface Player {
  phone: string;
  token: string;
  wallet: number;
  /** What the server said it accepted: bid rows and their points. */
  acceptedRows: number;
  acceptedPoints: number;
}

/** A bid as the player means it, under one key: whose, how many rows and points it asks for, and its first answer. */
interface Bid {
  player: number;
  key: string;
  headers: Record<string, string>;
  body: string;
  rows: number;
  points: number;
  answer?: string;
}

/** One request on its way: the bid it sends (a repeat sends an earlier bid again). */
interface Sent {
  bid: Bid;
  repeat: boolean;
}

interface Context {
  id?: number;
}

export interface LoadFigures {
  players: number;
  seconds: number;
  sent: number;
  answered: number;
  requestsPerSecond: number;
  latencyP50Ms: number;
  latencyP99Ms: number;
  accepted: number;
  refusedForWallet: number;
  otherStatuses: Record<string, number>;
  unanswered: number;
  errors: number;
  timeouts: number;
  acceptedPoints: number;
  recordedPoints: number;
  walletDecrease: number;
  recordedRows: number;
  brokenPlayers: string[];
  /** Requests that sent a bid again with its key, those answered, and those whose answer differed from the first. */
  repeats: number;
  repeatsAnswered: number;
  repeatsAnsweredOtherwise: number;
  audit: AuditReport;
  auditMs: number;
}

/** Wallets from 300 to 2,275 points: at this rate most players run dry before the end, so refusals are tested too. */
const walletOf = (i: number) => 300 + 25 * (i % 80);

function seedPlayers(db: Db): { players: Player[]; marketId: number } {
  const window = futureMarketWindow();
  if (window.note) throw new SkipBenchmark(window.note);
  const hash = hashPasswordSync(PASSWORD);
  const players: Player[] = [];
  const marketId = db.transaction(() => {
    for (let i = 0; i < PLAYERS; i++) {
      const phone = String(FIRST_PHONE + i);
      const id = insertUser(db, { phone, passwordHash: hash, name: `Load Player ${i + 1}`, wallet: walletOf(i) });
      if (id === null) throw new Error(`player ${phone} exists already`);
      players.push({ phone, token: '', wallet: walletOf(i), acceptedRows: 0, acceptedPoints: 0 });
    }
    // Its open session takes bids for the next two hours.
    return insertMarket(db, 'Load Test', window.open, window.close, 'open');
  })();
  return { players, marketId };
}

async function logInAll(baseUrl: string, players: Player[]): Promise<void> {
  await Promise.all(
    players.map(async (player) => {
      const res = await fetch(`${baseUrl}/api/v1/user/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ user: player.phone, password: PASSWORD, deviceToken: '' }),
      });
      const body = (await res.json()) as { result?: { token?: string }; message?: string };
      if (res.status !== 200 || !body.result?.token) throw new Error(`login of ${player.phone}: ${res.status} ${body.message ?? ''}`);
      player.token = body.result.token;
    }),
  );
}

/** Every third request a grid of two cells (Bearer header), else one single-digit bid (bare token), as the app sends them, each with its own key. */
function bidRequest(seq: number, marketId: number, token: string): Omit<Bid, 'player'> {
  const key = randomUUID();
  const now = new Date();
  const common = { marketId, gameId: SINGLE_DIGIT_GAME, session: 'open' };
  if (seq % 3 === 2) {
    // The grid names its day by the instant of its local midnight.
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).toISOString();
    const cells = [
      { bidAmount: String(1 + (seq % 5)), bidDigit: String(seq % 10) },
      { bidAmount: String(2 + (seq % 4)), bidDigit: String((seq + 3) % 10) },
    ];
    return {
      key,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'idempotency-key': key },
      body: JSON.stringify({ ...common, date: midnight, bidAmount: '', bidDigit: '', pannaDigit: '', bidArray: cells }),
      rows: 2,
      points: cells.reduce((sum, c) => sum + Number(c.bidAmount), 0),
    };
  }
  const amount = 1 + (seq % 9);
  return {
    key,
    headers: { 'content-type': 'application/json', authorization: token, 'idempotency-key': key },
    body: JSON.stringify({ ...common, date: playDayText(now), bidAmount: String(amount), bidDigit: String(seq % 10), pannaDigit: '' }),
    rows: 1,
    points: amount,
  };
}

/** Whether some of `cut` (bids with no answer to any of their requests) add up to exactly the rows and points still to explain. */
function explainedByCut(cut: Bid[], rows: number, points: number): boolean {
  if (rows === 0 && points === 0) return true;
  if (rows < 0 || points < 0 || cut.length === 0) return false;
  if (cut.length > 16) return rows <= cut.reduce((n, c) => n + c.rows, 0) && points <= cut.reduce((n, c) => n + c.points, 0);
  const [first, ...rest] = cut;
  return explainedByCut(rest, rows - first.rows, points - first.points) || explainedByCut(rest, rows, points);
}

function checkBooks(db: Db, players: Player[], unanswered: Bid[], figures: LoadFigures): void {
  const recorded = db.prepare(
    `SELECT u.wallet AS wallet, COUNT(b.id) AS rows, COALESCE(SUM(b.amount), 0) AS points
     FROM users u LEFT JOIN bids b ON b.user_id = u.id WHERE u.phone_number = ? GROUP BY u.id`,
  );
  const cutBy = new Map<number, Bid[]>();
  for (const bid of unanswered) cutBy.set(bid.player, [...(cutBy.get(bid.player) ?? []), bid]);
  players.forEach((player, i) => {
    const row = recorded.get(player.phone) as { wallet: number; rows: number; points: number };
    const decrease = player.wallet - row.wallet;
    figures.recordedRows += row.rows;
    figures.recordedPoints += row.points;
    figures.walletDecrease += decrease;
    figures.acceptedPoints += player.acceptedPoints;
    const problems: string[] = [];
    if (decrease !== row.points) problems.push(`wallet down ${decrease}, bids recorded ${row.points} points`);
    if (!explainedByCut(cutBy.get(i) ?? [], row.rows - player.acceptedRows, row.points - player.acceptedPoints)) {
      problems.push(`accepted ${player.acceptedRows} bids (${player.acceptedPoints} points), recorded ${row.rows} (${row.points} points)`);
    }
    if (problems.length > 0) figures.brokenPlayers.push(`${player.phone}: ${problems.join('; ')}`);
  });
}

export async function runLoadBench(): Promise<LoadFigures> {
  // Every player logs in from 127.0.0.1: the per-address login limit is raised for this server only.
  const server: BenchServer = await step('starting a server for the load', () => startServer({ AUTH_RATE_MAX: '100000', UV_THREADPOOL_SIZE: '16' }));
  try {
    const setup = openDatabase(server.dbPath);
    let seeded: { players: Player[]; marketId: number };
    try {
      seeded = seedPlayers(setup);
    } finally {
      setup.close();
    }
    const { players, marketId } = seeded;
    const loginStarted = Date.now();
    await step(`logging ${PLAYERS} players in`, () => logInAll(server.baseUrl, players));
    console.info(`  ${PLAYERS} players logged in in ${((Date.now() - loginStarted) / 1000).toFixed(1)} s`);

    const inFlight = new Map<number, Sent>();
    const lastBidOf = new Map<number, Bid>();
    const bids: Bid[] = [];
    let nextId = 0;
    let answered = 0;
    let refusedForWallet = 0;
    let repeats = 0;
    let repeatsAnswered = 0;
    let repeatsAnsweredOtherwise = 0;
    const otherStatuses: Record<string, number> = {};

    const result = await autocannon<Context>({
      url: server.baseUrl,
      connections: PLAYERS,
      duration: DURATION_SECONDS,
      timeout: 10,
      requests: [
        {
          method: 'POST',
          path: '/api/v1/bid/add-bid',
          // Turns go round the players, so a player often has two bids in flight at once, as from two devices;
          // every tenth turn sends the player's previous bid again, which may still be in flight.
          setupRequest: (request, context) => {
            const id = nextId++;
            const player = id % PLAYERS;
            const turn = Math.floor(id / PLAYERS);
            const earlier = lastBidOf.get(player);
            let sent: Sent;
            if (turn % 10 === 9 && earlier) {
              sent = { bid: earlier, repeat: true };
              repeats += 1;
            } else {
              const bid: Bid = { player, ...bidRequest(turn, marketId, players[player].token) };
              bids.push(bid);
              lastBidOf.set(player, bid);
              sent = { bid, repeat: false };
            }
            context.id = id;
            inFlight.set(id, sent);
            return { ...request, headers: sent.bid.headers, body: sent.bid.body };
          },
          onResponse: (status, body, context) => {
            const sent = context.id === undefined ? undefined : inFlight.get(context.id);
            if (!sent || context.id === undefined) return;
            inFlight.delete(context.id);
            answered += 1;
            const { bid } = sent;
            let answer: { statusCode?: number; message?: string; result?: { bids?: number; total?: number } | null } = {};
            try {
              answer = JSON.parse(body) as typeof answer;
            } catch {
              // counted below by its status
            }
            const said = `${status} ${JSON.stringify(answer)}`;
            if (sent.repeat) repeatsAnswered += 1;
            if (bid.answer !== undefined) {
              // The bid was answered before, under its key: this answer must be that one, and counts nothing more.
              if (said !== bid.answer) repeatsAnsweredOtherwise += 1;
              return;
            }
            bid.answer = said;
            if (status === 200 && answer.statusCode === 200 && answer.result?.bids === bid.rows && answer.result.total === bid.points) {
              players[bid.player].acceptedRows += bid.rows;
              players[bid.player].acceptedPoints += bid.points;
            } else if (status === 400 && answer.message?.startsWith('Insufficient wallet balance')) {
              refusedForWallet += 1;
            } else {
              const key = `${status} ${answer.message ?? ''}`.trim();
              otherStatuses[key] = (otherStatuses[key] ?? 0) + 1;
            }
          },
        },
      ],
    });
    // Requests cut off at the end may still be running on the server: let them finish before the books are read.
    await new Promise((resolve) => setTimeout(resolve, 1000));

    const unanswered = bids.filter((b) => b.answer === undefined);
    const figures: LoadFigures = {
      players: PLAYERS,
      seconds: result.duration,
      sent: nextId,
      answered,
      requestsPerSecond: result.requests.average,
      latencyP50Ms: result.latency.p50,
      latencyP99Ms: result.latency.p99,
      accepted: 0,
      refusedForWallet,
      otherStatuses,
      unanswered: inFlight.size,
      errors: result.errors,
      timeouts: result.timeouts,
      acceptedPoints: 0,
      recordedPoints: 0,
      walletDecrease: 0,
      recordedRows: 0,
      brokenPlayers: [],
      repeats,
      repeatsAnswered,
      repeatsAnsweredOtherwise,
      audit: { ok: false, players: 0, bids: 0, walletRequests: 0, ledgerRows: 0, disagreements: [] },
      auditMs: 0,
    };
    figures.accepted = players.reduce((n, p) => n + p.acceptedRows, 0);
    const books = openDatabase(server.dbPath);
    try {
      checkBooks(books, players, unanswered, figures);
      const auditStarted = performance.now();
      figures.audit = audit(books);
      figures.auditMs = performance.now() - auditStarted;
    } finally {
      books.close();
    }
    return figures;
  } finally {
    await server.stop();
  }
}

/** What the server keeps up under the load: about 1,900 requests/s and a p99 of 155 ms on this machine. */
export const LOAD_MIN_REQUESTS_PER_SECOND = 1000;
export const LOAD_MAX_P99_MS = 500;

/** Prints the figures, and throws when a book does not balance, a repeat was answered otherwise, the audit disagrees, or no bid got through. */
export function printLoadFigures(f: LoadFigures): void {
  console.info(`  ${f.players} players, ${f.seconds.toFixed(0)} s: ${f.sent} requests sent, ${f.answered} answered, ${f.unanswered} cut off at the end or timed out (${f.errors} errors, ${f.timeouts} time-outs)`);
  console.info(`  bid rows accepted ${f.accepted}, requests refused for the wallet ${f.refusedForWallet}`);
  for (const [status, count] of Object.entries(f.otherStatuses)) console.info(`  other answers: ${count} × ${status}`);
  report('load, requests per second', f.requestsPerSecond.toFixed(0), { text: `at least ${LOAD_MIN_REQUESTS_PER_SECOND}`, met: f.requestsPerSecond >= LOAD_MIN_REQUESTS_PER_SECOND });
  report('load, latency', `p50 ${f.latencyP50Ms} ms, p99 ${f.latencyP99Ms} ms`, { text: `p99 at most ${LOAD_MAX_P99_MS} ms`, met: f.latencyP99Ms <= LOAD_MAX_P99_MS });
  report('load, points of accepted bids / recorded bids / wallet decreases', `${f.acceptedPoints} / ${f.recordedPoints} / ${f.walletDecrease}`, {
    text: 'recorded = wallet decreases, accepted = recorded but for requests cut off',
    met: f.brokenPlayers.length === 0,
  });
  report('load, bids sent again with their Idempotency-Key', `${f.repeats} sent, ${f.repeatsAnswered} answered, ${f.repeatsAnsweredOtherwise} answered otherwise than the first`, {
    text: 'each answered as the first and recorded once',
    met: f.repeatsAnsweredOtherwise === 0 && f.brokenPlayers.length === 0,
  });
  const a = f.audit;
  report(
    'load, audit of the books after the run',
    `${a.players} players, ${a.bids} bids, ${a.ledgerRows} ledger rows: ${a.disagreements.length} disagreement(s), in ${f.auditMs.toFixed(0)} ms`,
    { text: 'no disagreement', met: a.ok },
  );
  for (const line of a.disagreements.slice(0, 20)) console.info(`    ${line}`);
  if (f.brokenPlayers.length > 0) {
    throw new Error(`the books do not balance for ${f.brokenPlayers.length} player(s):\n    ${f.brokenPlayers.slice(0, 20).join('\n    ')}`);
  }
  if (f.repeatsAnsweredOtherwise > 0) throw new Error(`${f.repeatsAnsweredOtherwise} bid(s) sent again were answered otherwise than the first time`);
  if (!a.ok) throw new Error(`the audit found ${a.disagreements.length} disagreement(s)`);
  if (f.accepted === 0) throw new Error('no bid was accepted, so the books say nothing');
}
