/** Content codings this server sends. */
export type Coding = 'br' | 'gzip';

const WEIGHT = /^q\s*=\s*(0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/;

/** Each coding an Accept-Encoding header names, with its weight (0 where it is refused). */
function weightsOf(header: string): Map<string, number> {
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    let weight = 1;
    const q = params.find((param) => /^q\s*=/.test(param));
    // A weight that cannot be read counts as a refusal: better sent plain than sent unreadable.
    if (q !== undefined) weight = Number(WEIGHT.exec(q)?.[1] ?? 0);
    weights.set(name, Math.max(weight, weights.get(name) ?? 0));
  }
  return weights;
}

/**
 * The coding to answer in, of those offered (in the server's order of preference, which settles
 * ties), that the request's Accept-Encoding weighs highest; undefined to answer as the body is.
 * No header, an empty one, or a weight of 0 leaves the body as it is; `*` stands for any coding the
 * header does not name, and `x-gzip` for gzip.
 */
export function negotiateEncoding(
  header: string | string[] | undefined,
  offered: readonly Coding[],
): Coding | undefined {
  if (header === undefined) return undefined;
  const weights = weightsOf(Array.isArray(header) ? header.join(',') : header);
  let best: Coding | undefined;
  let bestWeight = 0;
  for (const coding of offered) {
    const weight =
      weights.get(coding) ?? (coding === 'gzip' ? weights.get('x-gzip') : undefined) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return best;
}

/** A Vary header value with Accept-Encoding among its fields, keeping the fields already there. */
export function varyOnEncoding(current: unknown): string {
  const fields = (typeof current === 'string' ? current : Array.isArray(current) ? current.join(',') : '')
    .split(',')
    .map((field) => field.trim())
    .filter(Boolean);
  if (fields.some((field) => field === '*' || field.toLowerCase() === 'accept-encoding'))
    return fields.join(', ');
  return [...fields, 'Accept-Encoding'].join(', ');
}
