import { fakeNotifications } from '../../test/fakes/expoNotifications';
import { keyValueStore as memory } from '../../test/fakes/keyValueStoreMock';
import { AppInstance } from '../core/settings/AppInstance';
import { notificationRegistry } from './showNotification';
import { setupMessaging } from './setupMessaging';

// The phones' own push adapter over expo-notifications as it behaves on an iPhone.
jest.mock('react-native', () => ({ Platform: { OS: 'ios' } }));
jest.mock('expo-notifications', () => require('../../test/fakes/expoNotifications').module);
jest.mock('../platform/push', () => require('../platform/push/index.native'));
jest.mock('../platform/keyValueStore', () => require('../../test/fakes/keyValueStoreMock'));
jest.mock('../core/settings/buildSettings', () => ({
  buildSettings: {
    PRODUCT_HOST: 'product.test',
    UTM_SOURCE: 'maker.test',
    PUSH_WS_URL: '',
    GOOGLE_SERVICES_FILE: '',
  },
  isProduction: () => false,
}));
jest.mock('../services/account/updateNotificationToken', () => ({
  updateNotificationToken: jest.fn(async () => true),
}));

const banner = jest.fn();
notificationRegistry.register(banner);

beforeEach(() => {
  fakeNotifications.reset('ios');
  memory.data.clear();
  AppInstance.tokenFCM = '';
  AppInstance.access_token = 'Bearer t1';
});

test('iPhone: a message in the foreground goes to Notification Center and to the app’s banner, not the system’s', async () => {
  await setupMessaging();
  fakeNotifications.receive('n-1', { title: 'New picture', body: 'Ready', data: { url: '/post/1' } });
  await new Promise<void>((resolve) => setImmediate(resolve));
  expect(fakeNotifications.state.presented.get('n-1')).toEqual({ banner: false, list: true });
  expect(banner).toHaveBeenCalledWith(expect.objectContaining({ id: 'n-1', title: 'New picture' }));
});
