/*
 * Checks two things a chat connection needs before it can open: the socket address worked out from
 * the settings, and the signed-in identity. The address tests are a table of settings and results,
 * where an empty string means the setting was refused or blank. The identity tests share the
 * AppInstance fields and the Redux store, so the fields are cleared before each one.
 */
import { keyValueStore as memory } from '../../../test/fakes/keyValueStoreMock';
import { AppInstance } from '../../core/settings/AppInstance';
import { setAccessToken } from '../../core/store/appSlice';
import { store } from '../../core/store/store';
import { chatSocketUrl } from './chatSocketUrl';
import { waitForChatIdentity } from './waitForChatIdentity';

// Jest lifts this call above the imports, so the factory requires the fake itself instead of using
// the imported name. Both reach the same module, which is why clearing memory.data below empties
// the store the code under test uses.
jest.mock('../../platform/keyValueStore', () => require('../../../test/fakes/keyValueStoreMock'));

describe('chatSocketUrl', () => {
  // The arguments are ENV, then the production value, then the development value. Several rows
  // fill in both values, so that picking the wrong one shows up as a wrong result.
  const settings = (ENV: string, production: string, development: string) => ({
    ENV,
    CHAT_WS_URL_PRODUCTION: production,
    CHAT_WS_URL_DEVELOPMENT: development,
  });

  test.each([
    [
      'production takes the production value',
      settings('production', 'wss://chat.example', 'ws://dev'),
      'wss://chat.example',
    ],
    [
      'any other ENV takes the development value',
      settings('staging', 'wss://p', 'wss://d.example/chats/ws'),
      'wss://d.example/chats/ws',
    ],
    [
      'a bare host becomes wss:// + host + /chats/ws',
      settings('production', 'chat.example:8443', ''),
      'wss://chat.example:8443/chats/ws',
    ],
    [
      'development may use ws:// (the local backend)',
      settings('development', '', 'ws://127.0.0.1:8080/chats/ws'),
      'ws://127.0.0.1:8080/chats/ws',
    ],
    [
      'production refuses ws://: the token would cross in the clear',
      settings('production', 'ws://chat.example/chats/ws', ''),
      '',
    ],
    ['another scheme is refused', settings('development', '', 'http://127.0.0.1:8080/chats/ws'), ''],
    ['a bare host with a path is refused', settings('production', 'chat.example/x y', ''), ''],
    ['an empty setting stays empty', settings('production', '  ', 'ws://d'), ''],
  ])('%s', (_case, given, expected) => {
    // In the blank row the development value is set, yet the result is empty: production does not
    // fall back to it.
    expect(chatSocketUrl(given)).toBe(expected);
  });
});

describe('waitForChatIdentity', () => {
  beforeEach(() => {
    memory.data.clear();
    AppInstance.address = '';
    AppInstance.access_token = '';
  });

  test('answers at once when signed in', async () => {
    AppInstance.address = '0xa1';
    AppInstance.access_token = 'Bearer t';
    await expect(waitForChatIdentity()).resolves.toEqual({ address: '0xa1', authorization: 'Bearer t' });
  });

  test('before sign-in it waits for the token to reach the store, then answers the runtime values', async () => {
    AppInstance.address = '0xa1';
    let answer: unknown;
    // Not awaited, since the promise stays pending until the token is dispatched further down; the
    // callback records when it settles.
    void waitForChatIdentity().then((identity) => (answer = identity));
    // An empty token reaching the store must not end the wait. Yielding once afterwards gives a
    // premature answer the chance to show itself.
    store.dispatch(setAccessToken({ accessToken: '' }));
    await Promise.resolve();
    expect(answer).toBeUndefined();
    // Set before the dispatch, because the identity is answered from these runtime values once the
    // store reports a token.
    AppInstance.access_token = 'Bearer fresh';
    store.dispatch(setAccessToken({ accessToken: 'Bearer fresh' }));
    await Promise.resolve();
    expect(answer).toEqual({ address: '0xa1', authorization: 'Bearer fresh' });
  });
});
