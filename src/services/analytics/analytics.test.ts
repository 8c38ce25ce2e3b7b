/*
 * Checks what logEvent hands to the analytics client and what reportToAnalytics adds for crash
 * reporting, with recording fakes in place of both services. An error report passes two filters,
 * the environment and the message text, then goes through logEvent and on to the crash functions
 * in a fixed order. Both functions read AppInstance and buildSettings at call time, so tests steer
 * them by changing those objects. The analytics client is created once and reused for the whole
 * file.
 */
import { AppInstance } from '../../core/settings/AppInstance';
import { buildSettings } from '../../core/settings/buildSettings';
import {
  captureCrashMessage,
  setCrashExtra,
  setCrashTags,
  setCrashUser,
} from '../../platform/crashReporting';
import { getUniqueDeviceId } from '../../platform/deviceInfo';
import { analytics } from '../../../test/fakes/analyticsMock';
import { logEvent } from './logEvent';
import { reportToAnalytics } from './reportToAnalytics';

// This file has its own settings fake because it switches ENV between tests. isProduction reads
// ENV on each call, so assigning buildSettings.ENV takes effect at once. The object is built
// inside the factory because Jest lifts the call above the imports.
jest.mock('../../core/settings/buildSettings', () => {
  const buildSettings = { ENV: 'production', ANALYTICS_URL: 'http://collector.test/analytics/events' };
  return { buildSettings, isProduction: () => buildSettings.ENV === 'production' };
});
jest.mock('../../platform/deviceInfo', () => require('../../../test/fakes/deviceInfoMock'));
jest.mock('../../platform/crashReporting', () => require('../../../test/fakes/crashReportingMock'));

// A recording stand-in for the analytics client: the wire itself is tested with the client.
jest.mock('../../platform/analytics', () => require('../../../test/fakes/analyticsMock'));

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

// clearAllMocks empties the call records of the mock functions but does not touch the plain fields
// of the analytics fake, so those are reset by hand. The list of created clients is left alone,
// since logEvent keeps its client between tests.
beforeEach(() => {
  jest.clearAllMocks();
  analytics.logged.length = 0;
  analytics.failWith = undefined;
  buildSettings.ENV = 'production';
  AppInstance.address = ADDRESS;
  AppInstance.device_id = 'device-1';
  AppInstance.currentScreen = 'HomeScreen';
});

describe('logEvent', () => {
  // AppInstance says "HomeScreen" and the caller says "SearchScreen"; the caller's value must win
  // because logEvent spreads params after the common ones. The app version comes from the
  // deviceInfo fake.
  test("carries the user properties and the common parameters, the caller's parameters last", () => {
    logEvent('view_page_search_result', {
      input_search: 'tide',
      result: true,
      page_location: 'SearchScreen',
    });
    // One entry shows that the client was made with the URL from the build settings, and made
    // once.
    expect(analytics.created).toEqual([{ url: 'http://collector.test/analytics/events' }]);
    expect(analytics.logged).toEqual([
      {
        name: 'view_page_search_result',
        params: {
          wallet_address: ADDRESS,
          page_location: 'SearchScreen',
          input_search: 'tide',
          result: true,
        },
        userProperties: { device_id: 'device-1', wallet_address: ADDRESS, app_version: '2.3.1' },
      },
    ]);
  });

  test('before the splash sequence and the first identity, the properties are empty texts', () => {
    AppInstance.device_id = '';
    AppInstance.address = '';
    AppInstance.currentScreen = '';
    logEvent('view_page_home');
    // Missing values are sent as empty texts and the keys stay present; toEqual would not accept
    // undefined in their place.
    expect(analytics.logged[0]).toEqual({
      name: 'view_page_home',
      params: { wallet_address: '', page_location: '' },
      userProperties: { device_id: '', wallet_address: '', app_version: '2.3.1' },
    });
  });

  // logEvent has no environment check of its own; the restriction to production belongs to
  // reportToAnalytics.
  test('test builds send events too', () => {
    buildSettings.ENV = 'development';
    logEvent('view_page_demo');
    expect(analytics.logged.map((e) => e.name)).toEqual(['view_page_demo']);
  });

  // Creating the client, setting the user properties and logging share one try block in logEvent,
  // so an error from one of these steps is dropped there.
  test('a failing analytics client never reaches the caller', () => {
    analytics.failWith = new Error('client broken');
    expect(() => logEvent('view_page_home')).not.toThrow();
  });
});

