/*
 * Checks the audit, which compares wallets, bids and wallet requests with the ledger and reports
 * disagreements by player. A helper plays a short day of admin commands, bids and requests through
 * the server's own functions, which gives books known to balance. Those books are audited as they
 * stand, after direct SQL changes that are rolled back, and through the admin command in a child
 * process working on a database file. The last test opens a database with a limited number of
 * steps, fills it by hand, and checks what a full reopening makes of its ledger, rates and market
 * statuses.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';
import { runAdmin } from '../admin';
import { placeBids } from '../bids/placing';
import { REPO_ROOT } from '../settings';
import { audit } from '../wallet/audit';
import { DEMO_PLAYER } from '../database/seed';
import { findUserByPhone } from '../players/repository';
import { openDatabase, type Db } from '../database/database';
import { fileTransaction } from '../wallet/requests';
import { DEMO_PASSWORD } from './helpers';

// 14 May 2031; market 1 opens at 01:00 AM and closes at 02:00 AM.
const at = (hour: number, minute: number) => new Date(2031, 4, 14, hour, minute);
/**
 * Pasted as it is into SQL text and regular expressions below, so it must stay plain digits.
 */
const PHONE = '9555000888';

/** A player with every kind of ledger row: a starting wallet, set-wallet, stakes, a win, a loss, a top-up, a withdrawal, a refund. */
function booksOfEveryKind(db: Db): number {
  // Each command gets its own time of day, which keeps the story in order: bids at 00:30 before
  // the market opens, the result at 01:00, the refund at 01:05.
  const admin = (now: Date, ...args: string[]) => runAdmin(db, args, now);
  admin(at(0, 10), 'add-player', '--phone', PHONE, '--password', 'pw', '--name', 'Audited Player', '--wallet', '500');
  // The argument is the target balance and not an addition: going from 500 to 1000 writes a ledger
  // row of 500, hence the two equal adjustments expected below.
  admin(at(0, 10), 'set-wallet', '--phone', PHONE, '--wallet', '1000');
  const user = findUserByPhone(db, PHONE);
  assert.ok(user);
  // The cast to never switches off type checking for the body, since the overrides may hold
  // anything; the compiler will not catch a misspelt member here.
  const bid = (over: Record<string, unknown>) =>
    placeBids(db, user.id, { date: '14-05-2031', bidAmount: '10', bidDigit: '1', pannaDigit: '', marketId: 1, gameId: 1, session: 'open', ...over } as never, at(0, 30));
  bid({});
  bid({ bidDigit: '2' });
  bid({ session: 'close', bidAmount: '7' });
  // The panna adds up to 1 + 2 + 8 = 11, whose last digit is 1, so the bid on 1 wins and the bid
  // on 2 loses. At the rate 2 : 19 the winning 10 points pay 10 × 19 / 2 = 95.
  admin(at(1, 0), 'declare-result', '--market', '1', '--session', 'open', '--panna', '128');
  // Only the close session is named, so just the 7-point bid is given back. The date is written
  // yyyy-MM-dd here, unlike the dd-MM-yyyy of the bid body.
  admin(at(1, 5), 'refund-bids', '--market', '1', '--date', '2031-05-14', '--session', 'close');
  // Filing a request leaves the wallet alone; the ledger row comes with the acceptance at 01:20.
  const topUp = fileTransaction(db, user.id, 'ADDITION', 250, at(1, 10));
  const withdrawal = fileTransaction(db, user.id, 'WITHDRAWAL', 40, at(1, 10));
  admin(at(1, 20), 'accept-transaction', '--id', String(topUp.id));
  admin(at(1, 20), 'accept-transaction', '--id', String(withdrawal.id));
  fileTransaction(db, user.id, 'ADDITION', 9, at(1, 30)); // pending: moves nothing
  return user.id;
}

