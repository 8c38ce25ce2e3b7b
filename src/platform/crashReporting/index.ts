import type { ComponentType } from 'react';

import type { CrashReportingOptions } from './CrashReportingOptions';

export type { CrashReportingOptions } from './CrashReportingOptions';

type Sdk = typeof import('@sentry/react-native');

// On the web the crash-reporting SDK is loaded only when an endpoint is configured, as a chunk of
// its own: it is larger than the rest of the app together and does nothing without an endpoint.
let sdk: Promise<Sdk> | undefined;

const withSdk = (use: (loaded: Sdk) => void): void => {
  sdk?.then(use).catch(() => undefined);
};

export function initCrashReporting({ environment, endpoint }: CrashReportingOptions): void {
  if (!endpoint) return;
  sdk = import('@sentry/react-native');
  withSdk((Sentry) => Sentry.init({ dsn: endpoint, environment, tracesSampleRate: 1 }));
}

export function wrapRoot<P extends Record<string, unknown>>(Root: ComponentType<P>): ComponentType<P> {
  return Root;
}

export function setCrashUser(id: string): void {
  withSdk((Sentry) => Sentry.setUser({ id }));
}

export function setCrashTags(tags: Record<string, string>): void {
  withSdk((Sentry) => Sentry.setTags(tags));
}

export function setCrashExtra(name: string, value: unknown): void {
  withSdk((Sentry) => Sentry.setExtra(name, value));
}

export function captureCrashMessage(message: string): void {
  withSdk((Sentry) => Sentry.captureMessage(message));
}
