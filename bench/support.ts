// Shared pieces of the benchmarks: the web build, a local server on a free
// port with a throwaway database, the administrator commands, Chromium, the
// login, and the little statistics the figures need.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { execFile, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';

export const REPO_ROOT = path.resolve(__dirname, '..');
export const SERVER_ENTRY = path.join(REPO_ROOT, 'server', 'main.ts');
export const DIST_DIR = path.join(REPO_ROOT, 'dist');

export const DEMO_PHONE = '9876543210';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'play1234';

/** Every wait of the benchmarks gives up after this long. */
export const WAIT_MS = 30_000;
/** The CPU slowdown the page timings are taken under. */
export const CPU_THROTTLE = 4;
/** Same viewport as the end-to-end tests: a tall phone. */
export const VIEWPORT = { width: 412, height: 915 };

/** A benchmark that cannot run on this build; the run reports it and goes on. */
export class SkipBenchmark extends Error {}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// ---------------------------------------------------------------- figures

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function ms(value: number): string {
  return `${value.toFixed(1)} ms`;
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** One figure line: "label: value (target: ..., met|NOT met)". */
export function report(label: string, value: string, target?: { text: string; met: boolean }): void {
  const suffix = target ? ` (target: ${target.text}; ${target.met ? 'met' : 'NOT met'})` : '';
  console.info(`${label}: ${value}${suffix}`);
}

/** Rejects with `message` when `promise` has not settled within `timeoutMs`. */
export async function withTimeout<T>(promise: Promise<T>, timeoutMs: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${message} (gave up after ${timeoutMs / 1000} s)`)), timeoutMs);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** Runs `step`, turning any failure into an error that says which step it was. */
export async function step<T>(what: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof SkipBenchmark) throw error;
    throw new Error(`${what}: ${errorMessage(error)}`);
  }
}

// ---------------------------------------------------------------- build

/** `npm run build:web`, its output kept back unless it fails. */
export function buildWeb(): void {
  const started = Date.now();
  const result = spawnSync('npm', ['run', 'build:web'], { cwd: REPO_ROOT, encoding: 'utf8', timeout: 600_000 });
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-30).join('\n');
    const why = result.error ? result.error.message : `exit code ${String(result.status)}`;
    throw new Error(`npm run build:web failed (${why}):\n${output}`);
  }
  console.info(`web build: exported to dist/ in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

// ---------------------------------------------------------------- server

export interface BenchServer {
  baseUrl: string;
  dbPath: string;
  /** Runs an administrator command against this server's database and gives its JSON output. */
  admin(...args: string[]): Promise<unknown>;
  /** Stops the server and removes its database; safe to call more than once. */
  stop(): Promise<void>;
}

function runNode(args: string[], env: NodeJS.ProcessEnv, what: string): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', SERVER_ENTRY, ...args],
      { cwd: REPO_ROOT, env, encoding: 'utf8', timeout: WAIT_MS },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`${what} failed: ${stderr.trim() || error.message}`));
        else resolve(stdout);
      },
    );
  });
}

/** The server process group: it was started detached, so it leads a group of its own. */
function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

function exited(child: ChildProcess, timeoutMs: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), timeoutMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

const running = new Set<BenchServer>();

/** Stops every server still running; for the signal handlers of the run. */
export async function stopAllServers(): Promise<void> {
  await Promise.all([...running].map((server) => server.stop()));
}

/**
 * Seeds a fresh database in a temporary folder and starts the local server
 * on it (with `settings` added to its environment), on a port the system picks (PORT=0; the port is read back from the
 * server's "Listening on" line).
 */
