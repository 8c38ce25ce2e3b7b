import { combineReducers, configureStore } from '@reduxjs/toolkit';
import {
  createTransform,
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type PersistConfig,
} from 'redux-persist';

import { keyValueStore } from '../../platform/keyValueStore';
import { setAddress } from '../settings/AppInstance';
import { appReducer, type AppState } from './appSlice';
import { mergePersistedState, type PersistedSlices } from './mergePersistedState';
import { profileReducer } from './profileSlice';

function safeParse(serial: unknown): unknown {
  if (typeof serial !== 'string') return serial;
  try {
    return JSON.parse(serial);
  } catch {
    return undefined;
  }
}

// The access token stays in memory: it is re-issued at every start, and a copy on disk would sit
// in the clear (localStorage on the web) with nothing to read it.
const withoutAccessToken = createTransform<AppState, Omit<AppState, 'accessToken'>>(
  ({ accessToken: _kept, ...rest }) => rest,
  // Read back as stored: the merge fills what is missing.
  null,
  { whitelist: ['app'] },
);

const rootReducer = combineReducers({ app: appReducer, profile: profileReducer });

export type RootState = ReturnType<typeof rootReducer>;

// `deserialize` is honoured by redux-persist but missing from its published types.
const persistConfig: PersistConfig<RootState> & { deserialize: (serial: unknown) => unknown } = {
  key: 'root',
  // Stored under exactly "root", without the library's own prefix.
  keyPrefix: '',
  storage: keyValueStore,
  whitelist: ['app', 'profile'],
  transforms: [withoutAccessToken],
  // redux-persist hands the merge the state as the reducers built it; ours checks every field.
  stateReconciler: (inbound, _original, reduced) =>
    mergePersistedState(inbound, reduced as PersistedSlices) as RootState,
  // A damaged slice is skipped rather than failing the whole restore; a damaged record as a whole
  // makes the restore fail, and the initial state stands.
  deserialize: safeParse,
  // No time limit: a slow store must not seal an empty state that later saves would write back.
  timeout: 0,
};

export const store = configureStore({
  reducer: persistReducer(persistConfig, rootReducer),
  middleware: (getDefault) =>
    getDefault({
      serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
    }),
});

// The runtime address follows the profile's the moment it changes (a restore included), so a
// screen reacting to the same dispatch, a token arriving with a new address, already reads it.
let followedAddress = store.getState().profile.user.walletAddress;
store.subscribe(() => {
  const { walletAddress } = store.getState().profile.user;
  if (walletAddress === followedAddress) return;
  followedAddress = walletAddress;
  setAddress(walletAddress);
});

// After the follower above, so that the restored address reaches the runtime settings too.
export const persistor = persistStore(store);

export type AppDispatch = typeof store.dispatch;
