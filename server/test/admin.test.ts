/*
 * Exercises the admin commands in two ways: in process, by calling `runAdmin` on the database of a
 * test server, and from outside, by starting `server/main.ts` as a child process on database files
 * in a temporary folder. In the first suite the tests share one database and build on each other,
 * so their order matters: the player added at the start later places the bids, and wallets and
 * market statuses carry over. In the second suite each test has its own subfolder, and results are
 * read from exit codes, stdout, stderr and the files left on disk.
 */
import assert from 'node:assert/strict';
import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';
import { AdminError, COMMANDS, runAdmin } from '../admin';
import { createServer } from '../app';
import { REPO_ROOT } from '../settings';
import { DEMO_PLAYER } from '../database/seed';
import { openDatabase } from '../database/database';
import { at, useServer } from './helpers';

describe('admin commands', () => {
  // The clock stands at 00:30, and the market test below depends on it: 12:15 AM has already been
  // reached, while 03:00 AM and 04:00 AM are still ahead.
  const s = useServer({ now: at(0, 30) });
  // Commands run on the same database the HTTP requests use, so a change made by one shows in the
  // next response.
  const admin = (...args: string[]) => runAdmin(s.db, args);

  test('add-player creates a player who can log in with that wallet', async () => {
    const added = admin('add-player', '--phone', '9111222333', '--password', 'pw-9', '--name', 'Ann Admin', '--wallet', '50');
    // The id is given by the database, so it is copied from the result; the other fields are
    // compared with fixed values.
    assert.deepEqual(added, { id: (added as { id: number }).id, phoneNumber: '9111222333', fullName: 'Ann Admin', email: null, wallet: 50 });
    const token = await s.login('9111222333', 'pw-9');
    const dash = await s.request('GET', '/api/v1/dashboard/dashboard', { token });
    assert.equal((dash.body.result as { wallet: number }).wallet, 50);
    assert.deepEqual(admin('wallet', '--phone', '9111222333'), { phoneNumber: '9111222333', wallet: 50 });
  });

  test('set-wallet changes what the dashboard shows', async () => {
    assert.deepEqual(admin('set-wallet', '--phone', DEMO_PLAYER.phone, '--wallet', '77'), { phoneNumber: DEMO_PLAYER.phone, wallet: 77 });
    const dash = await s.request('GET', '/api/v1/dashboard/dashboard', { token: await s.login() });
    assert.equal((dash.body.result as { wallet: number }).wallet, 77);
  });

  test('add-market, set-market-times and close-market drive what bids are taken', async () => {
    const market = admin('add-market', '--name', 'Test Bazar', '--open', '03:00 AM', '--close', '04:00 AM') as { id: number; status: string; openTime: string };
    assert.equal(market.status, 'open');
    assert.equal(market.openTime, '03:00 AM');
    const listed = admin('list-markets') as { id: number }[];
    assert.equal(listed[listed.length - 1].id, market.id);

    const token = await s.login('9111222333', 'pw-9');
    const games = await s.request('GET', `/api/v1/dashboard/get-games-by-market/${market.id}`, { token });
    assert.equal((games.body.result as unknown[]).length, 9);

    const bid = { date: '14-05-2031', bidAmount: '5', bidDigit: '4', pannaDigit: '', marketId: market.id, gameId: 1, session: 'open' };
    // Accepted because 00:30 comes before the 03:00 AM open time. It takes the first 5 points from
    // the wallet of 50.
    assert.equal((await s.request('POST', '/api/v1/bid/add-bid', { token, body: bid })).status, 200);

    // Move the open time behind the clock (00:30): the open session stops taking bids.
    const moved = admin('set-market-times', '--id', String(market.id), '--open', '12:15 AM', '--close', '04:00 AM') as { openTime: string };
    assert.equal(moved.openTime, '12:15 AM');
    // The same bid body as before, so the moved open time alone makes the difference: 12:15 AM is
    // minute 15 of the day (12 % 12 = 0 hours) and the clock is at minute 30.
    const late = await s.request('POST', '/api/v1/bid/add-bid', { token, body: bid });
    assert.equal(late.body.message, 'Bidding for the open session has closed');

    const closed = admin('close-market', '--id', String(market.id)) as { status: string };
    assert.equal(closed.status, 'closed');
    // The bid names the close session because its time, 04:00 AM, is still ahead; the refusal can
    // then come only from the market's status and not from the clock.
    const refused = await s.request('POST', '/api/v1/bid/add-bid', { token, body: { ...bid, session: 'close' } });
    assert.equal(refused.body.message, 'Market is closed');
    // "running" takes bids just as "open" does, so the bid refused a moment ago now goes through.
    admin('set-market-status', '--id', String(market.id), '--status', 'running');
    assert.equal((await s.request('POST', '/api/v1/bid/add-bid', { token, body: { ...bid, session: 'close' } })).status, 200);

    const bids = admin('list-bids', '--phone', '9111222333') as Record<string, unknown>[];
    // Four bids were sent and two accepted; a refused bid leaves no row.
    assert.equal(bids.length, 2);
    // Comparing the key lists pins the order of the fields as well as their names, so adding or
    // moving a field in the listing fails here.
    assert.deepEqual(Object.keys(bids[0]), [
      'id', 'userId', 'phoneNumber', 'marketId', 'gameId', 'kind', 'session', 'date',
      'bidDigit', 'pannaDigit', 'closeBidDigit', 'closePannaDigit', 'amount', 'createdAt',
    ]);
    assert.deepEqual(
      bids.map((b) => [b.phoneNumber, b.marketId, b.gameId, b.session, b.date, b.bidDigit, b.pannaDigit, b.amount]),
      [
        ['9111222333', market.id, 1, 'open', '14-05-2031', '4', '', 5],
        ['9111222333', market.id, 1, 'close', '14-05-2031', '4', '', 5],
      ],
    );
    assert.deepEqual(admin('list-bids', '--phone', DEMO_PLAYER.phone), []);
    // 50 − 5 − 5 = 40: the two accepted bids are paid for and the two refused ones cost nothing.
    assert.deepEqual(admin('wallet', '--phone', '9111222333'), { phoneNumber: '9111222333', wallet: 40 });
  });

  // Each row holds a test name, the arguments and a pattern the message must match. The refused
  // statuses include near misses: "close" is not "closed", and "open now" only begins with a valid
  // one. The empty string counts as a given value, so it must fail the status rule and not the
  // missing-value rule.
  const mistakes: [string, string[], RegExp][] = [
    ['an unknown command', ['drop-everything'], /Unknown admin command/],
    ['a missing flag', ['set-wallet', '--phone', DEMO_PLAYER.phone], /needs --wallet/],
    ['a flag the command does not take', ['wallet', '--phone', DEMO_PLAYER.phone, '--wallet', '1'], /does not take --wallet/],
    ['a flag without a value', ['wallet', '--phone'], /needs a value/],
    ['a time not written hh:mm a', ['add-market', '--name', 'X', '--open', '9:30 PM', '--close', '10:30 PM'], /hh:mm a/],
    ['a negative wallet', ['set-wallet', '--phone', DEMO_PLAYER.phone, '--wallet', '-1'], /whole number/],
    ['a phone number taken', ['add-player', '--phone', DEMO_PLAYER.phone, '--password', 'x', '--name', 'Y'], /already exists/],
    ['an unknown player', ['wallet', '--phone', '9000000999'], /No player/],
    ['an unknown market', ['close-market', '--id', '999'], /No market with id 999/],
    ...['close', 'Suspended', 'Holiday', 'open now', ''].map((status): [string, string[], RegExp] => [
      `a market status ${JSON.stringify(status)} the seed does not use`,
      ['set-market-status', '--id', '2', '--status', status],
      /--status must be one of open, running, closed/,
    ]),
    ['a new market with another status', ['add-market', '--name', 'X', '--open', '09:30 PM', '--close', '10:30 PM', '--status', 'Holiday'], /--status must be one of open, running, closed/],
  ];
  for (const [name, args, message] of mistakes) {
    test(`${name} is refused`, () => {
      // Listed inside the test, when earlier tests have already changed the markets; the same list
      // afterwards shows that the refused command neither added nor altered one.
      const markets = admin('list-markets');
      // Both conditions must hold: an error of another class fails the test even if its text
      // matches.
      assert.throws(() => runAdmin(s.db, args), (err: Error) => err instanceof AdminError && message.test(err.message));
      assert.deepEqual(admin('list-markets'), markets);
    });
  }

  test('market statuses are taken trimmed, in any letter case, and kept as the seed writes them', () => {
    for (const [given, kept] of [['closed ', 'closed'], [' Running', 'running'], ['OPEN', 'open']]) {
      assert.equal((admin('set-market-status', '--id', '2', '--status', given) as { status: string }).status, kept);
    }
  });
});

