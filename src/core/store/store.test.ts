/*
 * Runs the real store, slices and merge over an in-memory key-value store and checks both what a
 * start restores and what a change writes. A test that needs stored data puts it under "root"
 * first; `startStore` then loads a new copy of the store modules, which restores from it.
 * `readSaved` goes the other way: it flushes pending writes and decodes the saved record. The
 * memory outlives a start, so one test can start twice over the same data, and it is cleared
 * between tests.
 */
import { keyValueStore as memory } from '../../../test/fakes/keyValueStoreMock';
import { initialAppState } from './appSlice';
import { initialProfileState } from './profileSlice';

// Jest lifts this call above the imports, so the factory has to require the fake itself and cannot
// use the imported `memory`.
jest.mock('../../platform/keyValueStore', () => require('../../../test/fakes/keyValueStoreMock'));

/**
 * These are types only and vanish at run time, so the store is not built before `startStore`
 * requires it.
 */
type StoreModule = typeof import('./store');
type SliceModule = typeof import('./appSlice');
type ProfileModule = typeof import('./profileSlice');
type SettingsModule = typeof import('../settings/AppInstance');

/** Loads a fresh store over whatever is stored now and waits for its restore to finish. */
async function startStore(): Promise<{
  store: StoreModule['store'];
  persistor: StoreModule['persistor'];
  slices: SliceModule;
  profileSlice: ProfileModule;
  settings: SettingsModule;
}> {
  // The `!` tells the compiler that the variable is filled before use: the callback of
  // `isolateModules` runs at once, which the compiler cannot see.
  let loaded!: StoreModule;
  let slices!: SliceModule;
  let profileSlice!: ProfileModule;
  let settings!: SettingsModule;
  // The store is built, and its restore begun, as soon as its module loads, so a new start needs a
  // new module registry. All four modules are required in the same callback because they must
  // share it: `settings` has to be the very `AppInstance` module this store writes the address to.
  jest.isolateModules(() => {
    loaded = require('./store');
    slices = require('./appSlice');
    profileSlice = require('./profileSlice');
    settings = require('../settings/AppInstance');
  });
  // Subscribes first and then checks once by hand: a restore that has already finished would send
  // no further notice, and the promise would hang. Resolving twice does no harm.
  await new Promise<void>((resolve) => {
    const check = () => (loaded.persistor.getState().bootstrapped ? resolve() : undefined);
    loaded.persistor.subscribe(check);
    check();
  });
  return { store: loaded.store, persistor: loaded.persistor, slices, profileSlice, settings };
}

/**
 * Builds the text redux-persist keeps: each slice is turned into JSON on its own, then the record
 * of those strings once more. `{ app: { theme: 'light' } }` becomes
 * `{"app":"{\"theme\":\"light\"}"}`.
 */
const storedRoot = (slices: Record<string, unknown>) =>
  JSON.stringify(Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)])));

/**
 * Undoes the two layers of JSON that `storedRoot` describes, after forcing the write.
 */
const readSaved = async (persistor: StoreModule['persistor']) => {
  // Writes every pending change to the store and waits for it.
  await persistor.flush();
  // If nothing was saved, `outer` is empty and parsing its undefined `app` throws, so a missing
  // save fails the test here instead of passing as an empty one.
  const raw = memory.data.get('root');
  const outer = JSON.parse(raw ?? '{}');
  return { app: JSON.parse(outer.app), profile: JSON.parse(outer.profile) };
};

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

beforeEach(() => memory.data.clear());

test('a fresh install starts from the initial values of both slices', async () => {
  const { store } = await startStore();
  const { app, profile } = store.getState();
  expect(app).toEqual(initialAppState);
  expect(profile).toEqual(initialProfileState);
  // The comparison above would still hold if the initial theme changed, so the literal is pinned
  // here.
  expect(app.theme).toBe('dark');
});

test('the initial state saved and read back is the initial state', async () => {
  const first = await startStore();
  // A change and its undoing make the store save the initial values.
  first.store.dispatch(first.slices.setGeneratingUrl('7'));
  first.store.dispatch(first.slices.setGeneratingUrl(''));
  // The store's transform drops the token on the way out, so the expected record has to lack it
  // too.
  const { accessToken: _never, ...savedApp } = initialAppState;
  expect(await readSaved(first.persistor)).toEqual({ app: savedApp, profile: initialProfileState });

  // The memory has not been cleared since the first start, so this second one restores the record
  // just written, without a token, and the merge must put the empty one back.
  const { store } = await startStore();
  expect(store.getState().app).toEqual(initialAppState);
  expect(store.getState().profile).toEqual(initialProfileState);
});

