import type { CrashReportingModule } from './types';

export type { CrashReportingOptions } from './types';

type Sdk = typeof import('@sentry/react-native');

// On the web the crash-reporting SDK is loaded only when an endpoint is configured, as a chunk of
// its own: it is larger than the rest of the app together and does nothing without an endpoint.
// Even then it is fetched only after the start's first content, which it would otherwise delay.
let sdk: Promise<Sdk> | undefined;

const withSdk = (use: (loaded: Sdk) => void): void => {
  sdk?.then(use).catch(() => undefined);
};

const crashReporting: CrashReportingModule = {
  initCrashReporting: ({ environment, endpoint, loadAfter = Promise.resolve() }) => {
    if (!endpoint) return;
    sdk = loadAfter.catch(() => undefined).then(() => import('@sentry/react-native'));
    withSdk((Sentry) => Sentry.init({ dsn: endpoint, environment, tracesSampleRate: 1 }));
  },
  // The SDK is not there when the root is made, so the root is drawn as it is; faults while drawing
  // are caught by the app's own boundaries, which report through captureCrashError.
  wrapRoot: (Root) => Root,
  setCrashUser: (id) => withSdk((Sentry) => Sentry.setUser({ id })),
  setCrashTags: (tags) => withSdk((Sentry) => Sentry.setTags(tags)),
  setCrashExtra: (name, value) => withSdk((Sentry) => Sentry.setExtra(name, value)),
  captureCrashMessage: (message) => withSdk((Sentry) => Sentry.captureMessage(message)),
  captureCrashError: (error, componentStack) =>
    withSdk((Sentry) =>
      Sentry.captureException(
        error,
        componentStack ? { contexts: { react: { componentStack } } } : undefined,
      ),
    ),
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
