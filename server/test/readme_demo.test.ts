// The demo of the README, played as written: its operator commands run in
// order against a fresh database with the server's clock set to several
// hours of the day, and its app steps are sent as the app sends them. Every
// figure the block names (ids, wallets, the win, the result line) is checked,
// so the README cannot promise what the server does not do.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { AdminError, runAdmin } from '../admin';
import { REPO_ROOT } from '../settings';
import { DEMO_MARKET_NAME } from '../demo_market';
import { startServer, type TestServer } from './helpers';

// The server's local time is the players' own, as where the game is played.
process.env.TZ = 'Asia/Kolkata';

const COMMAND_PREFIX = 'npm run server -- admin ';

/** The lines of the README's demo block: the code block after "The demo, start to end". */
function demoBlock(): string[] {
  const readme = fs.readFileSync(path.join(REPO_ROOT, 'README.md'), 'utf8');
  const start = readme.indexOf('The demo, start to end');
  assert.ok(start >= 0, 'the README has a demo');
  const block = /```\n([\s\S]*?)```/.exec(readme.slice(start));
  assert.ok(block, 'the demo is a code block');
  return block[1].split('\n').filter((line) => line.trim() !== '');
}

/** A command line's words, with double-quoted words kept whole, and its comment. */
function splitCommand(line: string): { args: string[]; comment: string } {
  const hash = line.search(/\s#\s/);
  const command = hash < 0 ? line : line.slice(0, hash);
  const comment = hash < 0 ? '' : line.slice(hash).replace(/^\s*#\s*/, '');
  const args = [...command.slice(COMMAND_PREFIX.length).matchAll(/"([^"]*)"|(\S+)/g)].map((m) => m[1] ?? m[2]);
  return { args, comment };
}

/** A calendar day at a local time (the server's zone). */
const dayAt = (hour: number, minute: number) => new Date(2031, 4, 14, hour, minute, 0, 0);

interface Demo {
  s: TestServer;
  token: string;
  /** The market the last demo-market command gave back. */
  demoMarketId: number | null;
  /** Bids the app steps placed. */
  placed: number;
  /** Charts the app steps read. */
  charts: number;
}

async function walletOf(demo: Demo): Promise<number> {
  const dash = await demo.s.request('GET', '/api/v1/dashboard/dashboard', { token: demo.token });
  return (dash.body.result as { wallet: number }).wallet;
}

/** Checks what a line (command comment or app step) says the player sees; gives the claims it found. */
async function checkClaims(demo: Demo, text: string, result: unknown): Promise<number> {
  let claims = 0;
  const wallet = /the wallet shows (\d+)/.exec(text);
  if (wallet) {
    claims += 1;
    assert.equal(await walletOf(demo), Number(wallet[1]), text);
  }
  const market = /"Demo Market" \(market (\d+)\)/.exec(text);
  if (market) {
    claims += 1;
    assert.equal((result as { id: number }).id, Number(market[1]), text);
  }
  const waits = /the top-up waits, id (\d+)/.exec(text);
  if (waits) {
    claims += 1;
    assert.deepEqual(
      (result as { id: number; status: string }[]).map((r) => [r.id, r.status]),
      [[Number(waits[1]), 'PENDING']],
      text,
    );
  }
  const wins = /the bid wins (\d+)/.exec(text);
  if (wins) {
    claims += 1;
    assert.deepEqual([(result as { won: number }).won, (result as { paid: number }).paid], [1, Number(wins[1])], text);
  }
  const reads = /Demo Market reads "([^"]+)"/.exec(text);
  if (reads) {
    claims += 1;
    const dash = await demo.s.request('GET', '/api/v1/dashboard/dashboard', { token: demo.token });
    const markets = (dash.body.result as { markets: { marketName: string; marketId: string }[] }).markets;
    assert.equal(markets.find((m) => m.marketName === DEMO_MARKET_NAME)?.marketId, reads[1], text);
  }
  const history = /Win History shows the bid on (\d) with "Success" and ₹(\d+)/.exec(text);
  if (history) {
    claims += 1;
    const page = await demo.s.request('GET', '/api/v1/bid/win-history?page=1&limit=10&startDate=&endDate=', { token: demo.token });
    const rows = (page.body.result as { bidHistory: { marketId: number; bidDigit: string; winStatus: boolean; winAmount: number }[] }).bidHistory;
    assert.deepEqual(
      rows.map((r) => [r.marketId, r.bidDigit, r.winStatus, r.winAmount]),
      [[demo.demoMarketId, history[1], true, Number(history[2])]],
      text,
    );
  }
  return claims;
}