test('a stored record replaces field by field; absent fields keep their initial value', async () => {
  memory.data.set(
    'root',
    storedRoot({
      app: {
        theme: 'light',
        shouldShowAskNoti: false,
        currentScreen: 'HomeScreen',
      },
      profile: { user: { walletAddress: ADDRESS } },
    }),
  );
  // `accessToken` and `generatingUrl` are absent from the stored slice, and all of the user but
  // the address, so these must come from the initial state.
  const { store } = await startStore();
  expect(store.getState().app).toEqual({
    theme: 'light',
    accessToken: '',
    shouldShowAskNoti: false,
    generatingUrl: '',
    currentScreen: 'HomeScreen',
  });
  // The user record is read field by field as well.
  expect(store.getState().profile.user).toEqual({ ...initialProfileState.user, walletAddress: ADDRESS });
});

// The damage sits at different depths: the text as a whole, the outer value, a slice of the wrong
// type, and the inner text of one slice. In the last case `safeParse` turns `app` into undefined
// and `user` is 5; neither is a record, so `recordOf` returns the fallback for both.
test.each([
  ['not JSON', '{"app": '],
  ['JSON null', 'null'],
  ['a list', '[1,2]'],
  ['a number', '42'],
  ['slices that are not records', storedRoot({ app: 'dark', profile: [1] })],
  [
    'a slice that is not JSON inside',
    JSON.stringify({ app: '{broken', profile: JSON.stringify({ user: 5 }) }),
  ],
])('a damaged "root" (%s) starts from the initial state instead of failing', async (_case, raw) => {
  memory.data.set('root', raw);
  const { store } = await startStore();
  expect(store.getState().app).toEqual(initialAppState);
  expect(store.getState().profile).toEqual(initialProfileState);
});

describe('a damaged field falls back to its initial value alone', () => {
  // Apart from the token, the values here and in `soundUser` differ from the initial ones, so a
  // sound field that wrongly fell back along with the damaged one would show.
  const soundApp = {
    theme: 'light',
    // Never restored: see the access token tests.
    accessToken: '',
    shouldShowAskNoti: false,
    generatingUrl: '42',
    currentScreen: 'SearchScreen',
  };
  const soundUser = {
    active: true,
    email: 'ash@example.org',
    fullName: 'Ash Vale',
    id: 7,
    referralCode: 'ASH7',
    username: 'ash',
    walletAddress: ADDRESS,
    social_accounts: [{ kind: 'mail' }],
  };
  const sound = { app: soundApp, profile: { user: soundUser } };

  /** `record` with the value at `path` replaced (or, with `remove`, the field left out). */
  function withValue(record: object, path: string[], value: unknown): Record<string, unknown> {
    // Copies only the records along the path and shares the rest, so `sound` stays intact for the
    // next case. For `['app', 'theme']` and 'purple' the outer record and `app` are new objects,
    // while `profile` is the same one.
    const [head, ...rest] = path;
    const copy: Record<string, unknown> = { ...(record as Record<string, unknown>) };
    copy[head!] = rest.length === 0 ? value : withValue(copy[head!] as object, rest, value);
    return copy;
  }
  // Walks the initial state down the same path: `profile.user.id` gives -1, and `profile.user`
  // gives the whole initial user.
  const initialAt = (path: string[]): unknown =>
    path.reduce<unknown>((value, key) => (value as Record<string, unknown>)[key], {
      app: initialAppState,
      profile: initialProfileState,
    });

  // Several values miss by a single rule. '0' fails since a generation id must begin with 1 to 9,
  // and ' 12' since the pattern covers the whole text. The address made of 'g' has the right
  // length but no hexadecimal digits, and the one with a trailing space is right up to its last
  // character.
  test.each<[string, unknown]>([
    ['app.theme', 'purple'],
    ['app.theme', 7],
    ['app.theme', null],
    ['app.shouldShowAskNoti', 'no'],
    ['app.shouldShowAskNoti', 0],
    ['app.generatingUrl', 12],
    ['app.generatingUrl', 'abc'],
    ['app.generatingUrl', '0'],
    ['app.generatingUrl', '12.5'],
    ['app.generatingUrl', ' 12'],
    ['app.currentScreen', ['HomeScreen']],
    ['app.currentScreen', { name: 'HomeScreen' }],
    ['profile.user', 'ash'],
    ['profile.user', []],
    ['profile.user', null],
    ['profile.user.walletAddress', 5],
    ['profile.user.walletAddress', '0xabc'],
    ['profile.user.walletAddress', `0x${'g'.repeat(40)}`],
    ['profile.user.walletAddress', `${ADDRESS} `],
    ['profile.user.id', '7'],
    ['profile.user.id', 1.5],
    ['profile.user.active', 'true'],
    ['profile.user.email', null],
    ['profile.user.social_accounts', { kind: 'mail' }],
  ])('%s stored as %j', async (field, value) => {
    const path = field.split('.');
    const stored = withValue(sound, path, value);
    memory.data.set('root', storedRoot({ app: stored.app, profile: stored.profile }));
    const { store } = await startStore();
    const { app, profile } = store.getState();
    // Expects the sound record with the initial value at just that path. Where the path is
    // `profile.user`, the whole user falls back while `app` is still restored.
    expect({ app, profile }).toEqual(withValue(sound, path, initialAt(path)));
  });

  // `recordOf` loops over its readers' keys and not over the stored ones, so `extra` and `role`
  // are never looked at.
  test('fields no slice knows are left behind', async () => {
    memory.data.set(
      'root',
      storedRoot({ app: { ...soundApp, extra: 1 }, profile: { user: { ...soundUser, role: 'admin' } } }),
    );
    const { store } = await startStore();
    expect(store.getState().app).toEqual(soundApp);
    expect(store.getState().profile.user).toEqual(soundUser);
  });
});

