import { useEffect, useRef } from 'react';

import { createLogger, describeError } from '../core/log/logger';
import { firstContent } from '../core/splash/firstContent';
import { useCurrentScreen } from '../core/store/accessors';
import type { LazyScreen } from './lazyScreen';

const log = createLogger('routes');

type IdleScheduler = (run: () => void) => unknown;
const whenIdle: IdleScheduler =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run)
    : (run) => setTimeout(run, 500);

/**
 * Once home has been shown, its first pictures are on screen and the app is idle, loads the code of
 * the screens a session is likely to open next, so that opening one does not wait on the network
 * and the first pictures do not wait on that code. Runs once a run.
 */
export function usePreloadAfterHome(
  screens: readonly LazyScreen[],
  schedule: IdleScheduler = whenIdle,
): void {
  const currentScreen = useCurrentScreen();
  const started = useRef(false);
  useEffect(() => {
    if (started.current || currentScreen !== 'HomeScreen') return;
    started.current = true;
    void firstContent().then(() =>
      schedule(() => {
        for (const screen of screens) {
          screen.preload().catch((error: unknown) => log.debug('preload error', describeError(error)));
        }
      }),
    );
  }, [currentScreen, screens, schedule]);
}
