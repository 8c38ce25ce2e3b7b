/*
 * Feeds messages to the mounted banner through `showNotification` and moves a fake clock to watch
 * it slide, wait and leave. The link opener is a mock registered once for the whole file, so a
 * test tells whether a link was followed from its calls. Waits of 300 ms outlast the 200 ms slide,
 * because the banner leaves the tree only when that animation has finished.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/render';
import { announce } from '../platform/announcer';
import type { PushMessage } from '../platform/push/types';
import { browserRegistry } from '../ui/appFunctions/showBrowser';
import { BANNER_VISIBLE_MS, InAppNotificationBanner, SWIPE_AWAY_PX } from './InAppNotificationBanner';
import { showNotification } from './showNotification';

jest.mock('../platform/keyValueStore', () => require('../../test/fakes/keyValueStoreMock'));
jest.mock('../platform/announcer', () => ({ announce: jest.fn() }));
jest.mock('../core/settings/buildSettings', () => ({
  buildSettings: { PRODUCT_HOST: 'product.test', UTM_SOURCE: 'maker.test', PUSH_WS_URL: '' },
  isProduction: () => true,
}));
jest.mock('./pushService', () => ({ pushService: {} }));

const opened = jest.fn();
browserRegistry.register(opened);

/**
 * `extra` is spread last, so even an explicit `data: undefined` replaces the default link.
 */
const message = (extra: Partial<PushMessage> = {}): PushMessage => ({
  id: 'n-1',
  title: 'Whale alert',
  body: 'A wallet you follow moved 1,200 ETH',
  data: { url: '/post/12' },
  ...extra,
});

const banner = () => screen.queryByTestId('notification-banner');

beforeEach(() => {
  // Set before rendering, so the banner's hide timer starts on the fake clock.
  jest.useFakeTimers();
  // Clears the recorded calls only; the mock stays registered as the opener.
  opened.mockClear();
  (announce as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

test('shows the title and body, is announced, and a tap opens its link', async () => {
  await renderWithProviders(<InAppNotificationBanner />);
  expect(banner()).toBeNull();
  await act(async () => showNotification(message()));
  expect(screen.getByText('Whale alert')).toBeOnTheScreen();
  expect(screen.getByText('A wallet you follow moved 1,200 ETH')).toBeOnTheScreen();
  expect(announce).toHaveBeenCalledWith('Whale alert. A wallet you follow moved 1,200 ETH');

  await fireEvent.press(
    screen.getByRole('button', { name: 'Whale alert. A wallet you follow moved 1,200 ETH' }),
  );
  await act(async () => jest.advanceTimersByTime(300));
  expect(opened.mock.calls).toEqual([['https://product.test/post/12?utm_source=maker.test', undefined]]);
  expect(banner()).toBeNull();
});

// The first message comes at 0 ms and the second at 4000. The old timer would have fired at 5000,
// yet the banner is still there at 8500. The new timer fires at 9000, the slide ends at 9200, and
// the check at 9500 finds nothing.
test('goes by itself, and a newer message takes its place with a fresh wait', async () => {
  await renderWithProviders(<InAppNotificationBanner />);
  await act(async () => showNotification(message()));
  await act(async () => jest.advanceTimersByTime(BANNER_VISIBLE_MS - 1000));
  // With an empty body the announcement and the button label are the title alone, without the ". "
  // separator.
  await act(async () => showNotification(message({ id: 'n-2', title: 'Second', body: '' })));
  expect(screen.getByText('Second')).toBeOnTheScreen();
  expect(screen.queryByText('Whale alert')).toBeNull();
  await act(async () => jest.advanceTimersByTime(BANNER_VISIBLE_MS - 500));
  expect(banner()).not.toBeNull();
  await act(async () => jest.advanceTimersByTime(1000));
  expect(banner()).toBeNull();
  expect(opened).not.toHaveBeenCalled();
});

test.each([
  ['dismissing it', 'Dismiss notification', message()],
  [
    'tapping a message without a link',
    'Whale alert. A wallet you follow moved 1,200 ETH',
    message({ data: undefined }),
  ],
])('%s opens nothing', async (_case, name, shown) => {
  await renderWithProviders(<InAppNotificationBanner />);
  await act(async () => showNotification(shown));
  await fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => jest.advanceTimersByTime(300));
  expect(banner()).toBeNull();
  expect(opened).not.toHaveBeenCalled();
});

// Both sides of the limit: 23 points up settles back, exactly 24 puts the banner away.
test.each<[number, boolean]>([
  [-(SWIPE_AWAY_PX - 1), true],
  [-SWIPE_AWAY_PX, false],
])('a swipe up of %i points leaves it shown: %s', async (moved, stays) => {
  await renderWithProviders(<InAppNotificationBanner />);
  await act(async () => showNotification(message()));
  const card = screen.getByTestId('notification-banner');
  const at = (pageY: number) => ({ nativeEvent: { pageY } });
  await fireEvent(card, 'touchStart', at(200));
  // Moves the card halfway under the finger; the distance at `touchEnd` alone decides whether it
  // goes.
  await fireEvent(card, 'touchMove', at(200 + moved / 2));
  await fireEvent(card, 'touchEnd', at(200 + moved));
  await act(async () => jest.advanceTimersByTime(300));
  expect(banner() !== null).toBe(stays);
  // One that stays goes by itself a full wait after the swipe.
  if (stays) {
    // `touchEnd` restarted the 5000 ms wait and 300 have passed, so 4699 more stops at 4999, one
    // short of the timer. The next 300 reach 5299, past the end of the slide at 5200.
    await act(async () => jest.advanceTimersByTime(BANNER_VISIBLE_MS - 300 - 1));
    expect(banner()).not.toBeNull();
    await act(async () => jest.advanceTimersByTime(300));
    expect(banner()).toBeNull();
  }
  expect(opened).not.toHaveBeenCalled();
});

test('it is drawn in the layer above every window, so the Modals cannot cover it', async () => {
  await renderWithProviders(<InAppNotificationBanner />);
  await act(async () => showNotification(message()));
  // Checked by containment in the tree, as stacking on a screen cannot be seen here.
  expect(screen.getByTestId('top-layer')).toContainElement(screen.getByTestId('notification-banner'));
});
