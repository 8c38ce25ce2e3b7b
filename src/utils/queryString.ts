/** Values that a query record may hold; they are written out as their text. */
export type QueryValue = string | number | boolean;

/**
 * Turns a query text (with or without its "?") into a record of decoded values. A bare key gets
 * the empty text as its value. A malformed percent escape in a value throws a URIError.
 */
export function convertQueryStringToObject(query?: string | null): Record<string, string> {
  const result: Record<string, string> = {};
  if (!query) return result;
  // Only the first encoded "=" and the first encoded "&" count as query structure; any later ones
  // are decoded into their value below. Keys are taken as written.
  const text = query.replace('?', '').replace('%3D', '=').replace('%26', '&');
  for (const piece of text.split('&')) {
    // An empty piece (from "&&" or a trailing "&") carries no key at all.
    if (!piece) continue;
    const [key, rawValue = ''] = piece.split('=');
    // defineProperty keeps a "__proto__" key as data instead of replacing the record's prototype.
    Object.defineProperty(result, key, {
      value: decodeURIComponent(rawValue),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return result;
}

/** Writes a record as "?key=value&..." in the record's own order, without encoding anything. */
export function convertObjectToQueryString(record: Readonly<Record<string, QueryValue>>): string {
  return `?${Object.entries(record)
    .map(([key, value]) => `${key}=${value}`)
    .join('&')}`;
}
