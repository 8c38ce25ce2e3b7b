/**
 * Headers with others laid over them. Names are case-insensitive: a later "version" replaces an
 * earlier "Version", so that no header goes out twice.
 */
export function mergeHeaders(
  base: Readonly<Record<string, string>>,
  over: Readonly<Record<string, string>> = {},
): Record<string, string> {
  const headers = { ...base };
  for (const [name, value] of Object.entries(over)) {
    for (const existing of Object.keys(headers)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
    }
    headers[name] = value;
  }
  return headers;
}
