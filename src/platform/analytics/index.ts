import { createAnalyticsClient as createQueuedClient } from './analyticsClient';
import { onPageHidden } from './onPageHidden';
import type { AnalyticsModule } from './types';

export type * from './types';

const analytics: AnalyticsModule = {
  // Hiding the page may be its last chance to send: what is queued goes then, kept alive.
  createAnalyticsClient: (options) => {
    const client = createQueuedClient(options);
    if (options.url) onPageHidden(() => void client.flush({ keepalive: true }));
    return client;
  },
};

export const { createAnalyticsClient } = analytics;
