import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { rawRequest, useServer } from './helpers';

const SECRET = 'outside-the-web-folder';
const INDEX = '<!doctype html><title>app</title>';
const base = fs.mkdtempSync(path.join(os.tmpdir(), 'server-web-'));
const web = path.join(base, 'web');

fs.mkdirSync(path.join(web, 'assets'), { recursive: true });
fs.writeFileSync(path.join(web, 'index.html'), INDEX);
fs.writeFileSync(path.join(web, 'assets', 'app.js'), 'console.log(1)');
fs.writeFileSync(path.join(web, '.env'), SECRET);
fs.writeFileSync(path.join(base, 'secret.txt'), SECRET);
fs.symlinkSync(path.join(base, 'secret.txt'), path.join(web, 'assets', 'link.txt'));
const s = useServer({ webDir: web });
after(() => fs.rmSync(base, { recursive: true, force: true }));

const get = (p: string, method = 'GET') => rawRequest(s.url, { method, path: p });

test('serves index.html at "/" and files by path with their type', async () => {
  const root = await get('/');
  assert.equal(root.status, 200);
  assert.equal(root.text, INDEX);
  assert.match(String(root.headers['content-type']), /^text\/html/);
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
  for (const p of ['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/assets/%2e%2e%5c..%5csecret.txt', '/.env', '/assets/link.txt', '/%00']) {
    const a = await get(p);
    assert.ok(!a.text.includes(SECRET), p);
  }
});

test('API paths and other methods are never answered with the web build', async () => {
  const api = await get('/api/v1/unknown');
  assert.equal(api.status, 404);
  assert.equal(JSON.parse(api.text).statusCode, 404);
  const post = await get('/', 'POST');
  assert.equal(post.status, 404);
  assert.equal(JSON.parse(post.text).statusCode, 404);
});