describe('reportToAnalytics', () => {
  test('production: an "error" event, then the crash user, tags, extra and message', async () => {
    AppInstance.currentScreen = 'ChatScreen';
    const other = { requestId: 12 };
    await reportToAnalytics({ name: 'AxiosError', message: 'Service down', other, wallet_address: ADDRESS });
    // The report passes just message and name to logEvent. The address in these parameters is
    // therefore the one from AppInstance, not the wallet_address of the report, although both are
    // the same here.
    expect(analytics.logged).toEqual([
      expect.objectContaining({
        name: 'error',
        params: {
          wallet_address: ADDRESS,
          page_location: 'ChatScreen',
          message: 'Service down',
          name: 'AxiosError',
        },
      }),
    ]);
    expect(setCrashUser).toHaveBeenCalledWith(ADDRESS);
    // The device id is looked up as a fallback alone, so a report with an address does not wait
    // for it.
    expect(getUniqueDeviceId).not.toHaveBeenCalled();
    expect(setCrashTags).toHaveBeenCalledWith({
      screen: 'ChatScreen',
      event: 'AxiosError',
      environment: 'production',
    });
    expect(setCrashExtra).toHaveBeenCalledWith('other', other);
    expect(captureCrashMessage).toHaveBeenCalledWith('Service down');
    // The message goes out after user and tags are set, so it carries them.
    const order = (fn: unknown) => jest.mocked(fn as jest.Mock).mock.invocationCallOrder[0];
    // Jest numbers calls across all mock functions with one counter, which makes the orders of
    // different mocks comparable. Index 0 is the first call, and each function is called once
    // here.
    expect(order(captureCrashMessage)).toBeGreaterThan(order(setCrashTags));
    expect(order(setCrashTags)).toBeGreaterThan(order(setCrashUser));
  });

  // Empty texts count as missing: both fallbacks test for truthiness, so '' leads to the device id
  // and to "crash - js". A nullish check would let the empty values through and leave the report
  // without a user or an event.
  test('an empty wallet address identifies the user by the device, and an empty name tags "crash - " + type', async () => {
    await reportToAnalytics({ name: '', type: 'js', message: 'download failed', wallet_address: '' });
    expect(getUniqueDeviceId).toHaveBeenCalledTimes(1);
    expect(setCrashUser).toHaveBeenCalledWith('device-unique');
    expect(setCrashTags).toHaveBeenCalledWith(expect.objectContaining({ event: 'crash - js' }));
  });

  // Each case trips one filter: the first has a harmless message in a test build, the second runs
  // in production but contains the ignored text. Both filters come before logEvent, so neither the
  // analytics event nor a crash call may appear.
  test.each<[string, string, string]>([
    ['a test build', 'development', 'Service down'],
    ['a message with argument="value"', 'production', 'TypeError: argument="value" must be a string'],
  ])('%s sends no report at all', async (_case, env, message) => {
    buildSettings.ENV = env;
    await reportToAnalytics({ name: 'AxiosError', message, wallet_address: ADDRESS });
    expect(analytics.logged).toEqual([]);
    for (const fn of [setCrashUser, setCrashTags, setCrashExtra, captureCrashMessage])
      expect(fn).not.toHaveBeenCalled();
  });

  // The two calls fail at different steps. Without a wallet_address the first awaits the rejected
  // device lookup; the second has an address, skips the lookup and gets as far as the throwing
  // captureCrashMessage. Both one-time behaviours are used up inside this test, which matters
  // because clearAllMocks does not remove them.
  test('a failing device lookup or crash service never reaches the caller', async () => {
    jest.mocked(getUniqueDeviceId).mockRejectedValueOnce(new Error('no device'));
    await expect(reportToAnalytics({ name: 'x', message: 'm' })).resolves.toBeUndefined();
    jest.mocked(captureCrashMessage).mockImplementationOnce(() => {
      throw new Error('sdk broken');
    });
    await expect(
      reportToAnalytics({ name: 'x', message: 'm', wallet_address: ADDRESS }),
    ).resolves.toBeUndefined();
  });
});
