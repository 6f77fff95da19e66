// The bid grids on a slow phone: how long the single panna grid (120 points
// fields) takes from the tap on its tile until its last cell shows, scrolled
// to at once as a player would, and how quickly a key pressed in a points
// field reaches the screen.
import type { Browser, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import {
  APP,
  CPU_THROTTLE,
  DEMO_PHONE,
  SkipBenchmark,
  WAIT_MS,
  filesUnder,
  futureMarketWindow,
  logIn,
  median,
  ms,
  newContext,
  numberRecord,
  report,
  reportRatio,
  step,
  throttleCpu,
  visibleButton,
  withTimeout,
  type BenchServer,
} from './support';

export const GRID_OPEN_TARGET_MS = 400;
export const GRID_OPEN_RUNS = 5;
export const KEY_TARGET_MS = 16;

/** The market the grids are opened from. */
const MARKET_ID = 1;
/** Single pannas in the table; the last one of it is 568. */
const SINGLE_PANNA_CELLS = 120;
const LAST_SINGLE_PANNA = '568';
const FIELD_LABEL_PREFIX = 'Points for ';

/** 20 keys: digits typed in and taken out again, so the field never runs into its length limit. */
const KEYS: readonly string[] = [
  ...['1', '2', '3', 'Backspace', 'Backspace', 'Backspace'],
  ...['5', '6', '7', 'Backspace', 'Backspace', 'Backspace'],
  ...['8', '9', '1', 'Backspace', 'Backspace', 'Backspace'],
  '4',
  'Backspace',
];

/** The grid screens name their fields "Points for <label>"; a build without that text has no grids yet. */
function buildHasGrids(): boolean {
  return filesUnder(APP.webDir, ['.js']).some((file) => readFileSync(file, 'utf8').includes(FIELD_LABEL_PREFIX));
}

function fieldSelector(label: string): string {
  return `[aria-label=${JSON.stringify(FIELD_LABEL_PREFIX + label)}]`;
}

/**
 * Armed before the tap: takes the time of the tap's pointerdown, then looks
 * once a frame for the grid. As soon as a points field is there it scrolls the
 * grid's page to its end, every frame, as a player flinging down to the last
 * cell would; the list builds only the lines near the screen, so the last cell
 * exists only once the page has got there. Resolves in the first frame where
 * the field "Points for 568" is in the viewport, has a box and is not hidden.
 * The figure is that frame's performance.now() minus the pointerdown's
 * timestamp.
 */
function gridOpenProbe(lastLabel: string): string {
  return `(() => {
    const inView = (el) => {
      if (!el) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.top >= 0 && box.bottom <= innerHeight && getComputedStyle(el).visibility !== 'hidden';
    };
    const scroller = (el) => {
      for (let node = el.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight) return node;
      }
      return null;
    };
    window.__benchGridOpen = new Promise((resolve) => {
      document.addEventListener('pointerdown', (event) => {
        const start = event.timeStamp > 0 ? event.timeStamp : performance.now();
        const tick = () => {
          const last = document.querySelector(${JSON.stringify(fieldSelector(lastLabel))});
          if (inView(last)) {
            resolve({ start, end: performance.now(), count: document.querySelectorAll('[aria-label^=${JSON.stringify(FIELD_LABEL_PREFIX)}]').length });
            return;
          }
          const any = document.querySelector('[aria-label^=${JSON.stringify(FIELD_LABEL_PREFIX)}]');
          const page = any && scroller(any);
          if (page) page.scrollTop = page.scrollHeight;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }, { capture: true, once: true });
    });
  })()`;
}

/**
 * Installed once a page: a capture keydown listener notes the key's
 * timestamp; a bubbling input listener on window (so it runs after the app's
 * own handlers at the React root) asks for an animation frame, and the
 * sample is that frame callback's performance.now() minus the keydown's
 * timestamp: key to the first frame after the keystroke was handled.
 */
const TYPING_PROBE = `(() => {
  if (window.__benchTyping) return;
  const typing = { samples: [], pending: null, waiters: [] };
  window.__benchTyping = typing;
  document.addEventListener('keydown', (event) => {
    typing.pending = event.timeStamp > 0 ? event.timeStamp : performance.now();
  }, true);
  window.addEventListener('input', () => {
    const start = typing.pending;
    if (start === null) return;
    typing.pending = null;
    requestAnimationFrame(() => {
      typing.samples.push(performance.now() - start);
      typing.waiters = typing.waiters.filter((w) => {
        if (typing.samples.length < w.count) return true;
        w.resolve(typing.samples.length);
        return false;
      });
    });
  });
  typing.reset = () => { typing.samples = []; typing.pending = null; };
  typing.wait = (count) => typing.samples.length >= count
    ? Promise.resolve(typing.samples.length)
    : new Promise((resolve) => typing.waiters.push({ count, resolve }));
})()`;

/** Puts market 1 before its open time, gives the demo player money, and gives the market's name. */
export async function prepareMarket(server: BenchServer): Promise<string> {
  const times = futureMarketWindow();
  if (times.note) console.info(`  note: ${times.note}`);
  await server.admin('set-market-times', '--id', String(MARKET_ID), '--open', times.open, '--close', times.close);
  await server.admin('set-wallet', '--phone', DEMO_PHONE, '--wallet', '100000');
  const markets = await server.admin('list-markets');
  if (!Array.isArray(markets)) throw new Error('admin list-markets gave no list');
  for (const market of markets as unknown[]) {
    if (typeof market !== 'object' || market === null) continue;
    const { id, marketName } = market as { id?: unknown; marketName?: unknown };
    if (id === MARKET_ID && typeof marketName === 'string') {
      console.info(`  market ${MARKET_ID} "${marketName}" set to open ${times.open}, close ${times.close}`);
      return marketName;
    }
  }
  throw new Error(`admin list-markets has no market ${MARKET_ID}`);
}

async function openTile(page: Page, game: string): Promise<void> {
  await step(`tapping the "${game}" tile`, () => visibleButton(page, game).click({ timeout: WAIT_MS }));
}

async function waitForField(page: Page, label: string): Promise<void> {
  await step(`waiting for the field "${FIELD_LABEL_PREFIX}${label}"`, () =>
    page.getByLabel(FIELD_LABEL_PREFIX + label, { exact: true }).first().waitFor({ state: 'visible', timeout: WAIT_MS }),
  );
}

/** App bar "Back" from a grid to the market screen, which shows its tiles again. */
async function backToMarket(page: Page, gridLabel: string, tile: string): Promise<void> {
  await step('going back to the market screen', async () => {
    await visibleButton(page, 'Back').click({ timeout: WAIT_MS });
    await page.getByLabel(FIELD_LABEL_PREFIX + gridLabel, { exact: true }).first().waitFor({ state: 'detached', timeout: WAIT_MS });
    await visibleButton(page, tile).waitFor({ state: 'visible', timeout: WAIT_MS });
  });
}

interface GridSession {
  page: Page;
  close(): Promise<void>;
}

/** Logged in, on market 1's screen with its game tiles showing, CPU slowed down. */
async function openMarket(browser: Browser, server: BenchServer): Promise<GridSession> {
  const marketName = await prepareMarket(server);
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await logIn(page, server.baseUrl);
    await step(`tapping "Play Now" on market "${marketName}"`, () =>
      page.getByRole('button', { name: `Play Now ${marketName}`, exact: true }).first().click({ timeout: WAIT_MS }),
    );
    await step('waiting for the market screen\'s "Single Panna" tile', () =>
      visibleButton(page, 'Single Panna').waitFor({ state: 'visible', timeout: WAIT_MS }),
    );
    await throttleCpu(page, CPU_THROTTLE);
    return { page, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}

async function measureGridOpen(page: Page, runs: number): Promise<{ samples: number[]; cells: number }> {
  const samples: number[] = [];
  let cells = 0;
  for (let i = 0; i < runs; i++) {
    await step(`single panna grid, run ${i + 1}`, async () => {
      await page.evaluate(gridOpenProbe(LAST_SINGLE_PANNA));
      await openTile(page, 'Single Panna');
      const result = numberRecord(
        await withTimeout(
          page.evaluate('window.__benchGridOpen'),
          WAIT_MS,
          `the grid did not show "${FIELD_LABEL_PREFIX}${LAST_SINGLE_PANNA}" after scrolling to its end`,
        ),
        'grid open probe',
      );
      samples.push(result.end - result.start);
      cells = result.count;
      await waitForField(page, LAST_SINGLE_PANNA);
      await backToMarket(page, LAST_SINGLE_PANNA, 'Single Panna');
    });
  }
  return { samples, cells };
}

/** Whether the field labelled `name` holds the focus once two frames have gone by. */
async function hasFocus(page: Page, name: string): Promise<boolean> {
  const focused = await page.evaluate(`new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() =>
    resolve(document.activeElement ? document.activeElement.getAttribute('aria-label') : null))))`);
  return focused === name;
}

async function focusedElement(page: Page): Promise<string> {
  const described = await page.evaluate(`(() => {
    const el = document.activeElement;
    if (!el) return 'nothing';
    const label = el.getAttribute('aria-label');
    return '<' + el.tagName.toLowerCase() + (label ? ' aria-label="' + label + '"' : '') + '>';
  })()`);
  return typeof described === 'string' ? described : 'an unknown element';
}

async function measureTyping(page: Page, label: string): Promise<number[]> {
  await waitForField(page, label);
  await page.evaluate(TYPING_PROBE);
  await page.evaluate('window.__benchTyping.reset()');
  const name = FIELD_LABEL_PREFIX + label;
  const field = page.getByLabel(name, { exact: true }).first();
  await step(`focusing "${name}"`, async () => {
    await field.click({ timeout: WAIT_MS });
    if (!(await hasFocus(page, name))) {
      console.info(`  note: a click on "${name}" does not leave it focused (focus went to ${await focusedElement(page)}); focusing it directly`);
      await field.focus({ timeout: WAIT_MS });
      if (!(await hasFocus(page, name))) throw new Error(`"${name}" does not keep the focus (focus is on ${await focusedElement(page)})`);
    }
  });
  // A few keys first, unrecorded: the first edits of a field pay for one-off work (the page's lazy
  // compilation, the field's editing set-up) that says nothing about typing.
  for (const [i, key] of ['1', '2', 'Backspace', 'Backspace'].entries()) {
    await page.keyboard.press(key);
    await withTimeout(page.evaluate(`window.__benchTyping.wait(${i + 1})`), WAIT_MS, `warm-up key ${i + 1} in "${name}" gave no input event`);
  }
  await page.evaluate('window.__benchTyping.reset()');
  for (let i = 0; i < KEYS.length; i++) {
    const key = KEYS[i];
    await page.keyboard.press(key);
    await withTimeout(
      page.evaluate(`window.__benchTyping.wait(${i + 1})`),
      WAIT_MS,
      `key ${i + 1} ("${key}") in "${FIELD_LABEL_PREFIX}${label}" gave no input event (did the field refuse it?)`,
    );
  }
  const samples = (await page.evaluate('window.__benchTyping.samples')) as unknown;
  if (!Array.isArray(samples) || !samples.every((s): s is number => typeof s === 'number')) {
    throw new Error('the typing probe gave no samples');
  }
  return samples;
}

/** This machine's figures drift with its host's load: three rounds of keys, a second apart, even that out. */
async function measureTypingRounds(page: Page, label: string, rounds = 3): Promise<number[]> {
  const samples: number[] = [];
  for (let round = 0; round < rounds; round++) {
    if (round > 0) await page.waitForTimeout(1000);
    samples.push(...(await measureTyping(page, label)));
  }
  return samples;
}

/** The key-to-frame median against one frame; the target holds for the largest grid, the others are reported. */
function reportTyping(grid: string, label: string, samples: number[], withTarget: boolean): void {
  const mid = median(samples);
  console.info(`  typing samples, ${grid} "${FIELD_LABEL_PREFIX}${label}": ${samples.map((s) => s.toFixed(1)).join(', ')} ms`);
  reportRatio(
    `typing in ${grid} "${FIELD_LABEL_PREFIX}${label}", key to next frame, ${CPU_THROTTLE}x CPU, median of ${samples.length} keys (max ${ms(Math.max(...samples))})`,
    { value: mid, text: ms(mid) },
    { value: KEY_TARGET_MS, text: ms(KEY_TARGET_MS), name: 'one frame' },
    withTarget ? 1 : undefined,
  );
}

function requireGrids(): void {
  if (!buildHasGrids()) {
    throw new SkipBenchmark(`the web build has no grid screens yet (no "${FIELD_LABEL_PREFIX}<label>" field label in dist/ JavaScript)`);
  }
}

/** Opening the single panna grid from its tile, five times on one logged-in page. */
export async function runGridOpenBench(browser: Browser, server: BenchServer): Promise<void> {
  requireGrids();
  const session = await openMarket(browser, server);
  try {
    const open = await measureGridOpen(session.page, GRID_OPEN_RUNS);
    const mid = median(open.samples);
    console.info(`  single panna grid samples: ${open.samples.map(ms).join(', ')} (${open.cells} of the ${SINGLE_PANNA_CELLS} points fields in the page at the end)`);
    report(
      `single panna grid, tap "Single Panna" to the ${SINGLE_PANNA_CELLS}th cell "${LAST_SINGLE_PANNA}" shown, ${CPU_THROTTLE}x CPU, median of ${open.samples.length}`,
      ms(mid),
      { text: `under ${ms(GRID_OPEN_TARGET_MS)}`, met: mid < GRID_OPEN_TARGET_MS },
    );
  } finally {
    await session.close();
  }
}

/** Typing in the first field of the single digit grid, then of the single panna grid, on a page of its own. */
export async function runTypingBench(browser: Browser, server: BenchServer): Promise<void> {
  requireGrids();
  const session = await openMarket(browser, server);
  try {
    const { page } = session;
    await openTile(page, 'Single Digit');
    reportTyping('single digit grid', '0', await measureTypingRounds(page, '0'), false);
    await step(`clearing "${FIELD_LABEL_PREFIX}0"`, () =>
      page.getByLabel(`${FIELD_LABEL_PREFIX}0`, { exact: true }).first().fill('', { timeout: WAIT_MS }),
    );
    await backToMarket(page, '0', 'Single Panna');

    await openTile(page, 'Single Panna');
    reportTyping('single panna grid', '127', await measureTypingRounds(page, '127'), true);
  } finally {
    await session.close();
  }
}
