/**
 * The web build: `expo export` for the web, then the login screen written
 * into the page, so that a slow phone draws it before any script has come,
 * and a brotli and a gzip copy of every text file for the server to send by
 * Accept-Encoding.
 *
 *   npx tsx tools/build_web.ts               always builds into dist/
 *   npx tsx tools/build_web.ts --if-changed  builds only when the sources or settings changed since the last build
 *   npx tsx tools/build_web.ts --source-maps with a source map beside each script, to find what its bytes
 *                                            and its time go to; such a build is never taken as up to date
 *
 * The bench builds the app and its bare reference app with the same
 * functions, into folders of its own.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { TYPED, pageFaces } from './page_faces';

export const REPO_ROOT = path.resolve(__dirname, '..');
const EXPO_CLI = path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');
const DIST = path.join(REPO_ROOT, 'dist');
/** Written last, so a build that stopped half-way is never taken for a finished one. */
const STAMP_FILE = '.build-stamp';

/** The settings of every web export: no network, and the graph optimised and tree-shaken. */
export const EXPORT_SETTINGS: Readonly<Record<string, string>> = {
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** Files a compressed copy is written for: text, and fonts, which shrink by half. */
const COMPRESSIBLE = /\.(js|css|html|json|webmanifest|txt|svg|map|ttf|otf)$/;
/** Below this the server sends a file as it is anyway (its COMPRESS_THRESHOLD). */
const SMALLEST_COMPRESSED = 1024;

/** The app's page: its login screen written in. The bench builds the app with these. */
export const APP_PAGE: PageOptions = { firstScreen: true };

export interface WebBuildOptions extends PageOptions {
  /** The folder with the project's app.json and entry. */
  projectRoot: string;
  outDir: string;
  /** Metro's temporary folder; the system's when absent. */
  tmpDir?: string;
  /** Keep the exporter's output unless it fails (the bench's builds); shown as it runs otherwise. */
  quiet?: boolean;
  /** Write a source map beside each script. */
  sourceMaps?: boolean;
}

/** What the build adds to the page of a project. */
export interface PageOptions {
  /** Write the login screen into the page (see writeFirstScreen). */
  firstScreen?: boolean;
}

function filesUnder(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(full));
    else if (entry.isFile()) found.push(full);
  }
  return found;
}

/** `expo export --platform web`, with its output in `outDir`; throws with the end of its output when it fails. */
export function exportWeb({ projectRoot, outDir, tmpDir, quiet, sourceMaps }: WebBuildOptions): void {
  const args = [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...(sourceMaps ? ['--source-maps'] : [])];
  const result = spawnSync(process.execPath, args, {
    cwd: projectRoot,
    env: { ...process.env, ...EXPORT_SETTINGS, ...(tmpDir ? { TMPDIR: tmpDir } : {}) },
    encoding: 'utf8',
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    timeout: 900_000,
  });
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-30).join('\n');
    const why = result.error ? result.error.message : `exit code ${String(result.status)}`;
    throw new Error(`expo export of ${projectRoot} failed (${why}):\n${output}`);
  }
}

/** The phone the first screen is drawn for at build time (the layout itself follows the real window). */
const SNAPSHOT_VIEWPORT = { width: 412, height: 915 };
const SNAPSHOT_WAIT_MS = 60_000;

