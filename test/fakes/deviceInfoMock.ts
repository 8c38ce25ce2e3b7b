/** Stand-in for `src/platform/deviceInfo`: a fixed app version and device identifier. */
export const getAppVersion = jest.fn(() => '2.3.1');
export const getUniqueDeviceId = jest.fn(async () => 'device-unique');
