import { keyValueStore as memory } from '../../../test/fakes/keyValueStoreMock';
import { initialAppState } from './appSlice';
import { initialProfileState } from './profileSlice';

jest.mock('../../platform/keyValueStore', () => require('../../../test/fakes/keyValueStoreMock'));

type StoreModule = typeof import('./store');
type SliceModule = typeof import('./appSlice');

/** Loads a fresh store over whatever is stored now and waits for its restore to finish. */
async function startStore(): Promise<{
  store: StoreModule['store'];
  persistor: StoreModule['persistor'];
  slices: SliceModule;
}> {
  let loaded!: StoreModule;
  let slices!: SliceModule;
  jest.isolateModules(() => {
    loaded = require('./store');
    slices = require('./appSlice');
  });
  await new Promise<void>((resolve) => {
    const check = () => (loaded.persistor.getState().bootstrapped ? resolve() : undefined);
    loaded.persistor.subscribe(check);
    check();
  });
  return { store: loaded.store, persistor: loaded.persistor, slices };
}

const storedRoot = (slices: Record<string, unknown>) =>
  JSON.stringify(Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)])));

const readSaved = async (persistor: StoreModule['persistor']) => {
  // Writes every pending change to the store and waits for it.
  await persistor.flush();
  const raw = memory.data.get('root');
  const outer = JSON.parse(raw ?? '{}');
  return { app: JSON.parse(outer.app), profile: JSON.parse(outer.profile) };
};

beforeEach(() => memory.data.clear());

test('a fresh install starts from the initial values of both slices', async () => {
  const { store } = await startStore();
  const { app, profile } = store.getState();
  expect(app).toEqual(initialAppState);
  expect(profile).toEqual(initialProfileState);
  expect(app.theme).toBe('dark');
});

test('a stored record replaces field by field; absent fields keep their initial value', async () => {
  memory.data.set(
    'root',
    storedRoot({
      app: {
        theme: 'light',
        accessToken: 'Bearer old',
        shouldShowAskNoti: false,
        currentScreen: 'HomeScreen',
      },
      profile: { user: { walletAddress: '0xabc' } },
    }),
  );
  const { store } = await startStore();
  expect(store.getState().app).toEqual({
    theme: 'light',
    accessToken: 'Bearer old',
    shouldShowAskNoti: false,
    generatingUrl: '',
    currentScreen: 'HomeScreen',
  });
  // The field's value is replaced whole: the merge goes no deeper than slice and field.
  expect(store.getState().profile.user).toEqual({ walletAddress: '0xabc' });
});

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

test('fields of the wrong kind keep their initial value while sound ones are restored', async () => {
  memory.data.set(
    'root',
    storedRoot({
      app: { theme: 7, accessToken: 'Bearer t', shouldShowAskNoti: 'no', generatingUrl: '12', extra: 1 },
    }),
  );
  const { store } = await startStore();
  expect(store.getState().app).toEqual({ ...initialAppState, accessToken: 'Bearer t', generatingUrl: '12' });
});

test('every action sets its one field and every change is saved under "root"', async () => {
  const { store, persistor, slices } = await startStore();
  const before = store.getState().app;
  store.dispatch(slices.setAccessToken({ accessToken: 'Bearer T' }));
  store.dispatch(slices.setGeneratingUrl('42'));
  store.dispatch(slices.setCurrentScreen('SearchScreen'));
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
  expect((await readSaved(persistor)).app).toEqual(store.getState().app);
});

test('the action types are the app-wide names', () => {
  const slices: SliceModule = require('./appSlice');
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
});
