/*
 * Checks how the server hands out a built web app from disk: which paths reach a file, the page or
 * a 404, and with what type, compression and caching. The build folder is made up in a temporary
 * place while the module loads, before the server is given its path, and the tests read from it
 * without changing it. A plain request goes through rawRequest; where the bytes on the wire
 * matter, fetchBytes unpacks the answer itself and reports how much was sent.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import zlib from 'node:zlib';
import { rawRequest, useServer } from './helpers';

/**
 * Written to each place that must stay unreachable, so a test only has to look for this text in
 * the answer.
 */
const SECRET = 'outside-the-web-folder';
// Large enough to be compressed as it goes out.
const INDEX = `<!doctype html><title>app</title>${'<p>the login screen</p>'.repeat(100)}`;
/**
 * Repetitive text of 3216 characters, which packs down to a small fraction of that.
 */
const BUNDLE = `console.log(${JSON.stringify('the app '.repeat(400))});`;
const HASH = '0e8bc8f828ad8cf4ff754db1c34f0381';
const MANIFEST = JSON.stringify({ name: 'app', start_url: '/' });
const base = fs.mkdtempSync(path.join(os.tmpdir(), 'server-web-'));
const web = path.join(base, 'web');

fs.mkdirSync(path.join(web, 'assets'), { recursive: true });
fs.writeFileSync(path.join(web, 'index.html'), INDEX);
fs.writeFileSync(path.join(web, 'assets', 'app.js'), 'console.log(1)');
fs.writeFileSync(path.join(web, '.env'), SECRET);
// Beside the web folder, not in it: reached only by climbing out or through the link below.
fs.writeFileSync(path.join(base, 'secret.txt'), SECRET);
fs.symlinkSync(path.join(base, 'secret.txt'), path.join(web, 'assets', 'link.txt'));
// A bundle with the copies the build writes beside it, and files without a hash.
fs.mkdirSync(path.join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
const bundle = path.join(web, '_expo', 'static', 'js', 'web', `index-${HASH}.js`);
fs.writeFileSync(bundle, BUNDLE);
fs.writeFileSync(`${bundle}.br`, zlib.brotliCompressSync(BUNDLE));
fs.writeFileSync(`${bundle}.gz`, zlib.gzipSync(BUNDLE));
// Filler bytes, not real images, so the type in the answer has to come from the file name.
fs.writeFileSync(path.join(web, 'assets', `login.${HASH}.jpg`), Buffer.alloc(2048, 1));
fs.writeFileSync(path.join(web, 'assets', `close-icon.${HASH}@2x.png`), Buffer.alloc(64, 1));
fs.writeFileSync(path.join(web, 'manifest.webmanifest'), MANIFEST);
fs.writeFileSync(path.join(web, 'robots.txt'), 'User-agent: *\nAllow: /\n');
const s = useServer({ webDir: web });
after(() => fs.rmSync(base, { recursive: true, force: true }));

const get = (p: string, method = 'GET') => rawRequest(s.url, { method, path: p });

test('serves index.html at "/" and files by path with their type', async () => {
  const root = await get('/');
  assert.equal(root.status, 200);
  assert.equal(root.text, INDEX);
  assert.match(String(root.headers['content-type']), /^text\/html/);
  // The query is no part of the file name and must be dropped before the lookup.
  const js = await get('/assets/app.js?v=3');
  assert.equal(js.text, 'console.log(1)');
  assert.match(String(js.headers['content-type']), /^text\/javascript/);
});

test('unknown non-API paths get index.html, so app routes load', async () => {
  const a = await get('/markets/3/games');
  assert.equal(a.status, 200);
  assert.equal(a.text, INDEX);
});

test('nothing outside the web folder, hidden or linked out, is served', async () => {
  // Climbing out plainly, with %2e for a dot, %2f for a slash and %5c for a backslash; then a
  // hidden file, a link that leads outside, and a null byte.
  for (const p of ['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/assets/%2e%2e%5c..%5csecret.txt', '/.env', '/assets/link.txt', '/%00']) {
    const a = await get(p);
    // Only the text is checked, since the test leaves open whether a refusal is an error or the
    // index page.
    assert.ok(!a.text.includes(SECRET), p);
  }
});

test('API paths and other methods are never answered with the web build', async () => {
  const api = await get('/api/v1/unknown');
  assert.equal(api.status, 404);
  assert.equal(JSON.parse(api.text).statusCode, 404);
  const post = await get('/', 'POST');
  // The page at this path answers a GET; a POST gets a JSON error instead.
  assert.equal(post.status, 404);
  assert.equal(JSON.parse(post.text).statusCode, 404);
});

/** A GET whose body is kept as bytes, unpacked by its Content-Encoding. */
function fetchBytes(p: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: http.IncomingHttpHeaders; sent: number; text: string }> {
  const { hostname, port } = new URL(s.url);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: p, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          // Unpacking needs the whole body, as http.get hands it over in pieces and still
          // compressed.
          const raw = Buffer.concat(chunks);
          const encoding = res.headers['content-encoding'];
          const body = encoding === 'br' ? zlib.brotliDecompressSync(raw) : encoding === 'gzip' ? zlib.gunzipSync(raw) : raw;
          // The sent size is taken before unpacking, so a test can tell that compression really
          // saved bytes.
          resolve({ status: res.statusCode ?? 0, headers: res.headers, sent: raw.length, text: body.toString('utf8') });
        });
      })
      .on('error', reject);
  });
}

