// The bid history on a slow phone: from a tap on Next to the next page's rows
// on the screen (the request to the local server, its decoding and the rows'
// drawing), page after page.
import type { Browser, Page } from '@playwright/test';

import { prepareMarket } from './grid_bench';
import {
  CPU_THROTTLE,
  DEMO_PASSWORD,
  DEMO_PHONE,
  TIME_ZONE,
  WAIT_MS,
  logIn,
  median,
  ms,
  newContext,
  numberRecord,
  report,
  step,
  throttleCpu,
  visibleButton,
  withTimeout,
  type BenchServer,
} from './support';

export const HISTORY_NEXT_TARGET_MS = 150;
/** Bids placed for the run: with three to a page, seven pages and six taps on Next. */
const BIDS = 21;
const JODI_GAME = 2;
const MARKET_ID = 1;

/** Today's local midnight in the players' time zone, as the grid bid sends its date. */
function playDate(now = new Date()): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone: TIME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' })
      .formatToParts(now)
      .map((part) => [part.type, part.value]),
  );
  const midnightUtc = Date.UTC(Number(parts.year), Number(parts.month) - 1, Number(parts.day));
  // India has kept UTC+05:30 all year since 1945.
  return new Date(midnightUtc - 330 * 60_000).toISOString();
}

async function api(baseUrl: string, route: string, body: unknown, token?: string): Promise<unknown> {
  const response = await fetch(`${baseUrl}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${route} answered ${response.status}: ${text.slice(0, 200)}`);
  return JSON.parse(text) as unknown;
}

/** BIDS jodi bids of the demo player, each with its own points, in one grid request as the app sends it. */
async function placeBids(server: BenchServer): Promise<void> {
  await prepareMarket(server);
  const login = (await api(server.baseUrl, '/api/v1/user/login', { user: DEMO_PHONE, password: DEMO_PASSWORD, deviceToken: '' })) as {
    result?: { token?: unknown };
  };
  const token = login.result?.token;
  if (typeof token !== 'string') throw new Error('the login answer carried no token');
  const bidArray = Array.from({ length: BIDS }, (_, i) => ({ bidAmount: String(i + 1), bidDigit: String(10 + i) }));
  await api(
    server.baseUrl,
    '/api/v1/bid/add-bid',
    { date: playDate(), bidAmount: '', bidDigit: '', pannaDigit: '', marketId: MARKET_ID, gameId: JODI_GAME, session: 'open', bidArray },
    token,
  );
}

/**
 * Armed before the tap: notes the points ("₹n") of the rows on the screen,
 * takes the time of the tap's pointerdown, then resolves in the first frame
 * where rows are on the screen again and their points differ from those.
 */
const NEXT_PROBE = `(() => {
  const shownAmounts = () => [...document.querySelectorAll('div, span')]
    .filter((el) => el.childElementCount === 0 && /^₹\\d+$/.test(el.textContent || ''))
    .filter((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0 && getComputedStyle(el).visibility !== 'hidden';
    })
    .map((el) => el.textContent)
    .join(',');
  const before = shownAmounts();
  window.__benchNext = new Promise((resolve) => {
    document.addEventListener('pointerdown', (event) => {
      const start = event.timeStamp > 0 ? event.timeStamp : performance.now();
      const tick = () => {
        const now = shownAmounts();
        if (now !== '' && now !== before) {
          resolve({ start, end: performance.now() });
          return;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, { capture: true, once: true });
  });
})()`;

/** The pager's "current/total" between Previous and Next. */
async function pageLabel(page: Page, current: number, total: number): Promise<void> {
  await page.getByText(`${current}/${total}`, { exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: WAIT_MS });
}

/** Next tapped on each page of the bid history in turn. */
export async function runHistoryBench(browser: Browser, server: BenchServer): Promise<void> {
  await step('placing the bids the history lists', () => placeBids(server));
  const pages = Math.ceil(BIDS / 3);
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await logIn(page, server.baseUrl);
    await step('opening the bid history from the drawer', async () => {
      await visibleButton(page, 'Open menu').click({ timeout: WAIT_MS });
      await page.getByText('Bid History', { exact: true }).filter({ visible: true }).first().click({ timeout: WAIT_MS });
      await pageLabel(page, 1, pages);
    });
    await throttleCpu(page, CPU_THROTTLE);
    const samples: number[] = [];
    for (let current = 1; current < pages; current++) {
      await step(`Next on page ${current}`, async () => {
        await page.evaluate(NEXT_PROBE);
        await visibleButton(page, 'Next').click({ timeout: WAIT_MS });
        const result = numberRecord(
          await withTimeout(page.evaluate('window.__benchNext'), WAIT_MS, `page ${current + 1} showed no new rows`),
          'history probe',
        );
        samples.push(result.end - result.start);
        await pageLabel(page, current + 1, pages);
      });
    }
    console.info(`  Next samples (${CPU_THROTTLE}x CPU): ${samples.map(ms).join(', ')}`);
    const mid = median(samples);
    report(`bid history, Next tapped to the new rows shown, ${CPU_THROTTLE}x CPU, median of ${samples.length}`, ms(mid), {
      text: `under ${ms(HISTORY_NEXT_TARGET_MS)}`,
      met: mid < HISTORY_NEXT_TARGET_MS,
    });
  } finally {
    await context.close();
  }
}
