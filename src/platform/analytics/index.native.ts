import { AppState } from 'react-native';

import {
  createAnalyticsClient as createQueuedClient,
  type AnalyticsClient,
  type AnalyticsClientOptions,
} from './analyticsClient';

export type {
  AnalyticsClient,
  AnalyticsClientOptions,
  AnalyticsEvent,
  AnalyticsParams,
  AnalyticsUserProperties,
} from './analyticsClient';

/** The native client also sends what is queued when the app leaves the foreground. */
export function createAnalyticsClient(options: AnalyticsClientOptions): AnalyticsClient {
  const client = createQueuedClient(options);
  if (options.url) {
    AppState.addEventListener('change', (state) => {
      if (state !== 'active') void client.flush();
    });
  }
  return client;
}
