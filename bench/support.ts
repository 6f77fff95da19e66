// Shared pieces of the benchmarks: the builds of the app and of the bare
// reference app, a local server on a free port with a throwaway database, the
// administrator commands, Chromium, the login, the figures with their
// references and targets, and the little statistics they need.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { execFile, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { APP_PAGE, buildWeb } from '../tools/build_web';

export const REPO_ROOT = path.resolve(__dirname, '..');
export const SERVER_ENTRY = path.join(REPO_ROOT, 'server', 'main.ts');
export const BENCH_OUT = path.join(REPO_ROOT, 'bench', 'out');
const EXPO_CLI = path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');
/** Metro's cache for the bench's builds, apart from the one `npm run build:web` clears for the browser journeys. */
const BUILD_TMP = path.join(BENCH_OUT, 'tmp');

export const DEMO_PHONE = '9876543210';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'play1234';

/** Every wait of the benchmarks gives up after this long. */
export const WAIT_MS = 30_000;
/** The CPU slowdown the page timings are taken under. */
export const CPU_THROTTLE = 4;
/** Same viewport as the end-to-end tests: a tall phone. */
export const VIEWPORT = { width: 412, height: 915 };
/** The players' time zone; the server, the operator's commands and every page run in it. */
export const TIME_ZONE = 'Asia/Kolkata';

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

export interface Target {
  text: string;
  met: boolean;
}

/** Every figure of the run, for the summary at the end. */
export interface Figure {
  label: string;
  value: string;
  reference?: string;
  ratio?: string;
  target?: Target;
}

export const figures: Figure[] = [];

/** One figure line: "label: value (target: ..., met|NOT met)". */
export function report(label: string, value: string, target?: Target): void {
  const suffix = target ? ` (target: ${target.text}; ${target.met ? 'met' : 'NOT met'})` : '';
  console.info(`${label}: ${value}${suffix}`);
  figures.push({ label, value, target });
}

/**
 * A figure measured against its reference in the same run: prints both and
 * their ratio, and checks the ratio against `maxRatio` when there is one.
 */
export function reportRatio(
  label: string,
  measured: { value: number; text: string },
  reference: { value: number; text: string; name: string },
  maxRatio?: number,
): number {
  const ratio = measured.value / reference.value;
  const target = maxRatio === undefined ? undefined : { text: `at most ${maxRatio.toFixed(2)}x`, met: ratio <= maxRatio };
  const suffix = target ? ` (target: ${target.text}; ${target.met ? 'met' : 'NOT met'})` : '';
  console.info(`${label}: ${measured.text}; ${reference.name}: ${reference.text}; ratio ${ratio.toFixed(2)}x${suffix}`);
  figures.push({ label, value: measured.text, reference: `${reference.text} (${reference.name})`, ratio: `${ratio.toFixed(2)}x`, target });
  return ratio;
}

