// The web build as a first-time visitor meets it: how much JavaScript the
// login screen costs, and how long it takes to show on a slow phone.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  CPU_THROTTLE,
  DIST_DIR,
  VIEWPORT,
  WAIT_MS,
  kb,
  median,
  ms,
  report,
  step,
  throttleCpu,
  waitForLoginScreen,
} from './support';

export const FIRST_SCREEN_JS_TARGET_BYTES = 350 * 1024;
export const FIRST_SCREEN_TARGET_MS = 1300;
export const FIRST_SCREEN_LOADS = 5;

/**
 * Runs in the page before any of its scripts: from the first animation frame
 * on, looks once a frame for the login heading and the "Sign in" button and
 * notes performance.now() (milliseconds since navigation start) in the first
 * frame where both have a box and are not hidden.
 */
const FIRST_SCREEN_PROBE = `(() => {
  if (window.__benchFirstScreen) return;
  const state = { at: null };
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
    if (shown(signIn()) && shown(heading())) {
      state.at = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

async function firstScreenAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction('window.__benchFirstScreen && window.__benchFirstScreen.at', undefined, {
    timeout: WAIT_MS,
    polling: 100,
  });
  const at = (await handle.jsonValue()) as unknown;
  if (typeof at !== 'number') throw new Error(`the page noted ${JSON.stringify(at)} as the time the login screen showed`);
  return at;
}

/** A context of its own: nothing cached, nothing stored. */
async function coldPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ content: FIRST_SCREEN_PROBE });
  const page = await context.newPage();
  return { context, page };
}

function scriptTags(): string[] {
  const html = readFileSync(path.join(DIST_DIR, 'index.html'), 'utf8');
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
 * resource timing), with the script tags of dist/index.html read from disk
 * should the page somehow not have fetched one.
 */
export async function measureFirstScreenJs(browser: Browser, baseUrl: string): Promise<FirstScreenJs> {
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
    const at = await firstScreenAt(page);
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
    for (const src of scriptTags()) {
      const pathname = new URL(src, `${baseUrl}/`).pathname;
      if (counted.has(pathname)) continue;
      const bytes = readFileSync(path.join(DIST_DIR, decodeURIComponent(pathname)));
      files.push({ path: `${pathname} (script tag, read from dist/)`, bytes: bytes.length, gzipBytes: gzipSync(bytes, { level: 9 }).length });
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

/** Milliseconds from navigation start to the login screen, one cold load per sample, CPU slowed down. */
export async function measureFirstScreen(browser: Browser, baseUrl: string, loads = FIRST_SCREEN_LOADS): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < loads; i++) {
    const { context, page } = await coldPage(browser);
    try {
      await throttleCpu(page, CPU_THROTTLE);
      await step(`cold load ${i + 1}`, async () => {
        await page.goto(`${baseUrl}/`, { timeout: WAIT_MS });
        await waitForLoginScreen(page);
        samples.push(await firstScreenAt(page));
      });
    } finally {
      await context.close();
    }
  }
  return samples;
}

export async function runWebBuildBench(browser: Browser, baseUrl: string): Promise<void> {
  const js = await measureFirstScreenJs(browser, baseUrl);
  for (const file of js.files) console.info(`  first-screen JS file ${file.path}: ${kb(file.bytes)} raw, ${kb(file.gzipBytes)} gzip`);
  if (js.laterFiles.length > 0) console.info(`  JS requested after the login screen showed (not counted): ${js.laterFiles.join(', ')}`);
  report(`first-screen JavaScript, raw (${js.files.length} file${js.files.length === 1 ? '' : 's'})`, kb(js.bytes));
  report('first-screen JavaScript, gzip level 9', kb(js.gzipBytes), {
    text: `at most ${kb(FIRST_SCREEN_JS_TARGET_BYTES)} gzip`,
    met: js.gzipBytes <= FIRST_SCREEN_JS_TARGET_BYTES,
  });
}

export async function runFirstScreenBench(browser: Browser, baseUrl: string): Promise<void> {
  const samples = await measureFirstScreen(browser, baseUrl);
  const mid = median(samples);
  console.info(`  first-screen samples (cold loads, ${CPU_THROTTLE}x CPU): ${samples.map(ms).join(', ')}`);
  report(`first screen, navigation start to login screen visible, ${CPU_THROTTLE}x CPU, median of ${samples.length} cold loads`, ms(mid), {
    text: `under ${ms(FIRST_SCREEN_TARGET_MS)}`,
    met: mid < FIRST_SCREEN_TARGET_MS,
  });
}
