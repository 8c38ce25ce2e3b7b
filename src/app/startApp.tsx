import type { ComponentType } from 'react';

import { initCrashReporting, wrapRoot } from '../platform/crashReporting';
import { GestureRoot } from '../platform/gestureRoot';
import { buildSettings } from '../core/settings/buildSettings';
import { remoteConfigAtLoad } from './remoteConfigAtLoad';

/**
 * Program-load work before the root is drawn: crash reporting starts, the remote configuration
 * request goes out (the splash sequence awaits it), and the root is wrapped by the crash reporter
 * and a gesture root. The store began restoring when its module loaded.
 */
export function startApp(App: ComponentType): ComponentType {
  initCrashReporting({ environment: buildSettings.ENV, endpoint: buildSettings.CRASH_REPORT_ENDPOINT });
  void remoteConfigAtLoad();
  function Root() {
    return (
      <GestureRoot>
        <App />
      </GestureRoot>
    );
  }
  return wrapRoot(Root);
}
