import { createLogger, describeError } from '../../core/log/logger';
import { fetchGenerationState } from './fetchGenerationState';
import type { GenerationState } from './generationState';
import type { GeneratedImage } from './GeneratedImage';
import { realClock, type PollClock } from './pollClock';
import { renewSignIn } from './renewSignIn';

const log = createLogger('generation');

/** Why a watched generation will never bring its picture. */
export type GenerationLoss = { kind: 'gone' } | { kind: 'failed'; record: GeneratedImage };

export interface WatchGenerationOptions {
  id: number;
  /** Wait before the first check; 0 checks at once. */
  firstCheckMs: number;
  /** Wait after each unfinished answer before the next check. */
  intervalMs: number;
  /** Called once, with the first finished record; no check follows. */
  onDone: (record: GeneratedImage) => void;
  /** Called once when the backend no longer has the record, or gave it up; no check follows. */
  onLost?: (loss: GenerationLoss) => void;
  checkRecord?: (id: number) => Promise<GenerationState>;
  /** Signs in again after a refused token; true when a new token came. */
  renew?: () => Promise<boolean>;
  clock?: PollClock;
}

/** The progress screen's pace: 2000 ms to the first check, then 3000 ms after each answer. */
export const PROGRESS_WATCH = { firstCheckMs: 2000, intervalMs: 3000 } as const;
/** The home banner's pace: a check at once, then 4000 ms after each answer. */
export const BANNER_WATCH = { firstCheckMs: 0, intervalMs: 4000 } as const;

/**
 * Checks a generation until its record carries the finished picture, or the backend says it never
 * will (no such record, or a record given up). One fetch is outstanding at most, and each wait
 * counts from the answer before it, not at a fixed rate. A failed or empty answer counts as
 * unfinished. A refused token is renewed once and the record asked again at once, so a backend
 * that lost everything is found out within the same check. The returned stop ends the watch for
 * good: a pending wait is cancelled, and an answer already on its way neither schedules nor reports.
 */
export function watchGeneration({
  id,
  firstCheckMs,
  intervalMs,
  onDone,
  onLost,
  checkRecord = fetchGenerationState,
  renew = renewSignIn,
  clock = realClock,
}: WatchGenerationOptions): () => void {
  let stopped = false;
  let timer: unknown;
  // A token renewed for the answer before: refused again, it waits like any unfinished answer.
  let justRenewed = false;

  const wait = (ms: number) => {
    timer = clock.setTimeout(() => {
      timer = undefined;
      check();
    }, ms);
  };

  const settle = async (state: GenerationState) => {
    if (state.kind === 'done') {
      stopped = true;
      onDone(state.record);
    } else if (state.kind === 'gone' || state.kind === 'failed') {
      stopped = true;
      onLost?.(state);
    } else if (state.kind === 'signedOut' && !justRenewed) {
      justRenewed = true;
      const renewed = await renew().catch(() => false);
      if (stopped) return;
      if (renewed) check();
      else wait(intervalMs);
    } else {
      justRenewed = false;
      wait(intervalMs);
    }
  };

  const check = () => {
    if (stopped) return;
    let answer: Promise<GenerationState>;
    try {
      answer = checkRecord(id);
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer
      .catch((error: unknown): GenerationState => {
        log.debug('check catch', describeError(error));
        return { kind: 'pending' };
      })
      .then((state) => (stopped ? undefined : settle(state)))
      .catch((error: unknown) => log.error('onDone error', describeError(error)));
  };

  if (firstCheckMs <= 0) check();
  else wait(firstCheckMs);

  return () => {
    stopped = true;
    if (timer !== undefined) clock.clearTimeout(timer);
    timer = undefined;
  };
}
