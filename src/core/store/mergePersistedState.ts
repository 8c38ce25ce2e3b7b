import { readStoredAppState, type AppState } from './appSlice';
import { recordOf } from './fieldReaders';
import { readStoredProfileState, type ProfileState } from './profileSlice';

export interface PersistedSlices {
  app: AppState;
  profile: ProfileState;
}

const readStoredSlices = recordOf<PersistedSlices>({
  app: readStoredAppState,
  profile: readStoredProfileState,
});

/**
 * Merges what was stored under "root" into the initial state, slice by slice and field by field.
 * Each field is taken only when it is sound by its slice's own rules (a known theme, a wallet
 * address, text where text belongs), so a record from an older version, or one damaged on disk,
 * restores as far as it is sound and never breaks the start. Other state (redux-persist's own)
 * passes through untouched.
 */
export function mergePersistedState<S extends PersistedSlices>(inbound: unknown, initial: S): S {
  return { ...initial, ...readStoredSlices(inbound, initial) };
}
