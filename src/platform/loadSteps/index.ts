import type { LoadStepsModule } from './types';

// The page draws nothing of the app before the root is registered, and the launch image covers the
// wait; each step is a task of its own, the next one queued behind whatever else has come in.
const platform: LoadStepsModule = {
  runLoadSteps: (steps) => {
    const runFrom = (index: number) => {
      const step = steps[index];
      if (!step) return;
      step();
      setTimeout(() => runFrom(index + 1), 0);
    };
    runFrom(0);
  },
};

export const { runLoadSteps } = platform;
