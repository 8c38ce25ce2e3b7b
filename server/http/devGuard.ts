import type { FastifyInstance, FastifyRequest } from 'fastify';

import { errorBody } from './errors';

/** Names of this machine: a page served under one of them is the app's own. */
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

const pathOf = (request: FastifyRequest) => request.url.split('?')[0] ?? '/';

/**
 * Whether a request comes from the app's own origin, as far as a browser tells: no `Origin` (a
 * test's or a script's client), or one equal to the address the request was sent to, that address
 * being this server's own host or loopback (a page of another site that re-points its name at
 * this machine still names its own host). `Sec-Fetch-Site` from another site refuses it too.
 */
export function fromOwnOrigin(request: FastifyRequest, ownHost: string): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  const host = request.headers.host ?? '';
  let named: URL;
  try {
    named = new URL(`http://${host}`);
  } catch {
    return false;
  }
  const hostname = named.hostname;
  if (hostname !== ownHost && !LOOPBACK.has(hostname)) return false;
  return origin === `http://${host}` || origin === `https://${host}`;
}

/**
 * The development controls change what the server does next, so a page of another site must not
 * work them: every request to `/dev` but a read must come from the app's own origin and carry a
 * JSON body, which a cross-site form or a `no-cors` fetch cannot send without a preflight that
 * `/dev` never answers.
 */
export function guardDevControls(app: FastifyInstance, ownHost: string): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request);
    if (path !== '/dev' && !path.startsWith('/dev/')) return;
    if (request.method === 'GET' || request.method === 'HEAD') return;
    if (!fromOwnOrigin(request, ownHost)) {
      return reply
        .code(403)
        .send(errorBody(403, 'The development controls answer only the app’s own origin'));
    }
    const type = request.headers['content-type']?.split(';')[0]?.trim().toLowerCase();
    if (type !== 'application/json') {
      return reply
        .code(415)
        .send(errorBody(415, 'Send the development controls a JSON body (Content-Type: application/json)'));
    }
  });
}
