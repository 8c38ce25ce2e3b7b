import type { ComponentType } from 'react';

import { initCrashReporting, wrapRoot } from '../platform/crashReporting';
import { GestureRoot } from '../platform/gestureRoot';
import { buildSettings } from '../core/settings/buildSettings';
import { firstContent } from '../core/splash/firstContent';

/**
 * Program-load work before the root is drawn: crash reporting starts, and the root is wrapped by
 * the crash reporter and a gesture root. The store began restoring when its module loaded, and the
 * remote configuration request went out before either (see sendRemoteConfigAtLoad).
 */
export function startApp(App: ComponentType): ComponentType {
  initCrashReporting({
    environment: buildSettings.ENV,
    endpoint: buildSettings.CRASH_REPORT_ENDPOINT,
    loadAfter: firstContent(),
  });
  function Root() {
    return (
      <GestureRoot>
        <App />
      </GestureRoot>
    );
  }
  return wrapRoot(Root);
}
