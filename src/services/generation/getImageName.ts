import { stringToSlug } from '../../utils/stringToSlug';

/** Java's String.hashCode: h × 31 + each UTF-16 code unit, wrapped to a signed 32-bit integer. */
export function hashCode(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return hash;
}

/** What a file name may end with: a dot and a few letters or digits. */
const SAFE_EXTENSION = /^\.[A-Za-z0-9]{1,10}$/;
/** Every picture is handed on as JPEG data, so a name that can't keep its own ending takes this. */
const FALLBACK_EXTENSION = '.jpg';

/**
 * The URL's text from its last "." on, without any "/" that is directly followed by a blank (nor
 * that blank). An address whose ending is no file extension (a query after it, a path, a port)
 * keeps what stands before "?" or "#" when that is one, else ends in ".jpg": every name is one a
 * file system accepts.
 */
export function imageExtension(url: string): string {
  const dot = url.lastIndexOf('.');
  const raw = dot === -1 ? '' : url.slice(dot).replace(/\/\s/g, '');
  if (SAFE_EXTENSION.test(raw)) return raw;
  const beforeQuery = raw.split(/[?#]/)[0] ?? '';
  return SAFE_EXTENSION.test(beforeQuery) ? beforeQuery : FALLBACK_EXTENSION;
}

/**
 * The name a downloaded picture is kept under: the hash of the URL's slug and the URL's extension,
 * so the same address always gives the same name. An empty URL gives an empty name.
 */
export function getImageName(url: string): string {
  if (url === '') return '';
  return `${hashCode(stringToSlug(url))}${imageExtension(url)}`;
}
