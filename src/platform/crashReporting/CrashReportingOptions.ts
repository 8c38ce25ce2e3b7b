export interface CrashReportingOptions {
  environment: string;
  /** The project endpoint; empty turns crash reporting off. */
  endpoint: string;
}
