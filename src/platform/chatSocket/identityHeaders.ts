import type { ChatSocketIdentity } from './types';

/** The headers a phone's socket sends when it connects. */
export function identityHeaders(identity: ChatSocketIdentity, userAgent: string): Record<string, string> {
  return {
    'X-User-Address': identity.address,
    'User-Agent': userAgent,
    Authorization: identity.authorization,
  };
}
