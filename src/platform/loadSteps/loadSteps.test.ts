/*
 * Runs the same three recorded steps through the web and the phone implementation and checks when
 * each one has run. Fake timers let a test stop between two of the web's tasks.
 */
import { runLoadSteps as onTheWeb } from './index';

// Both implementations side by side; the linter's resolver would take the two paths for one file.
const { runLoadSteps: onAPhone } = require('./index.native') as typeof import('./index.native');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const recorder = () => {
  const ran: string[] = [];
  const steps = ['store', 'views', 'root'].map((name) => () => void ran.push(name));
  return { ran, steps };
};

test('on the web the first step runs at load and each later one in a task of its own, in order', () => {
  const { ran, steps } = recorder();
  onTheWeb(steps);
  expect(ran).toEqual(['store']);
  jest.advanceTimersToNextTimer();
  expect(ran).toEqual(['store', 'views']);
  jest.advanceTimersToNextTimer();
  expect(ran).toEqual(['store', 'views', 'root']);
  // One timer is still queued after the last step: the web version schedules index 3 before it can
  // find no step there, and that call ends the chain without queuing another.
  expect(jest.getTimerCount()).toBe(1);
  jest.runAllTimers();
  expect(ran).toEqual(['store', 'views', 'root']);
});

test('on a phone every step has run when the call returns: the registration comes with the script', () => {
  const { ran, steps } = recorder();
  onAPhone(steps);
  expect(ran).toEqual(['store', 'views', 'root']);
  expect(jest.getTimerCount()).toBe(0);
});
