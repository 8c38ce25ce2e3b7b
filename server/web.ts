import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { statSync } from 'node:fs';
import { extname, isAbsolute, join, normalize, relative, sep } from 'node:path';

import { isTemporaryName } from './art/render';
import { errorBody } from './http/errors';
import { negotiateEncoding, varyOnEncoding, type Coding } from './http/encoding';

/** Pictures under /media/, straight from the data folder's media folder. */
export async function registerMedia(app: FastifyInstance, mediaDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/',
    index: false,
    list: false,
    dotfiles: 'deny',
    // A picture being written, or left half-written by a killed render, is no picture yet.
    allowedPath: (path) => !isTemporaryName(path),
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
/** The bundler's copies of pictures and fonts, named `name.<md5 of the content>[@2x].ext`. */
const ASSETS_PREFIX = `assets${sep}`;
const HASHED_ASSET = /\.[0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/;

/**
 * How long a browser may keep a file of the web app. Only files named by a hash of their content
 * may be kept unasked; the page, its deep links and every file of a fixed name (the wallet engine
 * among them) must be asked again each time, or a new build would reach nobody for a day.
 */
function cacheControlOf(file: string): string {
  const hashed =
    file.startsWith(HASHED_PREFIX) || (file.startsWith(ASSETS_PREFIX) && HASHED_ASSET.test(file));
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The copies scripts/precompress.mjs writes beside a file at build time, best first. */
const PRECOMPRESSED: readonly { coding: Coding; suffix: string }[] = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
];

/**
 * Types of the kinds of file the build compresses, as the file server names them for the file
 * itself, so that an answer has the same type whichever copy it comes from.
 */
const COMPRESSED_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/vnd.microsoft.icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

const isFile = (path: string) => {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

/**
 * One file of the web app, from its precompressed copy in the best coding the request accepts when
 * the build made one, else as it is. Vary tells caches that the answer depends on Accept-Encoding.
 */
function sendWebFile(
  webDir: string,
  file: string,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  // The static plugin's own caching is that of /media; this folder sets its header itself.
  const own = { cacheControl: false };
  reply.header('cache-control', cacheControlOf(file));
  const knownType = COMPRESSED_TYPES[extname(file).toLowerCase()];
  const copies = knownType ? PRECOMPRESSED.filter(({ suffix }) => isFile(join(webDir, file + suffix))) : [];
  if (!knownType || copies.length === 0) return reply.sendFile(file, webDir, own);
  reply.header('vary', varyOnEncoding(reply.getHeader('vary')));
  const coding = negotiateEncoding(
    request.headers['accept-encoding'],
    copies.map((copy) => copy.coding),
  );
  const copy = copies.find((candidate) => candidate.coding === coding);
  if (!copy) return reply.sendFile(file, webDir, own);
  return reply
    .header('content-encoding', copy.coding)
    .type(knownType)
    .sendFile(file + copy.suffix, webDir, { ...own, contentType: false });
}

/** The last segment of a path, decoded where it can be. */
function lastSegment(path: string): string {
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** A name ending in an extension asks for a file; the app's own deep links never have one. */
const FILE_NAME = /\.[A-Za-z0-9]{1,12}$/;

/**
 * The exported web app: its files (precompressed where the build made copies), a 404 error body for
 * a missing file, and `index.html` for every other path, since the app routes deep links itself.
 */
export function serveWebApp(webDir: string, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const path = request.url.split('?')[0] ?? '/';
  const file = fileInside(webDir, path);
  if (file && isFile(join(webDir, file))) return sendWebFile(webDir, file, request, reply);
  if (FILE_NAME.test(lastSegment(path))) {
    // A page in place of a missing script, picture or robots.txt would be read as one, and fail
    // in a way that hides what is missing.
    return reply
      .code(404)
      .header('cache-control', 'no-cache')
      .send(errorBody(404, `There is no file at ${path.slice(0, 200)}`));
  }
  if (isFile(join(webDir, 'index.html'))) {
    return sendWebFile(webDir, 'index.html', request, reply);
  }
  return reply
    .code(404)
    .header('cache-control', 'no-cache')
    .type('text/plain; charset=utf-8')
    .send('The web app is not built. Run "npm start", which builds it and then starts this server.');
}
