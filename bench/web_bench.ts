// The web build as a first-time visitor meets it, against the bare reference
// app built and served the same way in the same run: how much JavaScript the
// first screen costs, how long it takes to show on a slow phone, and how long
// the home screen takes to show its markets after the player signs in.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  CPU_THROTTLE,
  DEMO_PASSWORD,
  DEMO_PHONE,
  WAIT_MS,
  kb,
  median,
  ms,
  newContext,
  numberRecord,
  report,
  reportRatio,
  step,
  throttleCpu,
  waitForLoginScreen,
  withTimeout,
  type BenchProject,
  type BenchServer,
} from './support';

/** First-screen JavaScript (gzip) of the app, as a multiple of the reference app's. */
export const FIRST_SCREEN_JS_MAX_RATIO = 1.2;
/** Time to the first screen of the app, as a multiple of the reference app's. */
export const FIRST_SCREEN_MAX_RATIO = 1.1;
/** The app's own drawing of its first screen, as a multiple of the reference app's first screen. */
export const OWN_DRAWING_MAX_RATIO = 1.1;
/** JavaScript before the app's own drawing of its first screen (gzip), as a multiple of the reference app's. */
export const BEFORE_DRAWING_JS_MAX_RATIO = 1.1;
export const FIRST_SCREEN_LOADS = 11;
/** Cold loads of each app on the slow phone (slow 4G and a CPU four times slower). */
export const SLOW_PHONE_LOADS = 5;
/** Slow 4G as Lighthouse's mobile preset has it: 150 ms, 1.6 Mbps down, 750 kbps up. */
export const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
export const HOME_LOADS = 5;
/** Markets on the home screen for its figure. */
export const HOME_MARKETS = 20;
/** "Sign in" to the home screen with its markets, at 4x CPU: at most this long (ms). */
export const HOME_TARGET_MS = 1500;

/**
 * Runs in the page before any of its scripts: from the first animation frame
 * on, looks once a frame for the login heading and the "Sign in" button and
 * notes performance.now() (milliseconds since navigation start) in the first
 * frame where both have a box and are not hidden. The reference app shows the
 * same two, so one probe times both. The app's page shows the login screen as
 * the build drew it (inside [data-first-screen]) before its script runs;
 * `live` notes the first frame where the app's own drawing has replaced it,
 * and `input` the first frame where the screen shown takes input: the
 * page's copy when it is live (not `inert`), the app's own drawing otherwise.
 */
