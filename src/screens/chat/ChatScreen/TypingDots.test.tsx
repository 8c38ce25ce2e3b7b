/*
 * Renders the dots under fake timers and samples their vertical offsets every 50 ms for 600 ms,
 * once with motion allowed and once with it reduced. The same samples serve both cases: some
 * offset must differ from zero when motion is allowed, and none may when it is reduced.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { TypingDots } from './TypingDots';

/** How far each dot has moved up or down, read from the drawn styles. */
const offsets = () =>
  screen.container
    .queryAll((node) => node.type === 'View' && StyleSheet.flatten(node.props.style)?.transform !== undefined)
    .map((dot) => StyleSheet.flatten(dot.props.style).transform?.[0])
    .map((move) => (move && 'translateY' in move ? Number(move.translateY) : NaN));

/** The offsets seen at each of `steps` moments 50 ms apart. */
async function watch(steps: number): Promise<number[][]> {
  const seen: number[][] = [];
  for (let step = 0; step < steps; step += 1) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    seen.push(offsets());
  }
  return seen;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['bounce', false],
  ['stay still when motion is to be reduced', true],
])('the dots %s', async (_case, reduced) => {
  const asked = jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(reduced);
  try {
    await render(<TypingDots color="#FFFFFF" />);
    const seen = (await watch(12)).flat();
    // Three dots at 12 moments make 36 numbers. A move without a translateY reads as NaN, which
    // the finite check below catches.
    expect(seen.length).toBe(3 * 12);
    expect(seen.every(Number.isFinite)).toBe(true);
    expect(seen.some((offset) => offset !== 0)).toBe(!reduced);
  } finally {
    // Put back even when an expectation fails, so that the reduced setting does not leak into a
    // later test.
    asked.mockResolvedValue(false);
  }
});
