export type QueryScalar = string | number | boolean;
export type QueryParamValue = QueryScalar | null | undefined | readonly (QueryScalar | null | undefined)[];
export type QueryParams = Readonly<Record<string, QueryParamValue>>;

const pair = (key: string, value: QueryScalar | null | undefined): string =>
  `${encodeURIComponent(key)}=${value === null || value === undefined ? '' : encodeURIComponent(String(value))}`;

/**
 * The query encoder of every REST request: keys and values percent-encoded, a list as one pair per
 * item under the same key, and an absent value kept as "key=" (the catalogue asks for the whole
 * list with an empty `name`).
 */
export function encodeQuery(params: QueryParams | undefined | null): string {
  if (!params) return '';
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (Array.isArray(value)) {
      for (const item of value as readonly (QueryScalar | null | undefined)[]) pairs.push(pair(key, item));
    } else {
      pairs.push(pair(key, value as QueryScalar | null | undefined));
    }
  }
  return pairs.join('&');
}
