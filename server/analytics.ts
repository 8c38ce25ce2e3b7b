import { TypeCompiler } from '@sinclair/typebox/compiler';
import type { FastifyInstance } from 'fastify';

import { AnalyticsEvent as EventSchema } from '../contract/analytics';
import { ANALYTICS_BATCH_MAX, EVENT_BYTES_MAX, EVENT_NAME_MAX } from '../contract/limits';
import { routes } from '../contract/routes';

import { ApiError, badRequest, invalidFields, type FieldError } from './http/errors';
import { checkJsonDepth } from './http/jsonDepth';
import { isRecord, type JsonRecord } from './http/validate';

/**
 * `at` is the sender's own time, passed on unparsed and null when it is neither text nor number;
 * `receivedAt` is this server's clock in milliseconds.
 */
export interface AnalyticsEvent {
  name: string;
  params: JsonRecord;
  userProperties: JsonRecord;
  at: string | number | null;
  receivedAt: number;
}

/** The largest event taken, as JSON in UTF-8; the app's own are a few hundred bytes. */
export { EVENT_BYTES_MAX };
// Compiled once. Its `at` is not refused: anything but a text or a number is kept as null.
const eventCheck = TypeCompiler.Compile(EventSchema);
/** What the collector holds at most, in events and in their bytes; the oldest go first. */
export const COLLECTOR_EVENTS_MAX = 5000;
export const COLLECTOR_BYTES_MAX = 4 * 1024 * 1024;

/** An event as received, with its size as sent. */
export type SizedEvent = AnalyticsEvent & { bytes: number };

/** The analytics collector: the last events received, kept in memory for the development controls. */
export class AnalyticsLog {
  private readonly events: SizedEvent[] = [];
  /**
   * The sum of `bytes` over `events`; both must change together, or the byte limit would drop too
   * much or too little.
   */
  private bytes = 0;

  constructor(
    private readonly capacity = COLLECTOR_EVENTS_MAX,
    private readonly bytesMax = COLLECTOR_BYTES_MAX,
  ) {}

  add(events: SizedEvent[]): void {
    for (const event of events) {
      this.events.push(event);
      this.bytes += event.bytes;
    }
    // `drop` counts the oldest events to give up, and one splice then removes them together. With
    // room for 3, 2 held and 3 added, it stops at 2 and the newest 3 stay.
    let drop = 0;
    while (
      drop < this.events.length &&
      (this.events.length - drop > this.capacity || this.bytes > this.bytesMax)
    ) {
      this.bytes -= this.events[drop].bytes;
      drop += 1;
    }
    if (drop > 0) this.events.splice(0, drop);
  }

  /** Bytes the events held now took as sent. */
  get size(): number {
    return this.bytes;
  }

  /**
   * `since` is inclusive, and an empty `name` filters nothing. The results are new objects without
   * `bytes`.
   */
  list(filter: { since?: number; name?: string } = {}): AnalyticsEvent[] {
    return this.events
      .filter(
        (e) =>
          (filter.since === undefined || e.receivedAt >= filter.since) &&
          (!filter.name || e.name === filter.name),
      )
      .map(({ bytes: _bytes, ...event }) => event);
  }

  clear(): void {
    this.events.length = 0;
    this.bytes = 0;
  }
}

function readEvents(body: unknown): SizedEvent[] {
  let parsed = body;
  // navigator.sendBeacon posts its JSON as text/plain.
  if (typeof body === 'string') {
    try {
      parsed = JSON.parse(body);
    } catch {
      throw badRequest('The request body is not valid JSON');
    }
    checkJsonDepth(parsed);
  }
  if (!isRecord(parsed)) throw badRequest('The request body must be a JSON object');
  const list: unknown[] = Array.isArray(parsed.events) ? parsed.events : 'name' in parsed ? [parsed] : [];
  const problems: FieldError[] = [];
  if (!Array.isArray(parsed.events) && !('name' in parsed)) {
    problems.push({ field: 'events', message: 'events must be a list of events' });
  }
  if (list.length > ANALYTICS_BATCH_MAX)
    problems.push({ field: 'events', message: `At most ${ANALYTICS_BATCH_MAX} events at once` });
  const receivedAt = Date.now();
  const tooLarge: FieldError[] = [];
  const events = list.map((item, index): SizedEvent => {
    const prefix = Array.isArray(parsed.events) ? `events[${index}].` : '';
    const event = isRecord(item) ? item : {};
    if (!isRecord(item)) problems.push({ field: `events[${index}]`, message: 'An event must be an object' });
    const name = event.name;
    const refused = new Set([...eventCheck.Errors(event)].map((e) => e.path.split('/')[1]));
    if (refused.has('name')) {
      problems.push({
        field: `${prefix}name`,
        message: `name must be a text of 1 to ${EVENT_NAME_MAX} characters`,
      });
    }
    for (const key of ['params', 'userProperties'] as const) {
      if (refused.has(key)) problems.push({ field: `${prefix}${key}`, message: `${key} must be an object` });
    }
    const at = event.at;
    const bytes = Buffer.byteLength(JSON.stringify(item) ?? '');
    if (bytes > EVENT_BYTES_MAX) {
      tooLarge.push({
        field: Array.isArray(parsed.events) ? `events[${index}]` : 'event',
        message: `An event may be at most ${EVENT_BYTES_MAX} bytes; this one has ${bytes}`,
      });
    }
    return {
      name: typeof name === 'string' ? name : '',
      params: isRecord(event.params) ? event.params : {},
      userProperties: isRecord(event.userProperties) ? event.userProperties : {},
      at: typeof at === 'string' || typeof at === 'number' ? at : null,
      receivedAt,
      bytes,
    };
  });
  if (tooLarge.length > 0) {
    throw new ApiError(413, `An event may be at most ${EVENT_BYTES_MAX} bytes`, tooLarge);
  }
  if (problems.length > 0) throw invalidFields(problems);
  return events;
}

export function registerAnalyticsRoutes(app: FastifyInstance, analytics: AnalyticsLog): void {
  // Its body is read here, not by a schema: a beacon's comes as text, and one event may come alone.
  app.post(routes.analyticsEvents.url, async (request, reply) => {
    analytics.add(readEvents(request.body));
    return reply.code(204).send();
  });
}
