import { execFileSync } from 'node:child_process';
import path from 'node:path';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8791);
export const E2E_DB = path.resolve(__dirname, '../../test-results/e2e.db');
export const BASE_URL = `http://127.0.0.1:${E2E_PORT}`;
export const DEMO_PHONE = '9876543210';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'play1234';

/** Runs an administrator command against the e2e server's database and gives its JSON output. */
export function admin<T = unknown>(...args: string[]): T {
  const out = execFileSync(
    process.execPath,
    ['--import', 'tsx', path.resolve(__dirname, '../../server/main.ts'), 'admin', ...args],
    // The command names its database on stderr: kept with the error when it fails, not printed on every call.
    { env: { ...process.env, DB_PATH: E2E_DB }, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return JSON.parse(out) as T;
}
