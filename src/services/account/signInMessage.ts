/** The one-time challenge the backend hands out for an address. */
export interface SignInChallenge {
  nonce: string;
  /** ISO 8601 times set by the backend's clock, so the phone's clock cannot make the message stale. */
  issuedAt: string;
  expirationTime: string;
}

export interface SignInMessageFields extends SignInChallenge {
  /** The host (and port) of the backend the message is meant for. */
  domain: string;
  address: string;
  uri: string;
}

export const SIGN_IN_STATEMENT = 'Sign in to Velora with this wallet.';
export const SIGN_IN_CHAIN_ID = 1;

/** The Sign-In with Ethereum (EIP-4361) text the wallet signs. */
export function signInMessage({
  domain,
  address,
  uri,
  nonce,
  issuedAt,
  expirationTime,
}: SignInMessageFields): string {
  return [
    `${domain} wants you to sign in with your Ethereum account:`,
    address,
    '',
    SIGN_IN_STATEMENT,
    '',
    `URI: ${uri}`,
    'Version: 1',
    `Chain ID: ${SIGN_IN_CHAIN_ID}`,
    `Nonce: ${nonce}`,
    `Issued At: ${issuedAt}`,
    `Expiration Time: ${expirationTime}`,
  ].join('\n');
}

/** Domain and URI of the backend at `apiUrl`; undefined when it is no web address. */
export function signInOrigin(apiUrl: string): { domain: string; uri: string } | undefined {
  try {
    const url = new URL(apiUrl);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
    return { domain: url.host, uri: url.origin };
  } catch {
    return undefined;
  }
}