/** Plays one app step of the block as the app sends it; gives whether the step was one it knows. */
async function playAppStep(demo: Demo, step: string): Promise<boolean> {
  const topUp = /"Add Money" (\d+)/.exec(step);
  if (topUp) {
    const a = await demo.s.request('POST', '/api/v1/dashboard/add-transaction', {
      token: demo.token,
      body: { type: 'ADDITION', amount: Number(topUp[1]) },
    });
    assert.equal(a.status, 200, String(a.body.message));
    return true;
  }
  const grid = /Play Now on Demo Market → Single Digit → session (open|close), (\d+) points for (\d) → Add: "Success"/.exec(step);
  if (grid) {
    assert.notEqual(demo.demoMarketId, null, 'the demo market is opened before its bid');
    const now = demo.s.clock.now;
    // The grid names its day by the instant of the device's midnight.
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate()).toISOString();
    const body = {
      date,
      bidAmount: '',
      bidDigit: '',
      pannaDigit: '',
      marketId: demo.demoMarketId,
      gameId: 1,
      session: grid[1],
      bidArray: [{ bidAmount: grid[2], bidDigit: grid[3] }],
    };
    const a = await demo.s.request('POST', '/api/v1/bid/add-bid', { authorization: `Bearer ${demo.token}`, body });
    assert.equal(a.status, 200, `${step}: ${String(a.body.message)}`);
    demo.placed += 1;
    return true;
  }
  const chart = /Chart on Demo Market → Jodi: today reads (\d\d) → Panel: today reads (\d{3}), (\d\d), (\d{3})$/.exec(step);
  if (chart) {
    assert.notEqual(demo.demoMarketId, null, 'the demo market is opened before its chart');
    const now = demo.s.clock.now;
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    const a = await demo.s.request('GET', `/api/v1/market/chart?marketId=${demo.demoMarketId}&from=${today}&to=${today}`, { token: demo.token });
    assert.equal(a.status, 200, String(a.body.message));
    const [day] = (a.body.result as { days: { openPanna: string; openDigit: string; closeDigit: string; closePanna: string }[] }).days;
    assert.deepEqual([day.openDigit + day.closeDigit, day.openPanna, day.openDigit + day.closeDigit, day.closePanna], chart.slice(1), step);
    demo.charts += 1;
    return true;
  }
  return /Win History shows/.test(step);
}

