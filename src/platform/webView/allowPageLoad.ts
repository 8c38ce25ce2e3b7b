import { isWebAddress } from './webAddress';

/**
 * The page leaves the web only inside frames (about:blank, data: and the like); the page itself may
 * only go to http and https addresses, so no link can reach files or hand a scheme to another app.
 */
export function allowPageLoad(request: { url: string; isTopFrame?: boolean }): boolean {
  if (request.isTopFrame === false) return true;
  return isWebAddress(request.url);
}
