/*
 * Checks what players read about notifications, notices and game rates after operator commands
 * have changed them. Commands run in-process on the server's own database and clock, and the
 * results are read back over HTTP, or by SQL where the stored values matter. The tests share one
 * database and run in order: the first of each group expects seeded data, and later ones add to
 * it. Rate changes are spread over games 1, 2 and 3 so that they do not disturb each other.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { AdminError, runAdmin } from '../admin';
import { GAMES } from '../rules/games';
import { DEMO_PLAYER, SEED_NOTICES, WELCOME } from '../database/seed';
import { at, useServer } from './helpers';

const s = useServer({ now: at(0, 30) });
/**
 * Commands take the time from the server's clock, so moving the clock sets the times they write.
 */
const admin = (...args: string[]) => runAdmin(s.db, args, s.clock.now);

const OTHER = '9444555666';
let demo: string;
let other: string;
before(async () => {
  await s.request('POST', '/api/v1/user/signup', { body: { phoneNumber: OTHER, password: 'other-pass', fullName: 'Other', deviceToken: '' } });
  demo = await s.login();
  other = await s.login(OTHER, 'other-pass');
});

/**
 * The status is checked twice, in the HTTP answer and in the body's statusCode, before the result
 * is handed on unchecked.
 */
const get = async (path: string, token: string) => {
  const a = await s.request('GET', path, { token });
  assert.equal(a.status, 200);
  assert.equal(a.body.statusCode, 200);
  return a.body.result;
};

type Row = Record<string, unknown>;
const notifications = async (token: string) => (await get('/api/v1/notification/get-notification', token)) as Row[];
/**
 * The board is read with the demo player's token; the tests never compare it between players.
 */
const notices = async () => ((await get('/api/v1/notice-rule/get-notice', demo)) as { notice: Row[] }).notice;
const rates = async () => ((await get('/api/v1/game/get-game-rate', demo)) as { gamesData: Row[] }).gamesData;

