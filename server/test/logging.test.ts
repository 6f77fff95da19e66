/*
 * Starts a server for each describe block with its log output captured in an array, then checks
 * what was written. The tests log in, make requests and send probe records through the app's own
 * logger, so the same text can be tested for its format and searched for the password and session
 * token. The last test needs no server and calls the format chooser and the settings reader
 * directly.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEMO_PLAYER } from '../database/seed';
import { logFormatFor } from '../logging';
import { readSettings } from '../settings';
import { DEMO_PASSWORD, useServer } from './helpers';

describe('JSON lines when the output is not a terminal', () => {
  const lines: string[] = [];
  // The sink has no isTTY member and no logFormat is given, which is the case where JSON is
  // expected.
  const s = useServer({ log: { write: (line) => void lines.push(line) } });

  test('requests are logged as JSON lines without passwords or tokens', async () => {
    const token = await s.login(DEMO_PLAYER.phone, DEMO_PASSWORD);
    await s.request('GET', '/api/v1/dashboard/dashboard', { token });
    // Whatever a later change logs, these members stay hidden.
    s.app.log.info({ headers: { authorization: token }, body: { password: DEMO_PASSWORD, token } }, 'probe');

    // Each captured write must parse alone, so two records in one write would throw here.
    const records = lines.map((l) => JSON.parse(l) as Record<string, unknown>);
    const completed = records.filter((r) => r.msg === 'request completed');
    assert.ok(completed.some((r) => (r.res as { statusCode: number }).statusCode === 200));
    const probe = records.find((r) => r.msg === 'probe');
    assert.deepEqual(probe?.body, { password: '[redacted]', token: '[redacted]' });
    // The member names survive and only their values are replaced.
    assert.deepEqual(probe?.headers, { authorization: '[redacted]' });
    // Searching the raw text also catches a secret inside a message or a member that the probe
    // does not have.
    const all = lines.join('');
    assert.ok(!all.includes(token));
    assert.ok(!all.includes(DEMO_PASSWORD));
  });
});

describe('one line per request at a terminal', () => {
  const lines: string[] = [];
  const s = useServer({ log: { write: (line) => void lines.push(line) }, logFormat: 'line' });

  test('each request is one short line; credentials stay redacted', async () => {
    const token = await s.login(DEMO_PLAYER.phone, DEMO_PASSWORD);
    await s.request('GET', '/api/v1/dashboard/dashboard', { token });
    await s.request('GET', '/api/v1/dashboard/dashboard', { token: 'not-a-token' });
    s.app.log.info({ body: { password: DEMO_PASSWORD, token } }, 'probe');

    const text = lines.join('');
    // Writes are joined before splitting, so it does not matter how the output was cut up. The
    // probe has no method and path, which leaves one login and two dashboard reads: 3 lines.
    const requestLines = text.split('\n').filter((l) => / (GET|POST) \/api/.test(l));
    assert.equal(requestLines.length, 3);
    assert.match(requestLines[0], /^\[\d\d:\d\d:\d\d\] INFO: POST \/api\/v1\/user\/login 200 \d+ ms$/);
    assert.match(requestLines[1], /INFO: GET \/api\/v1\/dashboard\/dashboard 200 \d+ ms$/);
    assert.match(requestLines[2], /GET \/api\/v1\/dashboard\/dashboard 401 \d+ ms$/);
    assert.doesNotMatch(text, /request completed|incoming request/);
    assert.match(text, /probe .*"password": ?"\[redacted\]"/);
    assert.ok(!text.includes(token));
    assert.ok(!text.includes(DEMO_PASSWORD));
  });
});

describe('LOG_LEVEL', () => {
  const lines: string[] = [];
  // The level goes through readSettings, so parsing LOG_LEVEL is tested together with its effect.
  const s = useServer({ log: { write: (line) => void lines.push(line) }, logLevel: readSettings({ LOG_LEVEL: 'warn' }).logLevel });

  test('sets the level: at warn, answered requests are not logged, warnings are', async () => {
    await s.login(DEMO_PLAYER.phone, DEMO_PASSWORD);
    s.app.log.warn('a warning');
    // Comparing the whole list makes any info line from the login fail the test.
    assert.deepEqual(
      lines.map((l) => (JSON.parse(l) as { msg: string }).msg),
      ['a warning'],
    );
  });
});

test('the format follows the output: lines at a terminal, JSON otherwise; the level is info unless set', () => {
  assert.equal(logFormatFor({ isTTY: true }), 'line');
  assert.equal(logFormatFor({ isTTY: false }), 'json');
  assert.equal(logFormatFor({}), 'json');
  assert.equal(readSettings({}).logLevel, 'info');
  assert.throws(() => readSettings({ LOG_LEVEL: 'loud' }), /LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent/);
});
