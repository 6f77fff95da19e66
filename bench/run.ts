// npm run bench: builds the app and the bare reference app (bench/reference_app)
// for the web and for Android exactly as `npm run build:web` and
// `build:android` build the app (unless BENCH_SKIP_BUILD=1), starts the local
// server on a free port with a fresh database for each, and prints one line
// per figure with its reference, their ratio and its target, then a summary.
// A benchmark that cannot run on this build says "skipped: <reason>"; one that
// breaks says "failed: <reason>". A failure or a missed target makes the exit
// code 1. The servers are stopped whatever happens.
import type { Browser } from '@playwright/test';

import { runAccountsBench } from './accounts_bench';
import { runAndroidBench } from './android_bench';
import { DECODE_TARGET, runDecodeBench, type DecodeBenchFigures } from './decode_bench';
import { runGridOpenBench, runTypingBench } from './grid_bench';
import { runHardeningBench } from './hardening_bench';
import { runHistoryBench } from './history_bench';
import { runLighthouseBench } from './lighthouse_bench';
import { printLoadFigures, runLoadBench } from './load_bench';
import {
  APP,
  REFERENCE,
  SkipBenchmark,
  TIME_ZONE,
  ensureBuilds,
  errorMessage,
  figures,
  launchChromium,
  missedTargets,
  ms,
  report,
  startServer,
  stopAllServers,
  type BenchServer,
} from './support';
import { runFirstScreenBench, runFirstScreenJsBench, runHomeBench, runSlowPhoneBench, type Served } from './web_bench';

// Market times, play days and every page are in the players' time zone.
process.env.TZ = TIME_ZONE;

/**
 * Counts the parts that threw something other than SkipBenchmark. The exit code is worked out from
 * it together with the missed targets.
 */
let failures = 0;

/**
 * Runs one part under its title and absorbs whatever it throws, so a broken part does not keep the
 * later ones from running.
 */
async function bench(title: string, run: () => Promise<void>): Promise<void> {
  console.info(`\n== ${title}`);
  try {
    await run();
  } catch (error) {
    // A skip leaves the exit code alone. The step helper rethrows SkipBenchmark unwrapped, so a
    // skip raised inside a step is still recognised here.
    if (error instanceof SkipBenchmark) {
      console.info(`${title}: skipped: ${errorMessage(error)}`);
    } else {
      failures += 1;
      console.info(`${title}: failed: ${errorMessage(error)}`);
    }
  }
}

/** Reading the records on top of decoding (1.86x measured), and decoding a body with fractions, which takes the exact path (1.73x). */
const READ_TARGET = 2.5;
const FRACTION_DECODE_TARGET = 2.5;

function printDecodeFigures(f: DecodeBenchFigures): void {
  console.info(`  bodies: ${(f.integerBodyBytes / 1e6).toFixed(2)} MB integer-only, ${(f.fractionBodyBytes / 1e6).toFixed(2)} MB with fractions, ${f.markets} markets`);
  console.info(`  JSON.parse ${ms(f.jsonParseMs)}, decodeJson ${ms(f.decodeIntegerMs)}, records ${ms(f.recordsMs)} (integer-only body)`);
  console.info(`  JSON.parse ${ms(f.jsonParseFractionMs)}, decodeJson ${ms(f.decodeFractionMs)}, lossless-json ${ms(f.losslessFractionMs)} (body with fractions)`);
  const met = f.decodeOverJsonParse <= DECODE_TARGET;
  report('strict decoding of the 1.7 MB dashboard, decodeJson / JSON.parse', `${f.decodeOverJsonParse.toFixed(2)}x`, {
    text: `at most ${DECODE_TARGET}x`,
    met,
  });
  report('decoding and reading the records, (decodeJson + fromJson) / JSON.parse', `${f.readOverJsonParse.toFixed(2)}x`, {
    text: `at most ${READ_TARGET}x`,
    met: f.readOverJsonParse <= READ_TARGET,
  });
  report('strict decoding of the body with fractions, decodeJson / JSON.parse', `${f.fractionDecodeOverJsonParse.toFixed(2)}x`, {
    text: `at most ${FRACTION_DECODE_TARGET}x`,
    met: f.fractionDecodeOverJsonParse <= FRACTION_DECODE_TARGET,
  });
  report('strict decoding of the body with fractions, decodeJson / lossless-json', `${f.decodeOverLossless.toFixed(2)}x`, {
    text: 'below 1x',
    met: f.decodeOverLossless < 1,
  });
  if (!met) throw new Error(`decodeJson took ${f.decodeOverJsonParse.toFixed(2)}x JSON.parse, above ${DECODE_TARGET}x`);
}

async function printFuzzFigures(): Promise<void> {
  // Loaded when the part runs: its readers come from the app's records, and a module the bench's
  // Node cannot load there fails this part alone, not the whole run.
  const { fuzzSummary, runFuzzBench } = await import('./fuzz_bench');
  const figures = runFuzzBench();
  report('fuzzed record readers', fuzzSummary(figures), { text: 'no failure', met: figures.failures.length === 0 });
  for (const failure of figures.failures) console.info(`  ${failure}`);
  if (figures.failures.length > 0) throw new Error(`${figures.failures.length} property failure(s)`);
}

/**
 * Reads the list that report and reportRatio filled during the run. Only reportRatio sets a
 * reference, and it sets the ratio with it, so plain figures print without a comparison.
 */
