export interface LoadStepsModule {
  /**
   * Runs the program's load in the order given. Where the host waits for the registration to come
   * with the script itself (a phone), all at once; where nothing waits on it (the web), one step a
   * task, so that no single task evaluates the whole program.
   */
  runLoadSteps: (steps: readonly (() => void)[]) => void;
}
