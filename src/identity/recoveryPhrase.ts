import { createLogger } from '../core/log/logger';
import { secureStore } from '../platform/secureStore';
import { isRecord } from '../utils/isRecord';

const log = createLogger('identity');

/** The secure-store key of the identity's recovery phrase (never the key-value store). */
export const RECOVERY_PHRASE_KEY = 'recovery_phrase';

/** The phrase and the address it derives to, kept together so a phrase is never used for another. */
export interface KeptIdentity {
  address: string;
  phrase: string;
}

export const sameAddress = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** Keeps the phrase in the platform's secure store; fails when the store cannot keep it. */
export async function keepRecoveryPhrase(identity: KeptIdentity): Promise<void> {
  await secureStore.setItem(
    RECOVERY_PHRASE_KEY,
    JSON.stringify({ address: identity.address, phrase: identity.phrase }),
  );
}

/**
 * The kept phrase, or undefined when none is kept or it cannot be read (a locked or reset store):
 * the identity then goes on by its address, as one from before phrases were kept.
 */
export async function readRecoveryPhrase(): Promise<KeptIdentity | undefined> {
  let stored: string | null;
  try {
    stored = await secureStore.getItem(RECOVERY_PHRASE_KEY);
  } catch {
    log.debug('recovery phrase unreadable');
    return undefined;
  }
  if (!stored) return undefined;
  try {
    const record: unknown = JSON.parse(stored);
    if (isRecord(record) && typeof record.address === 'string' && typeof record.phrase === 'string') {
      return { address: record.address, phrase: record.phrase };
    }
  } catch {
    // Falls through: a malformed record counts as none.
  }
  log.debug('recovery phrase record malformed');
  return undefined;
}

/** The phrase of the current identity at `address`, when one is kept for it. */
export async function phraseOf(address: string): Promise<string | undefined> {
  const kept = await readRecoveryPhrase();
  return kept && address && sameAddress(kept.address, address) ? kept.phrase : undefined;
}
