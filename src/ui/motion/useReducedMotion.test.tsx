/*
 * Drives the hook through a small probe component that shows its result as a word. The system is
 * replaced by spies: one keeps the change handler so that a test can call it, the other supplies
 * the first answer. That answer must be mocked before rendering, since the hook asks for it on
 * mounting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { deferred } from '../../../test/deferred';
import { Text } from '../text/Text';
import { useReducedMotion } from './useReducedMotion';

type ChangeHandler = (enabled: boolean) => void;

const remove = jest.fn();
/**
 * The handler the hook registered last; calling it plays a change of the system setting.
 */
let heard: ChangeHandler | undefined;

function Probe() {
  return <Text testID="probe">{useReducedMotion() ? 'still' : 'moving'}</Text>;
}
const shown = () => screen.getByTestId('probe').props.children;

beforeEach(() => {
  heard = undefined;
  remove.mockClear();
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _event: string,
    handler: ChangeHandler,
  ) => {
    heard = handler;
    return { remove };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
});

afterEach(() => jest.restoreAllMocks());

test('follows the system: its first answer, then each change, and lets go when unmounted', async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  const view = await render(<Probe />);
  expect(shown()).toBe('still');

  await act(async () => heard?.(false));
  expect(shown()).toBe('moving');
  await act(async () => heard?.(true));
  expect(shown()).toBe('still');

  await view.unmount();
  expect(remove).toHaveBeenCalledTimes(1);
});

test('moves as designed until the system answers, and a change heard first beats a late answer', async () => {
  const answer = deferred<boolean>();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(answer.promise);
  await render(<Probe />);
  expect(shown()).toBe('moving');

  await act(async () => heard?.(true));
  // The late answer contradicts the change on purpose: were it applied, the probe would switch
  // back to "moving".
  await act(async () => answer.resolve(false));
  expect(shown()).toBe('still');
});

test('a system that cannot answer leaves the motion as designed', async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockRejectedValue(new Error('unsupported'));
  await render(<Probe />);
  // Lets the rejected promise settle, so the check sees the state after the failure and not just
  // the initial one.
  await act(async () => undefined);
  expect(shown()).toBe('moving');
});
