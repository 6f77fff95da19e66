/*
 * Tests the routes that change and read a player's profile, and the change of password, over HTTP
 * against one shared server. Small pictures built in memory are bent into valid, oversized and
 * broken uploads, which form and putForm send as multipart requests; profile then reads back what
 * was stored. The first sign-ups and the login fill `token`, which the profile tests share, so
 * each leaves its player usable for the next. A worker thread makes the heavy parallel reads, and
 * the password tests use a player of their own because they end sessions.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, describe, test } from 'node:test';
import jpeg from 'jpeg-js';
import { PNG as PNGReader } from 'pngjs';
import { chunk, encodePng } from '../players/png';
import { createHash } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { PICTURE_LIMIT } from '../players/profile_edit_routes';
import { PictureAnswers } from '../players/profile_routes';
import { useServer } from './helpers';

const s = useServer();

const PHONE = '9222333444';
const PASSWORD = 'start-pass';
const OTHER_PHONE = '9222333555';

const PNG = encodePng(4, 4, () => [200, 30, 30, 255]);
/**
 * Raw input for the encoder is RGBA, four bytes for each of the 8 × 6 pixels, at quality 80.
 */
const JPEG = Buffer.from(jpeg.encode({ data: Buffer.alloc(8 * 6 * 4, 128), width: 8, height: 6 }, 80).data);

/** The PNG's header (signature and IHDR), and the rest (IDAT, IEND). */
const HEAD = PNG.subarray(0, 33);
/**
 * The cut at 33 is the 8-byte signature plus the 25-byte IHDR chunk: 4 for the length, 4 for the
 * type, 13 of data and 4 of CRC.
 */
const REST = PNG.subarray(33);
/** A PNG of exactly `size` bytes: the picture with a text chunk to fill it. */
const pngOfSize = (size: number) => Buffer.concat([HEAD, chunk('tEXt', Buffer.alloc(size - PNG.length - 12, 0x41)), REST]);
/** A PNG whose header says `width` × `height`. */
const pngSaying = (width: number, height: number) => {
  // The 13 data bytes of IHDR start at 16, after the signature, the length and the type.
  // Buffer.from copies them; writing into the subarray itself would change PNG for every other
  // test.
  const ihdr = Buffer.from(HEAD.subarray(16, 29));
  // IHDR begins with the width and then the height, each four bytes, big-endian. The chunk is
  // built anew since its CRC covers these bytes, while the pixel data stays that of a 4 × 4
  // picture.
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  return Buffer.concat([HEAD.subarray(0, 8), chunk('IHDR', ihdr), REST]);
};

/** Width, height and RGBA pixels of a picture. */
function pixelsOf(bytes: Buffer, type: string): { width: number; height: number; data: number[] } {
  const picture = type === 'image/png' ? PNGReader.sync.read(bytes) : jpeg.decode(bytes, { useTArray: true });
  // JPEG loses detail each time it is encoded, so its pixels are left out and only the dimensions
  // are compared.
  return { width: picture.width, height: picture.height, data: type === 'image/png' ? Array.from(picture.data) : [] };
}
/**
 * A Buffer turns into { type: 'Buffer', data: [...] } in JSON; this makes bytes of it again.
 */
const storedBytes = (p: Record<string, unknown>) => Buffer.from((p.fileData as { data: number[] }).data);

/**
 * Whatever is left out takes a valid default in form, so a case states only what is special about
 * it. `files` is how many times the same file is attached.
 */
interface Form {
  fields?: [string, string][];
  file?: { name?: string; bytes: Buffer; field?: string; type?: string };
  files?: number;
}

/**
 * Pairs rather than an object, so that a case can leave a field out or send it twice.
 */
const goodFields = (phone = PHONE): [string, string][] => [
  ['fullName', 'Asha Rao'],
  ['email', 'asha@example.com'],
  ['phoneNumber', phone],
];