/** Serves `dir` on a loopback port the system picks; index.html for any path that is no file. */
async function serveFolder(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg', '.ttf': 'font/ttf' };
  const root = path.resolve(dir);
  const server = http.createServer((request, response) => {
    const urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    let file = path.resolve(root, `.${urlPath}`);
    if (!file.startsWith(`${root}${path.sep}`) || !existsSync(file) || !statSync(file).isFile()) file = path.join(root, 'index.html');
    response.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

/** The element after the page's copy of the first screen, which the page's first frame waits for. */
const FIRST_SCREEN_END = 'first-screen-end';

/** Pictures up to this size are written into the first screen's markup itself. */
const INLINE_PICTURE_MAX = 16 * 1024;

/**
 * The first screen's pictures drawn as CSS backgrounds (react-native-web's
 * Image), written into the markup as data: addresses, so that the screen
 * shows whole with the page alone. The hidden <img> beside each keeps its
 * address, so the file is fetched and cached for the app's own drawing.
 */
function inlinePictures(outDir: string, markup: string): string {
  const types: Record<string, string> = { '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.png': 'image/png' };
  return markup.replace(/background-image: url\(&quot;(\/assets\/[^&"]+)&quot;\)/g, (whole, url: string) => {
    const file = path.join(outDir, decodeURI(url));
    const type = types[path.extname(file).toLowerCase()];
    if (!type || !existsSync(file) || statSync(file).size > INLINE_PICTURE_MAX) return whole;
    return `background-image: url(&quot;data:${type};base64,${readFileSync(file).toString('base64')}&quot;)`;
  });
}

/**
 * Writes the login screen into index.html as the app itself draws it: the
 * build is opened in headless Chromium, and once the screen shows with its
 * faces and picture, its markup and the style rules it uses are copied into
 * the page. The page then shows the screen before any script has run, and
 * takes input at once: the app's first drawing replaces it with the same
 * screen, live, carrying over what was typed, the focus and the caret, and a
 * Sign in pressed meanwhile (the page's own check in index.html notes it).
 * The copied rules stay in the page, in a layer below the app's own.
 */
export async function writeFirstScreen(outDir: string): Promise<{ htmlBytes: number; cssBytes: number; faceBytes: number }> {
  const served = await serveFolder(outDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
  try {
    const page = await browser.newPage({ viewport: SNAPSHOT_VIEWPORT });
    await page.goto(`${served.url}/`, { timeout: SNAPSHOT_WAIT_MS });
    await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor({ state: 'visible', timeout: SNAPSHOT_WAIT_MS });
    await page.getByText('Login to your account', { exact: true }).waitFor({ state: 'visible', timeout: SNAPSHOT_WAIT_MS });
    const drawn = (await page.evaluate(`(async () => {
      await document.fonts.ready;
      await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
      const own = new Set(['expo-reset', 'expo-generated-fonts']);
      const css = [...document.styleSheets]
        .filter((sheet) => sheet.ownerNode && !own.has(sheet.ownerNode.id))
        .map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\\n'))
        .join('\\n');
      const faces = [...document.styleSheets]
        .filter((sheet) => sheet.ownerNode && sheet.ownerNode.id === 'expo-generated-fonts')
        .flatMap((sheet) => [...sheet.cssRules])
        .filter((rule) => rule instanceof CSSFontFaceRule)
        .map((rule) => ({ family: rule.style.getPropertyValue('font-family').replace(/^["']|["']$/g, ''), src: rule.style.getPropertyValue('src') }));
      const root = document.getElementById('root');
      // The characters drawn in each face: the texts by the first family their element names, and a
      // field's placeholder with what may be typed in it.
      const textByFamily = {};
      const note = (element, text) => {
        const family = getComputedStyle(element).fontFamily.split(',')[0].trim().replace(/^["']|["']$/g, '');
        textByFamily[family] = (textByFamily[family] || '') + text;
      };
      for (const element of root.querySelectorAll('*')) {
        const own = [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent).join('');
        if (own.trim() !== '') note(element, own);
        if (element instanceof HTMLInputElement) note(element, element.placeholder + ${JSON.stringify(TYPED)});
      }
      return { html: root.innerHTML, textByFamily, css, faces };
    })()`)) as { html: string; textByFamily: Record<string, string>; css: string; faces: { family: string; src: string }[] };
    if (!drawn.html.includes('Login to your account')) throw new Error('the login screen drawn at build time has no heading');
    const indexFile = path.join(outDir, 'index.html');
    const html = readFileSync(indexFile, 'utf8');
    if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty <div id="root"></div> to draw the first screen into');
    // The copy's rules sit in a cascade layer of their own. The app's style sheet, which
    // react-native-web puts first in <head>, orders its rules so that a view's own styles
    // come after its reset; copied rules outside a layer would come later still and win,
    // so that, after the first screen, the copied reset would undo every screen's
    // backgrounds and flex. Rules outside any layer beat a layer's whatever their order.
    const faces = pageFaces(outDir, drawn.faces, drawn.textByFamily);
    const css = `${faces.rules}\n@layer first-screen {\n${faces.withFallbacks(drawn.css).replace(/<\/style/gi, '<\\/style')}\n}`;
    // The screen's own texts set their face in their style attribute as well as in classes.
    const markup = faces.withFallbacks(inlinePictures(outDir, drawn.html));
    // The page draws only once the whole copy has been read (`blocking="render"` until the element
    // after it): a frame drawn half-way, with the screen centred on part of its content, would give
    // the picture a fractional place, and the browser would take the app's whole picture, drawn
    // later, for the page's largest paint.
    writeFileSync(
      indexFile,
      html
        .replace(/\s*<\/head>/, `\n    <link rel="expect" href="#${FIRST_SCREEN_END}" blocking="render" />\n    <style id="first-screen-styles">${css}</style>${faces.script ? `\n    <script>${faces.script}</script>` : ''}\n  </head>`)
        .replace(
          '<div id="root"></div>',
          `<div id="root"><div data-first-screen style="display:contents">${markup}</div></div><div id="${FIRST_SCREEN_END}" hidden></div>`,
        ),
    );
    return { htmlBytes: markup.length, cssBytes: css.length, faceBytes: faces.firstBytes };
  } finally {
    await browser.close();
    await served.close();
  }
}

/**
 * What a visitor holding a session sees before the app runs, in place of the
 * login form (the page's check in index.html marks the session on <html>
 * before anything is drawn): the home screen's frame, with its app bar,
 * wallet and market places, or for any other address a screen's green bar.
 * Plain markup and rules of its own, so it costs no script and no font; the
 * app's first drawing replaces it as it does the login screen's copy.
 */
const SESSION_FRAMES_CSS = `
html[data-session] [data-first-screen], html:not([data-session]) [data-session-frame], html[data-session="screen"] [data-session-frame="home"], html[data-session="home"] [data-session-frame="screen"] { display: none !important; }
[data-session-frame] { display: flex; flex-direction: column; flex: 1 1 0%; min-height: 0; background: #ffffff; font: 20px system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif; color: #000000; }
.frame-bar { display: flex; flex-direction: row; align-items: center; height: 56px; padding-right: 12px; flex-shrink: 0; }
.frame-menu { width: 24px; height: 18px; margin: 0 14px 0 14px; background: linear-gradient(#699635 0 3px, transparent 3px 7.5px, #699635 7.5px 10.5px, transparent 10.5px 15px, #699635 15px 18px); }
.frame-title { flex: 1 1 0%; margin: 0 0 0 10px; font-size: 20px; font-weight: 400; }
.frame-wallet { width: 92px; height: 34px; border-radius: 17px; background: #eef6e6; }
.frame-body { padding: 20px 16px 24px; overflow: hidden; }
.frame-tiles { display: grid; grid-template-columns: 1fr 1fr; column-gap: 20px; row-gap: 15px; margin-bottom: 20px; }
.frame-tile { aspect-ratio: 3; border-radius: 15px; background: #eef6e6; }
.frame-card { box-sizing: border-box; height: 150px; margin-bottom: 10px; border: 2px solid #699635; border-radius: 17px; overflow: hidden; display: flex; flex-direction: column; justify-content: flex-end; }
.frame-strip { height: 50px; background: #699635; }
.frame-green-bar { height: 56px; flex-shrink: 0; background: #699635; }
`;

const SESSION_FRAMES_HTML =
  '<div data-session-frame="home" aria-busy="true"><div class="frame-bar"><div class="frame-menu"></div><p class="frame-title">Tarvik M</p><div class="frame-wallet"></div></div>' +
  `<div class="frame-body"><div class="frame-tiles">${'<div class="frame-tile"></div>'.repeat(4)}</div>${'<div class="frame-card"><div class="frame-strip"></div></div>'.repeat(4)}</div></div>` +
  '<div data-session-frame="screen" aria-busy="true"><div class="frame-green-bar"></div></div>';

/** Writes the session frames into the page's root, beside the login screen's copy when there is one. */
export function writeSessionFrames(outDir: string): void {
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('<div id="root">')) throw new Error('index.html has no <div id="root"> to write the session frames into');
  if (!html.includes('data-session')) throw new Error('index.html has no session check (public/index.html) for the session frames to follow');
  writeFileSync(
    indexFile,
    html
      .replace(/\s*<\/head>/, `\n    <style id="session-frames">${SESSION_FRAMES_CSS}</style>\n  </head>`)
      .replace('<div id="root">', `<div id="root">${SESSION_FRAMES_HTML}`),
  );
}

/**
 * Writes `name.br` (brotli, best) and `name.gz` (gzip, best) beside every
 * text file of at least SMALLEST_COMPRESSED bytes; a copy that saves less
 * than a tenth is not kept. Gives the bytes before and after.
 */
export function precompress(outDir: string): { files: number; bytes: number; brotliBytes: number } {
  let files = 0;
  let bytes = 0;
  let brotliBytes = 0;
  for (const file of filesUnder(outDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const body = readFileSync(file);
    if (body.length < SMALLEST_COMPRESSED) continue;
    const brotli = brotliCompressSync(body, {
      params: { [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length },
    });
    const gzip = gzipSync(body, { level: 9 });
    if (brotli.length > body.length * 0.9) continue;
    writeFileSync(`${file}.br`, brotli);
    if (gzip.length <= body.length * 0.9) writeFileSync(`${file}.gz`, gzip);
    files += 1;
    bytes += body.length;
    brotliBytes += brotli.length;
  }
  return { files, bytes, brotliBytes };
}

/**
 * What the page runs in place of the app's script: once the page has drawn
 * its first frame (the login screen it carries), it adds the app's script,
 * whose address it reads from its own tag. A page drawn in a tab in the
 * background (which draws no frame) asks for it after STARTER_LONGEST_WAIT_MS.
 */
const STARTER_LONGEST_WAIT_MS = 500;
const STARTER_SOURCE = `(function () {
  var app = document.currentScript.getAttribute('data-app');
  var added = false;
  function add() {
    if (added) return;
    added = true;
    var script = document.createElement('script');
    script.src = app;
    document.body.appendChild(script);
  }
  requestAnimationFrame(function () {
    setTimeout(add, 0);
  });
  setTimeout(add, ${STARTER_LONGEST_WAIT_MS});
})();
`;

/**
 * The app's script is asked for only once the page has drawn its copy of the
 * login screen: the page's script tag becomes a small starter (in the same
 * folder, named by its content hash) that adds the app's script after the
 * first frame. With the app's script in the page itself, the browser fetched
 * and ran it before that frame whenever it came fast, and on a slow network
 * that first frame would have waited for the whole script.
 */
export function startAfterFirstFrame(outDir: string): { starterUrl: string; appUrl: string } {
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const tags = [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g)];
  if (tags.length !== 1) throw new Error(`index.html has ${tags.length} script tags of the app, not one`);
  const [tag, app] = tags[0] as unknown as [string, string];
  const name = `start-${createHash('md5').update(STARTER_SOURCE).digest('hex')}.js`;
  const starterUrl = `${path.posix.dirname(app)}/${name}`;
  writeFileSync(path.join(outDir, starterUrl), STARTER_SOURCE);
  writeFileSync(indexFile, html.replace(tag, `<script src="${starterUrl}" data-app="${app}" defer></script>`));
  return { starterUrl, appUrl: app };
}

/** V8's compile hint: compile every function of the script as it is read (Chromium 136 on). */
const COMPILE_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the app's script for compiling whole as it arrives. V8 compiles a
 * function when it is first called, on the page's thread: the modules of
 * start-up and the first drawing called at load, at 4x CPU some 70 ms of the
 * time before the app draws its first screen. With the hint, the browser
 * compiles them while it reads the script, off that thread (an added script
 * is compiled as it streams in). The name keeps Metro's content hash: the
 * hint is added to every build alike, so a new content still means a new
 * name. Browsers without the hint read a comment.
 */
export function compileOnLoad(outDir: string, scriptUrl: string): void {
  const file = path.join(outDir, scriptUrl);
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(COMPILE_ON_LOAD)) return;
  writeFileSync(file, COMPILE_ON_LOAD + code);
  // The hint is a line of its own: a source map beside the script starts a line later.
  const mapFile = `${file}.map`;
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
    writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
  }
}

/** The whole web build of one project into `outDir`. */
export async function buildWeb(options: WebBuildOptions): Promise<void> {
  exportWeb(options);
  if (options.firstScreen) {
    // The copy needs a Chromium; without one the page still works and draws the login screen from its script.
    let browserPath: string | undefined;
    try {
      browserPath = chromiumPath();
    } catch {
      console.warn('web build: no Chromium found (apt-get install chromium, or CHROMIUM_PATH): the page carries no copy of the login screen');
    }
    if (browserPath !== undefined) {
      const written = await writeFirstScreen(options.outDir);
      console.info(`web build: the login screen written into index.html (${(written.htmlBytes / 1024).toFixed(1)} KB of markup, ${(written.cssBytes / 1024).toFixed(1)} KB of styles, ${(written.faceBytes / 1024).toFixed(1)} KB of faces cut to its characters before base64)`);
    }
    writeSessionFrames(options.outDir);
    const { starterUrl, appUrl } = startAfterFirstFrame(options.outDir);
    compileOnLoad(options.outDir, appUrl);
    console.info(`web build: the app's script ${appUrl} (compiled whole as it arrives) added by ${starterUrl} after the page's first frame`);
  }
  const packed = precompress(options.outDir);
  console.info(
    `web build: ${packed.files} text files, ${(packed.bytes / 1024).toFixed(0)} KB, ${(packed.brotliBytes / 1024).toFixed(0)} KB as brotli, in ${path.relative(process.cwd(), options.outDir) || '.'}/`,
  );
}

// ---------------------------------------------------------------- the app's own build

/** What the app's web build is made from: a change to any of these makes `--if-changed` build again. */
const SOURCES = ['src', 'assets', 'public', 'index.ts', 'app.json', 'babel.config.js', 'metro.config.js', 'tsconfig.json', 'package.json', 'package-lock.json', 'tools/build_web.ts', 'tools/page_faces.ts', 'tools/shakeable_exports.js'];

/**
 * One hash of the app's sources, its build settings and the public settings
 * (EXPO_PUBLIC_*) the build writes into the bundle. Test files count too: a
 * needless rebuild is cheaper than a stale one.
 */
export function sourceStamp(root: string = REPO_ROOT): string {
  const hash = createHash('sha256');
  for (const entry of SOURCES) {
    const full = path.join(root, entry);
    if (!existsSync(full)) continue;
    const files = statSync(full).isDirectory() ? filesUnder(full).sort() : [full];
    for (const file of files) {
      hash.update(path.relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
    }
  }
  const settings = Object.entries(process.env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV')
    .sort(([a], [b]) => a.localeCompare(b));
  hash.update(JSON.stringify([EXPORT_SETTINGS, APP_PAGE, settings]));
  return hash.digest('hex');
}

/** Whether `outDir` holds a finished build of exactly this stamp. */
export function isUpToDate(outDir: string, stamp: string): boolean {
  const stampFile = path.join(outDir, STAMP_FILE);
  return existsSync(path.join(outDir, 'index.html')) && existsSync(stampFile) && readFileSync(stampFile, 'utf8').trim() === stamp;
}

async function main(): Promise<void> {
  const ifChanged = process.argv.includes('--if-changed');
  const sourceMaps = process.argv.includes('--source-maps');
  const stamp = sourceStamp();
  if (ifChanged && isUpToDate(DIST, stamp)) {
    console.info('web build: dist/ is up to date with the sources and settings; not rebuilt (npm run build:web always builds)');
    return;
  }
  const started = Date.now();
  rmSync(path.join(DIST, STAMP_FILE), { force: true });
  await buildWeb({ projectRoot: REPO_ROOT, outDir: DIST, sourceMaps, ...APP_PAGE });
  // A build with source maps is for looking into; the next `npm start` builds the app as it ships.
  if (!sourceMaps) writeFileSync(path.join(DIST, STAMP_FILE), `${stamp}\n`);
  console.info(`web build: done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
