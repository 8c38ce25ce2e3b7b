/*
 * Logs through the real logger and reads what reaches a mocked reportToAnalytics, to pin which
 * lines become reports and how each is worded. Each test stops its own reporter, so none stays
 * registered for the next.
 */
import { createLogger } from '../core/log/logger';
import { reportToAnalytics } from '../services/analytics/reportToAnalytics';
import { reportLogFailures } from './reportLogFailures';

jest.mock('../services/analytics/reportToAnalytics', () => ({
  reportToAnalytics: jest.fn(async () => undefined),
}));

const reported = reportToAnalytics as jest.MockedFunction<typeof reportToAnalytics>;

// Clears the recorded calls, and the throwing implementation the second test sets.
beforeEach(() => reported.mockReset());

test('a failure logged from warn up is reported with its label and message; lower lines are not', () => {
  const stop = reportLogFailures();
  const log = createLogger('catalogue');
  log.debug('slow answer');
  log.info('loaded');
  log.warn('fetchListCharacter error', { name: 'RequestError', message: 'offline' });
  log.error('ensureSignedIn error');
  stop();
  log.warn('after the reporter is gone');

  // The first message ends in the detail's own message, "offline"; the second line has no detail,
  // so its message stops at the label.
  expect(reported.mock.calls.map(([report]) => report)).toEqual([
    {
      message: '[catalogue] fetchListCharacter error: offline',
      name: 'fetchListCharacter error',
      type: 'warn',
      other: { name: 'RequestError', message: 'offline' },
    },
    {
      message: '[catalogue] ensureSignedIn error',
      name: 'ensureSignedIn error',
      type: 'error',
      other: undefined,
    },
  ]);
});

test('a report that logs a failure of its own is not reported again, and a throwing reporter is contained', () => {
  const log = createLogger('analytics');
  // The mock logs while a report is being made; if that line were reported too, it would call the
  // mock again without end.
  reported.mockImplementation(() => {
    log.warn('report failed');
    throw new Error('and threw');
  });
  const stop = reportLogFailures();
  expect(() => log.warn('first')).not.toThrow();
  stop();
  expect(reported).toHaveBeenCalledTimes(1);
});
