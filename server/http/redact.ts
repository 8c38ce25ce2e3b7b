import { isRecord } from './validate';

/** Query keys whose values are secrets; tested on the key as the query parser reads it. */
const SECRET_KEY = /token/i;

/** A query key decoded the way the query parser decodes it, so a spelling like `%74oken` is seen through. */
function decodedKey(raw: string): string {
  const plain = raw.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(plain);
  } catch {
    return plain;
  }
}

function isSecretKey(raw: string): boolean {
  return SECRET_KEY.test(raw) || SECRET_KEY.test(decodedKey(raw));
}

/** The request's URL with every token-like query value hidden, for logs; the keys stay as sent. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const pairs = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      if (equals < 0) return pair;
      const key = pair.slice(0, equals);
      return isSecretKey(key) ? `${key}=[redacted]` : pair;
    });
  return `${url.slice(0, at + 1)}${pairs.join('&')}`;
}

/** A parsed query with every token-like value hidden. */
export function redactedQuery(query: unknown): Record<string, string | string[]> {
  if (!isRecord(query)) return {};
  const out: Record<string, string | string[]> = {};
  for (const [key, value] of Object.entries(query)) {
    out[key] = isSecretKey(key) ? '[redacted]' : Array.isArray(value) ? value.map(String) : String(value);
  }
  return out;
}