describe('the audit', () => {
  let db: Db;
  let userId: number;
  before(() => {
    // One in-memory database serves the whole group, so a test that changes it has to put it back.
    db = openDatabase(':memory:', { demoPassword: DEMO_PASSWORD });
    userId = booksOfEveryKind(db);
  });
  after(() => db.close());

  test('passes books where every wallet change went through the ledger', () => {
    const report = audit(db);
    assert.deepEqual(report.disagreements, []);
    assert.equal(report.ok, true);
    // Players are the demo player and this one; the three requests include the pending one.
    assert.deepEqual([report.players, report.bids, report.walletRequests], [2, 3, 3]);
    // Demo's opening balance; the player's start, set-wallet, 3 stakes, 1 win, 1 refund, top-up, withdrawal.
    assert.equal(report.ledgerRows, 1 + 9);
    const rows = db.prepare('SELECT kind, amount FROM ledger WHERE user_id = ? ORDER BY id').all(userId);
    // In the order written, these sum to 1285, the balance the patterns below rely on: 1000 - 27
    // staked + 95 + 7 + 250 - 40. The losing bid has no row besides its stake.
    assert.deepEqual(rows, [
      { kind: 'adjustment', amount: 500 },
      { kind: 'adjustment', amount: 500 },
      { kind: 'stake', amount: -10 },
      { kind: 'stake', amount: -10 },
      { kind: 'stake', amount: -7 },
      { kind: 'win', amount: 95 },
      { kind: 'refund', amount: 7 },
      { kind: 'top-up', amount: 250 },
      { kind: 'withdrawal', amount: -40 },
    ]);
  });

  // Each change is made outside the server's code and undone afterwards.
  const player = `${PHONE} \\(Audited Player\\)`;
  // Name, SQL change and one pattern for each expected disagreement. Some changes move wallet and
  // ledger together, so the sums still agree and a finer check has to notice: a win of 96 takes
  // both to 1286, which leaves only the comparison with the rate to object. Others break several
  // rules at once, as marking the lost bid refunded does.
  const tamperings: [string, string, RegExp[]][] = [
    ['a wallet changed outside the ledger', `UPDATE users SET wallet = wallet + 5 WHERE phone_number = '${PHONE}'`, [
      new RegExp(`^${player}: wallet 1290, but the ledger sums to 1285$`),
    ]],
    ['a win paid more than its rate pays, wallet and ledger alike', `UPDATE bids SET win_amount = 96 WHERE win_status = 1;
      UPDATE ledger SET amount = 96 WHERE kind = 'win'; UPDATE users SET wallet = wallet + 1 WHERE phone_number = '${PHONE}'`, [
      new RegExp(`^${player}: bid \\d+ of 10 points: it was paid 96, but its rate 2 : 19 pays 95$`),
    ]],
    ['a stake that never reached the ledger', "DELETE FROM ledger WHERE kind = 'stake' AND amount = -10 AND id = (SELECT MIN(id) FROM ledger WHERE kind = 'stake')", [
      new RegExp(`^${player}: wallet 1285, but the ledger sums to 1295$`),
      new RegExp(`^${player}: bid \\d+ of 10 points: its stake in the ledger is 0 in 0 rows, not -10 in one$`),
    ]],
    ['a request marked accepted without moving the wallet', "UPDATE transactions SET status = 'ACCEPTED' WHERE amount = 9", [
      new RegExp(`^${player}: accepted top-up \\d+ of 9 points: the ledger moves 0 in 0 rows, not 9 in one top-up row$`),
    ]],
    ['a bid marked refunded without its refund', "UPDATE bids SET refunded_at = '2031-05-14T00:00:00.000Z' WHERE win_status = 0", [
      new RegExp(`^${player}: bid \\d+ of 10 points: it is both settled and refunded$`),
      new RegExp(`^${player}: bid \\d+ of 10 points: it was refunded, but the ledger gives back 0 in 0 rows$`),
      /its refund is not in the transaction history/,
    ]],
    ['a ledger row that belongs to nothing', `INSERT INTO ledger (user_id, kind, amount, created_at) SELECT id, 'win', 50, '2031-05-14' FROM users WHERE phone_number = '${PHONE}';
      UPDATE users SET wallet = wallet + 50 WHERE phone_number = '${PHONE}'`, [
      new RegExp(`^${player}: ledger row \\d+ \\(win, 50\\) belongs to no bid or request of its kind$`),
    ]],
    ["the demo player's wallet changed outside the ledger", `UPDATE users SET wallet = 0 WHERE phone_number = '${DEMO_PLAYER.phone}'`, [
      /^9876543210 \(Demo Player\): wallet 0, but the ledger sums to 1000$/,
    ]],
  ];
  for (const [name, change, found] of tamperings) {
    test(`finds ${name}, naming the player`, () => {
      db.exec('SAVEPOINT tampering');
      try {
        db.exec(change);
        const report = audit(db);
        assert.equal(report.ok, false);
        // The count must match exactly, so a change that also sets off an unrelated report fails;
        // the patterns themselves may match in any order.
        assert.equal(report.disagreements.length, found.length, report.disagreements.join('\n'));
        for (const pattern of found) assert.ok(report.disagreements.some((d) => pattern.test(d)), `${pattern} in\n${report.disagreements.join('\n')}`);
      } finally {
        // ROLLBACK TO undoes the change but keeps the savepoint open, and RELEASE then ends it.
        // Running both in finally keeps a failed assertion from spoiling the books for the next
        // case.
        db.exec('ROLLBACK TO tampering; RELEASE tampering');
      }
      assert.equal(audit(db).ok, true);
    });
  }
});

