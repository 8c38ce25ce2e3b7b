import { setLogSink, type LogLine } from '../src/core/log/logger';

/** Collects every log line until `restore`; `labels` lists them as "context: label". */
export function captureLogs() {
  const lines: LogLine[] = [];
  const restore = setLogSink((line) => lines.push(line));
  return {
    lines,
    labels: () => lines.map((line) => `${line.context}: ${line.label}`),
    restore,
  };
}

export type ConsoleLevel = 'error' | 'warn';

export interface ConsoleCall {
  level: ConsoleLevel;
  text: string;
  /** Where the call was made, for the failure message. */
  where: string;
}

interface ConsoleExpectation {
  level: ConsoleLevel;
  pattern: RegExp;
  seen: ConsoleCall[];
}

/**
 * The console guard's state (test/setup.console.ts). Kept on the global object so that a test that
 * resets or isolates its modules still talks to the same guard.
 */
export interface ConsoleGuardState {
  calls: ConsoleCall[];
  expected: ConsoleExpectation[];
}

const KEY = Symbol.for('velora.consoleGuard');

export function consoleGuardState(): ConsoleGuardState {
  const holder = globalThis as { [KEY]?: ConsoleGuardState };
  holder[KEY] ??= { calls: [], expected: [] };
  return holder[KEY];
}

/**
 * Declares that the running test makes a console.error or console.warn call whose text matches
 * `pattern`. Every matching call of the test is let through silently; the test fails if none comes.
 * Answers the matching calls seen so far, for a test that wants to look at them.
 */
export function expectConsole(level: ConsoleLevel, pattern: RegExp): { calls: () => ConsoleCall[] } {
  const expectation: ConsoleExpectation = { level, pattern, seen: [] };
  consoleGuardState().expected.push(expectation);
  return { calls: () => expectation.seen };
}
