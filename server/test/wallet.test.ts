/*
 * Follows wallet requests from a player filing them to the operator settling them, and checks what
 * pending withdrawals do to the points a player can use. The player's side goes over HTTP with a
 * session token; the operator's side calls runAdmin on the same database, with the same clock. The
 * database lasts for the whole run, so beforeEach clears PHONE's pending requests and resets its
 * wallet, while settled requests pile up. Tests therefore compare the number of requests before
 * and after, or count only the pending ones.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, describe, test } from 'node:test';
import { AdminError, runAdmin } from '../admin';
import { setWallet } from '../players/repository';
import { useServer } from './helpers';

const PHONE = '9555000222';
const OTHER = '9555000333';

const s = useServer();
let token: string;
// The accounts are made once. The token belongs to PHONE, and file uses it for every request it
// sends.
before(async () => {
  for (const phoneNumber of [PHONE, OTHER]) {
    await s.request('POST', '/api/v1/user/signup', { body: { phoneNumber, password: 'player-pw', fullName: 'Payer', deviceToken: '' } });
  }
  token = await s.login(PHONE, 'player-pw');
});
// Setting the wallet alone would not be enough: a withdrawal left pending by an earlier test would
// still hold points and make later amounts fail. OTHER is not reset.
beforeEach(() => {
  // Each test starts with 1000 points and nothing held.
  for (const pending of requestsOf().filter((r) => r.status === 'PENDING')) admin('reject-transaction', '--id', String(pending.id));
  setWallet(s.db, PHONE, 1000);
});

const admin = (...args: string[]) => runAdmin(s.db, args, s.clock.now);
/**
 * Read through the operator's command, so a check on the balance does not rest on what the
 * player's routes report.
 */
const walletNow = () => (admin('wallet', '--phone', PHONE) as { wallet: number }).wallet;
const file = (body: unknown) => s.request('POST', '/api/v1/dashboard/add-transaction', { token, body });
const requestsOf = (phone = PHONE) => admin('list-transactions', '--phone', phone) as { id: number; type: string; status: string; amount: number }[];

/** Files a request and gives its id. */
async function filed(type: 'ADDITION' | 'WITHDRAWAL', amount: number): Promise<number> {
  const a = await file({ type, amount });
  assert.equal(a.status, 200, String(a.body.message));
  return (a.body.result as { id: number }).id;
}

describe('filing a wallet request', () => {
  test('a top-up is recorded as PENDING with the time and moves no points', async () => {
    const a = await file({ type: 'ADDITION', amount: 250 });
    assert.equal(a.status, 200);
    assert.equal(a.body.statusCode, 200);
    assert.equal(a.body.message, 'Request submitted, the operator will confirm it');
    const record = a.body.result as Record<string, unknown>;
    // The database picks the id, so it is blanked before comparing, and userId is compared with
    // itself; every other member is checked exactly. The amount is text in this answer but a
    // number in the operator's list.
    assert.deepEqual(
      { ...record, id: 0 },
      { id: 0, type: 'ADDITION', status: 'PENDING', amount: '250', userId: record.userId, deletedAt: null, createdAt: s.clock.now.toISOString(), updatedAt: s.clock.now.toISOString() },
    );
    assert.equal(walletNow(), 1000);
    const listed = requestsOf().find((r) => r.id === record.id);
    assert.deepEqual(listed && [listed.type, listed.status, listed.amount], ['ADDITION', 'PENDING', 250]);
  });

  test('a withdrawal of the whole balance is taken; one point more is refused and not recorded', async () => {
    const before = requestsOf().length;
    assert.equal((await file({ type: 'WITHDRAWAL', amount: 1000 })).status, 200);
    // 1001 is more than the whole wallet, so the plain message is expected even though the first
    // withdrawal already holds all 1000 points.
    const refused = await file({ type: 'WITHDRAWAL', amount: 1001 });
    assert.equal(refused.status, 400);
    assert.equal(refused.body.message, 'Withdrawal is more than your wallet balance');
    // Only the first request was added, and filing it took no points.
    assert.equal(requestsOf().length, before + 1);
    assert.equal(walletNow(), 1000);
  });

  const points = 'Points must be a whole number from 1 to 999999999';
  // Each row is a name, a body and the expected sentence. The row past the limit is also a
  // withdrawal far above the wallet, yet the sentence about points is expected, so the range is
  // checked before the balance.
  const refusals: [string, unknown, string][] = [
    ['an amount sent as text', { type: 'ADDITION', amount: '250' }, points],
    ['an amount of 0', { type: 'ADDITION', amount: 0 }, points],
    ['a negative amount', { type: 'ADDITION', amount: -5 }, points],
    ['a fractional amount', { type: 'ADDITION', amount: 1.5 }, points],
    ['an amount past the limit', { type: 'WITHDRAWAL', amount: 1_000_000_000 }, points],
    ['no amount', { type: 'ADDITION' }, points],
    ['another type', { type: 'DEPOSIT', amount: 5 }, 'Choose to add money or to withdraw it'],
    ['a type in small letters', { type: 'addition', amount: 5 }, 'Choose to add money or to withdraw it'],
    ['an extra member', { type: 'ADDITION', amount: 5, note: 'x' }, 'This wallet request could not be read. Please update the app and try again.'],
  ];
  for (const [name, body, message] of refusals) {
    test(`${name} is refused with a sentence and records nothing`, async () => {
      const before = requestsOf().length;
      const a = await file(body);
      assert.equal(a.status, 400);
      assert.equal(a.body.message, message);
      assert.equal(requestsOf().length, before);
    });
  }

  test('needs a signed-in player', async () => {
    const a = await s.request('POST', '/api/v1/dashboard/add-transaction', { body: { type: 'ADDITION', amount: 5 } });
    assert.equal(a.status, 401);
  });
});

