import type { SocketIdentity } from './types';

/**
 * The socket address with the identity as the query parameters `address` and `token`, for a
 * browser, whose WebSocket cannot send headers. The token goes without its "Bearer " scheme.
 */
export function withIdentityQuery(url: string, identity: SocketIdentity): string {
  const token = identity.authorization.replace(/^Bearer\s+/i, '');
  const query = `address=${encodeURIComponent(identity.address)}&token=${encodeURIComponent(token)}`;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}
