/*
 * Checks how readSettings turns a record of environment values into settings, and where
 * deviceCookieSecret gets its key. The first two tests only pass plain objects in and look at the
 * returned values or the thrown SettingRefused. The last one works on real files in a temporary
 * directory of its own, where each call builds on the key file an earlier step left, so its steps
 * must keep their order.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import fs from 'node:fs';
import os from 'node:os';
import { DEFAULT_DB_PATH, SettingRefused, deviceCookieSecret, deviceSecretFile, readSettings } from '../settings';

test('every setting has its default; an empty value counts as unset', () => {
  const empty = readSettings({ PORT: '', DB_PATH: '', DEMO_PASSWORD: '', DEVICE_COOKIE_SECRET: '', HASH_THREADS: '' });
  assert.deepEqual(empty, readSettings({}));
  assert.equal(empty.port, 8787);
  assert.equal(empty.dbPath, DEFAULT_DB_PATH);
  assert.equal(empty.demoPassword, 'play1234');
  assert.equal(empty.deviceCookieSecret, undefined);

  // Zero is a real value for PORT and HASH_QUEUE_LIMIT. A truthiness test instead of a test for
  // the empty string would lose both to their defaults.
  const set = readSettings({ PORT: '0', DB_PATH: 'some/app.db', DEMO_PASSWORD: 'other-pass', HASH_THREADS: '3', HASH_QUEUE_LIMIT: '0' });
  assert.equal(set.port, 0);
  assert.equal(set.dbPath, path.resolve('some/app.db'));
  assert.equal(set.demoPassword, 'other-pass');
  assert.deepEqual(set.hashing, { threads: 3, queueLimit: 0 });
});

test('a value the schema refuses stops start-up with a sentence naming the setting, never repeating a secret', () => {
  const cases: [Record<string, string>, RegExp][] = [
    [{ PORT: '65536' }, /^PORT must be a port number, got "65536"$/],
    [{ PORT: 'http' }, /^PORT must be a port number/],
    [{ HASH_THREADS: '0' }, /^HASH_THREADS must be a whole number of at least 1/],
    [{ HASH_QUEUE_LIMIT: '-1' }, /^HASH_QUEUE_LIMIT must be a whole number of at least 0/],
    [{ DEVICE_COOKIE_SECRET: 'short-secret' }, /^DEVICE_COOKIE_SECRET must be at least 32 characters$/],
  ];
  for (const [env, message] of cases) {
    assert.throws(() => readSettings(env), (err: Error) => err instanceof SettingRefused && message.test(err.message) && !err.message.includes('short-secret'));
  }
});

test('without DEVICE_COOKIE_SECRET the key is made on the first start, kept beside the database (0600) and used again; the setting wins', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'secret-'));
  try {
    // The data folder does not exist yet, so the first call has to cope with that as well as with
    // the missing key file.
    const dbPath = path.join(dir, 'data', 'app.db');
    const first = deviceCookieSecret({ dbPath, deviceCookieSecret: undefined });
    assert.ok(first.length >= 32);
    // The mask drops the file-type bits from mode and leaves the permissions.
    assert.equal(fs.statSync(deviceSecretFile(dbPath)).mode & 0o777, 0o600);
    assert.equal(deviceCookieSecret({ dbPath, deviceCookieSecret: undefined }), first);
    const set = 's'.repeat(40);
    assert.equal(deviceCookieSecret({ dbPath, deviceCookieSecret: set }), set);
    // Using the configured secret must not have overwritten the stored key.
    assert.equal(deviceCookieSecret({ dbPath, deviceCookieSecret: undefined }), first);
    // A file too short to be a key is replaced.
    fs.writeFileSync(deviceSecretFile(dbPath), 'short\n');
    assert.notEqual(deviceCookieSecret({ dbPath, deviceCookieSecret: undefined }), 'short');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
