import { useEffect } from 'react';

import { createLogger, describeError } from '../log/logger';
import { CheckUpdate } from './CheckUpdate';
import { runSplashSequence, type SplashSteps } from './runSplashSequence';

const log = createLogger('splash');

/**
 * Draws nothing: the launch image stays on screen while the start sequence runs. The route table
 * hands in the steps that live in higher layers (the remote configuration call).
 */
export function SplashScreen({ loadRemoteConfig }: SplashSteps) {
  useEffect(() => {
    // The sequence catches what it expects; anything else is a fault that strands the launch image.
    runSplashSequence({ loadRemoteConfig }).catch((error: unknown) =>
      log.error('splash error', describeError(error)),
    );
    // The sequence runs once, when the splash screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <CheckUpdate />;
}