export async function startServer(settings: Readonly<Record<string, string>> = {}): Promise<BenchServer> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  const dbPath = path.join(dir, 'bench.db');
  const env: NodeJS.ProcessEnv = { ...process.env, ...settings, DB_PATH: dbPath, WEB_DIR: DIST_DIR, PORT: '0' };
  await runNode(['reset'], env, 'Seeding the bench database');

  const child = spawn(process.execPath, ['--import', 'tsx', SERVER_ENTRY], {
    cwd: REPO_ROOT,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const keep = (chunk: Buffer) => {
    log = (log + chunk.toString('utf8')).slice(-20_000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  let stopped = false;
  const server: BenchServer = {
    baseUrl: '',
    dbPath,
    admin: async (...args) => {
      const out = await runNode(['admin', ...args], env, `admin ${args[0] ?? ''}`);
      return JSON.parse(out) as unknown;
    },
    stop: async () => {
      if (stopped) return;
      stopped = true;
      running.delete(server);
      signalGroup(child, 'SIGTERM');
      if (!(await exited(child, 5_000))) {
        signalGroup(child, 'SIGKILL');
        await exited(child, 5_000);
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
  running.add(server);

  try {
    server.baseUrl = await withTimeout(
      new Promise<string>((resolve, reject) => {
        const look = () => {
          const m = /Listening on (http:\/\/[^\s]+)/.exec(log);
          if (m) resolve(m[1].replace(/\/+$/, ''));
        };
        child.stdout?.on('data', look);
        child.once('exit', (code, signal) => reject(new Error(`the server exited (${signal ?? `code ${String(code)}`}):\n${log.trim()}`)));
        child.once('error', reject);
        look();
      }),
      WAIT_MS,
      'The local server did not report that it was listening',
    );
  } catch (error) {
    await server.stop();
    throw error;
  }
  return server;
}

// ---------------------------------------------------------------- market clock

const DAY_MINUTES = 24 * 60;

/** "hh:mm a" for minutes after midnight, as the server's market times are written. */
export function marketTime(minutesOfDay: number): string {
  const hour = Math.floor(minutesOfDay / 60) % 24;
  const minute = minutesOfDay % 60;
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${String(hour12).padStart(2, '0')}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

export interface MarketWindow {
  open: string;
  close: string;
  /** Set when no open time later today could be chosen. */
  note?: string;
}

/**
 * Open and close times putting a market before its open time for the rest of
 * the run: two and three hours from now. Market times are times of today, so
 * late in the evening they are squeezed in before midnight instead; in the
 * last minutes of the day no later open time exists and the note says so.
 */
export function futureMarketWindow(now: Date = new Date()): MarketWindow {
  const current = now.getHours() * 60 + now.getMinutes();
  if (current + 180 < DAY_MINUTES) return { open: marketTime(current + 120), close: marketTime(current + 180) };
  const lastOpen = DAY_MINUTES - 2; // 11:58 PM, closing at 11:59 PM
  if (current + 1 < lastOpen) return { open: marketTime(lastOpen), close: marketTime(lastOpen + 1) };
  return {
    open: marketTime(lastOpen),
    close: marketTime(lastOpen + 1),
    note: 'it is too close to midnight for an open time later today; the market is past its open time for this run',
  };
}

// ---------------------------------------------------------------- browser

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
}

/** Slows the page's CPU by `rate` (1 undoes it); the session is kept for later changes. */
export async function throttleCpu(page: Page, rate: number, session?: CDPSession): Promise<CDPSession> {
  const cdp = session ?? (await page.context().newCDPSession(page));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Waits until the login screen shows its heading and the "Sign in" button. */
export async function waitForLoginScreen(page: Page): Promise<void> {
  await step('waiting for the login screen ("Login to your account" and "Sign in")', async () => {
    await page.getByText('Login to your account', { exact: true }).first().waitFor({ state: 'visible', timeout: WAIT_MS });
    await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor({ state: 'visible', timeout: WAIT_MS });
  });
}

/** Opens the app, logs the demo player in and waits for the market list. */
export async function logIn(page: Page, baseUrl: string): Promise<void> {
  await step('opening the app', () => page.goto(`${baseUrl}/`, { timeout: WAIT_MS }));
  await waitForLoginScreen(page);
  await step('filling the login form', async () => {
    await page.getByLabel('Phone', { exact: true }).or(page.getByPlaceholder('Phone', { exact: true })).first().fill(DEMO_PHONE, { timeout: WAIT_MS });
    await page.getByLabel('Password', { exact: true }).or(page.getByPlaceholder('Password', { exact: true })).first().fill(DEMO_PASSWORD, { timeout: WAIT_MS });
    await page.getByRole('button', { name: 'Sign in', exact: true }).click({ timeout: WAIT_MS });
  });
  await step('waiting for the market list after signing in', () =>
    page.getByRole('button', { name: /^Play Now/ }).first().waitFor({ state: 'visible', timeout: WAIT_MS }),
  );
}

/** The one visible button named exactly `name`; screens further down the stack may hold hidden ones. */
export function visibleButton(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
}

/** JSON-ready value from the page, checked to be an object of finite numbers. */
export function numberRecord(value: unknown, what: string): Record<string, number> {
  if (typeof value !== 'object' || value === null) throw new Error(`${what}: the page gave ${JSON.stringify(value)}`);
  const out: Record<string, number> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry !== 'number' || !Number.isFinite(entry)) throw new Error(`${what}: ${key} is ${JSON.stringify(entry)}`);
    out[key] = entry;
  }
  return out;
}
