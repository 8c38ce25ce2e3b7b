import type { FastifyRequest } from 'fastify';

/** What the subprotocol carrying the access token starts with (a browser socket cannot send headers). */
const TOKEN_PROTOCOL_PREFIX = 'bearer.';

/**
 * The access token a socket upgrade carries: the Authorization header of a phone, else the
 * subprotocol "bearer." + the percent-encoded token of a browser, else the older query parameter.
 */
export function socketToken(request: FastifyRequest, fromQuery: string | undefined): string | undefined {
  if (request.headers.authorization) return request.headers.authorization;
  const offered = request.headers['sec-websocket-protocol'];
  for (const value of (Array.isArray(offered) ? offered.join(',') : (offered ?? '')).split(',')) {
    const protocol = value.trim();
    if (!protocol.startsWith(TOKEN_PROTOCOL_PREFIX)) continue;
    try {
      return decodeURIComponent(protocol.slice(TOKEN_PROTOCOL_PREFIX.length));
    } catch {
      return undefined;
    }
  }
  return fromQuery;
}
