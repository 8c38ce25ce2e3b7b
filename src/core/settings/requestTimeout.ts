import { buildSettings } from './buildSettings';

/** Long enough for a slow phone network, short enough that a held request ends in a failure. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;

/** A time limit from its setting's text: a whole number of milliseconds above 0, else the default. */
export function readRequestTimeout(value: string | undefined): number {
  const ms = Number(value);
  return value !== undefined && /^\d+$/.test(value.trim()) && Number.isSafeInteger(ms) && ms > 0
    ? ms
    : DEFAULT_REQUEST_TIMEOUT_MS;
}

/** The time limit of every backend request that names none of its own. */
export const requestTimeoutMs = (): number =>
  readRequestTimeout((buildSettings as Partial<typeof buildSettings>).REQUEST_TIMEOUT_MS);
