import { createLogger, describeError } from '../../core/log/logger';
import { fetchImageById } from './fetchImageById';
import { isFinished, type GeneratedImage } from './GeneratedImage';
import { realClock, type PollClock } from './pollClock';

const log = createLogger('generation');

export interface WatchGenerationOptions {
  id: number;
  /** Wait before the first check; 0 checks at once. */
  firstCheckMs: number;
  /** Wait after each unfinished answer before the next check. */
  intervalMs: number;
  /** Called once, with the first finished record; no check follows. */
  onDone: (record: GeneratedImage) => void;
  fetchRecord?: (id: number) => Promise<GeneratedImage | undefined>;
  clock?: PollClock;
}

/** The progress screen's pace: 2000 ms to the first check, then 3000 ms after each answer. */
export const PROGRESS_WATCH = { firstCheckMs: 2000, intervalMs: 3000 } as const;
/** The home banner's pace: a check at once, then 4000 ms after each answer. */
export const BANNER_WATCH = { firstCheckMs: 0, intervalMs: 4000 } as const;

/**
 * Checks a generation until its record carries the finished picture. One fetch is outstanding at
 * most, and each wait counts from the answer before it, not at a fixed rate. A failed or empty
 * answer counts as unfinished. The returned stop ends the watch for good: a pending wait is
 * cancelled, and an answer already on its way neither schedules a check nor reports.
 */
export function watchGeneration({
  id,
  firstCheckMs,
  intervalMs,
  onDone,
  fetchRecord = fetchImageById,
  clock = realClock,
}: WatchGenerationOptions): () => void {
  let stopped = false;
  let timer: unknown;

  const wait = (ms: number) => {
    timer = clock.setTimeout(() => {
      timer = undefined;
      check();
    }, ms);
  };

  const check = () => {
    if (stopped) return;
    let answer: Promise<GeneratedImage | undefined>;
    try {
      answer = fetchRecord(id);
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer
      .catch((error: unknown) => {
        log.debug('check catch', describeError(error));
        return undefined;
      })
      .then((record) => {
        if (stopped) return;
        if (isFinished(record)) {
          stopped = true;
          onDone(record);
        } else {
          wait(intervalMs);
        }
      })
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
