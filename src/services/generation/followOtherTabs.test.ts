/*
 * Checks that a generation stored by another tab reaches this tab's store, first through the
 * parser alone and then through the whole follow. A mocked event source drives it: followOtherTabs
 * adds its listener to a shared set, and otherTab calls whatever the set holds. The store outlives
 * each test, so its generation is cleared before every one.
 */
import { setGeneratingUrl } from '../../core/store/appSlice';
import { store } from '../../core/store/store';
import type { StoredTextListener } from '../../platform/storageEvents/types';
import { followOtherTabs, generatingUrlInStoredRoot } from './followOtherTabs';

// redux-persist's key for the root: what every copy of the app writes and reads.
const PERSISTED_ROOT_KEY = 'persist:root';

jest.mock('../../platform/keyValueStore', () => require('../../../test/fakes/keyValueStoreMock'));
/**
 * The mock prefix lets Jest's hoisted factory below use this name.
 */
const mockListeners = new Set<StoredTextListener>();
jest.mock('../../platform/storageEvents', () => ({
  onStoredTextChange: (listener: StoredTextListener) => {
    mockListeners.add(listener);
    return () => mockListeners.delete(listener);
  },
}));

/**
 * Encoded twice, as the parser expects: app is a JSON text inside the root's JSON.
 */
const stored = (app: unknown) => JSON.stringify({ app: JSON.stringify(app), profile: '{}' });
const otherTab = (key: string, value: string | null) =>
  mockListeners.forEach((listener) => listener(key, value));

beforeEach(() => store.dispatch(setGeneratingUrl('')));

// An empty text is a valid answer, none in progress; undefined means unreadable. '0' fails because
// the first digit must be 1 to 9.
test.each<[string, string, string | undefined]>([
  ['a generation in progress', stored({ generatingUrl: '8' }), '8'],
  ['one of several digits', stored({ generatingUrl: '120' }), '120'],
  ['none in progress', stored({ generatingUrl: '' }), ''],
  ['an id that is no generation id', stored({ generatingUrl: '0' }), undefined],
  ['a number, not its text', stored({ generatingUrl: 8 }), undefined],
  ['no app slice', JSON.stringify({ profile: '{}' }), undefined],
  ['text that is no JSON', 'not json', undefined],
  ['an app slice that is no JSON', JSON.stringify({ app: '{' }), undefined],
])('the stored root with %s reads as %j', (_case, text, expected) => {
  expect(generatingUrlInStoredRoot(text)).toBe(expected);
});

test("another tab's generation becomes this one's, until the follow stops; other keys and unreadable roots change nothing", () => {
  const stop = followOtherTabs();
  otherTab(PERSISTED_ROOT_KEY, stored({ generatingUrl: '8' }));
  expect(store.getState().app.generatingUrl).toBe('8');
  otherTab('wallet_address', stored({ generatingUrl: '9' }));
  otherTab(PERSISTED_ROOT_KEY, 'garbage');
  otherTab(PERSISTED_ROOT_KEY, null);
  expect(store.getState().app.generatingUrl).toBe('8');
  // The other tab saw its picture: this one lets go too.
  otherTab(PERSISTED_ROOT_KEY, stored({ generatingUrl: '' }));
  expect(store.getState().app.generatingUrl).toBe('');
  stop();
  // The listener is gone, so '10' reaches nobody and the empty text stays.
  otherTab(PERSISTED_ROOT_KEY, stored({ generatingUrl: '10' }));
  expect(store.getState().app.generatingUrl).toBe('');
});
