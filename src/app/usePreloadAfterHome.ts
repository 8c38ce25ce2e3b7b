import { useEffect, useRef } from 'react';

import { createLogger, describeError } from '../core/log/logger';
import { firstContent } from '../core/splash/firstContent';
import { useCurrentScreen } from '../core/store/accessors';

const log = createLogger('routes');

/** Code that can be loaded ahead of its first use. */
export interface Preloadable {
  preload: () => Promise<unknown>;
}

type IdleScheduler = (run: () => void) => unknown;
const whenIdle: IdleScheduler =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run)
    : (run) => setTimeout(run, 500);

/**
 * Once home has been shown, its first pictures are on screen and the app is idle, loads the code of
 * what a session is likely to need next, so that opening a screen or raising an overlay does not
 * wait on the network, and the first pictures do not wait on that code. One piece an idle period,
 * in the order given, so that no evaluation of code holds the screen for long; a piece that fails
 * to load does not stop the others. Runs once a run.
 */
export function usePreloadAfterHome(
  pieces: readonly Preloadable[],
  schedule: IdleScheduler = whenIdle,
): void {
  const currentScreen = useCurrentScreen();
  const started = useRef(false);
  useEffect(() => {
    if (started.current || currentScreen !== 'HomeScreen') return;
    started.current = true;
    const preloadFrom = (index: number) => {
      const piece = pieces[index];
      if (!piece) return;
      schedule(() => {
        piece
          .preload()
          .catch((error: unknown) => log.debug('preload error', describeError(error)))
          .finally(() => preloadFrom(index + 1));
      });
    };
    void firstContent().then(() => preloadFrom(0));
  }, [currentScreen, pieces, schedule]);
}
