/*
 * Reports crashes on the phone by passing each call straight to the SDK, which is bundled here, so
 * nothing is queued or awaited.
 */
import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import type { CrashReportingModule } from './types';

export type { CrashReportingOptions } from './types';

const crashReporting: CrashReportingModule = {
  initCrashReporting: ({ environment, endpoint }) => {
    // Init runs even with an empty endpoint, but then with no dsn and disabled, so the later calls
    // need no check of their own.
    Sentry.init({
      dsn: endpoint || undefined,
      enabled: endpoint !== '',
      environment,
      tracesSampleRate: 1,
    });
  },
  wrapRoot: <P extends Record<string, unknown>>(Root: ComponentType<P>) =>
    Sentry.wrap(Root) as ComponentType<P>,
  setCrashUser: (id) => Sentry.setUser({ id }),
  setCrashTags: (tags) => Sentry.setTags(tags),
  setCrashExtra: (name, value) => Sentry.setExtra(name, value),
  captureCrashMessage: (message) => {
    Sentry.captureMessage(message);
  },
  captureCrashError: (error, componentStack) => {
    // An empty component stack counts as none.
    Sentry.captureException(error, componentStack ? { contexts: { react: { componentStack } } } : undefined);
  },
};

export const {
  initCrashReporting,
  wrapRoot,
  setCrashUser,
  setCrashTags,
  setCrashExtra,
  captureCrashMessage,
  captureCrashError,
} = crashReporting;
