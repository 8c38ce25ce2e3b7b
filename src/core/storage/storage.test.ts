/*
 * Checks the text and JSON helpers against an in-memory key-value store: which stored values give
 * way to the fallback, what is written, and which failures reach the caller. Some tests place raw
 * text straight into the store's map or read it there, so reading and writing are checked apart
 * from each other.
 */
import { keyValueStore as memory } from '../../../test/fakes/keyValueStoreMock';
import { getObjectItem, getStringItem, setObjectItem, setStringItem, STORE_KEY } from './storage';

jest.mock('../../platform/keyValueStore', () => require('../../../test/fakes/keyValueStoreMock'));

beforeEach(() => {
  memory.data.clear();
  // Lifts the failure set by the test of a broken store, which would otherwise make later
  // operations reject.
  memory.breakWith(undefined);
});

describe('getStringItem', () => {
  test.each([
    ['nothing stored', undefined, 'fb'],
    ['an empty text', '', 'fb'],
    ['a text', 'hello', 'hello'],
  ])('with %s', async (_case, stored, expected) => {
    // `undefined` leaves the key absent, which keeps "nothing stored" apart from a stored empty
    // text.
    if (stored !== undefined) memory.data.set('k', stored);
    await expect(getStringItem('k', 'fb')).resolves.toBe(expected);
  });
});

describe('getObjectItem', () => {
  // The texts `null`, `false` and `0` are not empty, so they get past the check for a missing
  // value and are answered as parsed; only an empty text or broken JSON yields the fallback.
  test.each([
    ['nothing stored', undefined, { d: 1 }],
    ['an empty text', '', { d: 1 }],
    ['broken JSON', '{', { d: 1 }],
    ['null', 'null', null],
    ['false', 'false', false],
    ['0', '0', 0],
    ['a record', '{"a":[1,2]}', { a: [1, 2] }],
  ])('with %s and a fallback', async (_case, stored, expected) => {
    if (stored !== undefined) memory.data.set('k', stored);
    await expect(getObjectItem('k', { d: 1 })).resolves.toEqual(expected);
  });

  test('without a fallback, a missing or unparsable value answers no value at all', async () => {
    await expect(getObjectItem('missing')).resolves.toBeUndefined();
    memory.data.set('bad', 'not json');
    await expect(getObjectItem('bad')).resolves.toBeUndefined();
  });
});

test('values round-trip: texts unchanged, records as their JSON text', async () => {
  await setStringItem('s', ' spaced ');
  await setObjectItem('o', { turn: { turn_key: { chat_id: 'c' } } });
  // The surrounding spaces must survive: texts are stored without trimming or JSON quoting.
  expect(memory.data.get('s')).toBe(' spaced ');
  expect(memory.data.get('o')).toBe('{"turn":{"turn_key":{"chat_id":"c"}}}');
  await expect(getObjectItem('o')).resolves.toEqual({ turn: { turn_key: { chat_id: 'c' } } });
});

// None of the three operations is awaited before the next is issued, so the results depend on the
// order of issue alone.
test('operations complete in issue order: a read before a write sees the old value, after it the new', async () => {
  memory.data.set(STORE_KEY.TOKEN_FCM, 'old');
  const before = getStringItem(STORE_KEY.TOKEN_FCM, '');
  const write = setStringItem(STORE_KEY.TOKEN_FCM, 'new');
  const after = getStringItem(STORE_KEY.TOKEN_FCM, '');
  await expect(before).resolves.toBe('old');
  await expect(after).resolves.toBe('new');
  await write;
});

// Broken JSON is caught inside `getObjectItem`, but the store read happens outside that try block,
// so its rejection reaches the caller even when a fallback is given.
test('only a failing platform store fails an operation', async () => {
  memory.breakWith(new Error('disk gone'));
  await expect(getStringItem('k', 'fb')).rejects.toThrow('disk gone');
  await expect(getObjectItem('k', 1)).rejects.toThrow('disk gone');
  await expect(setStringItem('k', 'v')).rejects.toThrow('disk gone');
});

// Pins the literal texts: under a changed key, a value already stored would no longer be found.
test('the named keys are the stored texts', () => {
  expect(STORE_KEY).toEqual({
    TOKEN_FCM: 'token_fcm',
    DISABLED_NOTIFICATION: 'DISABLED_NOTIFICATION',
    CREATED_CHANNEL_APP: 'CREATED_CHANNEL_APP',
    WALLET_ADDRESS: 'wallet_address',
    LAST_GENERATION_REQUEST: 'last_generation_request',
  });
});
