let last: Promise<unknown> = Promise.resolve();

/**
 * Runs the notification state changes (a token fetch, switching on, switching off) one after the
 * other, in the order they were asked for. Without it a fetch that ends after a switch-off would
 * bring back the token the user just switched off.
 */
export function inOrder<T>(task: () => Promise<T>): Promise<T> {
  const run = last.then(task, task);
  last = run.catch(() => undefined);
  return run;
}
