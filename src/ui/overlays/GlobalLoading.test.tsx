/*
 * Drives the loading overlay through its public show and hide calls on a fake clock, and checks
 * what is drawn, announced and done with the phone's Back. Rendering has to come first, because
 * mounting is what registers the handlers those calls reach. Timed steps name absolute moments in
 * milliseconds from the start of the test, so the expected hide times can be read straight from
 * the numbers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler } from 'react-native';

import { installAndroidBackHandler } from '../../../test/fakes/androidBackHandler';
import { isBackHeld } from '../../core/navigation/backHold';
import { hideLoading, showLoading } from '../appFunctions/showLoading';
import { GlobalLoading } from './GlobalLoading';

/**
 * Queries afresh at each call and gives null when nothing is drawn, so a hidden overlay can be
 * asserted without a throw.
 */
const overlay = () => screen.queryByTestId('global-loading');
const caption = () => screen.queryByTestId('global-loading-caption');

/**
 * Moves the clock to an absolute time, then runs the step. With the clock at 3,000, a target of
 * 12,999 advances it by 9,999. Times within a test must not go backwards. Timers due by then fire
 * in their own act, so the step meets a state already updated by them.
 */
async function at(ms: number, step: () => void) {
  await act(async () => {
    jest.advanceTimersByTime(ms - Date.now());
  });
  await act(async () => step());
}

beforeEach(() => {
  // Starting at zero makes Date.now() the time elapsed in the test, which the subtraction in `at`
  // relies on.
  jest.useFakeTimers({ now: 0 });
});

afterEach(() => {
  jest.useRealTimers();
});

test('a call without argument shows "Loading" and hides itself after exactly 10 seconds', async () => {
  await render(<GlobalLoading />);
  expect(overlay()).toBeNull();

  await at(0, () => showLoading());
  expect(overlay()).toBeOnTheScreen();
  expect(caption()).toHaveTextContent('Loading', { exact: true });

  await at(9_999, () => undefined);
  expect(overlay()).toBeOnTheScreen();
  await at(10_000, () => undefined);
  expect(overlay()).toBeNull();
});

test.each([
  ['an empty content', { content: '' }, 'Loading'],
  ['a content of several words', { content: 'resetting your chat' }, 'Resetting Your Chat'],
  ['a content already partly upper case', { content: 'saving to GALLERY now' }, 'Saving To GALLERY Now'],
])('%s is captioned with each word capitalised', async (_name, options, shown) => {
  await render(<GlobalLoading />);
  await act(async () => showLoading(options));
  expect(caption()).toHaveTextContent(shown, { exact: true });
});

test('a record without autoHide stays until hideLoading, which is harmless when already hidden', async () => {
  await render(<GlobalLoading />);
  await act(async () => hideLoading());
  expect(overlay()).toBeNull();

  await at(0, () => showLoading({ content: 'please wait' }));
  // Six times the auto-hide delay: passing a record replaces the default options whole, so no
  // timer is armed unless it sets autoHide itself.
  await at(60_000, () => undefined);
  expect(caption()).toHaveTextContent('Please Wait', { exact: true });

  await at(60_001, () => hideLoading());
  expect(overlay()).toBeNull();
  expect(caption()).toBeNull();
});

test("an earlier call's hide is never cancelled: shown at 0 s, hidden at 2 s, shown at 5 s, gone at 10 s", async () => {
  await render(<GlobalLoading />);
  await at(0, () => showLoading());
  await at(2_000, () => hideLoading());
  expect(overlay()).toBeNull();

  await at(5_000, () => showLoading());
  expect(overlay()).toBeOnTheScreen();
  await at(9_999, () => undefined);
  expect(overlay()).toBeOnTheScreen();
  // The hide armed at 0 s falls due here and ends the second showing after only 5 s.
  await at(10_000, () => undefined);
  expect(overlay()).toBeNull();

  // The second call's own hide still falls due later and finds nothing to hide.
  await at(15_000, () => undefined);
  expect(overlay()).toBeNull();
});

test('a second call while shown replaces the caption and adds its own hide', async () => {
  await render(<GlobalLoading />);
  await at(0, () => showLoading({ content: 'first' }));
  await at(3_000, () => showLoading({ content: 'second', autoHide: true }));
  expect(caption()).toHaveTextContent('Second', { exact: true });
  await at(12_999, () => undefined);
  expect(overlay()).toBeOnTheScreen();
  // 3,000 + 10,000: only the second call armed a hide.
  await at(13_000, () => undefined);
  expect(overlay()).toBeNull();
});

test('the spinner is named by the caption, which is announced with each call', async () => {
  const announced = jest.mocked(AccessibilityInfo.announceForAccessibility);
  // The exact list compared below must not include announcements from earlier tests.
  announced.mockClear();
  await render(<GlobalLoading />);
  await act(async () => showLoading());
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  await act(async () => showLoading({ content: 'resetting your chat' }));
  expect(screen.getByLabelText('Resetting Your Chat')).toBeOnTheScreen();
  expect(announced.mock.calls).toEqual([['Loading'], ['Resetting Your Chat']]);
});

test('while the overlay is up, the phone’s Back neither navigates nor leaves the app, and the stack’s Back is held', async () => {
  const android = installAndroidBackHandler();
  try {
    // The stack's own listener, registered first (as the navigation container's is).
    const stackBack = jest.fn(() => true);
    BackHandler.addEventListener('hardwareBackPress', stackBack);
    await render(<GlobalLoading />);

    await at(0, () => showLoading({ content: 'Resetting' }));
    expect(isBackHeld()).toBe(true);
    expect(android.press()).toBe('handled');
    expect(stackBack).not.toHaveBeenCalled();

    await at(1_000, () => hideLoading());
    expect(isBackHeld()).toBe(false);
    // The stack's listener also answers true, so its call count is what tells the two apart.
    expect(android.press()).toBe('handled');
    expect(stackBack).toHaveBeenCalledTimes(1);
    expect(android.count()).toBe(1);
  } finally {
    android.restore();
  }
});
