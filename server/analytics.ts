import type { FastifyInstance } from 'fastify';

import { badRequest, invalidFields, type FieldError } from './http/errors';
import { isRecord, type JsonRecord } from './http/validate';

export interface AnalyticsEvent {
  name: string;
  params: JsonRecord;
  userProperties: JsonRecord;
  at: string | number | null;
  receivedAt: number;
}

const BATCH_MAX = 500;

/** The analytics collector: the last events received, kept in memory for the development controls. */
export class AnalyticsLog {
  private readonly events: AnalyticsEvent[] = [];

  constructor(private readonly capacity = 5000) {}

  add(events: AnalyticsEvent[]): void {
    this.events.push(...events);
    if (this.events.length > this.capacity) this.events.splice(0, this.events.length - this.capacity);
  }

  list(filter: { since?: number; name?: string } = {}): AnalyticsEvent[] {
    return this.events.filter(
      (e) =>
        (filter.since === undefined || e.receivedAt >= filter.since) &&
        (!filter.name || e.name === filter.name),
    );
  }

  clear(): void {
    this.events.length = 0;
  }
}

function readEvents(body: unknown): AnalyticsEvent[] {
  let parsed = body;
  // navigator.sendBeacon posts its JSON as text/plain.
  if (typeof body === 'string') {
    try {
      parsed = JSON.parse(body);
    } catch {
      throw badRequest('The request body is not valid JSON');
    }
  }
  if (!isRecord(parsed)) throw badRequest('The request body must be a JSON object');
  const list: unknown[] = Array.isArray(parsed.events) ? parsed.events : 'name' in parsed ? [parsed] : [];
  const problems: FieldError[] = [];
  if (!Array.isArray(parsed.events) && !('name' in parsed)) {
    problems.push({ field: 'events', message: 'events must be a list of events' });
  }
  if (list.length > BATCH_MAX)
    problems.push({ field: 'events', message: `At most ${BATCH_MAX} events at once` });
  const receivedAt = Date.now();
  const events = list.map((item, index): AnalyticsEvent => {
    const prefix = Array.isArray(parsed.events) ? `events[${index}].` : '';
    const event = isRecord(item) ? item : {};
    if (!isRecord(item)) problems.push({ field: `events[${index}]`, message: 'An event must be an object' });
    const name = event.name;
    if (typeof name !== 'string' || name.trim() === '' || name.length > 100) {
      problems.push({ field: `${prefix}name`, message: 'name must be a text of 1 to 100 characters' });
    }
    for (const key of ['params', 'userProperties'] as const) {
      if (event[key] !== undefined && event[key] !== null && !isRecord(event[key])) {
        problems.push({ field: `${prefix}${key}`, message: `${key} must be an object` });
      }
    }
    const at = event.at;
    return {
      name: typeof name === 'string' ? name : '',
      params: isRecord(event.params) ? event.params : {},
      userProperties: isRecord(event.userProperties) ? event.userProperties : {},
      at: typeof at === 'string' || typeof at === 'number' ? at : null,
      receivedAt,
    };
  });
  if (problems.length > 0) throw invalidFields(problems);
  return events;
}

export function registerAnalyticsRoutes(app: FastifyInstance, analytics: AnalyticsLog): void {
  app.post('/analytics/events', async (request, reply) => {
    analytics.add(readEvents(request.body));
    return reply.code(204).send();
  });
}
