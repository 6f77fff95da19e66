/*
 * Checks what a signed-in player sees on the home screen: the market list with wallet and contact,
 * the games of each market, the banner, and when a market reads as closed. Expected values come
 * from the seed data, so the tests follow it when it changes. Pictures arrive as JSON and are
 * decoded far enough to prove that they are real PNGs of the right size. The last test moves the
 * shared clock and adds a market, so it has to stay after the one that compares the list with the
 * seeds.
 */
import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';
import { before, test } from 'node:test';
import { runAdmin } from '../admin';
import { ADMIN_CONTACT, DEMO_PLAYER, SEED_MARKETS } from '../database/seed';
import { at, useServer } from './helpers';

const s = useServer();
let token: string;
before(async () => {
  token = await s.login();
});

/**
 * The form that toISOString gives: UTC with milliseconds.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
/**
 * Twelve-hour time with two-digit hours from 01 to 12, so neither 00:30 AM nor 1:00 AM would pass.
 */
const TIME = /^(0[1-9]|1[0-2]):[0-5]\d (AM|PM)$/;

/**
 * The shape a Node Buffer takes when it is turned into JSON: a type name and an array of byte
 * values.
 */
type FileData = { type: string; data: number[] };

/** Width and height of a PNG, after checking its signature and that its image data inflates. */
function pngSize(file: FileData): [number, number] {
  assert.equal(file.type, 'Buffer');
  const bytes = Buffer.from(file.data);
  // The eight fixed bytes that open every PNG.
  assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The header chunk follows the signature: four bytes of length and four of type, so its data
  // starts at 16 with the width, and the height comes four bytes later.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  // This finds the chunk's type field; its length stands in the four bytes before it and its data
  // starts four bytes after. Only the first such chunk is read, so a picture whose data is split
  // over several would fail here.
  const idat = bytes.indexOf('IDAT');
  const raw = inflateSync(bytes.subarray(idat + 4, idat + 4 + bytes.readUInt32BE(idat - 4)));
  // Holds for four bytes per pixel plus one filter byte at the start of each row: a 48 by 48
  // picture gives 48 * (192 + 1) = 9264 bytes.
  assert.equal(raw.length, height * (width * 4 + 1));
  return [width, height];
}

test('the dashboard lists the markets in order with the wallet and the operator contact', async () => {
  const a = await s.request('GET', '/api/v1/dashboard/dashboard', { token });
  assert.equal(a.status, 200);
  const result = a.body.result as { markets: Record<string, unknown>[]; wallet: unknown; held: unknown; adminNumber: unknown; adminUpi: unknown };
  // The comparison covers the order of the members as well as their names, so adding or moving one
  // fails here.
  assert.deepEqual(Object.keys(result), ['markets', 'wallet', 'held', 'adminNumber', 'adminUpi']);
  assert.equal(result.held, 0);
  assert.equal(result.wallet, DEMO_PLAYER.wallet);
  assert.ok(Number.isInteger(result.wallet));
  assert.equal(result.adminNumber, ADMIN_CONTACT.number);
  assert.equal(result.adminUpi, ADMIN_CONTACT.upi);
  assert.deepEqual(result.markets.map((m) => m.marketName), SEED_MARKETS.map((m) => m.name));
  // Makes sure the seeds include a closed market, so the list is shown to carry closed ones too.
  assert.ok(result.markets.some((m) => m.status === 'closed'));
  for (const m of result.markets) {
    assert.deepEqual(Object.keys(m), [
      'id', 'marketId', 'status', 'marketName', 'openTime', 'closeTime', 'openResult', 'closeResult',
      'openPanna', 'closePanna', 'resultDate', 'deletedAt', 'createdAt', 'updatedAt', 'adminsId',
    ]);
    assert.ok(Number.isInteger(m.id) && Number.isInteger(m.adminsId));
    // The id is a number but marketId is text; clients get both.
    assert.equal(typeof m.marketId, 'string');
    assert.match(String(m.openTime), TIME);
    assert.match(String(m.closeTime), TIME);
    assert.match(String(m.createdAt), ISO);
    assert.match(String(m.updatedAt), ISO);
    assert.equal(m.deletedAt, null);
  }
});

test('every market offers the nine games with a rate and a picture', async () => {
  const dash = await s.request('GET', '/api/v1/dashboard/dashboard', { token });
  // The ids are taken from the dashboard, so a newly seeded market is covered without a change
  // here.
  const ids = (dash.body.result as { markets: { id: number }[] }).markets.map((m) => m.id);
  for (const id of ids) {
    const a = await s.request('GET', `/api/v1/dashboard/get-games-by-market/${id}`, { token });
    assert.equal(a.status, 200);
    const games = a.body.result as Record<string, unknown>[];
    assert.deepEqual(games.map((g) => g.id), [1, 2, 3, 4, 5, 6, 7, 8, 9]);
    assert.deepEqual(games.map((g) => g.gameName), [
      'Single Digit', 'Jodi Digit', 'Single Panna', 'Double Panna', 'Triple Panna',
      'Half Sangam', 'Full Sangam', 'Family Jodi', 'Family Panna',
    ]);
    // A rate may have decimals: both "1 : 9" and "1 : 9.5" fit.
    for (const g of games) {
      assert.match(String(g.rate), /^1 : \d+(\.\d+)?$/);
      assert.equal(g.fileType, 'image/png');
      assert.deepEqual(pngSize(g.fileData as FileData), [48, 48]);
    }
  }
});

