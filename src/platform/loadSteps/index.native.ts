import type { LoadStepsModule } from './types';

// React Native starts the registered root as soon as the bundle has run: the registration must be
// there by then.
const platform: LoadStepsModule = {
  runLoadSteps: (steps) => {
    for (const step of steps) step();
  },
};

export const { runLoadSteps } = platform;
