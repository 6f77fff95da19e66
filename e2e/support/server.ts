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

/**
 * A market reads closed for the rest of the day once its close time has come: a journey that opens
 * seeded markets at any hour keeps their close sessions taking bids until the day's last minute,
 * with their open times as they are.
 */
export function openUntilMidnight(...ids: number[]): void {
  const markets = admin<{ id: number; openTime: string }[]>('list-markets');
  for (const id of ids) {
    const market = markets.find((m) => m.id === id);
    if (!market) throw new Error(`No market ${id} on the journeys' server`);
    admin('set-market-times', '--id', String(id), '--open', market.openTime, '--close', '11:59 PM');
  }
}
