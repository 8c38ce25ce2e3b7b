import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import type { CrashReportingOptions } from './CrashReportingOptions';

export type { CrashReportingOptions } from './CrashReportingOptions';

/** Starts crash reporting; with no endpoint it stays off and sends nothing. */
export function initCrashReporting({ environment, endpoint }: CrashReportingOptions): void {
  Sentry.init({
    dsn: endpoint || undefined,
    enabled: endpoint !== '',
    environment,
    tracesSampleRate: 1,
  });
}

export function wrapRoot<P extends Record<string, unknown>>(Root: ComponentType<P>): ComponentType<P> {
  return Sentry.wrap(Root) as ComponentType<P>;
}

export function setCrashUser(id: string): void {
  Sentry.setUser({ id });
}

export function setCrashTags(tags: Record<string, string>): void {
  Sentry.setTags(tags);
}

export function setCrashExtra(name: string, value: unknown): void {
  Sentry.setExtra(name, value);
}

export function captureCrashMessage(message: string): void {
  Sentry.captureMessage(message);
}
