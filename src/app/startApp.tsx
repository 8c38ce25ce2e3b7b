import type { ComponentType } from 'react';

import { initCrashReporting, wrapRoot } from '../platform/crashReporting';
import { GestureRoot } from '../platform/gestureRoot';
import { buildSettings } from '../core/settings/buildSettings';
import { firstContent } from '../core/splash/firstContent';
import { reportLogFailures } from './reportLogFailures';
import { RootBoundary } from './RootBoundary';

/**
 * Program-load work before the root is drawn: crash reporting starts, logged failures are reported
 * from here on, and the root is wrapped by
 * the crash reporter, a gesture root and the boundary that keeps a fault from blanking the app. The store began restoring when its module loaded, and the
 * remote configuration request went out before either (see sendRemoteConfigAtLoad).
 */
export function startApp(App: ComponentType): ComponentType {
  initCrashReporting({
    environment: buildSettings.ENV,
    endpoint: buildSettings.CRASH_REPORT_ENDPOINT,
    loadAfter: firstContent(),
  });
  reportLogFailures();
  function Root() {
    return (
      <GestureRoot>
        <RootBoundary>
          <App />
        </RootBoundary>
      </GestureRoot>
    );
  }
  return wrapRoot(Root);
}
