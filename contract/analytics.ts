import { Type, type Static } from '@sinclair/typebox';

import { ANALYTICS_BATCH_MAX, EVENT_NAME_MAX } from './limits';

/** One analytics event; at most `EVENT_BYTES_MAX` bytes of JSON (413 naming it beyond). */
export const AnalyticsEvent = Type.Object({
  name: Type.String({ minLength: 1, maxLength: EVENT_NAME_MAX, pattern: '\\S' }),
  params: Type.Optional(Type.Union([Type.Record(Type.String(), Type.Unknown()), Type.Null()])),
  userProperties: Type.Optional(Type.Union([Type.Record(Type.String(), Type.Unknown()), Type.Null()])),
  /** When it happened, as the app tells it. */
  at: Type.Optional(Type.Union([Type.String(), Type.Number(), Type.Null()])),
});
export type AnalyticsEvent = Static<typeof AnalyticsEvent>;

/** A batch, or one event alone; `text/plain` JSON is taken too (a beacon's). Answered 204. */
export const AnalyticsBatch = Type.Object({
  events: Type.Array(Type.Unknown(), { maxItems: ANALYTICS_BATCH_MAX }),
});
export const AnalyticsBody = Type.Union([AnalyticsBatch, AnalyticsEvent]);
export type AnalyticsBody = { events: AnalyticsEvent[] } | AnalyticsEvent;