/** The form as the app sends it: the texts, then the picture as octet-stream. */
function form({ fields = goodFields(), file, files = 1 }: Form): FormData {
  const data = new FormData();
  // append keeps a repeated name as a second part, where set would replace the first; the case
  // with two e-mails needs this.
  for (const [name, value] of fields) data.append(name, value);
  if (file) {
    // The default type says nothing about the picture, so the server has to tell PNG from JPEG by
    // other means than the declared type.
    const blob = new Blob([new Uint8Array(file.bytes)], { type: file.type ?? 'application/octet-stream' });
    for (let i = 0; i < files; i++) data.append(file.field ?? 'files', blob, file.name ?? 'photo.png');
  }
  return data;
}

/**
 * A null token sends no authorization header at all. contentType is meant for text bodies; with a
 * FormData it would displace the header that carries the boundary.
 */
async function putForm(token: string | null, body: FormData | string, contentType?: string) {
  const headers: Record<string, string> = {};
  if (token !== null) headers.authorization = token;
  if (contentType) headers['content-type'] = contentType;
  const res = await fetch(`${s.url}/api/v1/user/update-profile`, { method: 'PUT', headers, body });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * The outer body is the parsed answer, the inner one the member of it that holds the profile.
 */
const profile = async (token: string) => (await s.request('GET', '/api/v1/user/get-profile', { token })).body.body as Record<string, unknown>;

/**
 * Set once in the before hook below, so it can be used only inside tests and hooks, not while the
 * describe blocks are being built.
 */
let token: string;
const signup = (phoneNumber: string, password: string) =>
  s.request('POST', '/api/v1/user/signup', { body: { phoneNumber, password, fullName: 'First Name', deviceToken: '' } });

// The accounts must exist before the login. OTHER_PHONE serves both as a number already taken and
// as a second session.
before(async () => {
  await signup(PHONE, PASSWORD);
  await signup(OTHER_PHONE, 'other-pass');
  token = await s.login(PHONE, PASSWORD);
});

describe('update-profile', () => {
  test('the texts alone change name, e-mail and phone, and the new phone logs in', async () => {
    const a = await putForm(token, form({ fields: goodFields('+919222333666') }));
    assert.deepEqual(a, {
      status: 200,
      body: { success: true, statusCode: 200, message: 'Profile updated successfully', result: null, toast: true },
    });
    const p = await profile(token);
    assert.equal(p.fullName, 'Asha Rao');
    assert.equal(p.email, 'asha@example.com');
    // The number is stored as typed, with its prefix, not in a shortened form.
    assert.equal(p.phoneNumber, '+919222333666');
    // Holds because this test runs before any that uploads a picture.
    assert.equal(p.fileData, null);
    await s.login('+919222333666', PASSWORD);

    // Keeping one's own phone number is not "taken".
    assert.equal((await putForm(token, form({}))).status, 200);
    // The default form has moved the player back to PHONE, the number by which a later test finds
    // the row in the database.
    assert.equal((await profile(token)).phoneNumber, PHONE);
  });

  // Each row gives the bytes, the file name sent and the type the server should find. The last one
  // sits exactly on the limit, which is still accepted; the first refusal below is one byte
  // larger. pngOfSize takes off 12 bytes for the text chunk's own length, type and CRC.
  const pictures: [string, Buffer, string, string][] = [
    ['a PNG', PNG, 'avatar.png', 'image/png'],
    ['a JPEG', JPEG, 'IMG_0001.jpg', 'image/jpeg'],
    ['a PNG of exactly 512 KB', pngOfSize(PICTURE_LIMIT), 'big.png', 'image/png'],
  ];
  for (const [name, bytes, fileName, fileType] of pictures) {
    test(`${name} sent as octet-stream becomes the profile picture`, async () => {
      assert.equal((await putForm(token, form({ file: { bytes, name: fileName } }))).status, 200);
      const p = await profile(token);
      // Kept encoded afresh: the same picture (pixel for pixel for a PNG), nothing else.
      assert.deepEqual(pixelsOf(storedBytes(p), fileType), pixelsOf(bytes, fileType));
      // The 512 KB upload is almost entirely text chunk, so a stored size under 1 KB shows that
      // only the picture survived.
      assert.ok(storedBytes(p).length < 1024, 'the filling is not kept');
      assert.equal(p.fileName, fileName);
      assert.equal(p.fileType, fileType);
      // The sender's file name is kept in fileName, while profileImage gets a name of the server's
      // own with digits in it.
      assert.match(p.profileImage as string, /^profile_\d+\.(png|jpg)$/);
    });
  }

  test('without a picture the stored one stays', async () => {
    // Stores a picture first, so the test does not depend on what the earlier ones left behind.
    await putForm(token, form({ file: { bytes: PNG } }));
    const stored = (await profile(token)).fileData;
    await putForm(token, form({ fields: [['fullName', 'Renamed'], ['email', 'asha@example.com'], ['phoneNumber', PHONE]] }));
    const p = await profile(token);
    assert.equal(p.fullName, 'Renamed');
    assert.deepEqual(p.fileData, stored);
  });

  describe('refusals change nothing', () => {
    let unchanged: Record<string, unknown>;
    // Each case starts from a profile that has a picture, so a refusal that dropped the picture or
    // wrote only some of the texts would show in the comparison.
    beforeEach(async () => {
      await putForm(token, form({ file: { bytes: PNG } }));
      unchanged = await profile(token);
    });

    // Changes one field and keeps the others valid, so the message can only come from that field.
    const withField = (name: string, value: string) => goodFields().map(([n, v]): [string, string] => [n, n === name ? value : v]);
    // Answers a form whose parts are wrong in number or name; a bad value in a known field gets a
    // message about that field instead.
    const unreadable = 'This profile could not be read. Please update the app and try again.';
    const PICTURE_UNREADABLE = 'This picture could not be read. Please choose another JPEG or PNG picture.';
    // Each case has one fault, many of them just past a bound: 4097 pixels, 6 and 16 digits, 101
    // characters. The 40000 × 40000 picture would take 6.4 billion bytes as RGBA, and its message
    // shows that the size in the header is judged before the pixels. The 64 × 64 one passes that
    // check and fails only when its 4 × 4 data is decoded.
    const cases: [string, Form, string][] = [
      ['a picture one byte over 512 KB', { file: { bytes: pngOfSize(PICTURE_LIMIT + 1) } }, 'Choose a picture of at most 512 KB'],
      ['a GIF', { file: { bytes: Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1') } }, 'Choose a JPEG or PNG picture'],
      ['text declared as image/png', { file: { bytes: Buffer.from('not a picture'), type: 'image/png' } }, 'Choose a JPEG or PNG picture'],
      ['a cut-off PNG signature', { file: { bytes: PNG.subarray(0, 6) } }, 'Choose a JPEG or PNG picture'],
      ['an empty file', { file: { bytes: Buffer.alloc(0) } }, 'Choose a JPEG or PNG picture'],
      ['a PNG of 40000 × 40000 pixels', { file: { bytes: pngSaying(40_000, 40_000) } }, 'Choose a picture of at most 4096 × 4096 pixels'],
      ['a PNG of 4097 × 1 pixels', { file: { bytes: pngSaying(4097, 1) } }, 'Choose a picture of at most 4096 × 4096 pixels'],
      ['a PNG whose pixels do not match its header', { file: { bytes: pngSaying(64, 64) } }, PICTURE_UNREADABLE],
      ['a JPEG cut off after its header', { file: { bytes: JPEG.subarray(0, 200), name: 'cut.jpg' } }, PICTURE_UNREADABLE],
      ['two pictures', { file: { bytes: PNG }, files: 2 }, unreadable],
      ['the picture under another name', { file: { bytes: PNG, field: 'picture' } }, unreadable],
      ['an extra text part', { fields: [...goodFields(), ['role', 'admin']] }, unreadable],
      ['the e-mail missing', { fields: goodFields().filter(([n]) => n !== 'email') }, 'Enter a valid e-mail address'],
      ['the e-mail twice', { fields: [...goodFields(), ['email', 'b@example.com']] }, unreadable],
      ['an e-mail without a dot in the domain', { fields: withField('email', 'asha@example') }, 'Enter a valid e-mail address'],
      ['an e-mail with a trailing space', { fields: withField('email', 'asha@example.com ') }, 'Enter a valid e-mail address'],
      ['an e-mail with two @ in a row', { fields: withField('email', 'asha@@example.com') }, 'Enter a valid e-mail address'],
      ['a phone of 6 digits', { fields: withField('phoneNumber', '922233') }, 'Enter a phone number of 7 to 15 digits'],
      ['a phone of 16 digits', { fields: withField('phoneNumber', '9'.repeat(16)) }, 'Enter a phone number of 7 to 15 digits'],
      ['a phone with a hyphen', { fields: withField('phoneNumber', '92223-33444') }, 'Enter a phone number of 7 to 15 digits'],
      ['a phone used by another player', { fields: withField('phoneNumber', OTHER_PHONE) }, 'Another player already uses this phone number'],
      ['a name of spaces', { fields: withField('fullName', '   ') }, 'Enter your name'],
      ['a name of 101 characters', { fields: withField('fullName', 'n'.repeat(101)) }, 'Enter a name of at most 100 characters'],
      ['a name longer than the form takes', { fields: withField('fullName', 'n'.repeat(5000)) }, 'Enter a name of at most 100 characters'],
    ];
    for (const [name, f, message] of cases) {
      test(name, async () => {
        const a = await putForm(token, form(f));
        assert.deepEqual(a, { status: 400, body: { success: false, statusCode: 400, message, result: null, toast: true } });
        // Compares the whole profile, picture bytes included, not just the field that was refused.
        assert.deepEqual(await profile(token), unchanged);
      });
    }

    test('a JSON body is refused unread', async () => {
      // The values would be valid in a form, so the content type alone causes the 415.
      const json = JSON.stringify({ fullName: 'J', email: 'j@example.com', phoneNumber: PHONE });
      const a = await putForm(token, json, 'application/json');
      assert.equal(a.status, 415);
      assert.equal(a.body.message, unreadable);
      assert.deepEqual(await profile(token), unchanged);
    });

    test('without a session nothing is read', async () => {
      const a = await putForm(null, form({ fields: withField('fullName', 'Intruder') }));
      assert.equal(a.status, 401);
      // The refused request had no token, so the check reads with the valid one.
      assert.deepEqual(await profile(token), unchanged);
    });
  });
});

/** `n` GETs of `url` at once, made from a worker thread: each answer's status and the SHA-256 of its body. */
function readAtOnce(url: string, token: string, n: number): Promise<{ status: number; sha256: string }[]> {
  // Run with eval, so it is plain JavaScript that loads its modules with require and sees nothing
  // of this file; its inputs come through workerData. Hashing in the worker means that only short
  // digests are posted back instead of every body. A failure is posted as a string, which is how
  // the receiver tells it from answers.
  const source = `
    const { parentPort, workerData } = require('node:worker_threads');
    const { createHash } = require('node:crypto');
    const { url, token, n } = workerData;
    Promise.all(Array.from({ length: n }, async () => {
      const res = await fetch(url, { headers: { authorization: token } });
      return { status: res.status, sha256: createHash('sha256').update(Buffer.from(await res.arrayBuffer())).digest('hex') };
    })).then((answers) => parentPort.postMessage(answers), (error) => parentPort.postMessage(String(error)));
  `;
  return new Promise((resolve, reject) => {
    const worker = new Worker(source, { eval: true, workerData: { url, token, n } });
    worker.once('message', (answers: { status: number; sha256: string }[] | string) => {
      // Ends the thread once its single message is in, whether that was answers or an error.
      void worker.terminate();
      if (typeof answers === 'string') reject(new Error(answers));
      else resolve(answers);
    });
    // Catches what the script cannot post itself, such as an error thrown before its promise chain
    // is set up.
    worker.once('error', reject);
  });
}

// The filler after the small PNG steps by 31 modulo 256. As 31 is odd, any 256 bytes in a row take
// each value from 0 to 255 once, so numbers of one, two and three digits all occur in the JSON.
describe('get-profile with a 512 KB picture', () => {
  /** 512 KB that start as a PNG, every byte value in it. */
  const BIG = Buffer.concat([PNG, Buffer.from(Array.from({ length: PICTURE_LIMIT - PNG.length }, (_, i) => (i * 31) % 256))]);

  test('the picture member is made once per stored picture, whichever read or player has it, and the latest kept', () => {
    // Room for two pictures of the full size, but not for a third, however small.
    const answers = new PictureAnswers(2 * PICTURE_LIMIT);
    const first = answers.of(BIG);
    assert.deepEqual(first.record, { type: 'Buffer', data: Array.from(BIG) });
    assert.equal(first.json.toString(), JSON.stringify(first.record));
    // A copy in another Buffer gives back the very same object, so pictures are matched by content
    // and not by reference.
    assert.equal(answers.of(Buffer.from(BIG)), first, 'the same bytes read again');
    assert.equal(answers.made, 1);
    const other = Buffer.from(BIG);
    // Flips one bit in the last byte, which a comparison of only the length or the beginning would
    // miss.
    other[PICTURE_LIMIT - 1] ^= 1;
    assert.notEqual(answers.of(other), first, 'one byte apart is another picture');
    answers.of(PNG);
    // BIG, the changed copy and PNG make three; the second read of BIG added none.
    assert.equal(answers.made, 3);
    // Three pictures are over the bound: the least recently read went.
    assert.equal(answers.of(BIG), answers.of(BIG));
    // BIG had been dropped, so the first call above makes it again and the second finds it, which
    // adds one and not two.
    assert.equal(answers.made, 4);
  });

  test('60 reads at once each carry every byte, as the schema writes them, while another player reads the dashboard', async (t) => {
    // Stored as it is (an upload would be encoded afresh, and this one is not a whole picture).
    s.db.prepare("UPDATE users SET file_data = ?, file_name = 'big.png', file_type = 'image/png', profile_image = 'big.png' WHERE phone_number = ?").run(BIG, PHONE);
    const other = await s.login(OTHER_PHONE, 'other-pass');
    // Replacing fileData after the spread keeps the member in its original place, so the text has
    // the same order of members as the answer. That matters because hashes of the text are
    // compared.
    const expected = {
      success: true,
      statusCode: 200,
      message: 'Profile fetched',
      body: { ...(await profile(token)), fileData: { type: 'Buffer', data: Array.from(BIG) } },
    };
    const text = Buffer.from(JSON.stringify(expected));
    // Set in a finally, so the loop below also ends when the reads fail.
    let done = false;
    const started = performance.now();
    // Read in a thread of their own, so that taking in 110 MB does not hold up this thread's server.
    const reads = readAtOnce(`${s.url}/api/v1/user/get-profile`, token, 60).finally(() => {
      done = true;
    });
    let slowest = 0;
    let samples = 0;
    // The body runs before the test of `done`, so there is at least one sample even if the reads
    // finish at once. Awaiting each request lets the server, which runs in this same thread, get
    // on with the others.
    do {
      const at = performance.now();
      assert.equal((await s.request('GET', '/api/v1/dashboard/dashboard', { token: other })).status, 200);
      slowest = Math.max(slowest, performance.now() - at);
      samples += 1;
    } while (!done);
    const answers = await reads;
    // The times are reported, not asserted, so a slow machine does not fail the test.
    t.diagnostic(`60 reads of ${(text.length / 1e6).toFixed(2)} MB in ${(performance.now() - started).toFixed(0)} ms; the other player's dashboard ${slowest.toFixed(0)} ms slowest of ${samples}`);
    const sha = createHash('sha256').update(text).digest('hex');
    for (const a of answers) assert.deepEqual(a, { status: 200, sha256: sha }, 'every read is the answer as JSON.stringify writes it');
  });
});

// Uses a separate player, since a successful change ends sessions and would otherwise cut off
// `token`.
describe('change-password', () => {
  const PLAYER = '9333444555';
  const OLD = 'old-secret';
  before(() => signup(PLAYER, OLD));
  const change = (t: string, body: unknown) => s.request('PUT', '/api/v1/user/change-password', { token: t, body });

  // Each body breaks one rule and keeps the rest valid. Lengths 7 and 257 lie just outside the
  // range of 8 to 256, the confirmation differs only in the case of its last letter, and an
  // unknown member is refused rather than ignored.
  const refusals: [string, unknown, string][] = [
    ['a wrong old password', { oldPassword: 'not-it-at-all', newPassword: 'new-secret', confirmPassword: 'new-secret' }, 'The old password is not correct'],
    ['an empty old password', { oldPassword: '', newPassword: 'new-secret', confirmPassword: 'new-secret' }, 'The old password is not correct'],
    ['a new password of 7 characters', { oldPassword: OLD, newPassword: 'seven-7', confirmPassword: 'seven-7' }, 'Choose a new password of 8 to 256 characters'],
    ['a new password of 257 characters', { oldPassword: OLD, newPassword: 'p'.repeat(257), confirmPassword: 'p'.repeat(257) },
      'Choose a new password of 8 to 256 characters'],
    ['a confirmation that differs', { oldPassword: OLD, newPassword: 'new-secret', confirmPassword: 'new-secreT' },
      'The new password and its confirmation do not match'],
    ['no confirmation', { oldPassword: OLD, newPassword: 'new-secret' }, 'Enter the new password again to confirm it'],
    ['an extra member', { oldPassword: OLD, newPassword: 'new-secret', confirmPassword: 'new-secret', user: PHONE },
      'This password change could not be read. Please update the app and try again.'],
  ];
  for (const [name, body, message] of refusals) {
    test(`${name} is refused with 400 and the old password stays`, async () => {
      const a = await change(await s.login(PLAYER, OLD), body);
      assert.deepEqual(a, { status: 400, body: { success: false, statusCode: 400, message, result: null, toast: true } });
      // Logging in again with the old password is the proof that the refusal stored nothing.
      await s.login(PLAYER, OLD);
    });
  }

  // Has to stay after the refusals, which log in with OLD; from here on that password no longer
  // works.
  test('a change keeps the session that made it and ends the others', async () => {
    const mine = await s.login(PLAYER, OLD);
    // Two further sessions of the same player, so that ending just one of them would be noticed.
    const elsewhere = [await s.login(PLAYER, OLD), await s.login(PLAYER, OLD)];
    const someoneElse = await s.login(OTHER_PHONE, 'other-pass');

    const a = await change(mine, { oldPassword: OLD, newPassword: 'new-secret', confirmPassword: 'new-secret' });
    assert.deepEqual(a, {
      status: 200,
      body: { success: true, statusCode: 200, message: 'Password changed successfully', result: null, toast: true },
    });

    // The same token is also taken with "Bearer " in front; elsewhere in these tests it is sent
    // bare.
    assert.equal((await s.request('GET', '/api/v1/dashboard/dashboard', { token: `Bearer ${mine}` })).status, 200);
    for (const t of elsewhere) assert.equal((await s.request('GET', '/api/v1/dashboard/dashboard', { token: t })).status, 401);
    // Another player's session must outlive the change, so the sessions ended are those of this
    // player only.
    assert.equal((await s.request('GET', '/api/v1/dashboard/dashboard', { token: someoneElse })).status, 200);

    const old = await s.request('POST', '/api/v1/user/login', { body: { user: PLAYER, password: OLD, deviceToken: '' } });
    assert.equal(old.status, 401);
    await s.login(PLAYER, 'new-secret');
  });
});
