/*
 * Checks which lines reach the log sink, what a caught value is reduced to, and which details the
 * types refuse. The sink and the level floor are module state shared by all loggers, so a test
 * that replaces them puts them back before it ends.
 */
import { captureLogs } from '../../../test/captureLogs';
import { createLogger, describeError, setLogSink } from './logger';

test('lines carry their context, level, label and plain detail; the level floor drops lower lines', () => {
  const capture = captureLogs();
  const log = createLogger('home');
  log.debug('home load error', { name: 'Error', message: 'down' });
  log.warn('slow');
  capture.restore();
  expect(capture.lines).toEqual([
    { level: 'debug', context: 'home', label: 'home load error', detail: { name: 'Error', message: 'down' } },
    { level: 'warn', context: 'home', label: 'slow' },
  ]);

  const lines: string[] = [];
  // The logger made earlier follows this new sink, because the sink is looked up at each call.
  // With the floor at warn (2), debug (0) and info (1) are dropped and error (3) passes.
  const restore = setLogSink((line) => lines.push(line.label), 'warn');
  log.debug('dropped');
  log.info('dropped too');
  log.error('kept');
  restore();
  expect(lines).toEqual(['kept']);
});

test('under Jest nothing is printed unless a test installs a sink', () => {
  // Watching `console.log` is enough, as that is where the console sink would print a debug line.
  const print = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  createLogger('quiet').debug('nothing printed');
  expect(print).not.toHaveBeenCalled();
  print.mockRestore();
});

test.each([
  [new TypeError('bad'), { name: 'TypeError', message: 'bad' }],
  ['plain text', { name: 'string', message: 'plain text' }],
  [undefined, { name: 'undefined', message: 'undefined' }],
])('describeError keeps only the name and message of %p', (value, expected) => {
  expect(describeError(value)).toEqual(expected);
});

test('an error object carrying headers is described without them', () => {
  // `describeError` builds a new object from the name and message, so the attached `config` is
  // left behind.
  const error = Object.assign(new Error('Request failed'), {
    config: { headers: { Authorization: 'Bearer x' } },
  });
  expect(JSON.stringify(describeError(error))).not.toContain('Bearer');
});

// Checked by the type checker, never run: what the logger refuses at compile time.
export function refusedDetails(log = createLogger('types')) {
  // @ts-expect-error an Error is not plain detail: describe it first
  log.debug('caught', new Error('x'));
  // @ts-expect-error nested objects (such as request headers inside a config) are not plain detail
  log.debug('caught', { config: { headers: { Authorization: 'Bearer x' } } });
}
