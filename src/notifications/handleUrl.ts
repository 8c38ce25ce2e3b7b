import { createLogger, describeError } from '../core/log/logger';
import { openAddress } from '../core/navigation/addressOpener';
import { isAppPath } from '../core/navigation/screenAddress';
import { appScheme, buildSettings } from '../core/settings/buildSettings';
import { ownWebOrigin } from '../platform/ownWebOrigin';
import { showBrowser } from '../ui/appFunctions/showBrowser';
import { hideLoading } from '../ui/appFunctions/showLoading';
import { isValidURL } from '../utils/isValidURL';
import { convertObjectToQueryString, convertQueryStringToObject } from '../utils/queryString';
import { siteOrigin } from './siteOrigin';

const log = createLogger('notifications');

export interface LinkRecord {
  url?: string;
}

/** Scheme, authority, path and query; a fragment is left out. "\" ends the authority, as browsers read it. */
const LINK_PARTS = /^([A-Za-z][A-Za-z0-9+.-]*:)\/\/([^/?#\\]*)([^?#]*)(\?[^#]*)?/;

/** A link that is not a whole address is a path on the product site. */
function productLink(path: string): string {
  // A path always starts the path: glued on without "/", "evil.test" or "@evil.test" would become
  // part of the host.
  return `${siteOrigin(buildSettings.PRODUCT_HOST)}${path.startsWith('/') ? '' : '/'}${path}`;
}

/**
 * A value written back into a query: encoded again, so a decoded "&", "=" or "#" stays part of the
 * value. Characters a query may hold as they are stay readable; "+" stays "+", as it was read.
 */
function encodeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(/%(?:2B|3A|2F|3F|40|2C|3B|24)/gi, (escape) =>
    decodeURIComponent(escape),
  );
}

function rebuiltQuery(query: string): string {
  const record = convertQueryStringToObject(query);
  // An existing utm_source keeps its place; otherwise it comes last.
  record.utm_source = buildSettings.UTM_SOURCE;
  // fromEntries defines own data properties, so a "__proto__" key stays a parameter.
  const encoded = Object.fromEntries(
    Object.entries(record).map(([key, value]) => [key, encodeQueryValue(value)]),
  );
  return convertObjectToQueryString(encoded);
}

/** The address the in-app browser opens for a link, tagged with the source. Throws for what cannot be opened. */
export function linkAddress(url: string): string {
  const link = isValidURL(url) ? url : productLink(url);
  const parts = LINK_PARTS.exec(link);
  if (!parts) throw new Error('The link has no scheme and host');
  const [, scheme, authority, path, query = ''] = parts;
  // Only web pages open in the in-app browser; an ftp address would hand the scheme on.
  if (!/^https?:$/i.test(scheme)) throw new Error('Only http and https links are opened');
  const host = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  if (!host) throw new Error('The link has no host');
  return `${scheme.toLowerCase()}//${host}${path || '/'}${rebuiltQuery(query)}`;
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):(.*)$/s;

/**
 * The app's own address a link names, or nothing for a link to a web page: any link in the app's
 * scheme ("velora://characters/x/chat"), and a link to one of the app's addresses on the site the
 * app itself is served from. Opening those in the in-app browser would start a second copy of the
 * app inside it.
 */
export function appAddressOf(url: string): string | undefined {
  const scheme = SCHEME.exec(url);
  if (appScheme && scheme && scheme[1]!.toLowerCase() === appScheme) {
    return `/${scheme[2]!.replace(/^\/+/, '')}`;
  }
  const own = ownWebOrigin();
  if (!own) return undefined;
  const link = isValidURL(url) ? url : productLink(url);
  const parts = LINK_PARTS.exec(link);
  if (!parts) return undefined;
  const [, linkScheme, authority, path, query = ''] = parts;
  // User information before the host would make another site look like this one.
  if (authority.includes('@') || `${linkScheme}//${authority}`.toLowerCase() !== own) return undefined;
  return isAppPath(path) ? `${path || '/'}${query}` : undefined;
}

/**
 * Opens a link: the app's own addresses as their screens, any other in the in-app browser, tagged
 * with the source; a link that cannot be opened opens nothing.
 */
export async function handleUrl({ url }: LinkRecord): Promise<void> {
  if (!url) return;
  try {
    const own = appAddressOf(url);
    if (own !== undefined) openAddress(own);
    else showBrowser(linkAddress(url));
  } catch (error) {
    hideLoading();
    log.warn('error', describeError(error));
  }
}
