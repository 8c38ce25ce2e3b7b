import { AppState } from 'react-native';

import { createAnalyticsClient as createQueuedClient } from './analyticsClient';
import type { AnalyticsModule } from './types';

export type * from './types';

const analytics: AnalyticsModule = {
  // Leaving the foreground may be the last moment the app runs: what is queued goes then.
  createAnalyticsClient: (options) => {
    const client = createQueuedClient(options);
    if (options.url) {
      AppState.addEventListener('change', (state) => {
        if (state !== 'active') void client.flush();
      });
    }
    return client;
  },
};

export const { createAnalyticsClient } = analytics;
