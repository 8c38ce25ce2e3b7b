/**
 * Fails a test that makes a console.error or console.warn call it did not declare: a React act()
 * warning, a library complaint or a stray print is a fault to mend, not noise to scroll past. A
 * test that means to make one says so with `expectConsole` from test/captureLogs.ts.
 */
import { format } from 'node:util';

import { consoleGuardState, type ConsoleCall, type ConsoleLevel } from './captureLogs';

/**
 * Messages every test may cause, each for a reason that lies in the design rather than in a test.
 * Keep this list short and say why for each entry.
 */
const ALWAYS_ALLOWED: readonly { level: ConsoleLevel; pattern: RegExp; why: string }[] = [
  {
    level: 'warn',
    pattern: /^Non-serializable values were found in the navigation state[\s\S]*params\.onSelected/,
    // The picker hands its choice back through a function in its parameters, as its route
    // contract says; the navigation state is never persisted and the picker has no address.
    why: 'the character picker takes its selection handler as a parameter',
  },
  {
    level: 'error',
    pattern: /^An update to VirtualizedList inside a test was not wrapped in act/,
    // A list draws its later rows in batches on timers of its own (50 ms apart) that a test on the
    // real clock does not hold: on a busy machine a batch lands between two of the test's steps.
    // A test that needs those rows waits for them (or runs on the fake clock, as home's does).
    why: "a list's own batch timer firing between a slow test's steps",
  },
  {
    level: 'warn',
    pattern: /^(ImmutableStateInvariant|SerializableStateInvariant)Middleware took \d+ms/,
    // The store's development checks time themselves and say so past 32 ms, which a busy machine
    // reaches; production builds leave them out.
    why: "the store's development checks timing themselves on a busy machine",
  },
];

const state = consoleGuardState();
const LEVELS: readonly ConsoleLevel[] = ['error', 'warn'];

function callSite(): string {
  const lines = (new Error().stack ?? '').split('\n').slice(3);
  const own = lines.find((line) => !line.includes('/node_modules/') && !line.includes('setup.console'));
  return (own ?? lines[0] ?? '').trim();
}

function expectedBy(call: ConsoleCall): boolean {
  const expectation = state.expected.find(
    (candidate) => candidate.level === call.level && candidate.pattern.test(call.text),
  );
  if (!expectation) return false;
  expectation.seen.push(call);
  return true;
}

for (const level of LEVELS) {
  console[level] = (...args: unknown[]) => {
    const call: ConsoleCall = { level, text: format(...args), where: callSite() };
    if (ALWAYS_ALLOWED.some((allowed) => allowed.level === level && allowed.pattern.test(call.text))) return;
    if (!expectedBy(call)) state.calls.push(call);
  };
}

const MAX_TEXT = 1200;

const firstWords = (text: string) =>
  text
    .split('\n')[0]!
    .slice(0, 40)
    .replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

function describeCall(call: ConsoleCall): string {
  const text = call.text.length > MAX_TEXT ? `${call.text.slice(0, MAX_TEXT)}…` : call.text;
  return (
    `console.${call.level} was called and the test did not expect it:\n\n${text}\n\n` +
    'Mend the cause. If the test means to provoke it, declare it in the test:\n' +
    "  import { expectConsole } from '<path to>/test/captureLogs';\n" +
    `  expectConsole('${call.level}', /${firstWords(call.text)}/);\n` +
    'An expected call is let through silently; the test fails if it never comes.'
  );
}

/** The problems since the last check, emptied; with where each unexpected call was made. */
function takeProblems(): { problems: string[]; sites: string[] } {
  const unexpected = state.calls.filter((call) => !expectedBy(call));
  const problems = unexpected.map(describeCall);
  for (const expectation of state.expected) {
    if (expectation.seen.length === 0) {
      problems.push(
        `expectConsole('${expectation.level}', ${String(expectation.pattern)}) was declared, ` +
          `but no console.${expectation.level} call matched it.`,
      );
    }
  }
  state.calls = [];
  state.expected = [];
  return { problems, sites: unexpected.map((call) => call.where).filter(Boolean) };
}

function check(): void {
  const { problems, sites } = takeProblems();
  if (problems.length === 0) return;
  const error = new Error(problems.join('\n\n'));
  // Where the calls were made, shown by Jest as the failure's stack.
  error.stack = [`Error: ${error.message}`, ...sites.map((site) => `    ${site}`)].join('\n');
  throw error;
}

// Calls made while the test file loads count against its first test; those of the last cleanup
// against the file.
afterEach(check);
afterAll(check);