describe('npm run server -- admin audit', () => {
  // The promisified call resolves with the output on exit code 0 and otherwise rejects with an
  // error carrying code, stdout and stderr; the test below uses both outcomes.
  const run = promisify(execFile);
  let dir: string;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'server-audit-'));
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));
  // The script path is relative and resolves against the cwd given here. DB_PATH comes after the
  // spread so that it overrides an inherited value.
  const cli = (dbPath: string) =>
    run(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts'), 'admin', 'audit'], {
      cwd: REPO_ROOT,
      env: { ...process.env, DB_PATH: dbPath, DEMO_PASSWORD },
    });

  test('exits 0 on balanced books, and non-zero with each disagreement naming the player', async () => {
    const dbPath = path.join(dir, 'app.db');
    const db = openDatabase(dbPath, { demoPassword: DEMO_PASSWORD });
    booksOfEveryKind(db);
    db.close();
    const passed = await cli(dbPath);
    assert.equal((JSON.parse(passed.stdout) as { ok: boolean }).ok, true);

    const changed = openDatabase(dbPath);
    // Without a WHERE clause both players gain 1 point, so the report has to list both and not
    // stop at the first.
    changed.prepare('UPDATE users SET wallet = wallet + 1').run();
    changed.close();
    await assert.rejects(cli(dbPath), (err: { code: number; stdout: string; stderr: string }) => {
      assert.equal(err.code, 1);
      const report = JSON.parse(err.stdout) as { ok: boolean; disagreements: string[] };
      assert.equal(report.ok, false);
      assert.deepEqual(report.disagreements, [
        '9876543210 (Demo Player): wallet 1001, but the ledger sums to 1000',
        `${PHONE} (Audited Player): wallet 1286, but the ledger sums to 1285`,
      ]);
      // The database the command used, then each disagreement.
      assert.equal(err.stderr, `Database: ${dbPath}\n${report.disagreements.join('\n')}\n`);
      // assert.rejects takes a validation function's result as the verdict, so it must return true
      // once its own assertions have passed.
      return true;
    });
  });
});