function printSummary(): void {
  console.info('\n== summary');
  for (const f of figures) {
    const against = f.reference ? `; ${f.reference}; ${f.ratio}` : '';
    const target = f.target ? ` [${f.target.met ? 'met' : 'NOT met'}: ${f.target.text}]` : '';
    console.info(`  ${f.label}: ${f.value}${against}${target}`);
  }
}

async function main(): Promise<void> {
  // BENCH_ONLY=2,5 runs just those.
  const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
  const wanted = (n: string) => only.length === 0 || only.includes(n);
  const browserParts = ['1', '2', '4', '5', '8', '9', '13'].filter(wanted);

  let app: BenchServer | undefined;
  let reference: BenchServer | undefined;
  let browser: Browser | undefined;
  try {
    if (browserParts.length > 0 || wanted('11')) await ensureBuilds('build:web');
    if (wanted('10')) await bench('10. Android build', () => ensureBuilds('build:android'));
    if (wanted('11')) {
      await bench('11. Lighthouse mobile, the login page', async () => {
        // Servers of their own: Lighthouse runs before the other parts have added markets or bids.
        const served = await startServer({}, APP.webDir);
        const bare = await startServer({}, REFERENCE.webDir);
        try {
          await runLighthouseBench({ server: served, name: APP.name }, { server: bare, name: REFERENCE.name });
        } finally {
          await served.stop();
          await bare.stop();
        }
      });
    }
    // The app's server and the reference app's start together, after Lighthouse, so that both meet
    // the browser's first loads alike (the app's, started before Lighthouse's minutes, drew 1.14x
    // the reference in the first-screen figure, against 1.00-1.06x started alongside it).
    if (browserParts.length > 0) {
      app = await startServer({}, APP.webDir);
      console.info(`server: ${app.baseUrl} serving ${APP.name} (fresh database ${app.dbPath})`);
      browser = await launchChromium();
    }
    if (wanted('1') || wanted('2') || wanted('13')) {
      reference = await startServer({}, REFERENCE.webDir);
      console.info(`server: ${reference.baseUrl} serving ${REFERENCE.name}`);
    }
    const chromium = browser as Browser;
    const served = (): { app: Served; reference: Served } => ({
      app: { project: APP, server: app as BenchServer },
      reference: { project: REFERENCE, server: reference as BenchServer },
    });

    let firstScreenMs: number | undefined;
    if (wanted('1')) await bench('1. JavaScript of the first screen', () => runFirstScreenJsBench(chromium, served().app, served().reference));
    if (wanted('2')) {
      await bench('2. first screen', async () => {
        firstScreenMs = await runFirstScreenBench(chromium, served().app, served().reference);
      });
    }
    if (wanted('13')) await bench('13. first screen on a slow phone (slow 4G)', () => runSlowPhoneBench(chromium, served().app, served().reference));
    if (wanted('8')) await bench('8. home screen after login', () => runHomeBench(chromium, served().app, firstScreenMs));
    if (wanted('3')) await bench('3. strict decoding', async () => printDecodeFigures(await runDecodeBench()));
    if (wanted('4')) await bench('4. single panna grid', () => runGridOpenBench(chromium, served().app.server));
    if (wanted('5')) await bench('5. typing in a grid cell', () => runTypingBench(chromium, served().app.server));
    if (wanted('9')) await bench('9. bid history pages', () => runHistoryBench(chromium, served().app.server));
    if (wanted('10')) await bench('10. Android bundle', async () => runAndroidBench());
    if (wanted('6')) await bench('6. load: 200 players bidding at once for 20 s, then the books', async () => printLoadFigures(await runLoadBench()));
    if (wanted('7')) await bench('7. fuzzed record readers', () => printFuzzFigures());
    if (wanted('14')) await bench('14. floods against the server limits: keys, password changes, phone probes, a huge picture, idle connections', runHardeningBench);
    if (wanted('12')) await bench('12. accounts: password changes, big profiles, guessers and half-sent requests against other players', runAccountsBench);
  } finally {
    await browser?.close().catch(() => undefined);
    await app?.stop();
    await reference?.stop();
  }
  printSummary();
}

// The servers run detached in process groups of their own, so Ctrl+C in the terminal does not
// reach them and they have to be stopped here. Either signal ends with code 130.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    console.error(`\nbench: ${signal}, stopping the server`);
    void stopAllServers().finally(() => process.exit(130));
  });
}

main().then(
  () => {
    // Failures and missed targets are separate counts, and either one alone makes the exit code 1.
    const missed = missedTargets();
    const problems = [
      ...(failures > 0 ? [`${failures} benchmark(s) failed`] : []),
      ...(missed.length > 0 ? [`${missed.length} target(s) missed: ${missed.map((f) => f.label).join('; ')}`] : []),
    ];
    console.info(problems.length === 0 ? '\nbench: done, every target met' : `\nbench: done, ${problems.join(', ')}`);
    // Setting exitCode instead of calling exit lets pending output drain before the process ends.
    process.exitCode = problems.length === 0 ? 0 : 1;
  },
  async (error: unknown) => {
    // Reached when something outside bench throws, such as a web build, a server start or the
    // browser launch. The summary has not been printed in that case.
    console.error(`bench: ${errorMessage(error)}`);
    await stopAllServers();
    process.exitCode = 1;
  },
);