async function playDemo(hour: number, minute: number): Promise<{ settled: number; claims: number; charts: number }> {
  const s = await startServer({ now: dayAt(hour, minute) });
  const demo: Demo = { s, token: await s.login(), demoMarketId: null, placed: 0, charts: 0 };
  let claims = 0;
  try {
    for (const line of demoBlock()) {
      // A minute passes between steps, as when they are typed.
      s.clock.now = new Date(s.clock.now.getTime() + 60_000);
      if (line.startsWith('#')) {
        const step = line.replace(/^#\s*/, '');
        assert.ok(await playAppStep(demo, step), `an app step the test does not know: ${step}`);
        claims += await checkClaims(demo, step, null);
        continue;
      }
      assert.ok(line.startsWith(COMMAND_PREFIX), `a line that is neither a command nor an app step: ${line}`);
      const { args, comment } = splitCommand(line);
      let result: unknown;
      try {
        result = runAdmin(s.db, args, s.clock.now);
      } catch (err) {
        if (err instanceof AdminError) assert.fail(`${args.join(' ')} refused at ${s.clock.now.toTimeString()}: ${err.message}`);
        throw err;
      }
      if (args[0] === 'demo-market') demo.demoMarketId = (result as { id: number }).id;
      claims += await checkClaims(demo, comment, result);
    }
    const history = await s.request('GET', '/api/v1/bid/bid-history?page=1&limit=10&startDate=&endDate=', { token: demo.token });
    const bids = (history.body.result as { bidHistory: { winStatus: boolean | null }[] }).bidHistory;
    assert.equal(bids.length, demo.placed);
    assert.ok(bids.every((b) => b.winStatus !== null), 'every bid the demo placed is settled');
    return { settled: bids.length, claims, charts: demo.charts };
  } finally {
    await s.close();
  }
}

describe('the README demo', () => {
  for (const [hour, minute] of [[3, 0], [11, 0], [17, 0], [23, 30]]) {
    const time = `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
    test(`played from ${time} on a fresh database settles its bids, credits the win and reads the results on the chart`, async () => {
      const { settled, claims, charts } = await playDemo(hour, minute);
      assert.equal(settled, 1);
      // It ends on the demo market's chart, with the day's results.
      assert.equal(charts, 1);
      assert.match(demoBlock().at(-1) ?? '', /^# Chart on Demo Market/);
      // Top-up id, both wallets after it and the bid, the market id, the win, its history, the result line.
      assert.equal(claims, 8);
    });
  }
});

describe('demo-market', () => {
  test('opens the market until shortly before midnight and refuses from 11:58 PM', async () => {
    const s = await startServer({ now: dayAt(23, 57) });
    try {
      const opened = runAdmin(s.db, ['demo-market'], s.clock.now) as { openTime: string; closeTime: string; status: string };
      assert.deepEqual([opened.openTime, opened.closeTime, opened.status], ['11:58 PM', '11:59 PM', 'open']);
      assert.throws(() => runAdmin(s.db, ['demo-market'], dayAt(23, 58)), /too little of the play day is left.*from 12:00 AM/);
    } finally {
      await s.close();
    }
  });

  test('is one market, reopened for a new day and refused once its results are declared today', async () => {
    const s = await startServer({ now: dayAt(0, 0) });
    try {
      const first = runAdmin(s.db, ['demo-market'], dayAt(0, 0)) as { id: number; openTime: string; closeTime: string };
      assert.deepEqual([first.openTime, first.closeTime], ['12:30 AM', '01:00 AM']);
      assert.throws(() => runAdmin(s.db, ['demo-market', '--close', 'later'], dayAt(0, 5)), /--close must be open or close/);
      // Closing the close session closes the open one with it.
      const closed = runAdmin(s.db, ['demo-market', '--close', 'close'], dayAt(0, 10)) as { openTime: string; closeTime: string };
      assert.deepEqual([closed.openTime, closed.closeTime], ['12:10 AM', '12:10 AM']);
      runAdmin(s.db, ['declare-result', '--market', String(first.id), '--session', 'open', '--panna', '128'], dayAt(0, 11));
      assert.throws(() => runAdmin(s.db, ['demo-market'], dayAt(0, 12)), /Today's results of Demo Market \(market 7\) are declared/);
      const tomorrow = runAdmin(s.db, ['demo-market'], new Date(2031, 4, 15, 9, 0)) as { id: number; openTime: string };
      assert.deepEqual([tomorrow.id, tomorrow.openTime], [first.id, '09:30 AM']);
    } finally {
      await s.close();
    }
  });

  test('cannot close a session before the demo market exists', async () => {
    const s = await startServer();
    try {
      assert.throws(() => runAdmin(s.db, ['demo-market', '--close', 'open'], s.clock.now), /There is no Demo Market yet: run demo-market first/);
    } finally {
      await s.close();
    }
  });
});
