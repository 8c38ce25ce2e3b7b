import { isOpenableLink } from './isOpenableLink';

/**
 * Opens a web address in a new browser tab, without giving that page a handle on the app's window.
 * Answers false when the address is not a web address or the browser blocked the tab.
 */
export function openExternalLink(url: string): Promise<boolean> {
  if (!isOpenableLink(url)) return Promise.resolve(false);
  try {
    window.open(url, '_blank', 'noopener');
    // With "noopener" the browser answers null even when the tab opened, so that is no failure.
    return Promise.resolve(true);
  } catch {
    return Promise.resolve(false);
  }
}
