// Lighthouse (the version pinned in package.json) on the login page as the
// local server serves it, with its default mobile settings: a phone's screen,
// simulated slow 4G and a 4x slower CPU. It drives the system Chromium,
// started by Playwright with a DevTools port the system picks.
import { chromium, type BrowserContext } from '@playwright/test';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { BENCH_OUT, WAIT_MS, median, ms, report, step, withTimeout, type BenchServer } from './support';

export const LIGHTHOUSE_RUNS = Number(process.env.LH_RUNS ?? 3);
/** Lowest score (0–100) of each category. */
export const LIGHTHOUSE_TARGETS: Readonly<Record<string, number>> = {
  performance: 90,
  accessibility: 100,
  'best-practices': 100,
  seo: 100,
};
/** The audits whose figures are printed beside the performance score. */
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index', 'interactive'];

interface LighthouseResult {
  lhr: {
    lighthouseVersion: string;
    categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
    audits: Record<string, { score: number | null; numericValue?: number; displayValue?: string; title: string; scoreDisplayMode: string }>;
    runWarnings: string[];
  };
}

type RunLighthouse = (url: string, flags: Record<string, unknown>) => Promise<LighthouseResult | undefined>;

/** Reads the port Chromium chose from its DevToolsActivePort file. */
async function devToolsPort(userDataDir: string): Promise<number> {
  return withTimeout(
    (async () => {
      for (;;) {
        try {
          const port = Number(readFileSync(path.join(userDataDir, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
          if (port > 0) return port;
        } catch {
          // not written yet
        }
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })(),
    WAIT_MS,
    'Chromium gave no DevTools port',
  );
}

/** One Lighthouse run in a fresh browser profile. */
async function lighthouseOnce(run: RunLighthouse, url: string): Promise<LighthouseResult['lhr']> {
  const userDataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-lighthouse-'));
  let context: BrowserContext | undefined;
  try {
    context = await chromium.launchPersistentContext(userDataDir, {
      executablePath: chromiumPath(),
      headless: true,
      args: [...chromiumArgs, '--remote-debugging-port=0'],
    });
    const port = await devToolsPort(userDataDir);
    const result = await withTimeout(
      run(url, { port, output: 'json', logLevel: 'error', onlyCategories: Object.keys(LIGHTHOUSE_TARGETS) }),
      120_000,
      'Lighthouse did not finish',
    );
    if (!result) throw new Error('Lighthouse gave no result');
    return result.lhr;
  } finally {
    await context?.close().catch(() => undefined);
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

function score(lhr: LighthouseResult['lhr'], category: string): number {
  const value = lhr.categories[category]?.score;
  if (typeof value !== 'number') throw new Error(`Lighthouse gave no ${category} score`);
  return Math.round(value * 100);
}

/** The audits of a category that did not score full marks, for the log. */
function shortfalls(lhr: LighthouseResult['lhr'], category: string): string[] {
  return (lhr.categories[category]?.auditRefs ?? [])
    .map((ref) => ({ ref, audit: lhr.audits[ref.id] }))
    .filter(({ audit }) => audit && audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative' && audit.scoreDisplayMode !== 'manual')
    .map(({ ref, audit }) => `${ref.id} ${Math.round((audit.score ?? 0) * 100)}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
}

/**
 * Lighthouse mobile on "/" of `server`, LIGHTHOUSE_RUNS times; each
 * category's median against its target, with the worst run beside it.
 */
export async function runLighthouseBench(server: BenchServer, name: string): Promise<void> {
  const { default: lighthouse } = (await import('lighthouse')) as unknown as { default: RunLighthouse };
  const runs: LighthouseResult['lhr'][] = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    const lhr = await step(`Lighthouse run ${i + 1}`, () => lighthouseOnce(lighthouse, `${server.baseUrl}/`));
    runs.push(lhr);
    mkdirSync(BENCH_OUT, { recursive: true });
    writeFileSync(path.join(BENCH_OUT, `lighthouse-${i + 1}.json`), JSON.stringify(lhr));
    const scores = Object.keys(LIGHTHOUSE_TARGETS).map((category) => `${category} ${score(lhr, category)}`);
    const metrics = METRICS.map((id) => `${id} ${lhr.audits[id]?.displayValue ?? '?'}`);
    console.info(`  run ${i + 1} (Lighthouse ${lhr.lighthouseVersion}, report in bench/out/lighthouse-${i + 1}.json): ${scores.join(', ')}; ${metrics.join(', ')}`);
    for (const category of Object.keys(LIGHTHOUSE_TARGETS)) {
      const missing = shortfalls(lhr, category);
      if (missing.length > 0) console.info(`    ${category} short of full marks: ${missing.join('; ')}`);
    }
    for (const warning of lhr.runWarnings) console.info(`    warning: ${warning}`);
  }
  for (const [category, target] of Object.entries(LIGHTHOUSE_TARGETS)) {
    const scores = runs.map((lhr) => score(lhr, category));
    const mid = median(scores);
    report(`Lighthouse mobile ${category}, ${name} "/", median of ${runs.length} (${scores.join(', ')})`, String(mid), {
      text: `at least ${target}`,
      met: mid >= target,
    });
  }
  const lcp = median(runs.map((lhr) => lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN));
  const tbt = median(runs.map((lhr) => lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN));
  report(`Lighthouse mobile LCP and TBT, ${name}, medians`, `${ms(lcp)}, ${ms(tbt)}`);
}
