/**
 * Work a test helper leaves for the end of the test that called it (closing what it opened), run by
 * test/setup.cleanup.ts after each test whether it passed or not. Kept on the global object so that a
 * test that isolates its modules still reaches the same list.
 */
const KEY = Symbol.for('velora.afterTest');

function pending(): (() => unknown)[] {
  const holder = globalThis as { [KEY]?: (() => unknown)[] };
  holder[KEY] ??= [];
  return holder[KEY];
}

export function afterTest(work: () => unknown): void {
  pending().push(work);
}

/** Runs and forgets what was left, newest first. */
export async function runAfterTest(): Promise<void> {
  const work = pending().splice(0).reverse();
  for (const step of work) await step();
}
