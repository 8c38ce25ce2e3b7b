import type { AnalyticsClient, AnalyticsClientOptions } from './analyticsClient';

export type {
  AnalyticsClient,
  AnalyticsClientOptions,
  AnalyticsEvent,
  AnalyticsParams,
  AnalyticsUserProperties,
} from './analyticsClient';

export interface AnalyticsModule {
  /** A queued client that also sends what is waiting when the app or page goes to the background. */
  createAnalyticsClient: (options: AnalyticsClientOptions) => AnalyticsClient;
}