describe('the operator settles requests', () => {
  const status = (id: number) => requestsOf().find((r) => r.id === id)?.status;

  test('accepting a top-up credits the wallet, accepting a withdrawal debits it', async () => {
    const topUp = await filed('ADDITION', 250);
    const settled = admin('accept-transaction', '--id', String(topUp)) as { status: string };
    assert.equal(settled.status, 'ACCEPTED');
    assert.equal(walletNow(), 1250);
    // The top-up made 1000 into 1250, and this withdrawal leaves 1050.
    const withdrawal = await filed('WITHDRAWAL', 200);
    admin('accept-transaction', '--id', String(withdrawal));
    assert.equal(walletNow(), 1050);
  });

  test('rejecting leaves the wallet as it was', async () => {
    const id = await filed('ADDITION', 300);
    assert.equal((admin('reject-transaction', '--id', String(id)) as { status: string }).status, 'REJECTED');
    assert.equal(walletNow(), 1000);
  });

  test('a withdrawal the balance no longer covers is refused and stays PENDING', async () => {
    // The request was covered when it was filed. Setting the wallet to 899, one point short, shows
    // that the balance is checked again on acceptance.
    const id = await filed('WITHDRAWAL', 900);
    setWallet(s.db, PHONE, 899);
    assert.throws(() => admin('accept-transaction', '--id', String(id)), (e: Error) => e instanceof AdminError && /no longer covers/.test(e.message));
    // The refusal must leave the request open, so that the operator can still settle it later.
    assert.equal(status(id), 'PENDING');
    assert.equal(walletNow(), 899);
  });

  const again: [string, 'accept-transaction' | 'reject-transaction', 'accept-transaction' | 'reject-transaction'][] = [
    ['accepted, then accepted again', 'accept-transaction', 'accept-transaction'],
    ['accepted, then rejected', 'accept-transaction', 'reject-transaction'],
    ['rejected, then accepted', 'reject-transaction', 'accept-transaction'],
  ];
  for (const [name, first, second] of again) {
    test(`a request ${name} is settled only once`, async () => {
      const id = await filed('ADDITION', 40);
      admin(first, '--id', String(id));
      // Read after the first settlement because it depends on it: 1040 when accepted, 1000 when
      // rejected. A second credit of 40 would show up against it.
      const wallet = walletNow();
      assert.throws(() => admin(second, '--id', String(id)), (e: Error) => e instanceof AdminError && /is already (ACCEPTED|REJECTED)/.test(e.message));
      assert.equal(walletNow(), wallet);
    });
  }

  test('list-transactions filters by player and status', async () => {
    const otherToken = await s.login(OTHER, 'player-pw');
    await s.request('POST', '/api/v1/dashboard/add-transaction', { token: otherToken, body: { type: 'ADDITION', amount: 7 } });
    const others = admin('list-transactions', '--phone', OTHER) as { phoneNumber: string; amount: number }[];
    // The exact list works because OTHER files nothing else in these tests.
    assert.deepEqual(others.map((r) => [r.phoneNumber, r.amount]), [[OTHER, 7]]);
    // The status filter takes small letters, unlike the type of a filed request. The length check
    // matters because every is true for an empty list; OTHER's request, filed just above, makes
    // sure there is one.
    const pending = admin('list-transactions', '--status', 'pending') as { status: string }[];
    assert.ok(pending.length > 0 && pending.every((r) => r.status === 'PENDING'));
    assert.throws(() => admin('list-transactions', '--status', 'DONE'), /--status must be one of PENDING, ACCEPTED, REJECTED/);
    assert.throws(() => admin('accept-transaction', '--id', '99999'), /No transaction with id 99999/);
  });
});

