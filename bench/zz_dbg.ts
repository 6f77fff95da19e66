/*
 * Starts the server and a browser, prints the throttle factor beside the figures
 * measureFirstScreen gives, rounded to whole numbers, and closes both even when measuring throws.
 */
import { startServer, launchChromium } from './support';
import { measureFirstScreen } from './web_bench';
import * as support from './support';
async function main() {
  const server = await startServer();
  const browser = await launchChromium();
  try {
    const orig = support.CPU_THROTTLE;
    console.info('throttled', orig, (await measureFirstScreen(browser, server.baseUrl, 3)).map((x) => x.toFixed(0)));
  } finally { await browser.close(); await server.stop(); }
}
main().catch((e) => { console.error(e); process.exitCode = 1; });