const FIRST_SCREEN_PROBE = `(() => {
  if (window.__benchFirstScreen) return;
  const state = { at: null, live: null, input: null };
  window.__benchFirstScreen = state;
  const shown = (el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const heading = () => document.evaluate(
    "//*[normalize-space(text())='Login to your account']", document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null,
  ).singleNodeValue;
  const signIn = () => document.querySelector('[aria-label="Sign in"]');
  const tick = () => {
    const button = signIn();
    if (state.at === null && shown(button) && shown(heading())) state.at = performance.now();
    if (state.at !== null && state.input === null && shown(button) && !button.closest('[inert]')) state.input = performance.now();
    if (state.at !== null && state.live === null && shown(button) && !button.closest('[data-first-screen]')) state.live = performance.now();
    if (state.live === null) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

async function firstScreenAt(page: Page, which: 'at' | 'live' | 'input' = 'at'): Promise<number> {
  // A function, not a string: the page's content policy refuses evaluating strings.
  const handle = await page.waitForFunction((key) => (window as unknown as { __benchFirstScreen?: Record<string, number | null> }).__benchFirstScreen?.[key], which, {
    timeout: WAIT_MS,
    polling: 100,
  });
  const at = (await handle.jsonValue()) as unknown;
  if (typeof at !== 'number') throw new Error(`the page noted ${JSON.stringify(at)} as the time the login screen showed`);
  return at;
}

/** A context of its own: nothing cached, nothing stored. */
async function coldPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext(browser);
  await context.addInitScript({ content: FIRST_SCREEN_PROBE });
  const page = await context.newPage();
  return { context, page };
}

function scriptTags(webDir: string): string[] {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
}

export interface FirstScreenJs {
  files: { path: string; bytes: number; gzipBytes: number }[];
  bytes: number;
  gzipBytes: number;
  /** JavaScript the page asked for only after the login screen showed. */
  laterFiles: string[];
}

/**
 * The JavaScript of the first screen: every script response of a cold load
 * whose request started before the login screen showed (by the page's own
 * resource timing), with the script tags of the build's index.html read from
 * disk should the page somehow not have fetched one.
 */
export async function measureFirstScreenJs(browser: Browser, baseUrl: string, webDir: string, until: 'at' | 'live' = 'at'): Promise<FirstScreenJs> {
  const { context, page } = await coldPage(browser);
  try {
    const bodies = new Map<string, Promise<Buffer>>();
    page.on('response', (response) => {
      const type = response.request().resourceType();
      const contentType = response.headers()['content-type'] ?? '';
      if (type === 'script' || /javascript/i.test(contentType)) {
        const body = response.body();
        body.catch(() => undefined);
        bodies.set(response.url(), body);
      }
    });
    await step('loading the app', () => page.goto(`${baseUrl}/`, { timeout: WAIT_MS }));
    await waitForLoginScreen(page);
    const at = await firstScreenAt(page, until);
    // Files asked for once the screen is up (preloads of the next screens) have had time to start.
    await page.waitForTimeout(1000);
    const startedBefore = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => e.startTime <= ${at}).map((e) => e.name)`,
    )) as unknown;
    if (!Array.isArray(startedBefore)) throw new Error('the page gave no resource timing list');
    const early = new Set(startedBefore.filter((name): name is string => typeof name === 'string'));

    const files: FirstScreenJs['files'] = [];
    const laterFiles: string[] = [];
    const counted = new Set<string>();
    for (const [url, body] of bodies) {
      const pathname = new URL(url).pathname;
      if (!early.has(url)) {
        laterFiles.push(pathname);
        continue;
      }
      const bytes = await body;
      counted.add(pathname);
      files.push({ path: pathname, bytes: bytes.length, gzipBytes: gzipSync(bytes, { level: 9 }).length });
    }
    // The page's tags count as early whatever they start; a script added later (the app's, by the starter) counts only when it started in time.
    for (const src of until === 'at' ? scriptTags(webDir) : []) {
      const pathname = new URL(src, `${baseUrl}/`).pathname;
      if (counted.has(pathname)) continue;
      const bytes = readFileSync(path.join(webDir, decodeURIComponent(pathname)));
      files.push({ path: `${pathname} (script tag, read from disk)`, bytes: bytes.length, gzipBytes: gzipSync(bytes, { level: 9 }).length });
    }
    return {
      files,
      bytes: files.reduce((sum, f) => sum + f.bytes, 0),
      gzipBytes: files.reduce((sum, f) => sum + f.gzipBytes, 0),
      laterFiles,
    };
  } finally {
    await context.close();
  }
}

/** Milliseconds from navigation start to the login screen shown, and to the app's own drawing of it, in one cold load, CPU slowed down. */
async function firstScreenOnce(browser: Browser, baseUrl: string): Promise<{ shown: number; live: number }> {
  const { context, page } = await coldPage(browser);
  try {
    await throttleCpu(page, CPU_THROTTLE);
    await page.goto(`${baseUrl}/`, { timeout: WAIT_MS });
    // The page's own probe times the screen; the locators' check comes after it, since their queries
    // over the page (role and name of every element) would otherwise run on its thread during start-up,
    // and only where the page shows its screen early: counted as the app's own time.
    const live = await firstScreenAt(page, 'live');
    await waitForLoginScreen(page);
    return { shown: await firstScreenAt(page), live };
  } finally {
    await context.close();
  }
}

export interface Served {
  project: BenchProject;
  server: BenchServer;
}

function printJs(name: string, js: FirstScreenJs): void {
  for (const file of js.files) console.info(`  ${name}: first-screen JS ${file.path}: ${kb(file.bytes)} raw, ${kb(file.gzipBytes)} gzip`);
  if (js.laterFiles.length > 0) console.info(`  ${name}: JS requested after the first screen showed (not counted): ${js.laterFiles.join(', ')}`);
}

/** The first screen's JavaScript of the app and of the reference app. */
export async function runFirstScreenJsBench(browser: Browser, app: Served, reference: Served): Promise<void> {
  const appJs = await measureFirstScreenJs(browser, app.server.baseUrl, app.project.webDir);
  const refJs = await measureFirstScreenJs(browser, reference.server.baseUrl, reference.project.webDir);
  printJs('app', appJs);
  printJs('reference', refJs);
  reportRatio(
    `first-screen JavaScript, raw (${appJs.files.length} file(s) against ${refJs.files.length})`,
    { value: appJs.bytes, text: kb(appJs.bytes) },
    { value: refJs.bytes, text: kb(refJs.bytes), name: 'reference' },
    FIRST_SCREEN_JS_MAX_RATIO,
  );
  reportRatio(
    'first-screen JavaScript, gzip level 9',
    { value: appJs.gzipBytes, text: kb(appJs.gzipBytes) },
    { value: refJs.gzipBytes, text: kb(refJs.gzipBytes), name: 'reference' },
    FIRST_SCREEN_JS_MAX_RATIO,
  );
  const appLive = await measureFirstScreenJs(browser, app.server.baseUrl, app.project.webDir, 'live');
  const refLive = await measureFirstScreenJs(browser, reference.server.baseUrl, reference.project.webDir, 'live');
  printJs('app, before its own drawing', appLive);
  reportRatio(
    'JavaScript before the app draws its first screen itself, gzip level 9',
    { value: appLive.gzipBytes, text: kb(appLive.gzipBytes) },
    { value: refLive.gzipBytes, text: kb(refLive.gzipBytes), name: 'reference' },
    BEFORE_DRAWING_JS_MAX_RATIO,
  );
}

