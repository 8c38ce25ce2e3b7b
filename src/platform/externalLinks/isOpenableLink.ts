/**
 * Only web addresses leave the app: a link from configuration that names another scheme
 * (javascript:, file:, intent:) is refused rather than handed to the system.
 */
export function isOpenableLink(url: string): boolean {
  return /^https?:\/\/[^\s"]+$/i.test(url);
}
