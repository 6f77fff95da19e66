import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO_PLAYER } from '../database/seed';
import { DEMO_PASSWORD, useServer } from './helpers';

const lines: string[] = [];
const s = useServer({ log: { write: (line) => void lines.push(line) } });

test('requests are logged as JSON lines without passwords or tokens', async () => {
  const token = await s.login(DEMO_PLAYER.phone, DEMO_PASSWORD);
  await s.request('GET', '/api/v1/dashboard/dashboard', { token });
  // Whatever a later change logs, these members stay hidden.
  s.app.log.info({ headers: { authorization: token }, body: { password: DEMO_PASSWORD, token } }, 'probe');

  const records = lines.map((l) => JSON.parse(l) as Record<string, unknown>);
  const completed = records.filter((r) => r.msg === 'request completed');
  assert.ok(completed.some((r) => (r.res as { statusCode: number }).statusCode === 200));
  const probe = records.find((r) => r.msg === 'probe');
  assert.deepEqual(probe?.body, { password: '[redacted]', token: '[redacted]' });
  assert.deepEqual(probe?.headers, { authorization: '[redacted]' });
  const all = lines.join('');
  assert.ok(!all.includes(token));
  assert.ok(!all.includes(DEMO_PASSWORD));
});
