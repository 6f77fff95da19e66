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
  performance: 95,
  accessibility: 100,
  'best-practices': 100,
  seo: 100,
};
/** Largest contentful paint and total blocking time, at most (ms): what a score of 95 needs of them. */
export const LCP_TARGET_MS = 2000;
export const TBT_TARGET_MS = 150;
/** The audits whose figures are printed beside the performance score. */
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index', 'interactive'];

interface LighthouseResult {
  lhr: {
    lighthouseVersion: string;
    categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
    audits: Record<
      string,
      { score: number | null; numericValue?: number; displayValue?: string; title: string; scoreDisplayMode: string; details?: { overallSavingsBytes?: number } }
    >;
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

/** A site Lighthouse is run on: the app, or the bare reference app it is measured against. */
export interface LighthouseSite {
  server: BenchServer;
  name: string;
}

function printRun(lhr: LighthouseResult['lhr'], name: string, run: number, file: string): void {
  const scores = Object.keys(LIGHTHOUSE_TARGETS).map((category) => `${category} ${score(lhr, category)}`);
  const metrics = METRICS.map((id) => `${id} ${lhr.audits[id]?.displayValue ?? '?'}`);
  console.info(`  ${name}, run ${run} (Lighthouse ${lhr.lighthouseVersion}, report in bench/out/${file}): ${scores.join(', ')}; ${metrics.join(', ')}`);
  for (const category of Object.keys(LIGHTHOUSE_TARGETS)) {
    const missing = shortfalls(lhr, category);
    if (missing.length > 0) console.info(`    ${category} short of full marks: ${missing.join('; ')}`);
  }
  const unused = lhr.audits['unused-javascript'];
  if (unused?.displayValue) console.info(`    unused JavaScript: ${unused.displayValue}`);
  for (const warning of lhr.runWarnings) console.info(`    warning: ${warning}`);
}

const numeric = (lhr: LighthouseResult['lhr'], id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;

/**
 * Lighthouse mobile on "/" of the app and of the bare reference app, in
 * turn, LIGHTHOUSE_RUNS times each; each category's median against its
 * target, with the reference app's median of the same run beside it.
 */
export async function runLighthouseBench(app: LighthouseSite, reference: LighthouseSite): Promise<void> {
  const { default: lighthouse } = (await import('lighthouse')) as unknown as { default: RunLighthouse };
  const runs = { app: [] as LighthouseResult['lhr'][], reference: [] as LighthouseResult['lhr'][] };
  mkdirSync(BENCH_OUT, { recursive: true });
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    for (const [key, site] of [['app', app], ['reference', reference]] as const) {
      const lhr = await step(`Lighthouse run ${i + 1} of ${site.name}`, () => lighthouseOnce(lighthouse, `${site.server.baseUrl}/`));
      runs[key].push(lhr);
      const file = key === 'app' ? `lighthouse-${i + 1}.json` : `lighthouse-reference-${i + 1}.json`;
      writeFileSync(path.join(BENCH_OUT, file), JSON.stringify(lhr));
      printRun(lhr, site.name, i + 1, file);
    }
  }
  for (const [category, target] of Object.entries(LIGHTHOUSE_TARGETS)) {
    const scores = runs.app.map((lhr) => score(lhr, category));
    const refScores = runs.reference.map((lhr) => score(lhr, category));
    const mid = median(scores);
    report(`Lighthouse mobile ${category}, ${app.name} "/", median of ${scores.length} (${scores.join(', ')}; ${reference.name}: ${median(refScores)}, runs ${refScores.join(', ')})`, String(mid), {
      text: `at least ${target}`,
      met: mid >= target,
    });
  }
  for (const [id, label, target] of [
    ['largest-contentful-paint', 'LCP', LCP_TARGET_MS],
    ['total-blocking-time', 'TBT', TBT_TARGET_MS],
  ] as const) {
    const value = median(runs.app.map((lhr) => numeric(lhr, id)));
    const refValue = median(runs.reference.map((lhr) => numeric(lhr, id)));
    report(`Lighthouse mobile ${label}, ${app.name}, median (${reference.name}: ${ms(refValue)})`, ms(value), { text: `at most ${ms(target)}`, met: value <= target });
  }
  const cls = median(runs.app.map((lhr) => numeric(lhr, 'cumulative-layout-shift')));
  report(`Lighthouse mobile CLS, ${app.name}, median (${reference.name}: ${median(runs.reference.map((lhr) => numeric(lhr, 'cumulative-layout-shift'))).toFixed(3)})`, cls.toFixed(3), {
    text: 'at most 0.1',
    met: cls <= 0.1,
  });
  // The script the first screen has not run by the load's end (transferred bytes). React DOM's own
  // share of it alone is above Lighthouse's 20 KiB, so the bar is the bare app's figure.
  const unusedKb = (lhr: LighthouseResult['lhr']) => (lhr.audits['unused-javascript']?.details?.overallSavingsBytes ?? 0) / 1024;
  const unused = median(runs.app.map(unusedKb));
  const refUnused = median(runs.reference.map(unusedKb));
  report(`Lighthouse mobile unused JavaScript, ${app.name}, median (${reference.name}: ${refUnused.toFixed(1)} KiB)`, `${unused.toFixed(1)} KiB`, {
    text: "at most the bare app's",
    met: unused <= refUnused,
  });
}
