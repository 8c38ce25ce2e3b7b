import type { FastifyRequest } from 'fastify';

import type { MediaUrl } from '../catalogue';

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin the client used to reach us, so links work on any port and host. A Host header that
 * is not a plain host name falls back to the address the server listens on.
 */
export function originOf(request: FastifyRequest, fallback: () => string): string {
  const host = request.headers.host;
  if (host && HOST_PATTERN.test(host)) return `${request.protocol}://${host}`;
  return fallback();
}

export function mediaUrlFor(request: FastifyRequest, fallback: () => string): MediaUrl {
  const origin = originOf(request, fallback);
  return (path) => `${origin}/media/${path.split('/').map(encodeURIComponent).join('/')}`;
}