test('an unknown market has no games: 404', async () => {
  const a = await s.request('GET', '/api/v1/dashboard/get-games-by-market/999', { token });
  assert.equal(a.status, 404);
  assert.equal(a.body.statusCode, 404);
  assert.equal(a.body.result, null);
});

test('the banner is a picture record', async () => {
  const a = await s.request('POST', '/api/v1/dashboard/get-banner', { token, body: {} });
  assert.equal(a.status, 200);
  const banner = a.body.result as Record<string, unknown>;
  assert.deepEqual(Object.keys(banner), ['id', 'fileName', 'fileType', 'fileData']);
  assert.ok(Number.isInteger(banner.id));
  assert.deepEqual(pngSize(banner.fileData as FileData), [320, 120]);
});

test("a market reads closed for the rest of its play day once its close session takes no bids, and open again the next day", async () => {
  // Maps market names to the status shown, asking the server again each time, so every call
  // reflects the clock at that moment.
  const statuses = async () => {
    const a = await s.request('GET', '/api/v1/dashboard/dashboard', { token });
    return Object.fromEntries((a.body.result as { markets: { marketName: string; status: string }[] }).markets.map((m) => [m.marketName, m.status]));
  };
  const stored = Object.fromEntries(SEED_MARKETS.map((m) => [m.name, m.status]));
  // The clock is put back even when an assertion fails, since the server is shared by the whole
  // file.
  try {
    // 12:30 AM: every market's close time is still ahead; each reads as stored.
    assert.deepEqual(await statuses(), stored);
    // 01:24 PM: Dawn Lotus (to 02:00 AM) and Morning Pearl (to 10:30 AM) are over; Noon Falcon closes at 01:30 PM.
    s.clock.now = at(13, 24);
    // Noon Falcon still has six minutes to go and must keep its stored status.
    assert.deepEqual(await statuses(), { ...stored, 'Dawn Lotus': 'closed', 'Morning Pearl': 'closed' });
    // From the first second of its close minute on.
    s.clock.now = at(13, 30);
    assert.equal((await statuses())['Noon Falcon'], 'closed');
    // A declared close result closes the day as well, whatever the close time says: the demo market's close
    // time is moved to the minute its close session ends, and the market stays closed after it is opened again.
    s.clock.now = at(14, 0);
    // Adds a market that the seeds do not have, which is why it is named separately in the
    // comparison for the next day.
    const demo = runAdmin(s.db, ['demo-market'], s.clock.now) as { id: number };
    assert.equal((await statuses())['Demo Market'], 'open');
    s.clock.now = at(14, 5);
    runAdmin(s.db, ['demo-market', '--close', 'open'], s.clock.now);
    runAdmin(s.db, ['declare-result', '--market', String(demo.id), '--session', 'open', '--panna', '128'], s.clock.now);
    // An open result alone leaves the market open, as its close session can still take bids.
    assert.equal((await statuses())['Demo Market'], 'open');
    runAdmin(s.db, ['demo-market', '--close', 'close'], s.clock.now);
    runAdmin(s.db, ['declare-result', '--market', String(demo.id), '--session', 'close', '--panna', '550'], s.clock.now);
    s.clock.now = at(14, 6);
    // With the close time moved to the end of the day, the clock can no longer be what closes the
    // market; only the declared close result is left as a reason.
    s.db.prepare("UPDATE markets SET close_time = '11:59 PM' WHERE id = ?").run(demo.id);
    assert.equal((await statuses())['Demo Market'], 'closed');
    // The next play day every market reads as stored again, the demo market too.
    s.clock.now = new Date(2031, 4, 15, 0, 30);
    assert.deepEqual(await statuses(), { ...stored, 'Demo Market': 'open' });
    // The operator's own listing shows the stored status.
    s.clock.now = at(13, 24);
    // Back at 01:24 PM on the first day, when the dashboard showed this market as closed. The
    // listing says open, so the closing is worked out on reading and not written to the row.
    const listed = runAdmin(s.db, ['list-markets'], s.clock.now) as { marketName: string; status: string }[];
    assert.equal(listed.find((m) => m.marketName === 'Dawn Lotus')?.status, 'open');
  } finally {
    s.clock.now = at(0, 30);
  }
});
