import { ApiError } from '../http/errors';
import type { ChallengeStore } from './challenges';
import { recoverSigner } from './recoverSigner';
import { parseSignInMessage } from './signInMessage';

export interface SignedSignIn {
  address: string;
  message: string;
  signature: string;
}

export interface SignInCheckContext {
  challenges: ChallengeStore;
  /** The hosts (with port) a sign-in text may name; the request's own Host when empty. */
  domains: readonly string[];
  requestHost: string | undefined;
  now: number;
}

const refuse = (message: string) => new ApiError(401, message);

/**
 * Checks that the signed text is a sign-in for this server, by this address's key, answering a
 * challenge of ours that is still fresh; throws a 401 that says which check failed. The nonce is
 * spent once the signature is known good, so a replay of the same text is refused.
 */
export function checkSignedSignIn(
  { address, message, signature }: SignedSignIn,
  context: SignInCheckContext,
): void {
  const fields = parseSignInMessage(message);
  if (!fields) throw refuse('The sign-in message is not a Sign-In with Ethereum text this server accepts');
  const addressKey = address.toLowerCase();
  if (fields.address.toLowerCase() !== addressKey) throw refuse('The sign-in message names another address');
  const domains = context.domains.length ? context.domains : context.requestHost ? [context.requestHost] : [];
  let uriHost: string | undefined;
  try {
    uriHost = new URL(fields.uri).host;
  } catch {
    uriHost = undefined;
  }
  if (!domains.includes(fields.domain) || uriHost !== fields.domain) {
    throw refuse('The sign-in message is for another site');
  }
  if (fields.chainId !== 1) throw refuse('The sign-in message is for another chain');
  const expires = Date.parse(fields.expirationTime);
  if (!(expires > context.now)) throw refuse('The sign-in message has expired; ask for a new challenge');
  const signer = recoverSigner(message, signature);
  if (signer === undefined) throw refuse('The signature is malformed');
  if (signer !== addressKey) throw refuse("The signature was not made by this address's key");
  const spent = context.challenges.consume(fields.nonce, addressKey);
  if (!spent.ok) {
    throw refuse(
      spent.reason === 'expired'
        ? 'The sign-in challenge has expired; ask for a new one'
        : 'The sign-in challenge is unknown or was already used; ask for a new one',
    );
  }
  const issuedAt = new Date(spent.challenge.issuedAt).toISOString();
  const expiresAt = new Date(spent.challenge.expiresAt).toISOString();
  if (fields.issuedAt !== issuedAt || fields.expirationTime !== expiresAt) {
    throw refuse('The sign-in message does not carry the times of its challenge');
  }
}
