import type { Accounts, Identity, SignInAnswer } from '../auth';
import { addressKeyOf } from '../auth';
import type { AddressOnlySignIn } from '../config';
import type { Database } from '../db/database';
import { ApiError, forbidden, unauthorized } from '../http/errors';
import { AddressBindings } from './bindings';
import { ChallengeStore } from './challenges';
import { checkSignedSignIn } from './checkSignedSignIn';
import { createIdentityMover, type MovedCounts } from './moveIdentity';

export interface SignInRequest {
  address: string;
  deviceId: string;
  message?: string;
  signature?: string;
  /** The Host the request was sent to. */
  host: string | undefined;
}

const conflict = (message: string) => new ApiError(409, message);

/** Sign-in as this server does it: challenges, signed sign-ins, bound addresses, the legacy move. */
export class SignIns {
  readonly challenges: ChallengeStore;
  readonly bindings: AddressBindings;
  private readonly mover;

  constructor(
    db: Database,
    private readonly accounts: Accounts,
    private readonly settings: { addressOnly: AddressOnlySignIn; domains: string[] },
    private readonly now: () => number = Date.now,
  ) {
    this.challenges = new ChallengeStore(now);
    this.bindings = new AddressBindings(db);
    this.mover = createIdentityMover(db);
  }

  challenge(address: string): { nonce: string; issuedAt: string; expirationTime: string } {
    const challenge = this.challenges.issue(addressKeyOf(address));
    return {
      nonce: challenge.nonce,
      issuedAt: new Date(challenge.issuedAt).toISOString(),
      expirationTime: new Date(challenge.expiresAt).toISOString(),
    };
  }

  signIn({ address, deviceId, message, signature, host }: SignInRequest): SignInAnswer {
    const addressKey = addressKeyOf(address);
    if (message !== undefined || signature !== undefined) {
      if (message === undefined || signature === undefined) {
        throw unauthorized('A signed sign-in needs both the message and its signature');
      }
      checkSignedSignIn(
        { address, message, signature },
        { challenges: this.challenges, domains: this.settings.domains, requestHost: host, now: this.now() },
      );
      // Binding ends the tokens given out before to whoever named the address.
      this.bindings.bind(addressKey, this.now());
      return this.accounts.signIn(address, deviceId, true);
    }
    if (this.settings.addressOnly === 'refuse') {
      throw unauthorized(
        'This server signs in only with a signature: ask /api/users/auth/challenge for a challenge',
      );
    }
    if (this.bindings.isBound(addressKey)) {
      throw unauthorized('This address signs in only with a signature of its key');
    }
    return this.accounts.signIn(address, deviceId, false);
  }

  /**
   * Moves the identity of `fromToken` (one from before phrases) to the signed-in `to`, whose token
   * must come from a signed sign-in; once, since the old address is bound by it.
   */
  move(to: Identity, fromToken: string): MovedCounts & { from: string; address: string } {
    const from = this.accounts.verify(fromToken);
    if (!from) throw unauthorized('fromToken is unknown or has expired; sign the old identity in again');
    // Every live token of a bound address came from a signed sign-in: binding ended the others.
    if (!this.bindings.isBound(to.addressKey)) {
      throw forbidden('Only an identity that signed in with its key can take over another');
    }
    if (from.addressKey === to.addressKey) throw conflict('An identity cannot be moved to itself');
    if (this.bindings.isBound(from.addressKey)) {
      throw conflict('This identity signs in with its key or has already been moved');
    }
    if (this.mover.hasData(to.addressKey)) throw conflict('The new identity already has chats or pictures');
    const moved = this.mover.move(from.addressKey, to.addressKey, to.address);
    this.bindings.bind(from.addressKey, this.now(), to.addressKey);
    return { from: from.address, address: to.address, ...moved };
  }
}
