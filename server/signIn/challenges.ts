import { randomBytes } from 'node:crypto';

/** How long a challenge may be answered. */
export const CHALLENGE_LIFE_MS = 5 * 60 * 1000;
/** Challenges held at once across all addresses; past it the oldest goes. */
export const CHALLENGES_MAX = 10_000;
/** Challenges one address may hold unanswered; past it its oldest goes. */
export const CHALLENGES_PER_ADDRESS = 5;

export interface Challenge {
  nonce: string;
  addressKey: string;
  issuedAt: number;
  expiresAt: number;
}

export type ConsumeResult = { ok: true; challenge: Challenge } | { ok: false; reason: 'unknown' | 'expired' };

/**
 * One-time sign-in nonces, in memory: a nonce is answered once, within its life, for the address
 * it was made for. The store is bounded both in all and per address, so asking for challenges
 * cannot grow it without end. A restart forgets them all, which only costs a sign-in a retry.
 */
export class ChallengeStore {
  // Insertion order is issue order, which makes the oldest the first.
  private readonly byNonce = new Map<string, Challenge>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly limits = {
      total: CHALLENGES_MAX,
      perAddress: CHALLENGES_PER_ADDRESS,
      lifeMs: CHALLENGE_LIFE_MS,
    },
  ) {}

  get size(): number {
    return this.byNonce.size;
  }

  issue(addressKey: string): Challenge {
    const now = this.now();
    this.dropExpired(now);
    const own = [...this.byNonce.values()].filter((c) => c.addressKey === addressKey);
    for (const old of own.slice(0, Math.max(0, own.length - this.limits.perAddress + 1))) {
      this.byNonce.delete(old.nonce);
    }
    while (this.byNonce.size >= this.limits.total) {
      const oldest = this.byNonce.keys().next().value;
      if (oldest === undefined) break;
      this.byNonce.delete(oldest);
    }
    const challenge: Challenge = {
      nonce: randomBytes(16).toString('hex'),
      addressKey,
      issuedAt: now,
      expiresAt: now + this.limits.lifeMs,
    };
    this.byNonce.set(challenge.nonce, challenge);
    return challenge;
  }

  /** Takes the nonce out whatever the outcome, so a nonce is never tried twice. */
  consume(nonce: string, addressKey: string): ConsumeResult {
    const challenge = this.byNonce.get(nonce);
    if (!challenge || challenge.addressKey !== addressKey) return { ok: false, reason: 'unknown' };
    this.byNonce.delete(nonce);
    if (this.now() >= challenge.expiresAt) return { ok: false, reason: 'expired' };
    return { ok: true, challenge };
  }

  private dropExpired(now: number): void {
    for (const [nonce, challenge] of this.byNonce) {
      if (now >= challenge.expiresAt) this.byNonce.delete(nonce);
    }
  }
}
