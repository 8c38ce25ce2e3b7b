import type { ComponentType } from 'react';

export interface CrashReportingOptions {
  environment: string;
  /** The project endpoint; empty turns crash reporting off. */
  endpoint: string;
  /**
   * Where the SDK is fetched on demand (the web), it is fetched once this settles, so that it does
   * not compete with the start's first content. Reports made before then wait for it.
   */
  loadAfter?: Promise<unknown>;
}

export interface CrashReportingModule {
  /** Starts crash reporting; with no endpoint it stays off and sends nothing. */
  initCrashReporting: (options: CrashReportingOptions) => void;
  /** The root component, wrapped so that crashes while drawing are reported. */
  wrapRoot: <P extends Record<string, unknown>>(Root: ComponentType<P>) => ComponentType<P>;
  setCrashUser: (id: string) => void;
  setCrashTags: (tags: Record<string, string>) => void;
  setCrashExtra: (name: string, value: unknown) => void;
  captureCrashMessage: (message: string) => void;
  /**
   * Reports a caught fault with its own stack and, for a fault while drawing, the stack of the
   * components it was drawn in.
   */
  captureCrashError: (error: unknown, componentStack?: string) => void;
}
