import { useEffect } from 'react';

import { CheckUpdate } from './CheckUpdate';
import { runSplashSequence, type SplashSteps } from './runSplashSequence';

/**
 * Draws nothing: the launch image stays on screen while the start sequence runs. The route table
 * hands in the steps that live in higher layers (the remote configuration call).
 */
export function SplashScreen({ loadRemoteConfig }: SplashSteps) {
  useEffect(() => {
    runSplashSequence({ loadRemoteConfig }).catch((error: unknown) => console.log('splash error', error));
    // The sequence runs once, when the splash screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <CheckUpdate />;
}
