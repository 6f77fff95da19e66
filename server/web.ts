// The web build at "/": its files by path, and index.html for any other
// path outside the API, so the app's own routes load on a reload. Text files
// go out in the brotli or gzip copy the build wrote beside them, as the
// browser's Accept-Encoding allows; other answers are compressed as they go.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { constants as zlibConstants } from 'node:zlib';
import type { FastifyCompressOptions } from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD = 1024;

/** Content-hashed files never change under their name: browsers keep them a year without asking. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page, the manifest and every other file without a hash in its name: kept, but checked each time. */
export const REVALIDATE = 'no-cache';

/**
 * Whether a file's name carries the build's content hash: the bundles
 * ("index-<32 hex>.js") and the assets ("login.<32 hex>.jpg", also
 * "close-icon.<32 hex>@2x.png"). A precompressed copy (".br", ".gz") is
 * judged by the name of the file it holds.
 */
export function isContentHashed(filePath: string): boolean {
  const name = path.basename(filePath).replace(/\.(br|gz)$/, '');
  return /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/.test(name);
}

/**
 * Whether the URL path names a file whose real location is inside `root`:
 * a link that leads out of the web folder is not served.
 */
function staysInside(root: string, urlPath: string): boolean {
  try {
    const rootReal = fs.realpathSync(root);
    const real = fs.realpathSync(path.join(rootReal, decodeURIComponent(urlPath)));
    const rel = path.relative(rootReal, real);
    return rel !== '' && !rel.startsWith('..') && !path.isAbsolute(rel);
  } catch {
    return false;
  }
}

export const isApiPath = (url: string): boolean => {
  const urlPath = url.split('?')[0];
  return urlPath === '/api' || urlPath.startsWith('/api/');
};

/**
 * Folders only the build writes to: a missing file there is a 404, never the
 * page (a page that asks for a script of an earlier build must not get HTML).
 */
const isBuildFolderPath = (url: string): boolean => /^\/(_expo|assets)\//.test(url.split('?')[0]);

/**
 * Options of `@fastify/compress`, registered at the top so that it covers
 * every answer above COMPRESS_THRESHOLD, API answers included, that was not
 * sent precompressed. Brotli at a middle quality: the highest costs a large
 * answer far more time than it saves on the wire. Request bodies are read as
 * they come; a compressed one is not unpacked.
 */
export const COMPRESSION: FastifyCompressOptions = {
  threshold: COMPRESS_THRESHOLD,
  encodings: ['br', 'gzip'],
  brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
  zlibOptions: { level: 6 },
  globalDecompression: false,
};

/** Serves the files of `webDir` in a scope of its own, so its header rules touch no API answer. */
export async function webBuild(app: FastifyInstance, options: { webDir: string }): Promise<void> {
  const { webDir } = options;
  await app.register(fastifyStatic, {
    root: webDir,
    // Hidden files and anything linked from outside the folder stay private.
    serveDotFiles: false,
    dotfiles: 'ignore',
    allowedPath: (urlPath) => staysInside(webDir, urlPath),
    index: false,
    // The ".br" and ".gz" copies the build wrote, by the request's Accept-Encoding.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, filePath) => {
      res.setHeader('cache-control', isContentHashed(filePath) ? IMMUTABLE : REVALIDATE);
      // Which copy went out depends on Accept-Encoding: caches on the way keep them apart.
      res.setHeader('vary', 'accept-encoding');
    },
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    // Browsers' own name for scripts; the file-type table calls them application/javascript.
    if (typeof type === 'string' && type.startsWith('application/javascript')) {
      reply.header('content-type', 'text/javascript; charset=utf-8');
    }
    reply.header('x-content-type-options', 'nosniff');
    return payload;
  });
}

/**
 * index.html of the web build, for paths that are neither an API route, nor
 * a file, nor in the build's own folders; null without one.
 */
export function indexPage(webDir: string, url: string): fs.ReadStream | null {
  if (isBuildFolderPath(url)) return null;
  const file = path.join(webDir, 'index.html');
  return fs.existsSync(file) ? fs.createReadStream(file) : null;
}

let pageScripts: { file: string; mtimeMs: number; sources: string[] } | undefined;

/**
 * The content policy's sources for the page's own inline scripts (the check
 * that runs before anything is drawn), each by its SHA-256: no other inline
 * script runs. Read from the build's index.html, again whenever the file changes.
 */
export function pageScriptHashes(webDir: string): string[] {
  const file = path.join(webDir, 'index.html');
  let mtimeMs: number;
  try {
    mtimeMs = fs.statSync(file).mtimeMs;
  } catch {
    return [];
  }
  if (pageScripts?.file === file && pageScripts.mtimeMs === mtimeMs) return pageScripts.sources;
  const html = fs.readFileSync(file, 'utf8');
  const sources = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body ?? '', 'utf8').digest('base64')}'`,
  );
  pageScripts = { file, mtimeMs, sources };
  return sources;
}
