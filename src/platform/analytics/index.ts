import {
  createAnalyticsClient as createQueuedClient,
  type AnalyticsClient,
  type AnalyticsClientOptions,
} from './analyticsClient';
import { onPageHidden } from './onPageHidden';

export type {
  AnalyticsClient,
  AnalyticsClientOptions,
  AnalyticsEvent,
  AnalyticsParams,
  AnalyticsUserProperties,
} from './analyticsClient';

/** The web client also sends what is queued when the page is hidden, which may be its last chance. */
export function createAnalyticsClient(options: AnalyticsClientOptions): AnalyticsClient {
  const client = createQueuedClient(options);
  if (options.url) onPageHidden(() => void client.flush({ keepalive: true }));
  return client;
}
