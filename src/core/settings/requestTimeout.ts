/** Long enough for a slow phone network, short enough that a held request ends in a failure. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;

/**
 * The time limit of every backend request that names none of its own, from the build setting
 * REQUEST_TIMEOUT_MS: a whole number of milliseconds above 0; anything else is the default.
 */
export function readRequestTimeout(value: string | undefined): number {
  if (value === undefined || !/^\d+$/.test(value.trim())) return DEFAULT_REQUEST_TIMEOUT_MS;
  const ms = Number(value);
  return Number.isSafeInteger(ms) && ms > 0 ? ms : DEFAULT_REQUEST_TIMEOUT_MS;
}
