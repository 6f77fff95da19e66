/*
 * Checks the response headers that go with the web page, its files and the API answers. A small
 * web folder is built in the temp directory before the server starts, because the server is given
 * its path. Each policy header is parsed into a map and compared as a whole, so an added directive
 * fails just as a missing one does. The last test rewrites the page in that folder and puts it
 * back afterwards.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { strictTransportSecurity } from '../app';
import { rawRequest, useServer } from './helpers';

const web = fs.mkdtempSync(path.join(os.tmpdir(), 'server-headers-'));
fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
fs.writeFileSync(path.join(web, 'app.js'), 'console.log(1)');
// Runs when the file's tests are done; force keeps a folder that is already gone from raising an
// error.
after(() => fs.rmSync(web, { recursive: true, force: true }));
const s = useServer({ webDir: web });

/**
 * Turns the header into directive names and their sources. The order of directives then plays no
 * part, but the order of sources within one still does. A missing or repeated header given as an
 * array fails at once.
 */
function policy(header: string | string[] | undefined): Map<string, string> {
  assert.equal(typeof header, 'string', 'one Content-Security-Policy header');
  return new Map(
    (header as string)
      .split(';')
      .map((d) => d.trim())
      .filter(Boolean)
      .map((d) => {
        // The first word is the directive and the rest are its sources, joined again with single
        // spaces.
        const [name, ...sources] = d.split(/\s+/);
        return [name, sources.join(' ')] as [string, string];
      }),
  );
}

const EXPECTED_POLICY = new Map([
  ['default-src', "'self'"],
  ['base-uri', "'self'"],
  ['form-action', "'self'"],
  ['frame-ancestors', "'none'"],
  ['object-src', "'none'"],
  ['img-src', "'self' data: blob:"],
  ['style-src', "'self' 'unsafe-inline'"],
  ['script-src', "'self'"],
]);

const get = (p: string, headers?: Record<string, string>, method = 'GET', body?: string) => rawRequest(s.url, { method, path: p, headers, body });

test('the web page and its files: the content policy, no framing, no referrer', async () => {
  // There is no file for /markets/3: a path that belongs to the app's own routing must be answered
  // with the page and the same headers.
  for (const p of ['/', '/markets/3', '/app.js']) {
    const a = await get(p);
    assert.equal(a.status, 200, p);
    // Scripts only from the origin (no inline script, no eval).
    assert.deepEqual(policy(a.headers['content-security-policy']), EXPECTED_POLICY, p);
    assert.equal(a.headers['x-frame-options'], 'DENY', p);
    assert.equal(a.headers['referrer-policy'], 'no-referrer', p);
    assert.equal(a.headers['x-content-type-options'], 'nosniff', p);
  }
});

test('every API answer is no-store, whatever its status, and has the same policy', async () => {
  const login = JSON.stringify({ user: '9876543210', password: 'test-demo-pass', deviceToken: '' });
  const json = { 'content-type': 'application/json' };
  const token = await s.login();
  // In order: a good login, a wrong one, a body cut off after its first brace, the dashboard with
  // and without a token, and an unknown path. The statuses below are listed in the same order.
  const answers = [
    await get('/api/v1/user/login', json, 'POST', login),
    await get('/api/v1/user/login', json, 'POST', JSON.stringify({ user: '1', password: 'x', deviceToken: '' })),
    await get('/api/v1/user/login', json, 'POST', '{'),
    await get('/api/v1/dashboard/dashboard', { authorization: token }),
    await get('/api/v1/dashboard/dashboard'),
    await get('/api/v1/nothing-here'),
  ];
  // Proves that the answers really are of different kinds before their headers are compared.
  assert.deepEqual(
    answers.map((a) => a.status),
    [200, 401, 400, 200, 401, 404],
  );
  for (const a of answers) {
    assert.equal(a.headers['cache-control'], 'no-store');
    assert.deepEqual(policy(a.headers['content-security-policy']), EXPECTED_POLICY);
    assert.equal(a.headers['referrer-policy'], 'no-referrer');
  }
});

test('Strict-Transport-Security goes out over https only', async () => {
  // The test server speaks plain http, so the header must be absent from pages, files, API answers
  // and unknown paths alike.
  for (const p of ['/', '/app.js', '/api/v1/dashboard/dashboard', '/api/v1/nothing']) {
    assert.equal((await get(p)).headers['strict-transport-security'], undefined, p);
  }
  // The https case is checked on the function itself, as no https request can be made here. The
  // age is one year in seconds: 365 * 86,400 = 31,536,000.
  assert.equal(strictTransportSecurity('https'), 'max-age=31536000; includeSubDomains');
  assert.equal(strictTransportSecurity('http'), null);
});

test('the page’s own inline scripts run by their hash, and a changed page is hashed again', async () => {
  const check = 'document.documentElement.dataset.seen = "1";';
  // A browser hashes the exact text between the script tags, so a single changed character, even
  // in a comment, gives another source.
  const hashOf = (body: string) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`;
  const page = path.join(web, 'index.html');
  const before = fs.readFileSync(page, 'utf8');
  try {
    // The second script is loaded from a file and adds no hash; 'self' already covers it.
    fs.writeFileSync(page, `<!doctype html><head><script>${check}</script><script src="/app.js"></script></head>`);
    const first = policy((await get('/')).headers['content-security-policy']).get('script-src');
    assert.equal(first, `'self' ${hashOf(check)}`);
    // Another build's page, with another check: the old hash no longer runs.
    const changed = `${check} // 2`;
    fs.writeFileSync(page, `<!doctype html><head><script>${changed}</script></head>`);
    // Sets the modification time five seconds ahead, so the two versions of the page differ in it
    // even when both are written within the same tick.
    fs.utimesSync(page, new Date(), new Date(Date.now() + 5000));
    // Asks by another path on purpose: the page served there must carry the new hash too, and the
    // exact match shows that the old one is gone.
    const second = policy((await get('/login')).headers['content-security-policy']).get('script-src');
    assert.equal(second, `'self' ${hashOf(changed)}`);
  } finally {
    fs.writeFileSync(page, before);
  }
});
