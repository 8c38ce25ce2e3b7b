export type AnalyticsParams = Readonly<Record<string, unknown>>;
export type AnalyticsUserProperties = Readonly<Record<string, string>>;

/** One event as the collector receives it: `{ events: [AnalyticsEvent, ...] }`. */
export interface AnalyticsEvent {
  name: string;
  params: AnalyticsParams;
  userProperties: AnalyticsUserProperties;
  /** When the event was logged, in milliseconds since the epoch. */
  at: number;
}

export interface AnalyticsClient {
  /** Properties carried by every event logged from now on. */
  setUserProperties(properties: AnalyticsUserProperties): void;
  /** Queues the event; never waits and never throws. */
  logEvent(name: string, params?: AnalyticsParams): void;
  /** Sends what is queued. Resolves once the send has ended, whatever its outcome. */
  flush(options?: { keepalive?: boolean }): Promise<void>;
}

/** Posts one JSON body to the collector; a failed send may reject. */
export type AnalyticsSend = (url: string, body: string, options: { keepalive: boolean }) => Promise<unknown>;

export interface AnalyticsClientOptions {
  /** The collector; empty switches analytics off. */
  url: string;
  /** How long an event may wait for others before its batch is sent. */
  flushDelayMs?: number;
  /** A batch of this many events is sent at once. */
  maxBatchSize?: number;
  send?: AnalyticsSend;
  now?: () => number;
}

export const DEFAULT_FLUSH_DELAY_MS = 1000;
export const DEFAULT_MAX_BATCH_SIZE = 20;

export const sendWithFetch: AnalyticsSend = async (url, body, { keepalive }) => {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
    // Lets a batch sent as the page is hidden outlive the page.
    keepalive,
  });
  if (!response.ok) throw new Error(`analytics collector answered ${response.status}`);
};

/**
 * Our own analytics client: events are queued and posted in batches to the collector. Nothing
 * here waits for the network on behalf of a caller or lets a failure reach one; a batch that
 * cannot be sent is dropped, so that a collector that is down costs no memory.
 */
export function createAnalyticsClient({
  url,
  flushDelayMs = DEFAULT_FLUSH_DELAY_MS,
  maxBatchSize = DEFAULT_MAX_BATCH_SIZE,
  send = sendWithFetch,
  now = Date.now,
}: AnalyticsClientOptions): AnalyticsClient {
  let userProperties: AnalyticsUserProperties = {};
  // Events are kept as their JSON text, made when they are logged: a caller that changes its
  // record afterwards does not change the event, and an event that cannot be written is dropped
  // alone instead of spoiling its batch.
  let queue: string[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;

  const flush = async ({ keepalive = false }: { keepalive?: boolean } = {}): Promise<void> => {
    if (timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
    if (queue.length === 0) return;
    const batch = queue;
    queue = [];
    try {
      await send(url, `{"events":[${batch.join(',')}]}`, { keepalive });
    } catch {
      // Analytics never fails towards the app.
    }
  };

  return {
    setUserProperties: (properties) => {
      userProperties = { ...properties };
    },
    logEvent: (name, params = {}) => {
      if (!url) return;
      try {
        const event: AnalyticsEvent = { name, params, userProperties, at: now() };
        queue.push(JSON.stringify(event));
      } catch {
        return;
      }
      if (queue.length >= maxBatchSize) {
        void flush();
      } else if (timer === undefined) {
        timer = setTimeout(() => void flush(), flushDelayMs);
      }
    },
    flush,
  };
}
