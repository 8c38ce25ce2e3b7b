/*
 * Drives the switch on a fake clock and checks its three outputs separately: the knob's position,
 * the value reported to onChangeStatus and the checked state. A tap reports after SWITCH_MOVE_MS,
 * while the checked state follows the end of the animation, so the tests wait a little longer
 * before reading it. The cases cover a switch that keeps its own value, one led by its value prop,
 * a disabled one, the ref handle and unmounting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { renderWithProviders } from '../../../../test/render';
import { ActiveButton, OFF_X, ON_X, SWITCH_MOVE_MS, type ActiveButtonHandle } from './ActiveButton';

jest.mock('../../../platform/keyValueStore', () => require('../../../../test/fakes/keyValueStoreMock'));

const onChangeStatus = jest.fn();

const toggle = () => screen.getByRole('switch', { name: 'Notification' });
const knobLeft = () => screen.getByTestId('switch-knob').props.style.left;
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/**
 * The given props are spread last, so a test can override the defaults.
 */
async function renderSwitch(props: Partial<Parameters<typeof ActiveButton>[0]> = {}) {
  const ref = createRef<ActiveButtonHandle>();
  const view = await renderWithProviders(
    <ActiveButton
      testID="switch"
      accessibilityLabel="Notification"
      onChangeStatus={onChangeStatus}
      ref={ref}
      {...props}
    />,
  );
  return { ref, view };
}

beforeEach(() => {
  // Must come before rendering, so that the report timer and the animation both run on the fake
  // clock.
  jest.useFakeTimers();
  onChangeStatus.mockClear();
});
afterEach(() => jest.useRealTimers());

test('uncontrolled: a tap moves the knob at once, reports the new value 100 ms later, then shows it checked', async () => {
  await renderSwitch();
  expect(toggle()).not.toBeChecked();
  expect(knobLeft()).toBe(OFF_X);

  await fireEvent.press(toggle());
  // One millisecond short of the report, the knob is already on its way.
  await wait(SWITCH_MOVE_MS - 1);
  expect(onChangeStatus).not.toHaveBeenCalled();
  expect(knobLeft()).toBeGreaterThan(OFF_X);
  await wait(1);
  expect(onChangeStatus.mock.calls).toEqual([[true]]);
  // The animation advances frame by frame and ends on the first frame at or past 100 ms, hence the
  // extra time.
  await wait(50);
  expect(knobLeft()).toBe(ON_X);
  expect(toggle()).toBeChecked();

  await fireEvent.press(toggle());
  await wait(SWITCH_MOVE_MS + 50);
  expect(onChangeStatus.mock.calls).toEqual([[true], [false]]);
  expect(toggle()).not.toBeChecked();
});

test('controlled: a tap reports the opposite of the value but moves nothing until the value changes', async () => {
  const { view } = await renderSwitch({ value: true, defaultValue: true });
  expect(toggle()).toBeChecked();
  // With a value given, the tap starts the report timer but no move.
  await fireEvent.press(toggle());
  await wait(SWITCH_MOVE_MS + 50);
  expect(onChangeStatus.mock.calls).toEqual([[false]]);
  expect(knobLeft()).toBe(ON_X);
  expect(toggle()).toBeChecked();

  // The new value differs from the one last shown, and that alone starts the move.
  await view.rerender(
    <ActiveButton
      testID="switch"
      accessibilityLabel="Notification"
      value={false}
      onChangeStatus={onChangeStatus}
    />,
  );
  await wait(SWITCH_MOVE_MS + 50);
  expect(knobLeft()).toBe(OFF_X);
  expect(toggle()).not.toBeChecked();
});

test('disabled: taps are ignored and screen readers hear it', async () => {
  await renderSwitch({ disabled: true, defaultValue: true });
  expect(toggle()).toBeDisabled();
  await fireEvent.press(toggle());
  await wait(SWITCH_MOVE_MS * 3);
  expect(onChangeStatus).not.toHaveBeenCalled();
  expect(toggle()).toBeChecked();
});

// The handle calls the move directly, without the timer a tap would start.
test('changeValue moves it as a new value would, without reporting', async () => {
  const { ref } = await renderSwitch();
  await act(async () => ref.current?.changeValue(true));
  await wait(SWITCH_MOVE_MS + 50);
  expect(knobLeft()).toBe(ON_X);
  expect(toggle()).toBeChecked();
  expect(onChangeStatus).not.toHaveBeenCalled();
});

test('a switch gone before its 100 ms reports nothing', async () => {
  const { view } = await renderSwitch();
  await fireEvent.press(toggle());
  // Unmounting clears the pending report; otherwise the clock advanced below would still fire it.
  await view.unmount();
  await wait(SWITCH_MOVE_MS * 2);
  expect(onChangeStatus).not.toHaveBeenCalled();
});
