/*
 * Runs setupMessaging and clickToNoti against a fake push service and an in-memory store, then
 * checks what reaches the two registered spies, the log and the backend call. Most cases finish
 * set-up first and only then make the fake deliver, tap or refresh, because the listeners exist
 * only once setupMessaging has attached them. AppInstance and the listeners kept from the last run
 * outlive a single test, so the shared hook resets the state that the cases read.
 */
import { captureLogs } from '../../test/captureLogs';
import { keyValueStore as memory } from '../../test/fakes/keyValueStoreMock';
import { fakePush } from '../../test/fakes/pushServiceMock';
import type { PushMessage } from '../platform/push/types';
import { AppInstance } from '../core/settings/AppInstance';
import { updateNotificationToken } from '../services/account/updateNotificationToken';
import { browserRegistry } from '../ui/appFunctions/showBrowser';
import { notificationRegistry } from './showNotification';
import { setupMessaging } from './setupMessaging';
import { clickToNoti } from './clickToNoti';

jest.mock('../core/settings/buildSettings', () => ({
  buildSettings: { PRODUCT_HOST: 'product.test', UTM_SOURCE: 'maker.test', PUSH_WS_URL: '' },
  isProduction: () => true,
}));
// Jest lifts these mock calls above the imports, so the factories use require instead of imported
// names. The fakes imported above are the same module instances, so a test changes exactly what
// the code under test reads.
jest.mock('../platform/keyValueStore', () => require('../../test/fakes/keyValueStoreMock'));
jest.mock('../platform/push', () => require('../../test/fakes/pushServiceMock'));
jest.mock('../services/account/updateNotificationToken', () => ({
  updateNotificationToken: jest.fn(async () => true),
}));

const opened = jest.fn();
browserRegistry.register(opened);
const shown = jest.fn();
notificationRegistry.register(shown);
const register = updateNotificationToken as jest.MockedFunction<typeof updateNotificationToken>;

const message = (data?: Record<string, unknown>, id = 'n-1'): PushMessage => ({
  id,
  title: 'Your collection moved',
  body: 'Floor price up 12%',
  ...(data ? { data } : {}),
});

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  memory.data.clear();
  fakePush.reset();
  opened.mockClear();
  shown.mockClear();
  // mockClear forgets the calls but keeps the async implementation, so registering still returns a
  // promise in the next test.
  register.mockClear();
  AppInstance.tokenFCM = '';
  AppInstance.access_token = 'Bearer t1';
  logs = captureLogs();
});
afterEach(() => logs.restore());

test('a second run replaces the listeners of the first: one tap opens its link once', async () => {
  await setupMessaging();
  await setupMessaging();
  // The second run calls the detach functions kept by the first before attaching its own, so each
  // count stays 1 instead of reaching 2.
  expect(fakePush.listenerCounts()).toEqual({ message: 1, opened: 1, refresh: 1 });
  fakePush.tap(message({ url: '/post/7' }));
  await Promise.resolve();
  expect(opened.mock.calls).toEqual([['https://product.test/post/7?utm_source=maker.test', undefined]]);
  expect(logs.labels().filter((l) => l.endsWith('on app opened'))).toHaveLength(1);
});

test('a message in the foreground is logged and handed to the banner, not opened', async () => {
  await setupMessaging();
  const arrived = message({ url: '/post/7' });
  fakePush.deliver(arrived);
  expect(shown).toHaveBeenCalledWith(arrived);
  expect(opened).not.toHaveBeenCalled();
  // The logged url is the raw value from data, not the completed link, and the detail leaves out
  // the message body.
  expect(logs.lines).toContainEqual(
    expect.objectContaining({
      label: 'in app notification',
      detail: { id: 'n-1', title: 'Your collection moved', url: '/post/7' },
    }),
  );
});

test('the notification that launched the app opens once, after the token was fetched', async () => {
  fakePush.state.launch = message({ url: 'https://news.test/a?b=1' });
  await setupMessaging();
  expect(fakePush.calls.indexOf('getToken')).toBeLessThan(fakePush.calls.indexOf('getInitialNotification'));
  // setupMessaging keeps no record of a launch it has opened and asks the service again on each
  // run; the single opened call below shows that asking twice does not reopen the link.
  await setupMessaging();
  await Promise.resolve();
  expect(opened.mock.calls).toEqual([['https://news.test/a?b=1&utm_source=maker.test', undefined]]);
  expect(logs.labels()).toContain('notifications: click notify to opened app');
});

describe('a token the service replaced by itself', () => {
  test('is held and registered with the backend; the stored token stays until the next fetch', async () => {
    await setupMessaging();
    await Promise.resolve();
    register.mockClear();
    fakePush.refresh('push-token-2');
    expect(AppInstance.tokenFCM).toBe('push-token-2');
    expect(register).toHaveBeenCalledWith(true);
    // Awaiting a store call gives a stray write time to land before the stored token is checked.
    await memory.getItem('');
    expect(memory.data.get('token_fcm')).toBe('push-token-1');
  });

  test('is ignored while notifications are off, so it cannot switch them back on', async () => {
    // With this flag set, tokenFCM is still empty after set-up, and onTokenRefresh returns on an
    // empty held token before it stores or registers anything.
    memory.data.set('DISABLED_NOTIFICATION', 'true');
    await setupMessaging();
    fakePush.refresh('push-token-2');
    expect(AppInstance.tokenFCM).toBe('');
    expect(register).not.toHaveBeenCalled();
  });
});

describe('clickToNoti', () => {
  // The fallback counts only when the message or its data is absent: data that holds no usable
  // link opens nothing, even with '/post/9' at hand.
  test.each<[string, PushMessage | undefined, string, string | undefined]>([
    [
      'the data link',
      message({ url: '/post/1' }),
      '/post/9',
      'https://product.test/post/1?utm_source=maker.test',
    ],
    ['data without a link opens nothing', message({ kind: 'price' }), '/post/9', undefined],
    ['a link that is not text opens nothing', message({ url: 42 }), '', undefined],
    ['no data: the fallback link', message(), '/post/9', 'https://product.test/post/9?utm_source=maker.test'],
    [
      'no message: the fallback link',
      undefined,
      '/post/9',
      'https://product.test/post/9?utm_source=maker.test',
    ],
    ['no message and no fallback opens nothing', undefined, '', undefined],
  ])('%s', async (_case, tapped, fallback, expected) => {
    clickToNoti(tapped, fallback);
    await Promise.resolve();
    expect(opened.mock.calls.map(([url]) => url)).toEqual(expected ? [expected] : []);
  });
});