describe('notifications', () => {
  test('the demo player starts with the welcome; a new player with an empty list', async () => {
    const [welcome, ...rest] = await notifications(demo);
    assert.deepEqual(rest, []);
    assert.deepEqual(Object.keys(welcome), ['id', 'title', 'description', 'isRead', 'userId', 'createdAt', 'deletedAt', 'updatedAt']);
    assert.equal(welcome.title, WELCOME.title);
    assert.equal(welcome.description, WELCOME.description);
    assert.equal(welcome.isRead, false);
    assert.equal(welcome.deletedAt, null);
    assert.deepEqual(await notifications(other), []);
  });

  test('add-notification reaches one player by phone, or every player, and lists newest first', async () => {
    // The two notifications are sent an hour apart, so newest first has one right answer.
    s.clock.now = at(9, 0);
    assert.deepEqual(admin('add-notification', '--title', 'Only you', '--description', 'For the other player', '--phone', OTHER), {
      title: 'Only you',
      description: 'For the other player',
      players: 1,
      createdAt: at(9, 0).toISOString(),
    });
    s.clock.now = at(10, 0);
    const all = admin('add-notification', '--title', ' Holiday ', '--description', 'Markets close early today.') as { players: number };
    // Counted in the database, so the test holds however many players the seed creates.
    const players = (s.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    assert.equal(all.players, players);

    // The title was sent with spaces around it and comes back trimmed.
    const mine = await notifications(other);
    assert.deepEqual(
      mine.map((n) => [n.title, n.description, n.createdAt]),
      [
        ['Holiday', 'Markets close early today.', at(10, 0).toISOString()],
        ['Only you', 'For the other player', at(9, 0).toISOString()],
      ],
    );
    // The demo player gets the notification sent to all but not the one addressed to the other
    // phone.
    assert.deepEqual((await notifications(demo)).map((n) => n.title), ['Holiday', WELCOME.title]);
  });
});

describe('notices', () => {
  test('the seeded notices, then added ones, active or not, in the order they were added', async () => {
    // An inactive notice is still listed, with active false; hiding it is not the route's work.
    const added = admin('add-notice', '--description', 'Old rule, kept for reference', '--inactive') as Row;
    assert.equal(added.active, false);
    admin('add-notice', '--description', 'New rule');
    const board = await notices();
    assert.deepEqual(Object.keys(board[0]), ['id', 'description', 'active', 'deletedAt', 'createdAt', 'updatedAt', 'adminsId']);
    assert.deepEqual(
      board.map((n) => [n.description, n.active]),
      [...SEED_NOTICES.map((d) => [d, true]), ['Old rule, kept for reference', false], ['New rule', true]],
    );
    assert.ok(board.every((n) => n.deletedAt === null && n.adminsId === null));
  });
});

describe('game rates', () => {
  // Has to run before the rate cases below, which leave game 2 on another rate than its seeded
  // one.
  test('every game with its seeded rate text, and its picture', async () => {
    const games = await rates();
    assert.deepEqual(Object.keys(games[0]), [
      'id', 'gameName', 'rate', 'deletedAt', 'createdAt', 'updatedAt', 'adminsId', 'fileName', 'fileType', 'fileData',
    ]);
    assert.deepEqual(
      games.map((g) => [g.id, g.gameName, g.rate]),
      GAMES.map((g) => [g.id, g.name, g.rate]),
    );
    for (const g of games) assert.deepEqual((g.fileData as { data: number[] }).data.slice(0, 4), [0x89, 0x50, 0x4e, 0x47]);
  });

  test('set-rate changes the rate players read and what bids placed from then on win', async () => {
    // Earlier tests left the clock at 10:00, and market 1's open session takes bids only until
    // 01:00.
    s.clock.now = at(0, 30);
    const bid = { date: '14-05-2031', bidAmount: '10', bidDigit: '6', pannaDigit: '', marketId: 1, gameId: 1, session: 'open' };
    const placed = await s.request('POST', '/api/v1/bid/add-bid', { token: demo, body: bid });
    assert.equal(placed.status, 200);
    const wallet = () => (s.db.prepare('SELECT wallet FROM users WHERE phone_number = ?').get(DEMO_PLAYER.phone) as { wallet: number }).wallet;
    // Read after the first bid was paid for, so only the second bid's 3 points are taken off in
    // the sum below.
    const before = wallet();

    // The text is stored with spaces around the colon, and 10 : 125 is divided by 5 to give 2
    // staked and 25 paid.
    assert.deepEqual(admin('set-rate', '--game', '1', '--rate', '10:125'), { id: 1, rate: '10 : 125', staked: 2, paid: 25 });
    assert.equal((await rates()).find((g) => g.id === 1)?.rate, '10 : 125');
    assert.equal((await s.request('POST', '/api/v1/bid/add-bid', { token: demo, body: { ...bid, bidAmount: '3' } })).status, 200);

    // Past 01:00, so the result is declared once the session's bidding is over.
    s.clock.now = at(1, 5);
    admin('declare-result', '--market', '1', '--session', 'open', '--panna', '123'); // digit 6
    // Each bid is paid at the rate it was placed at: 10 points at 1 : 9.5, then 3 points at 10 : 125 (37.5, rounded down).
    assert.equal(wallet(), before - 3 + 95 + 37);
    // Puts back the rate that game 1 had when the test began.
    admin('set-rate', '--game', '1', '--rate', '1 : 9.5');
  });

  // Points staked and paid, kept as whole numbers with no common divisor.
  const rateCases: [string, { rate: string; staked: number; paid: number }][] = [
    ['1 : 9.5', { rate: '1 : 9.5', staked: 2, paid: 19 }],
    ['1 : 9.7', { rate: '1 : 9.7', staked: 10, paid: 97 }],
    [' 1:95 ', { rate: '1 : 95', staked: 1, paid: 95 }],
    ['1 : 150.00', { rate: '1 : 150', staked: 1, paid: 150 }],
    ['10 : 95', { rate: '10 : 95', staked: 2, paid: 19 }],
    ['0.5 : 4.75', { rate: '0.5 : 4.75', staked: 2, paid: 19 }],
    ['007 : 09.10', { rate: '7 : 9.1', staked: 10, paid: 13 }],
    ['1 : 1000000', { rate: '1 : 1000000', staked: 1, paid: 1_000_000 }],
  ];
  // Decimals are scaled to whole numbers and then reduced: 0.5 : 4.75 becomes 50 : 475, and
  // dividing by 25 gives 2 : 19. Likewise 7 : 9.1 becomes 70 : 91 and then 10 : 13. The text shown
  // to players loses needless zeros but is not reduced, so 10 : 95 stays as written.
  for (const [text, expected] of rateCases) {
    test(`set-rate "${text}" stores "${expected.rate}", paying ${expected.paid} per ${expected.staked} staked`, () => {
      assert.deepEqual(admin('set-rate', '--game', '2', '--rate', text), { id: 2, ...expected });
      // Reads the row itself, since the command's answer alone would not prove what was stored.
      assert.deepEqual(s.db.prepare('SELECT rate, rate_staked AS staked, rate_paid AS paid FROM games WHERE id = 2').get(), expected);
    });
  }
});

describe('operator mistakes change nothing', () => {
  // Each case holds a name, the command's arguments and a pattern for the message. The limit
  // applies to the ratio, not to the paid side: 0.01 : 10000.01 pays 1000001 per point, one too
  // many, though its numbers are small. The flag --inactive takes no value, so the word after it
  // is refused where the next flag should stand.
  const mistakes: [string, string[], RegExp][] = [
    ['a rate that is not a ratio', ['set-rate', '--game', '3', '--rate', '150'], /--rate must be/],
    ['a rate paying nothing', ['set-rate', '--game', '3', '--rate', '1 : 0'], /--rate must be/],
    ['a rate staking nothing', ['set-rate', '--game', '3', '--rate', '0 : 10'], /--rate must be/],
    ['a negative rate', ['set-rate', '--game', '3', '--rate', '1 : -150'], /--rate must be/],
    ['a rate of three decimals', ['set-rate', '--game', '3', '--rate', '1 : 9.555'], /--rate must be/],
    ['a rate paying more than a million per point', ['set-rate', '--game', '3', '--rate', '1 : 1000001'], /at most 1000000 per point/],
    ['a rate paying more than a million per point in decimals', ['set-rate', '--game', '3', '--rate', '0.01 : 10000.01'], /at most 1000000 per point/],
    ['an unknown game', ['set-rate', '--game', '99', '--rate', '1 : 10'], /No game with id 99/],
    ['a blank title', ['add-notification', '--title', '  ', '--description', 'x'], /--title must not be empty/],
    ['an unknown player', ['add-notification', '--title', 'T', '--description', 'D', '--phone', '9000000999'], /No player/],
    ['a blank notice', ['add-notice', '--description', ''], /--description must not be empty/],
    ['a value after --inactive', ['add-notice', '--inactive', 'yes', '--description', 'D'], /Expected a --flag/],
  ];
  for (const [name, args, message] of mistakes) {
    test(`${name} is refused`, async () => {
      // One query returns both counts as a single row, so one comparison covers both tables.
      const counts = () => s.db.prepare('SELECT (SELECT COUNT(*) FROM notifications) AS n, (SELECT COUNT(*) FROM notices) AS b').get();
      const rowsBefore = counts();
      // Game 3 is the target of the malformed rates and is not changed by the tests above.
      const gameBefore = s.db.prepare('SELECT rate, rate_staked, rate_paid FROM games WHERE id = 3').get();
      // The error's class is checked as well as its text, so a failure from the database or a
      // programming error does not pass for a refusal.
      assert.throws(() => admin(...args), (err: Error) => err instanceof AdminError && message.test(err.message));
      assert.deepEqual(counts(), rowsBefore);
      assert.deepEqual(s.db.prepare('SELECT rate, rate_staked, rate_paid FROM games WHERE id = 3').get(), gameBefore);
    });
  }
});

// The path is the assertion's message, so a failure names the route that let the unknown token in.
test('the information routes need a session', async () => {
  for (const path of ['/api/v1/notification/get-notification', '/api/v1/notice-rule/get-notice', '/api/v1/game/get-game-rate']) {
    assert.equal((await s.request('GET', path, { token: 'not-a-token' })).status, 401, path);
  }
});
