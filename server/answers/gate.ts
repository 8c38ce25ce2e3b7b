/** Lets at most `limit` holders in at once; the others wait in the order they came. */
export class Gate {
  private inside = 0;
  private readonly queue: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  get running(): number {
    return this.inside;
  }

  get waiting(): number {
    return this.queue.length;
  }

  /**
   * Resolves with the function that lets the next one in, once there is room; or with nothing when
   * `signal` aborts first, having given up its place.
   */
  enter(signal: AbortSignal): Promise<(() => void) | undefined> {
    if (signal.aborted) return Promise.resolve(undefined);
    if (this.inside < this.limit) {
      this.inside += 1;
      return Promise.resolve(this.leaver());
    }
    return new Promise((resolve) => {
      const admit = () => {
        signal.removeEventListener('abort', giveUp);
        this.inside += 1;
        resolve(this.leaver());
      };
      const giveUp = () => {
        const index = this.queue.indexOf(admit);
        if (index >= 0) this.queue.splice(index, 1);
        resolve(undefined);
      };
      this.queue.push(admit);
      signal.addEventListener('abort', giveUp, { once: true });
    });
  }

  private leaver(): () => void {
    let left = false;
    return () => {
      if (left) return;
      left = true;
      this.inside -= 1;
      this.queue.shift()?.();
    };
  }
}
