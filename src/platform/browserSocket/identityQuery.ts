import type { SocketIdentity } from './types';

/** The subprotocol a browser socket names first; the backend answers with it. */
export const SOCKET_PROTOCOL = 'velora';
/** What the subprotocol carrying the access token starts with. */
export const TOKEN_PROTOCOL_PREFIX = 'bearer.';

const bareToken = (identity: SocketIdentity) => identity.authorization.replace(/^Bearer\s+/i, '');

/** The socket address with the wallet address as the query parameter `address`. */
export function withAddressQuery(url: string, identity: SocketIdentity): string {
  return `${url}${url.includes('?') ? '&' : '?'}address=${encodeURIComponent(identity.address)}`;
}

/**
 * The subprotocols of a browser socket, whose WebSocket cannot send headers: ours, then the access
 * token without its "Bearer " scheme. A failed socket's address is printed in the console, its
 * subprotocols are not. Percent-encoded (parentheses too), so any token is a valid protocol value.
 */
export function identityProtocols(identity: SocketIdentity): string[] {
  const token = encodeURIComponent(bareToken(identity)).replace(/\(/g, '%28').replace(/\)/g, '%29');
  return token ? [SOCKET_PROTOCOL, `${TOKEN_PROTOCOL_PREFIX}${token}`] : [SOCKET_PROTOCOL];
}

/**
 * The socket address with the identity as the query parameters `address` and `token`, for a
 * browser, whose WebSocket cannot send headers. The token goes without its "Bearer " scheme.
 */
export function withIdentityQuery(url: string, identity: SocketIdentity): string {
  return `${withAddressQuery(url, identity)}&token=${encodeURIComponent(bareToken(identity))}`;
}
