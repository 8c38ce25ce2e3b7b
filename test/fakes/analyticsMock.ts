import type {
  AnalyticsClientOptions,
  AnalyticsModule,
  AnalyticsParams,
  AnalyticsUserProperties,
} from '../../src/platform/analytics/types';

export interface RecordedEvent {
  name: string;
  params: AnalyticsParams | undefined;
  /** The client's user properties when the event was logged. */
  userProperties: AnalyticsUserProperties;
}

/**
 * Stand-in for `src/platform/analytics` whose clients record what they are given (the wire itself
 * is tested with the real client):
 * `jest.mock('<path>/platform/analytics', () => require('<path>/test/fakes/analyticsMock'))`,
 * then read `analytics` from here.
 */
export const analytics = {
  /** The options of each client made, in order. */
  created: [] as AnalyticsClientOptions[],
  logged: [] as RecordedEvent[],
  /** Makes `setUserProperties` throw, as a broken client would. */
  failWith: undefined as Error | undefined,
};

export const createAnalyticsClient: AnalyticsModule['createAnalyticsClient'] = (options) => {
  analytics.created.push(options);
  let userProperties: AnalyticsUserProperties = {};
  return {
    setUserProperties: (properties) => {
      if (analytics.failWith) throw analytics.failWith;
      userProperties = properties;
    },
    logEvent: (name, params) => {
      analytics.logged.push({ name, params, userProperties });
    },
    flush: async () => undefined,
  };
};
