// Serves the web build: files under the web folder by their URL path, and
// index.html for "/" and for any path that is not a file, so that the
// app's own routes load. Paths are resolved inside the folder only.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/**
 * The file inside `root` that the URL path names, or null when it names
 * none (missing, a folder, a hidden segment, or anything leading outside).
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '..' || s.startsWith('.'))) return null;
  const rootReal = safeRealpath(root);
  if (rootReal === null) return null;
  const candidate = safeRealpath(path.join(rootReal, ...segments));
  if (candidate === null) return null;
  const rel = path.relative(rootReal, candidate);
  if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return null;
  return fs.statSync(candidate).isFile() ? candidate : null;
}

function safeRealpath(p: string): string | null {
  try {
    return fs.realpathSync(p);
  } catch {
    return null;
  }
}

function sendFile(reply: FastifyReply, file: string): FastifyReply {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  return reply
    .code(200)
    .header('content-type', type)
    .header('x-content-type-options', 'nosniff')
    .send(fs.createReadStream(file));
}

/** Answer a GET/HEAD for a non-API path; false when there is nothing to serve. */
export function serveWeb(webDir: string, request: FastifyRequest, reply: FastifyReply): boolean {
  const urlPath = request.url.split('?')[0];
  const file = resolveInside(webDir, urlPath) ?? resolveInside(webDir, '/index.html');
  if (!file) return false;
  sendFile(reply, file);
  return true;
}