test('a database from before the ledger opens with balanced books, exact rates and the seed statuses', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'server-ledger-'));
  const file = path.join(dir, 'app.db');
  try {
    // As an older server left it: rates as multipliers, no ledger, money moved by plain updates.
    const older = openDatabase(file, { demoPassword: DEMO_PASSWORD, steps: 5 });
    // The wallet is written as its history: 1000 + 300 - 150 + 969 = 2119. The reopening has to
    // work backwards from that to the opening balance of 1000. The pending withdrawal of 20 has
    // moved nothing and must get no ledger row.
    older.exec(`
      UPDATE games SET rate = '10 : 97', multiplier = 9.7 WHERE id = 1;
      UPDATE markets SET status = 'Holiday' WHERE id = 2;
      UPDATE markets SET status = 'Running ' WHERE id = 3;
      INSERT INTO bids (user_id, market_id, game_id, kind, session, play_date, play_day, bid_digit, panna_digit, amount, created_at,
        win_status, win_amount, settled_at)
        VALUES (1, 1, 1, 'single', 'open', '13-05-2031', '2031-05-13', '1', '', 100, '2031-05-13T10:00:00.000Z', 1, 969, '2031-05-13T12:00:00.000Z'),
               (1, 1, 1, 'single', 'open', '13-05-2031', '2031-05-13', '2', '', 50, '2031-05-13T10:00:00.000Z', NULL, NULL, NULL);
      INSERT INTO transactions (user_id, type, status, amount, created_at, updated_at)
        VALUES (1, 'ADDITION', 'ACCEPTED', 300, '2031-05-13T09:00:00.000Z', '2031-05-13T09:30:00.000Z'),
               (1, 'WITHDRAWAL', 'PENDING', 20, '2031-05-13T09:00:00.000Z', '2031-05-13T09:00:00.000Z');
      UPDATE users SET wallet = 1000 + 300 - 150 + 969 WHERE id = 1;
    `);
    older.close();

    const db = openDatabase(file, { demoPassword: DEMO_PASSWORD });
    try {
      // The settled bid was paid 969, while 100 points at 10 : 97 would give 970. The audit still
      // reports nothing, because that bid carries no stored rate to be held to.
      assert.deepEqual(audit(db).disagreements, []);
      assert.deepEqual(db.prepare("SELECT kind, amount, note FROM ledger WHERE user_id = 1 ORDER BY kind, amount").all(), [
        { kind: 'adjustment', amount: 1000, note: 'opening balance' },
        { kind: 'stake', amount: -100, note: null },
        { kind: 'stake', amount: -50, note: null },
        { kind: 'top-up', amount: 300, note: null },
        { kind: 'win', amount: 969, note: null },
      ].sort((a, b) => (a.kind + a.amount).localeCompare(b.kind + b.amount)));
      // The rate is kept as two whole numbers, since a multiplier such as 9.7 has no exact binary
      // form.
      assert.deepEqual(db.prepare('SELECT rate, rate_staked AS staked, rate_paid AS paid FROM games WHERE id = 1').get(), { rate: '10 : 97', staked: 10, paid: 97 });
      // The bid still to be settled is paid at the rate of now; the one settled keeps what it was paid.
      assert.deepEqual(db.prepare('SELECT amount, rate_staked AS staked, rate_paid AS paid, win_amount AS won FROM bids ORDER BY id').all(), [
        { amount: 100, staked: null, paid: null, won: 969 },
        { amount: 50, staked: 10, paid: 97, won: null },
      ]);
      // 'Holiday' ends up closed, while 'Running ' is recognised despite its capital letter and
      // trailing blank.
      assert.deepEqual(db.prepare('SELECT id, status FROM markets WHERE id IN (2, 3) ORDER BY id').all(), [
        { id: 2, status: 'closed' },
        { id: 3, status: 'running' },
      ]);
    } finally {
      // Closed before the outer finally deletes the directory, because some systems refuse to
      // remove a file that is still open.
      db.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
