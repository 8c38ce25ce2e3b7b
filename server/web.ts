import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, statSync } from 'node:fs';
import { join, normalize, relative, sep, isAbsolute } from 'node:path';

/** Pictures under /media/, straight from the data folder's media folder. */
export async function registerMedia(app: FastifyInstance, mediaDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/',
    index: false,
    list: false,
    dotfiles: 'deny',
    // Every picture file is written once under a new name and never changed.
    maxAge: '1d',
    immutable: true,
  });
}

/** A path of the web app as a file inside its folder, or nothing when it points elsewhere. */
function fileInside(webDir: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const rel = normalize(decoded).replace(/^[/\\]+/, '');
  const inside = relative(webDir, join(webDir, rel));
  if (inside.startsWith('..') || isAbsolute(inside)) return undefined;
  if (inside.split(sep).some((part) => part.startsWith('.'))) return undefined;
  return inside;
}

/** Bundles whose names carry a hash of their content: a new build never reuses a name. */
const HASHED_PREFIX = `_expo${sep}static${sep}`;

/**
 * How long a browser may keep a file of the web app. Only hashed bundles may be kept unasked; the
 * page, its deep links and every file of a fixed name (the wallet engine among them) must be asked
 * again each time, or a new build would reach nobody for a day.
 */
function cacheControlOf(file: string): string {
  return file.startsWith(HASHED_PREFIX) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The exported web app: its files as they are, and `index.html` for every other path, since the app
 * routes deep links itself.
 */
export function serveWebApp(webDir: string, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const path = request.url.split('?')[0] ?? '/';
  const file = fileInside(webDir, path);
  // The static plugin's own caching is that of /media; this folder sets its header itself.
  const own = { cacheControl: false };
  if (file) {
    try {
      if (statSync(join(webDir, file)).isFile()) {
        return reply.header('cache-control', cacheControlOf(file)).sendFile(file, webDir, own);
      }
    } catch {
      // Not there: the app's own routing takes the path.
    }
  }
  if (existsSync(join(webDir, 'index.html'))) {
    return reply
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .sendFile('index.html', webDir, own);
  }
  return reply
    .code(404)
    .header('cache-control', 'no-cache')
    .type('text/plain; charset=utf-8')
    .send('The web app is not built. Run "npm start", which builds it and then starts this server.');
}