const BUNDLE_PATH = `/_expo/static/js/web/index-${HASH}.js`;

test('the bundle goes out in the copy the browser accepts: brotli first, then gzip, else as it is', async () => {
  // The first row also offers deflate and zstd, yet br must win; the last sends no Accept-Encoding
  // at all.
  for (const [accept, encoding] of [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ] as const) {
    const a = await fetchBytes(BUNDLE_PATH, accept ? { 'accept-encoding': accept } : {});
    assert.equal(a.status, 200, accept);
    assert.equal(a.headers['content-encoding'], encoding, accept);
    assert.equal(a.text, BUNDLE, accept);
    // A fifth of 3216 is about 643 bytes.
    if (encoding) assert.ok(a.sent < BUNDLE.length / 5, `${accept}: ${a.sent} bytes sent`);
    // Needed on the uncompressed answer too: without it a shared cache could hand one client's
    // encoding to another that cannot read it.
    assert.match(String(a.headers.vary), /accept-encoding/i, accept);
    assert.match(String(a.headers['content-type']), /^text\/javascript/, accept);
  }
});

test('content-hashed files are kept a year; the page, the manifest and unhashed files are checked each time', async () => {
  const cases: [string, string, RegExp][] = [
    [BUNDLE_PATH, 'public, max-age=31536000, immutable', /^text\/javascript/],
    [`/assets/login.${HASH}.jpg`, 'public, max-age=31536000, immutable', /^image\/jpeg/],
    [`/assets/close-icon.${HASH}@2x.png`, 'public, max-age=31536000, immutable', /^image\/png/],
    ['/assets/app.js', 'no-cache', /^text\/javascript/],
    ['/manifest.webmanifest', 'no-cache', /^application\/manifest\+json/],
    ['/robots.txt', 'no-cache', /^text\/plain/],
    ['/', 'no-cache', /^text\/html/],
    ['/markets/3/games', 'no-cache', /^text\/html/],
  ];
  for (const [p, cacheControl, type] of cases) {
    const a = await fetchBytes(p, { 'accept-encoding': 'br, gzip' });
    assert.equal(a.status, 200, p);
    assert.equal(a.headers['cache-control'], cacheControl, p);
    assert.match(String(a.headers['content-type']), type, p);
  }
  // Shows that the file itself came back; an app route would give the page.
  const robots = await fetchBytes('/robots.txt');
  assert.match(robots.text, /^User-agent: \*/);
});

test('the page and large API answers are compressed as they go out; small ones and API caching stay as they were', async () => {
  const page = await fetchBytes('/', { 'accept-encoding': 'br' });
  assert.equal(page.headers['content-encoding'], 'br');
  assert.equal(page.text, INDEX);
  const token = await s.login();
  const dashboard = await fetchBytes('/api/v1/dashboard/dashboard', { 'accept-encoding': 'gzip', authorization: token });
  assert.equal(dashboard.status, 200);
  assert.equal(dashboard.headers['content-encoding'], 'gzip');
  assert.equal(dashboard.headers['cache-control'], 'no-store');
  assert.equal(JSON.parse(dashboard.text).statusCode, 200);
  const small = await fetchBytes('/api/v1/nothing-here', { 'accept-encoding': 'br, gzip' });
  assert.equal(small.status, 404);
  assert.equal(small.headers['content-encoding'], undefined);
  assert.equal(small.headers['cache-control'], 'no-store');
});

test('a missing file of the build folders is a 404, not the page', async () => {
  // Unlike an app route, a missing script or image must fail openly: the page with status 200
  // would be taken for the file.
  for (const p of ['/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js', '/assets/gone.png']) {
    const a = await get(p);
    assert.equal(a.status, 404, p);
    assert.ok(!a.text.includes('<title>app</title>'), p);
  }
});
