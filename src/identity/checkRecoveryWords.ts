import { wordlist } from '@scure/bip39/wordlists/english.js';

export const RECOVERY_WORD_COUNT = 12;

const WORDS = new Set(wordlist);

export type WordCheck = { ok: true; phrase: string } | { ok: false; message: string };

/**
 * Reads twelve words as a person types them (any case, any spacing, one a line) and names the
 * first that is not in the English list. The checksum is the engine's to check.
 */
export function checkRecoveryWords(typed: string): WordCheck {
  const words = typed.trim().toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length !== RECOVERY_WORD_COUNT) {
    return {
      ok: false,
      message: `A recovery phrase has ${RECOVERY_WORD_COUNT} words; this has ${words.length}.`,
    };
  }
  const bad = words.findIndex((word) => !WORDS.has(word));
  if (bad >= 0) {
    return { ok: false, message: `Word ${bad + 1}, "${words[bad]}", is not in the recovery word list.` };
  }
  return { ok: true, phrase: words.join(' ') };
}
