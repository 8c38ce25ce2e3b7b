/**
 * The moment the start has shown what the user came for: home's first catalogue pictures. Work
 * that can wait (code of the next screens, the crash reporter's SDK on the web) waits for it, so
 * that it does not compete with those pictures for the network and the main thread.
 */

/** A start whose pictures never come (an empty or failed catalogue) still gets its deferred work. */
export const FIRST_CONTENT_CAP_MS = 15_000;

let marked = false;
let reached: Promise<void> | undefined;
let release: (() => void) | undefined;

/** Home's first pictures have loaded, or failed to; later calls change nothing. */
export function markFirstContent(): void {
  marked = true;
  release?.();
}

/**
 * Settles once the first content has been marked, or FIRST_CONTENT_CAP_MS after the first time this
 * is asked, whichever comes first.
 */
export function firstContent(): Promise<void> {
  reached ??= new Promise<void>((resolve) => {
    if (marked) return resolve();
    const cap = setTimeout(resolve, FIRST_CONTENT_CAP_MS);
    release = () => {
      clearTimeout(cap);
      resolve();
    };
  });
  return reached;
}