test('every action sets its one field and every change is saved under "root"', async () => {
  const { store, persistor, slices } = await startStore();
  // Keeps a reference, not a copy: the reducers must build new objects, so this one still has to
  // equal the initial state after all five dispatches.
  const before = store.getState().app;
  store.dispatch(slices.setAccessToken({ accessToken: 'Bearer T' }));
  store.dispatch(slices.setGeneratingUrl('42'));
  store.dispatch(slices.setCurrentScreen('SearchScreen'));
  // The payload is arbitrary on purpose: the reducer ignores it and sets the flag to false.
  store.dispatch(slices.setShouldShowAskNoti({ anything: true }));
  store.dispatch(slices.setTheme({ theme: 'light' }));
  expect(before).toEqual(initialAppState);
  expect(store.getState().app).toEqual({
    theme: 'light',
    accessToken: 'Bearer T',
    shouldShowAskNoti: false,
    generatingUrl: '42',
    currentScreen: 'SearchScreen',
  });
  const { accessToken: _held, ...savedApp } = store.getState().app;
  expect((await readSaved(persistor)).app).toEqual(savedApp);
});

describe('the access token', () => {
  test('stays in the store for the session but is never written under "root"', async () => {
    const { store, persistor, slices } = await startStore();
    store.dispatch(slices.setAccessToken({ accessToken: 'Bearer 7f3c9e-session' }));
    // Changes a neighbouring field after the token, so that finding '42' in the saved slice proves
    // a write took place with the token already in the store.
    store.dispatch(slices.setGeneratingUrl('42'));
    const saved = await readSaved(persistor);
    expect(store.getState().app.accessToken).toBe('Bearer 7f3c9e-session');
    expect(saved.app).not.toHaveProperty('accessToken');
    expect(saved.app.generatingUrl).toBe('42');
    // Searches the raw text, so the token would be found under any key or slice.
    expect(memory.data.get('root')).not.toContain('7f3c9e');
  });

  test('a copy stored by an earlier version is not restored, and the next save leaves it out', async () => {
    memory.data.set('root', storedRoot({ app: { accessToken: 'Bearer 1d4e-earlier', theme: 'light' } }));
    const { store, persistor } = await startStore();
    expect(store.getState().app).toEqual({ ...initialAppState, theme: 'light' });
    // The stored record had no profile, so `readSaved` can decode one only once a new save has
    // replaced that record. The restore alone brings this save about; the test dispatches nothing.
    await readSaved(persistor);
    expect(memory.data.get('root')).not.toContain('1d4e');
  });
});

test('the runtime address follows the profile: on restore, and at the very dispatch that changes it', async () => {
  const OTHER = '0x2c7536E3605D9C16a7a3D7b1898e529396a65c23';
  memory.data.set('root', storedRoot({ profile: { user: { walletAddress: ADDRESS } } }));
  const { store, persistor, profileSlice, settings } = await startStore();
  // Nothing was dispatched by the test: the restore itself has to reach the store's follower,
  // which works because the follower subscribes before `persistStore` is called.
  expect(settings.AppInstance.address).toBe(ADDRESS);

  store.dispatch(profileSlice.setWalletAddress(OTHER));
  // Read with no await in between: the follower runs inside the dispatch, so the address must
  // already be the new one.
  expect(settings.AppInstance.address).toBe(OTHER);
  expect(store.getState().profile.user).toEqual({ ...initialProfileState.user, walletAddress: OTHER });
  expect((await readSaved(persistor)).profile.user.walletAddress).toBe(OTHER);
});

test('the action types are the app-wide names', () => {
  const slices: SliceModule = require('./appSlice');
  // The other tests go through the action creators and would pass with a renamed type, so the
  // literal strings are held here.
  expect([
    slices.setTheme.type,
    slices.setAccessToken.type,
    slices.setShouldShowAskNoti.type,
    slices.setGeneratingUrl.type,
    slices.setCurrentScreen.type,
  ]).toEqual([
    'APP/SET_THEME',
    'APP/SET_ACCESS_TOKEN',
    'APP/SET_ASK_PERMISSION',
    'GENERATING_URL/SET',
    'SET_CURRENT_SCREEN/SET',
  ]);
  expect((require('./profileSlice') as ProfileModule).setWalletAddress.type).toBe(
    'PROFILE/SET_WALLET_ADDRESS',
  );
});
