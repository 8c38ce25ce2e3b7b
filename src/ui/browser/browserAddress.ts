/**
 * The host shown for a page: what follows "http://" or "https://" (either case) up to the first
 * "/", "?" or "#". Credentials written before an "@" are left out, so that they are never shown and
 * the line names the host the page really came from.
 */
export function shownHost(url: string | undefined): string {
  const authority = url ? /^https?:\/\/([^/?#]*)/i.exec(url)?.[1] : undefined;
  if (authority === undefined) return '';
  return authority.slice(authority.lastIndexOf('@') + 1);
}

/** The lock mark follows the address the browser was opened on, not the page shown now. */
export function isSecureAddress(openingAddress: string): boolean {
  return /^https:\/\//i.test(openingAddress.trim());
}