/**
 * Cold loads of the app and of the reference app in turn, so that the
 * machine's drift weighs on both alike; gives the app's median for the
 * figures measured against it.
 */
export async function runFirstScreenBench(browser: Browser, app: Served, reference: Served): Promise<number> {
  const appSamples: number[] = [];
  const appLiveSamples: number[] = [];
  const refSamples: number[] = [];
  for (let i = 0; i < FIRST_SCREEN_LOADS; i++) {
    // Alternating which goes first as well.
    const order = i % 2 === 0 ? [app, reference] : [reference, app];
    for (const served of order) {
      const sample = await step(`${served.project.name}, cold load ${i + 1}`, () => firstScreenOnce(browser, served.server.baseUrl));
      if (served === app) {
        appSamples.push(sample.shown);
        appLiveSamples.push(sample.live);
      } else {
        refSamples.push(sample.shown);
      }
    }
  }
  console.info(`  app samples (cold loads, ${CPU_THROTTLE}x CPU): ${appSamples.map(ms).join(', ')}`);
  console.info(`  app samples, its own drawing in place: ${appLiveSamples.map(ms).join(', ')}`);
  console.info(`  reference samples: ${refSamples.map(ms).join(', ')}`);
  const appMedian = median(appSamples);
  const refMedian = median(refSamples);
  reportRatio(
    `first screen visible (login), navigation start, ${CPU_THROTTLE}x CPU, median of ${FIRST_SCREEN_LOADS} cold loads`,
    { value: appMedian, text: ms(appMedian) },
    { value: refMedian, text: ms(refMedian), name: 'reference' },
    FIRST_SCREEN_MAX_RATIO,
  );
  const liveMedian = median(appLiveSamples);
  reportRatio(
    `first screen drawn by the app itself (the page's copy replaced), ${CPU_THROTTLE}x CPU, median of ${FIRST_SCREEN_LOADS} cold loads`,
    { value: liveMedian, text: ms(liveMedian) },
    { value: refMedian, text: ms(refMedian), name: 'reference' },
    OWN_DRAWING_MAX_RATIO,
  );
  return liveMedian;
}

/**
 * Armed before "Sign in" is tapped: takes the time of the tap's pointerdown,
 * then looks once a frame for the home screen, and resolves in the first
 * frame where a market card is shown while `markets` of them are in the page.
 */
function homeProbe(markets: number): string {
  return `(() => {
    const shown = (el) => {
      if (!el) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.top < innerHeight && getComputedStyle(el).visibility !== 'hidden';
    };
    window.__benchHome = new Promise((resolve) => {
      document.addEventListener('pointerdown', (event) => {
        const start = event.timeStamp > 0 ? event.timeStamp : performance.now();
        const tick = () => {
          const cards = [...document.querySelectorAll('[aria-label^="Market "]')];
          if (cards.length >= ${markets} && cards.some(shown)) {
            resolve({ start, end: performance.now(), count: cards.length });
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }, { capture: true, once: true });
    });
  })()`;
}

/** Adds markets until the server lists `count`, all open and before their open time. */
async function ensureMarkets(server: BenchServer, count: number): Promise<void> {
  const listed = await server.admin('list-markets');
  if (!Array.isArray(listed)) throw new Error('admin list-markets gave no list');
  for (let i = listed.length; i < count; i++) {
    await server.admin('add-market', '--name', `Bench Market ${i + 1}`, '--open', '11:58 PM', '--close', '11:59 PM');
  }
}

