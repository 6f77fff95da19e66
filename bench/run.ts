// npm run bench: builds the web app (unless BENCH_SKIP_BUILD=1), starts the
// local server on a free port with a fresh database, and prints one line per
// figure with its target. A benchmark that cannot run on this build says
// "skipped: <reason>"; one that breaks says "failed: <reason>" and makes the
// exit code 1. The server is stopped whatever happens.
import type { Browser } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { DECODE_TARGET, runDecodeBench, type DecodeBenchFigures } from './decode_bench';
import { fuzzSummary, runFuzzBench } from './fuzz_bench';
import { runGridOpenBench, runTypingBench } from './grid_bench';
import { printLoadFigures, runLoadBench } from './load_bench';
import {
  DIST_DIR,
  SkipBenchmark,
  buildWeb,
  errorMessage,
  launchChromium,
  ms,
  report,
  startServer,
  stopAllServers,
  type BenchServer,
} from './support';
import { runFirstScreenBench, runWebBuildBench } from './web_bench';

let failures = 0;

async function bench(title: string, run: () => Promise<void>): Promise<void> {
  console.info(`\n== ${title}`);
  try {
    await run();
  } catch (error) {
    if (error instanceof SkipBenchmark) {
      console.info(`${title}: skipped: ${errorMessage(error)}`);
    } else {
      failures += 1;
      console.info(`${title}: failed: ${errorMessage(error)}`);
    }
  }
}

function printDecodeFigures(f: DecodeBenchFigures): void {
  console.info(`  bodies: ${(f.integerBodyBytes / 1e6).toFixed(2)} MB integer-only, ${(f.fractionBodyBytes / 1e6).toFixed(2)} MB with fractions, ${f.markets} markets`);
  console.info(`  JSON.parse ${ms(f.jsonParseMs)}, decodeJson ${ms(f.decodeIntegerMs)}, records ${ms(f.recordsMs)} (integer-only body)`);
  console.info(`  JSON.parse ${ms(f.jsonParseFractionMs)}, decodeJson ${ms(f.decodeFractionMs)}, lossless-json ${ms(f.losslessFractionMs)} (body with fractions)`);
  const met = f.decodeOverJsonParse <= DECODE_TARGET;
  report('strict decoding of the 1.7 MB dashboard, decodeJson / JSON.parse', `${f.decodeOverJsonParse.toFixed(2)}x`, {
    text: `at most ${DECODE_TARGET}x`,
    met,
  });
  report('decoding and reading the records, (decodeJson + fromJson) / JSON.parse', `${f.readOverJsonParse.toFixed(2)}x`);
  report('strict decoding of the body with fractions, decodeJson / JSON.parse', `${f.fractionDecodeOverJsonParse.toFixed(2)}x`);
  report('strict decoding of the body with fractions, decodeJson / lossless-json', `${f.decodeOverLossless.toFixed(2)}x`, {
    text: 'below 1x',
    met: f.decodeOverLossless < 1,
  });
  if (!met) throw new Error(`decodeJson took ${f.decodeOverJsonParse.toFixed(2)}x JSON.parse, above ${DECODE_TARGET}x`);
}

function printFuzzFigures(): void {
  const figures = runFuzzBench();
  report('fuzzed record readers', fuzzSummary(figures), { text: 'no failure', met: figures.failures.length === 0 });
  for (const failure of figures.failures) console.info(`  ${failure}`);
  if (figures.failures.length > 0) throw new Error(`${figures.failures.length} property failure(s)`);
}

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD === '1') {
    if (!existsSync(path.join(DIST_DIR, 'index.html'))) throw new Error('BENCH_SKIP_BUILD=1 but dist/index.html is missing: run npm run build:web');
    console.info('web build: skipped (BENCH_SKIP_BUILD=1), using the existing dist/');
  } else {
    buildWeb();
  }

  let server: BenchServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await startServer();
    console.info(`server: ${server.baseUrl} (fresh database ${server.dbPath})`);
    browser = await launchChromium();
    const base = server.baseUrl;
    const chromium = browser;
    const local = server;

    // BENCH_ONLY=2,5 runs just those.
    const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
    const wanted = (n: string) => only.length === 0 || only.includes(n);
    if (wanted('1')) await bench('1. web build, JavaScript of the first screen', () => runWebBuildBench(chromium, base));
    if (wanted('2')) await bench('2. first screen', () => runFirstScreenBench(chromium, base));
    if (wanted('3')) await bench('3. strict decoding', async () => printDecodeFigures(await runDecodeBench()));
    if (wanted('4')) await bench('4. single panna grid', () => runGridOpenBench(chromium, local));
    if (wanted('5')) await bench('5. typing in a grid cell', () => runTypingBench(chromium, local));
    if (wanted('6')) await bench('6. load: 200 players bidding at once for 20 s, then the books', async () => printLoadFigures(await runLoadBench()));
    if (wanted('7')) await bench('7. fuzzed record readers', async () => printFuzzFigures());
  } finally {
    await browser?.close().catch(() => undefined);
    await server?.stop();
  }
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    console.error(`\nbench: ${signal}, stopping the server`);
    void stopAllServers().finally(() => process.exit(130));
  });
}

main().then(
  () => {
    console.info(failures === 0 ? '\nbench: done' : `\nbench: done, ${failures} benchmark(s) failed`);
    process.exitCode = failures === 0 ? 0 : 1;
  },
  async (error: unknown) => {
    console.error(`bench: ${errorMessage(error)}`);
    await stopAllServers();
    process.exitCode = 1;
  },
);
