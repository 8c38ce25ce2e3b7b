/*
 * Runs two 3000 ms waits on Jest's fake timers and clears one: nothing has run at 2999 ms, and
 * just the kept one at 3000.
 */
import { realClock } from './pollClock';

afterEach(() => jest.useRealTimers());

test('the real clock runs a wait once at its time, and a cleared wait never', () => {
  jest.useFakeTimers();
  const ran: string[] = [];
  realClock.setTimeout(() => ran.push('kept'), 3000);
  const cleared = realClock.setTimeout(() => ran.push('cleared'), 3000);
  realClock.clearTimeout(cleared);
  jest.advanceTimersByTime(2999);
  expect(ran).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(ran).toEqual(['kept']);
  expect(jest.getTimerCount()).toBe(0);
});