describe('pending withdrawals hold their points', () => {
  const DAY = '14-05-2031'; // the clock's day; market 1 takes open-session bids until 01:00 AM
  const withdraw = (amount: number) => file({ type: 'WITHDRAWAL', amount });

  test('nineteen withdrawals sent at once against a wallet of 390: only what the wallet covers is filed', async () => {
    setWallet(s.db, PHONE, 390);
    // One withdrawal of 300 leaves 390 - 300 = 90, too little for a second. For just one to
    // succeed, checking the balance and recording the request must not be interleaved with another
    // request doing the same.
    const answers = await Promise.all(Array.from({ length: 19 }, () => withdraw(300)));
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, ...Array<number>(18).fill(400)]);
    assert.ok(answers.filter((a) => a.status === 400).every((a) => a.body.message === 'Withdrawal is more than your wallet balance less your pending withdrawals: ₹90 can be withdrawn now'));
    assert.equal(requestsOf().filter((r) => r.status === 'PENDING').length, 1);
  });

  test('a withdrawal is taken up to the wallet less the pending ones; rejecting one releases its hold, accepting one debits the wallet', async () => {
    setWallet(s.db, PHONE, 390);
    const first = await filed('WITHDRAWAL', 300);
    // 91 is one point over the 90 still free. The 90 filed next uses up the rest, which is why
    // even 1 point is refused after it.
    assert.equal((await withdraw(91)).body.message, 'Withdrawal is more than your wallet balance less your pending withdrawals: ₹90 can be withdrawn now');
    const second = await filed('WITHDRAWAL', 90);
    assert.equal((await withdraw(1)).body.message, 'Withdrawal is more than your wallet balance less your pending withdrawals: ₹0 can be withdrawn now');
    // A top-up is no withdrawal: it is filed whatever is held.
    assert.equal((await file({ type: 'ADDITION', amount: 5 })).status, 200);

    // The dashboard tells the player what is held beside the wallet; a pending top-up holds nothing.
    const shown = async () => {
      const { wallet, held } = (await s.request('GET', '/api/v1/dashboard/dashboard', { token })).body.result as { wallet: number; held: number };
      return [wallet, held];
    };
    // Held is 300 + 90 = 390; the pending top-up of 5 adds nothing to it or to the wallet.
    assert.deepEqual(await shown(), [390, 390]);

    admin('reject-transaction', '--id', String(second));
    assert.equal(walletNow(), 390);
    assert.deepEqual(await shown(), [390, 300]);
    const third = await filed('WITHDRAWAL', 90);
    // Accepting 300 lowers the wallet from 390 to 90 and ends that hold together, so held drops
    // from 390 to 90 as well. The free amount is 0 both before and after.
    admin('accept-transaction', '--id', String(first));
    assert.equal(walletNow(), 90);
    assert.deepEqual(await shown(), [90, 90]);
    admin('accept-transaction', '--id', String(third));
    assert.equal(walletNow(), 0);
    assert.deepEqual(await shown(), [0, 0]);
  });

  test('held points cannot be staked', async () => {
    setWallet(s.db, PHONE, 390);
    await filed('WITHDRAWAL', 300);
    // The stake is sent as text, unlike the amount of a wallet request, which must be a number.
    const bid = (points: string) =>
      s.request('POST', '/api/v1/bid/add-bid', {
        token,
        body: { date: DAY, bidAmount: points, bidDigit: '5', pannaDigit: '', marketId: 1, gameId: 1, session: 'open' },
      });
    // 90 points are free. 91 would fit the wallet but not the free part, so the message names the
    // held points; 391 is more than the wallet itself and gets the plain message.
    const refused = await bid('91');
    assert.deepEqual([refused.status, refused.body.message], [400, 'Insufficient wallet balance: ₹300 is held for your pending withdrawals. Please add money to proceed.']);
    assert.equal((await bid('391')).body.message, 'Insufficient wallet balance. Please add money to proceed.');
    assert.equal((await bid('90')).status, 200);
    // 390 - 90 = 300, exactly the points the pending withdrawal holds.
    assert.equal(walletNow(), 300);
  });
});
