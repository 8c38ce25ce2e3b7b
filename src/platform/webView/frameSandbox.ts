// No top navigation: a framed page cannot take the app's own window elsewhere.
const CONFINED = 'allow-scripts allow-forms allow-modals allow-popups allow-popups-to-escape-sandbox';

/**
 * The iframe sandbox for a page. Another origin's page keeps its own origin, so its storage and
 * sign-in work as in a tab. A page of the app's own origin does not: with both scripts and its
 * origin it could reach into the app's window, lift its own sandbox and read the app's storage, so
 * it runs as an origin of its own. An address that cannot be read is confined too.
 */
export function frameSandbox(pageUrl: string, appOrigin: string): string {
  let pageOrigin: string;
  try {
    pageOrigin = new URL(pageUrl).origin;
  } catch {
    return CONFINED;
  }
  return pageOrigin === appOrigin || pageOrigin === 'null' ? CONFINED : `${CONFINED} allow-same-origin`;
}
