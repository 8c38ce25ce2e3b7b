import { isWebAddress } from '../../utils/isWebAddress';

// What a frame inside the page may hold besides the web: documents that live in the page itself.
const FRAME_DOCUMENT = /^(about|data|blob):/i;

/**
 * The page itself goes only to http and https addresses: no link reaches files, runs a script
 * address, or hands a scheme (tel:, intent:, market:, another app's or our own) to the system.
 * Frames inside the page may also hold about:, data: and blob: documents, which reach nothing
 * outside the page. A request that does not say which frame it is for counts as the page's own.
 */
export function allowPageLoad(request: { url: string; isTopFrame?: boolean }): boolean {
  if (isWebAddress(request.url)) return true;
  return request.isTopFrame === false && FRAME_DOCUMENT.test(request.url);
}
