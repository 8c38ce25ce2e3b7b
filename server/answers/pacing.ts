import { performance } from 'node:perf_hooks';

import { sleep } from './sleep';

/**
 * Turns the growing texts of an answer into frames: at most one every `paceMs`, each carrying the
 * latest text, however fast or slowly the texts come. A text is never sent in the same tick it
 * arrives, so an answer that ends right after it goes out once, as the final frame.
 */
export class FramePacer {
  private lastAt = performance.now();
  private latest = '';
  private sent = '';
  private timer?: { cancel: () => void };

  constructor(
    private readonly paceMs: number,
    private readonly send: (text: string, isFinal: boolean) => void,
  ) {}

  offer(text: string): void {
    this.latest = text;
    if (this.timer || text === this.sent) return;
    const wait = Math.ceil(this.lastAt + this.paceMs - performance.now());
    const flush = () => {
      this.timer = undefined;
      if (this.latest === this.sent) return;
      this.sent = this.latest;
      this.lastAt = performance.now();
      this.send(this.latest, false);
    };
    // After the I/O of this turn of the loop, which is where a stream ending right away says so.
    if (wait <= 0) {
      const immediate = setImmediate(flush);
      this.timer = { cancel: () => clearImmediate(immediate) };
    } else {
      const timeout = setTimeout(flush, wait);
      this.timer = { cancel: () => clearTimeout(timeout) };
    }
  }

  /**
   * Sends the final frame, a pace after the one before it, unless `signal` aborts first; `before`
   * runs just before it goes out.
   */
  async finish(text: string, signal: AbortSignal, before?: () => void): Promise<void> {
    this.stop();
    const wait = Math.ceil(this.lastAt + this.paceMs - performance.now());
    if (wait > 0) await sleep(wait, signal);
    if (signal.aborted) return;
    before?.();
    this.sent = text;
    this.lastAt = performance.now();
    this.send(text, true);
  }

  stop(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }
}
