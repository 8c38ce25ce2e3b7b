/** Texts up to this length are shown whole; longer ones are cut to it. */
const MAX_WHOLE_LENGTH = 22;

/** Legacy, script and segwit forms (main and test networks) of a Bitcoin address. */
const BITCOIN_ADDRESS = /^(?:bc1|tb1|[mn123])[A-Za-z0-9]+$/;

function isBitcoinAddress(text: string): boolean {
  return text.length >= 25 && text.length <= 74 && BITCOIN_ADDRESS.test(text);
}

/**
 * Shortens an address for display: wallet addresses keep `keep` characters at each end around
 * "...", other long texts keep their first 22 characters.
 */
export function shortAddress(address?: string | null, keep = 4): string {
  if (!address) return '';
  const trimmed = address.trim();
  if (trimmed.length <= MAX_WHOLE_LENGTH) return trimmed;
  if (address.startsWith('0x') || isBitcoinAddress(trimmed)) {
    const count = Math.max(0, Math.trunc(keep));
    // slice(-0) would return the whole text, so an empty tail is spelled out.
    const tail = count > 0 ? trimmed.slice(-count) : '';
    return `${trimmed.slice(0, count)}...${tail}`;
  }
  return `${trimmed.slice(0, MAX_WHOLE_LENGTH)}...`;
}
