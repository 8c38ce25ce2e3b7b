import type { PollClock } from '../../src/services/generation/pollClock';

interface Pending {
  id: number;
  at: number;
  run: () => void;
}

/**
 * A clock that moves only when the test says: timers run, in order, as `advance` passes their time.
 * `scheduled` lists the waits still pending, as delays from now.
 */
export function createManualClock() {
  let now = 0;
  let nextId = 1;
  const pending: Pending[] = [];
  const clock: PollClock & {
    now: () => number;
    advance: (ms: number) => void;
    scheduled: () => number[];
    cleared: number;
  } = {
    cleared: 0,
    setTimeout: (run, ms) => {
      const entry = { id: nextId++, at: now + ms, run };
      pending.push(entry);
      return entry.id;
    },
    clearTimeout: (handle) => {
      const index = pending.findIndex((entry) => entry.id === handle);
      if (index !== -1) {
        pending.splice(index, 1);
        clock.cleared += 1;
      }
    },
    now: () => now,
    advance: (ms) => {
      const until = now + ms;
      for (;;) {
        pending.sort((a, b) => a.at - b.at || a.id - b.id);
        const due = pending[0];
        if (!due || due.at > until) break;
        pending.shift();
        now = due.at;
        due.run();
      }
      now = until;
    },
    scheduled: () => pending.map((entry) => entry.at - now),
  };
  return clock;
}

export type ManualClock = ReturnType<typeof createManualClock>;