/** The figures whose target was missed. */
export function missedTargets(): Figure[] {
  return figures.filter((f) => f.target && !f.target.met);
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

/** One project the bench builds: the app, or the bare reference app it is measured against. */
export interface BenchProject {
  name: string;
  /** The folder with its app.json and entry. */
  root: string;
  webDir: string;
  androidDir: string;
}

export const APP: BenchProject = {
  name: 'the app',
  root: REPO_ROOT,
  webDir: path.join(BENCH_OUT, 'web-app'),
  androidDir: path.join(BENCH_OUT, 'android-app'),
};

export const REFERENCE: BenchProject = {
  name: 'the bare reference app',
  root: path.join(REPO_ROOT, 'bench', 'reference_app'),
  webDir: path.join(BENCH_OUT, 'web-reference'),
  androidDir: path.join(BENCH_OUT, 'android-reference'),
};

type ExportScript = 'build:web' | 'build:android';

/**
 * The settings and arguments of the app's own `npm run build:android`
 * ("A=1 B=2 expo export ..."), read from package.json so that every Android
 * build of the bench is made exactly as the app's is.
 */
export function exportCommand(script: 'build:android'): { env: Record<string, string>; args: string[] } {
  const pkg = JSON.parse(readFileSync(path.join(REPO_ROOT, 'package.json'), 'utf8')) as { scripts?: Record<string, string> };
  const line = pkg.scripts?.[script];
  if (!line) throw new Error(`package.json has no "${script}" script`);
  const words = line.trim().split(/\s+/);
  const env: Record<string, string> = {};
  while (words.length > 0 && /^[A-Z_][A-Z0-9_]*=/.test(words[0])) {
    const word = words.shift() as string;
    const at = word.indexOf('=');
    env[word.slice(0, at)] = word.slice(at + 1);
  }
  if (words[0] !== 'expo' || words[1] !== 'export') throw new Error(`"${script}" is not an expo export: ${line}`);
  return { env, args: words.slice(1) };
}

/** The export arguments with the output folder replaced by `outDir`. */
function withOutputDir(args: readonly string[], outDir: string): string[] {
  const out = [...args];
  const at = out.indexOf('--output-dir');
  if (at >= 0) out.splice(at, 2, '--output-dir', outDir);
  else out.push('--output-dir', outDir);
  return out;
}

/**
 * Builds `project` as the app's `script` does, into the project's own folder
 * under bench/out: for the web with tools/build_web.ts (the reference app
 * gets the same export and compression, without the app's own page), for
 * Android with the script's expo export.
 */
export async function buildProject(project: BenchProject, script: ExportScript): Promise<void> {
  const outDir = script === 'build:web' ? project.webDir : project.androidDir;
  mkdirSync(BUILD_TMP, { recursive: true });
  const started = Date.now();
  if (script === 'build:web') {
    await buildWeb({ projectRoot: project.root, outDir, tmpDir: BUILD_TMP, quiet: true, ...(project === APP ? APP_PAGE : {}) });
  } else {
    const { env, args } = exportCommand(script);
    const result = spawnSync(process.execPath, [EXPO_CLI, ...withOutputDir(args, outDir)], {
      cwd: project.root,
      env: { ...process.env, ...env, TMPDIR: BUILD_TMP },
      encoding: 'utf8',
      timeout: 900_000,
    });
    if (result.status !== 0) {
      const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-30).join('\n');
      const why = result.error ? result.error.message : `exit code ${String(result.status)}`;
      throw new Error(`${script} of ${project.name} failed (${why}):\n${output}`);
    }
  }
  console.info(`${script}: ${project.name} built into ${path.relative(REPO_ROOT, outDir)}/ in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** Builds the web exports of the app and of the reference app, or checks they are there (BENCH_SKIP_BUILD=1). */
export async function ensureBuilds(script: ExportScript): Promise<void> {
  for (const project of [APP, REFERENCE]) {
    const outDir = script === 'build:web' ? project.webDir : project.androidDir;
    if (process.env.BENCH_SKIP_BUILD === '1') {
      const marker = script === 'build:web' ? path.join(outDir, 'index.html') : path.join(outDir, 'metadata.json');
      if (!existsSync(marker)) throw new Error(`BENCH_SKIP_BUILD=1 but ${path.relative(REPO_ROOT, marker)} is missing: run the bench once without it`);
      console.info(`${script}: skipped for ${project.name} (BENCH_SKIP_BUILD=1), using ${path.relative(REPO_ROOT, outDir)}/`);
    } else {
      await buildProject(project, script);
    }
  }
}

/** Every file under `dir` whose name ends in one of `endings`. */
export function filesUnder(dir: string, endings: readonly string[]): string[] {
  const found: string[] = [];
  if (!existsSync(dir)) return found;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(full, endings));
    else if (endings.some((ending) => entry.name.endsWith(ending))) found.push(full);
  }
  return found;
}

export function fileBytes(file: string): number {
  return statSync(file).size;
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
 * on it (with `settings` added to its environment), serving the web build in
 * `webDir`, on a port the system picks (PORT=0; the port is read back from
 * the server's "Listening on" line).
 */
export async function startServer(settings: Readonly<Record<string, string>> = {}, webDir: string = APP.webDir): Promise<BenchServer> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  const dbPath = path.join(dir, 'bench.db');
  // The bench logs in many times from one address: the login limit is raised as for the browser journeys.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    AUTH_RATE_MAX: '10000',
    MONEY_RATE_MAX: '1000000',
    CHANGE_RATE_MAX: '1000000',
    CHANGE_RATE_ADDRESS_MAX: '1000000',
    MAX_CONNECTIONS_PER_ADDRESS: '100000',
    ...settings,
    TZ: TIME_ZONE,
    DB_PATH: dbPath,
    WEB_DIR: webDir,
    PORT: '0',
  };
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

/** A fresh context (nothing cached, nothing stored) with the bench's phone viewport and the players' time zone. */
export function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: VIEWPORT, timezoneId: TIME_ZONE });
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
