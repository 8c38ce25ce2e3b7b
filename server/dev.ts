import type { FastifyInstance } from 'fastify';

import type { AnalyticsLog } from './analytics';
import type { AnswersStatus } from './answers/relay';
import { addressKeyOf } from './auth';
import type { LastQuestions } from './chat/lastQuestions';
import { ANSWER_PLANS, type AnswerPlan, type ChatFailures } from './chat/socket';
import { badRequest, notFound } from './http/errors';
import { bodyRecord, FieldReader, queryInt, queryText } from './http/validate';
import type { PictureService } from './pictures/service';

export interface RequestEntry {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  status: number;
  ms: number;
  authorization: boolean;
  /** Only for sign-ins: the address that was sent. */
  address?: string;
  at: number;
}

/** What the request log holds at most, in entries and in their bytes as JSON; the oldest go first. */
export const REQUEST_LOG_ENTRIES_MAX = 2000;
export const REQUEST_LOG_BYTES_MAX = 2 * 1024 * 1024;

/** The recent requests, for end-to-end tests to check what the app asked. Never holds a token. */
export class RequestLog {
  private readonly entries: RequestEntry[] = [];
  private readonly sizes: number[] = [];
  private bytes = 0;

  constructor(
    private readonly capacity = REQUEST_LOG_ENTRIES_MAX,
    private readonly bytesMax = REQUEST_LOG_BYTES_MAX,
  ) {}

  add(entry: RequestEntry): void {
    const size = Buffer.byteLength(JSON.stringify(entry));
    this.entries.push(entry);
    this.sizes.push(size);
    this.bytes += size;
    let drop = 0;
    while (
      drop < this.entries.length &&
      (this.entries.length - drop > this.capacity || this.bytes > this.bytesMax)
    ) {
      this.bytes -= this.sizes[drop];
      drop += 1;
    }
    if (drop > 0) {
      this.entries.splice(0, drop);
      this.sizes.splice(0, drop);
    }
  }

  /** Bytes the entries held now take as JSON. */
  get size(): number {
    return this.bytes;
  }

  list(since?: number): RequestEntry[] {
    return since === undefined ? [...this.entries] : this.entries.filter((e) => e.at >= since);
  }

  clear(): void {
    this.entries.length = 0;
    this.sizes.length = 0;
    this.bytes = 0;
  }
}

interface PlannedFailure {
  method?: string;
  path: string;
  status: number;
  /** A text body is sent as it is, with `contentType`; anything else as JSON. */
  body: unknown;
  contentType: string;
}

/** Answers chosen upcoming requests with a chosen failure, once each. */
export class PlannedFailures {
  private readonly planned: PlannedFailure[] = [];

  add(failure: PlannedFailure): number {
    this.planned.push(failure);
    return this.planned.length;
  }

  take(method: string, path: string): PlannedFailure | undefined {
    const index = this.planned.findIndex((f) => f.path === path && (!f.method || f.method === method));
    return index < 0 ? undefined : this.planned.splice(index, 1)[0];
  }
}

export interface DevDeps {
  analytics: AnalyticsLog;
  /** Where answers come from now; for a model server its address, model and last outcome, never its key. */
  answers: () => AnswersStatus | { source: 'personas' };
  chatFailures: ChatFailures;
  lastQuestions: LastQuestions;
  failures: PlannedFailures;
  requests: RequestLog;
  pictures: PictureService;
}

/** What a development control can make of a picture request: gone without a trace, or given up. */
const PICTURE_ENDS = ['vanish', 'fail'] as const;

function textQuery(query: unknown, key: string): string | undefined {
  return queryText(query, key)?.trim() || undefined;
}

export function registerDevRoutes(app: FastifyInstance, deps: DevDeps): void {
  app.post('/dev/chat/fail-next', async (request) => {
    const fields = new FieldReader(bodyRecord(request.body));
    const address = fields.string('address', { max: 128 });
    fields.done();
    deps.chatFailures.arm(address?.trim() || undefined);
    return { data: { armed: true, address: address ?? null } };
  });

  app.post('/dev/chat/next-answer', async (request) => {
    const fields = new FieldReader(bodyRecord(request.body));
    const address = fields.string('address', { max: 128 });
    const plan = fields.string('plan', {
      required: true,
      max: 20,
      pattern: new RegExp(`^(?:${ANSWER_PLANS.join('|')})$`),
      patternMessage: `plan must be one of ${ANSWER_PLANS.join(', ')}`,
    });
    fields.done();
    deps.chatFailures.arm(address?.trim() || undefined, plan as AnswerPlan);
    return { data: { armed: plan, address: address ?? null } };
  });

  // What the address's last question continued from, as the chat socket received it.
  app.get('/dev/chat/last-question', async (request) => {
    const address = textQuery(request.query, 'address');
    if (!address) throw badRequest('address is required');
    return { data: deps.lastQuestions.of(addressKeyOf(address)) ?? null };
  });

  app.post('/dev/fail-next', async (request) => {
    const body = bodyRecord(request.body);
    const fields = new FieldReader(body);
    const method = fields.string('method', { max: 10, pattern: /^[A-Za-z]+$/ });
    const path = fields.string('path', {
      required: true,
      max: 500,
      pattern: /^\//,
      patternMessage: 'path must start with "/"',
    });
    const status = fields.number('status', { required: true, integer: true, min: 200, max: 599 });
    const contentType =
      fields.string('contentType', {
        max: 100,
        pattern: /^[a-z]+\/[a-z0-9.+-]+(?:;\s*charset=[a-z0-9-]+)?$/i,
      }) ?? 'text/html; charset=utf-8';
    fields.done();
    const failureBody =
      body.body !== undefined
        ? body.body
        : { status, message: `Planned failure of ${method?.toUpperCase() ?? 'any'} ${path}`, errors: [] };
    const waiting = deps.failures.add({
      method: method?.toUpperCase(),
      path,
      status,
      body: failureBody,
      contentType,
    });
    return { data: { planned: waiting } };
  });

  // A request lost (as after a restart on an empty data folder) or ended without a picture.
  app.post('/dev/pictures/end', async (request) => {
    const fields = new FieldReader(bodyRecord(request.body));
    const id = fields.number('id', { required: true, integer: true, min: 1 });
    const end = fields.string('end', {
      required: true,
      max: 10,
      pattern: new RegExp(`^(?:${PICTURE_ENDS.join('|')})$`),
      patternMessage: `end must be one of ${PICTURE_ENDS.join(', ')}`,
    });
    fields.done();
    const done =
      end === 'vanish'
        ? await deps.pictures.delete(id as number)
        : deps.pictures.fail(id as number, 'ended by a development control');
    if (!done) throw notFound(`There is no picture ${String(id)} to end`);
    return { data: { id, end } };
  });

  app.get('/dev/analytics', async (request) => {
    const fields = new FieldReader({});
    const since = queryInt(fields, request.query, 'since', { fallback: 0, min: 0 });
    fields.done();
    return { data: deps.analytics.list({ since, name: textQuery(request.query, 'name') }) };
  });

  app.post('/dev/analytics/clear', async () => {
    deps.analytics.clear();
    return { data: { cleared: true } };
  });

  app.get('/dev/answers', async () => ({ data: deps.answers() }));

  app.get('/dev/requests', async (request) => {
    const fields = new FieldReader({});
    const since = queryInt(fields, request.query, 'since', { fallback: 0, min: 0 });
    fields.done();
    return { data: deps.requests.list(since) };
  });

  app.post('/dev/reset-log', async () => {
    deps.requests.clear();
    return { data: { cleared: true } };
  });
}
