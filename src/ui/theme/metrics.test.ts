// A phone whose window leaves out the system bars, and a browser window on a wide monitor.
const mockSizes = {
  phone: { window: { width: 412, height: 846 }, screen: { width: 412, height: 915 } },
  browser: { window: { width: 390, height: 844 }, screen: { width: 1920, height: 1080 } },
};
/**
 * Read by the mock below on each call. Jest lifts jest.mock above the other code and lets its
 * factory use outer variables only when their names start with "mock".
 */
let mockDevice: keyof typeof mockSizes = 'phone';

jest.mock('react-native', () => ({
  Dimensions: { get: (which: 'window' | 'screen') => mockSizes[mockDevice][which] },
}));
jest.mock('../../platform/screenInsets', () => ({ screenInsets: { top: 24, bottom: 16 } }));

type Metrics = typeof import('./metrics');

/** The metrics as the app computes them at start on `device`, with that platform's screen size. */
function metricsOn(device: keyof typeof mockSizes, sizeModule: 'index.native' | 'index'): Metrics {
  // Must be set before the require below, because metrics reads the screen size once, while it
  // loads.
  mockDevice = device;
  let metrics!: Metrics;
  // A fresh module registry makes metrics compute its constants again instead of returning those
  // of an earlier device.
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not lifted to the top, so it can use the sizeModule argument.
    jest.doMock('../../platform/screenSize', () =>
      jest.requireActual(`../../platform/screenSize/${sizeModule}`),
    );
    metrics = require('./metrics');
  });
  return metrics;
}

test.each<[string, keyof typeof mockSizes, 'index.native' | 'index', number, number, 0 | 1]>([
  ['on the phone the physical screen, system bars included', 'phone', 'index.native', 412, 915, 1],
  ['in the browser the window the app runs in, not the monitor', 'browser', 'index', 390, 844, 0],
])('the metrics follow %s', (_case, device, sizeModule, width, height, island) => {
  const metrics = metricsOn(device, sizeModule);
  expect([metrics.widthScreen, metrics.heightScreen]).toEqual([width, height]);
  expect(metrics.r(375)).toBeCloseTo(width, 10);
  expect(metrics.rh(844)).toBeCloseTo(height, 10);
  expect(metrics.isIsland).toBe(island);
  // The phone gives 24 + 10 + 16 = 50, the browser 24 + 10 = 34.
  expect(metrics.HEADER_SPACE).toBe(24 + 10 + 16 * island);
  // The bottom inset of 16 plus 8, on both devices.
  expect(metrics.BOTTOM_SPACE).toBe(24);
});

// The limit is exclusive: exactly 900 still gives 0.
test.each([
  [900, 0],
  [901, 1],
])('a screen %d points high has isIsland %d', (height, island) => {
  expect(metricsOn('phone', 'index.native').isIslandFor(height)).toBe(island);
});