describe('the command line', () => {
  // The promisified `execFile` resolves to stdout and stderr, and rejects on a non-zero exit with
  // an error that carries `code`, `stdout` and `stderr`; the refusal tests read those.
  const run = promisify(execFile);
  let dir: string;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'server-cli-'));
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  // The script path is relative, so the child must start in the repository root. `DB_PATH` and
  // `DEMO_PASSWORD` come after the spread so that they win over values inherited from the
  // environment.
  const cli = (dbPath: string, ...args: string[]) =>
    run(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts'), ...args], {
      cwd: REPO_ROOT,
      env: { ...process.env, DB_PATH: dbPath, DEMO_PASSWORD: 'cli-pass' },
    });

  test('admin commands change the database of a running server, and reset restores the seed', async () => {
    const dbPath = path.join(dir, 'nested', 'app.db');
    // The server runs in this process and the commands in others, so a change can reach it only
    // through the database file. The password matches the one `cli` passes, and the login below
    // uses it.
    const db = openDatabase(dbPath, { demoPassword: 'cli-pass' });
    const app = createServer({ db });
    // Port 0 lets the system choose a free port, which is why the URL is built from the address
    // after listening.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    try {
      const set = await cli(dbPath, 'admin', 'set-wallet', '--phone', DEMO_PLAYER.phone, '--wallet', '321');
      assert.deepEqual(JSON.parse(set.stdout), { phoneNumber: DEMO_PLAYER.phone, wallet: 321 });

      const login = await fetch(`${url}/api/v1/user/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ user: DEMO_PLAYER.phone, password: 'cli-pass', deviceToken: '' }),
      });
      const { token } = ((await login.json()) as { result: { token: string } }).result;
      const dash = await fetch(`${url}/api/v1/dashboard/dashboard`, { headers: { authorization: token } });
      assert.equal(((await dash.json()) as { result: { wallet: number } }).result.wallet, 321);

      const markets = JSON.parse((await cli(dbPath, 'admin', 'list-markets')).stdout) as unknown[];
      assert.equal(markets.length, 6);
    } finally {
      // Closed before the reset further down, because a reset is refused while a server has the
      // database open.
      await app.close();
    }

    await assert.rejects(cli(dbPath, 'admin', 'wallet'), (err: { code: number; stderr: string }) => {
      assert.equal(err.code, 1);
      assert.match(err.stderr, /needs --phone/);
      return true;
    });

    await cli(dbPath, 'reset');
    const wallet = JSON.parse((await cli(dbPath, 'admin', 'wallet', '--phone', DEMO_PLAYER.phone)).stdout);
    assert.deepEqual(wallet, { phoneNumber: DEMO_PLAYER.phone, wallet: DEMO_PLAYER.wallet });
  });

  test('reset refuses, saying so, while a server has the database open, and goes ahead once it has stopped', async () => {
    const dbPath = path.join(dir, 'served', 'app.db');
    await cli(dbPath, 'reset');
    // Started with `spawn` and not `cli`, because the server has to stay alive while the reset is
    // tried, and its process id is needed for the expected message.
    const server = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
      cwd: REPO_ROOT,
      env: { ...process.env, DB_PATH: dbPath, PORT: '0', DEMO_PASSWORD: 'cli-pass' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      // Output is gathered across chunks, since "Listening on" may arrive split. An early exit
      // rejects, so a failed start ends the wait; once the promise has resolved, the later exit
      // has no effect on it.
      await new Promise<void>((resolve, reject) => {
        let out = '';
        server.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          if (out.includes('Listening on')) resolve();
        });
        server.once('exit', (code) => reject(new Error(`the server stopped (${code}): ${out}`)));
      });
      await assert.rejects(cli(dbPath, 'reset'), (err: { code: number; stdout: string; stderr: string }) => {
        assert.equal(err.code, 1);
        assert.equal(err.stdout, '');
        assert.match(err.stderr, new RegExp(`A server \\(process ${server.pid}\\) has the database .*app\\.db open\\. Stop it first`));
        return true;
      });
      // The refusal must come before anything is deleted.
      assert.equal(fs.existsSync(dbPath), true);
    } finally {
      // The listener is attached before the signal is sent so that the exit cannot be missed, and
      // the wait ensures the last reset runs with the server gone.
      const exited = new Promise((resolve) => server.once('exit', resolve));
      server.kill('SIGTERM');
      await exited;
    }
    assert.deepEqual(JSON.parse((await cli(dbPath, 'reset')).stdout), { reset: dbPath });
  });

  test('admin --help lists every command with its flags, without a database', async () => {
    const { stdout } = await cli(path.join(dir, 'none', 'app.db'), 'admin', '--help');
    for (const [name, command] of Object.entries(COMMANDS)) {
      // The name must be followed by a space or end the line, so a longer command that begins the
      // same way is not taken for it.
      const line = stdout.split('\n').find((l) => l.startsWith(`  ${name} `) || l === `  ${name}`);
      assert.ok(line, name);
      for (const flag of [...command.required, ...command.optional]) assert.ok(line.includes(`--${flag}`), `${name} --${flag}`);
    }
    assert.equal(fs.existsSync(path.join(dir, 'none')), false);
  });

  test('each command names its database on stderr; on a database that does not exist it refuses and creates nothing', async () => {
    const dbPath = path.join(dir, 'named', 'app.db');
    await assert.rejects(cli(dbPath, 'admin', 'list-markets'), (err: { code: number; stdout: string; stderr: string }) => {
      assert.equal(err.code, 1);
      assert.equal(err.stdout, '');
      // Without the `m` flag, `^` matches only at the very start, so the database line has to come
      // before the error.
      assert.match(err.stderr, new RegExp(`^Database: ${dbPath}\n`));
      assert.match(err.stderr, /There is no database at .*\. Set DB_PATH to the database file the server uses/);
      return true;
    });
    assert.equal(fs.existsSync(dbPath), false);
    assert.equal(fs.existsSync(path.dirname(dbPath)), false);

    // Unlike the listing above, `reset` creates a missing database along with its folder. The path
    // goes to stderr, which leaves stdout as plain JSON to parse.
    const reset = await cli(dbPath, 'reset');
    assert.equal(reset.stderr, `Database: ${dbPath}\n`);
    assert.deepEqual(JSON.parse(reset.stdout), { reset: dbPath });
    const listed = await cli(dbPath, 'admin', 'list-markets');
    assert.equal(listed.stderr, `Database: ${dbPath}\n`);
    assert.equal((JSON.parse(listed.stdout) as unknown[]).length, 6);
  });
});
