export type JsonRecord = Record<string, unknown>;

/**
 * Arrays are ruled out by hand because typeof calls them 'object' too.
 */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A query parameter as one text: repeated keys keep the first value. */
export function queryText(query: unknown, key: string): string | undefined {
  if (!isRecord(query)) return undefined;
  const value = query[key];
  // `page=1&page=2` reads as '1'; an empty list gives undefined.
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : undefined;
  return typeof value === 'string' ? value : undefined;
}
