import { fakeDimensions } from '../../../test/fakes/dimensions';
import type { ScreenInsets } from '../../platform/screenInsets/types';

jest.mock('react-native', () => ({ Dimensions: require('../../../test/fakes/dimensions').Dimensions }));

// The insets as safe-area-context reports them, changed by the test.
const mockInsets = { current: { top: 24, bottom: 16 } as ScreenInsets, listeners: new Set<() => void>() };
jest.mock('../../platform/screenInsets', () => ({
  getScreenInsets: () => mockInsets.current,
  onScreenInsetsChange: (listener: () => void) => {
    mockInsets.listeners.add(listener);
    return () => mockInsets.listeners.delete(listener);
  },
}));

type Metrics = typeof import('./metrics');

/** The metrics module as the app loads it, on a window of that size. */
function startOn(window: { width: number; height: number }, sizeModule: 'index.native' | 'index'): Metrics {
  fakeDimensions.start(window);
  mockInsets.current = { top: 24, bottom: 16 };
  let metrics!: Metrics;
  jest.isolateModules(() => {
    jest.doMock('../../platform/screenSize', () =>
      jest.requireActual(`../../platform/screenSize/${sizeModule}`),
    );
    metrics = require('./metrics');
  });
  return metrics;
}

describe.each(['index.native', 'index'] as const)('with the %s window size', (sizeModule) => {
  test.each<[string, { width: number; height: number }, number, 0 | 1]>([
    ['a phone: the whole window', { width: 412, height: 915 }, 412, 1],
    ['a small phone', { width: 360, height: 780 }, 360, 0],
    [
      'a tablet started in landscape: a phone-wide column, not text 3.4 times',
      { width: 1280, height: 800 },
      480,
      0,
    ],
    ['an unfolded phone', { width: 841, height: 701 }, 480, 0],
  ])('%s', (_case, window, column, island) => {
    const metrics = startOn(window, sizeModule);
    expect(metrics.getLayoutMetrics()).toEqual({
      widthScreen: column,
      heightScreen: window.height,
      HEADER_HEIGHT: 24,
      isIsland: island,
      HEADER_SPACE: 24 + 10 + 16 * island,
      BOTTOM_SPACE: 24,
    });
    expect(metrics.r(375)).toBeCloseTo(column, 10);
    expect(metrics.rh(844)).toBeCloseTo(window.height, 10);
  });
});

test('a rotation, a fold or split screen: the metrics follow, said once per change', () => {
  const metrics = startOn({ width: 841, height: 701 }, 'index.native');
  const heard = jest.fn();
  const stop = metrics.subscribeLayoutMetrics(heard);
  const unfolded = metrics.getLayoutMetrics();

  // Folded onto the cover display.
  fakeDimensions.resize({ width: 360, height: 800 });
  expect(heard).toHaveBeenCalledTimes(1);
  expect(metrics.getLayoutMetrics()).toMatchObject({ widthScreen: 360, heightScreen: 800 });
  expect(metrics.r(16)).toBeCloseTo(15.36, 10);
  // What the start read stays as it was.
  expect(metrics.widthScreen).toBe(unfolded.widthScreen);

  // A layout that changes nothing (the keyboard, a redraw) is no change: the same record.
  const folded = metrics.getLayoutMetrics();
  fakeDimensions.resize({ width: 360, height: 800 });
  expect(metrics.getLayoutMetrics()).toBe(folded);
  // Wider windows than the column change nothing the design is scaled to, but the height.
  fakeDimensions.resize({ width: 900, height: 800 });
  fakeDimensions.resize({ width: 1000, height: 800 });
  expect(heard).toHaveBeenCalledTimes(2);

  // The status bar's height changes with the rotation.
  mockInsets.current = { top: 0, bottom: 20 };
  for (const listener of mockInsets.listeners) listener();
  expect(metrics.getLayoutMetrics()).toMatchObject({ HEADER_SPACE: 10, BOTTOM_SPACE: 28 });
  expect(heard).toHaveBeenCalledTimes(3);

  stop();
  expect(fakeDimensions.listenerCount()).toBe(0);
});

test.each([
  [900, 0],
  [901, 1],
])('a screen %d points high has isIsland %d', (height, island) => {
  expect(startOn({ width: 390, height }, 'index.native').isIslandFor(height)).toBe(island);
});
