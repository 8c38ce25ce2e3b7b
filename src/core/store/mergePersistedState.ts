import type { AppState } from './appSlice';
import type { ProfileState } from './profileSlice';

export interface PersistedSlices {
  app: AppState;
  profile: ProfileState;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const sameKind = (stored: unknown, initial: unknown): boolean =>
  Array.isArray(initial)
    ? Array.isArray(stored)
    : isRecord(initial)
      ? isRecord(stored)
      : typeof stored === typeof initial;

/**
 * Two-level merge of what was stored under "root" into the initial state: slice, then field.
 * Only known slices and fields of the expected kind are taken, so a record from an older version,
 * or one damaged on disk, restores as far as it is sound and never breaks the start.
 */
export function mergePersistedState<S extends PersistedSlices>(inbound: unknown, initial: S): S {
  if (!isRecord(inbound)) return initial;
  const merged: Record<string, unknown> = { ...(initial as unknown as Record<string, unknown>) };
  for (const sliceName of Object.keys(initial) as (keyof S & string)[]) {
    const storedSlice = inbound[sliceName];
    const initialSlice: unknown = initial[sliceName];
    if (!isRecord(storedSlice) || !isRecord(initialSlice)) continue;
    const slice: Record<string, unknown> = { ...initialSlice };
    for (const field of Object.keys(initialSlice)) {
      if (field in storedSlice && sameKind(storedSlice[field], initialSlice[field])) {
        slice[field] = storedSlice[field];
      }
    }
    merged[sliceName] = slice;
  }
  return merged as unknown as S;
}