async function homeAfterLoginOnce(browser: Browser, baseUrl: string): Promise<number> {
  const { context, page } = await coldPage(browser);
  try {
    await page.goto(`${baseUrl}/`, { timeout: WAIT_MS });
    await waitForLoginScreen(page);
    await page.getByLabel('Phone', { exact: true }).or(page.getByPlaceholder('Phone', { exact: true })).first().fill(DEMO_PHONE, { timeout: WAIT_MS });
    await page.getByLabel('Password', { exact: true }).or(page.getByPlaceholder('Password', { exact: true })).first().fill(DEMO_PASSWORD, { timeout: WAIT_MS });
    // Whatever the login screen preloads has come in, as it has for a player typing.
    await page.waitForLoadState('networkidle');
    await throttleCpu(page, CPU_THROTTLE);
    await page.evaluate(homeProbe(HOME_MARKETS));
    await page.getByRole('button', { name: 'Sign in', exact: true }).click({ timeout: WAIT_MS });
    const result = numberRecord(
      await withTimeout(page.evaluate('window.__benchHome'), WAIT_MS, `the home screen did not show ${HOME_MARKETS} markets`),
      'home probe',
    );
    return result.end - result.start;
  } finally {
    await context.close();
  }
}

/** "Sign in" tapped to the home screen with its markets shown, against the first screen of the same run. */
export async function runHomeBench(browser: Browser, app: Served, firstScreenMs: number | undefined): Promise<void> {
  await ensureMarkets(app.server, HOME_MARKETS);
  const samples: number[] = [];
  for (let i = 0; i < HOME_LOADS; i++) samples.push(await step(`home after login, run ${i + 1}`, () => homeAfterLoginOnce(browser, app.server.baseUrl)));
  console.info(`  home samples (${CPU_THROTTLE}x CPU, from the tap on "Sign in"): ${samples.map(ms).join(', ')}`);
  const mid = median(samples);
  // Beside it the app's own first drawing of the same run, when measured: the bare app has no home screen.
  const beside = firstScreenMs === undefined ? 'the first screen not measured in this run (BENCH_ONLY=2 measures it)' : `the app's own first drawing in this run ${ms(firstScreenMs)}, ${(mid / firstScreenMs).toFixed(2)}x`;
  report(`home screen with ${HOME_MARKETS} markets visible after "Sign in", ${CPU_THROTTLE}x CPU, median of ${HOME_LOADS} (${beside})`, ms(mid), {
    text: `at most ${ms(HOME_TARGET_MS)}`,
    met: mid <= HOME_TARGET_MS,
  });
}

/** One cold load on the slow phone: the screen shown, taking input, and drawn by the app itself, from navigation start. */
async function slowPhoneOnce(browser: Browser, baseUrl: string): Promise<{ shown: number; input: number; live: number }> {
  const { context, page } = await coldPage(browser);
  try {
    const cdp = await throttleCpu(page, CPU_THROTTLE);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await page.goto(`${baseUrl}/`, { timeout: WAIT_MS, waitUntil: 'commit' });
    return { shown: await firstScreenAt(page), input: await firstScreenAt(page, 'input'), live: await firstScreenAt(page, 'live') };
  } finally {
    await context.close();
  }
}

/**
 * The first screen as a phone on slow 4G meets it, the app and the reference
 * app in turn: when it shows, when it takes input, and when the app has drawn
 * it itself (the reference app's drawing is its own from the start).
 */
export async function runSlowPhoneBench(browser: Browser, app: Served, reference: Served): Promise<void> {
  const samples = { app: [] as { shown: number; input: number; live: number }[], reference: [] as { shown: number; input: number; live: number }[] };
  for (let i = 0; i < SLOW_PHONE_LOADS; i++) {
    const order = i % 2 === 0 ? [app, reference] : [reference, app];
    for (const served of order) {
      const sample = await step(`${served.project.name}, slow phone load ${i + 1}`, () => slowPhoneOnce(browser, served.server.baseUrl));
      samples[served === app ? 'app' : 'reference'].push(sample);
    }
  }
  const figure = (key: 'shown' | 'input' | 'live', label: string, target?: number) => {
    const appValues = samples.app.map((sample) => sample[key]);
    const refValues = samples.reference.map((sample) => sample[key]);
    console.info(`  ${label}: app ${appValues.map(ms).join(', ')}; reference ${refValues.map(ms).join(', ')}`);
    reportRatio(
      `${label}, slow 4G and ${CPU_THROTTLE}x CPU, median of ${SLOW_PHONE_LOADS} cold loads`,
      { value: median(appValues), text: ms(median(appValues)) },
      { value: median(refValues), text: ms(median(refValues)), name: 'reference' },
      target,
    );
  };
  figure('shown', 'first paint of the login screen', FIRST_SCREEN_MAX_RATIO);
  figure('input', 'the login screen takes input', FIRST_SCREEN_MAX_RATIO);
  figure('live', 'the login screen drawn by the app itself', FIRST_SCREEN_MAX_RATIO);
}
