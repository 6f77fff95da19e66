// The web build at "/": its files by path, and index.html for any other
// path outside the API, so the app's own routes load on a reload.
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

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

/** index.html of the web build, for paths that are neither an API route nor a file; null without one. */
export function indexPage(webDir: string): fs.ReadStream | null {
  const file = path.join(webDir, 'index.html');
  return fs.existsSync(file) ? fs.createReadStream(file) : null;
}
