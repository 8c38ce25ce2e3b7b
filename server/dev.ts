import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import {
  AnalyticsListQuery,
  ChatFailNextBody,
  FailNextBody,
  LastQuestionQuery,
  NextAnswerBody,
  PictureEndBody,
  RequestsQuery,
  type AnswerPlan,
} from '../contract/dev';
import type { AnalyticsLog } from './analytics';
import type { AnswersStatus } from './answers/relay';
import { addressKeyOf } from './auth';
import type { LastQuestions } from './chat/lastQuestions';
import type { ChatFailures } from './chat/answerPlans';
import { badRequest, notFound } from './http/errors';
import {
  REQUEST_LOG_BYTES_MAX,
  REQUEST_LOG_ENTRIES_MAX,
  RequestLog,
  type RequestEntry,
} from './http/requestLog';
import { registerPushDevRoutes, type PushHub } from './push';
import type { PictureService } from './pictures/service';

// The request log is kept with or without the development controls; only they read it.
export { REQUEST_LOG_BYTES_MAX, REQUEST_LOG_ENTRIES_MAX, RequestLog, type RequestEntry };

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
  push: PushHub;
}

/** A query text that says something, trimmed; blank counts as none. */
const filled = (text: string | undefined) => text?.trim() || undefined;
/** A whole number its schema has checked, or the default when blank or absent. */
const wholeOr = (text: string | undefined, fallback: number) => (filled(text) ? Number(text) : fallback);

/**
 * The planned failures: the next request to a chosen path answers as planned, before anything
 * else of it is looked at (its token included). Registered with the development controls only,
 * before the hook that checks tokens.
 */
export function registerPlannedFailures(app: FastifyInstance, failures: PlannedFailures): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (path === '/dev' || path.startsWith('/dev/')) return;
    const planned = failures.take(request.method, path);
    if (!planned) return;
    if (typeof planned.body === 'string')
      return reply.code(planned.status).type(planned.contentType).send(planned.body);
    return reply
      .code(planned.status)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(planned.body));
  });
}

/** The routes of the development controls (`DEV_CONTROLS=1`); without them none exists. */
export function registerDevRoutes(server: FastifyInstance, deps: DevDeps): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();

  app.post('/dev/chat/fail-next', { schema: { body: ChatFailNextBody } }, async (request) => {
    const { address } = request.body;
    deps.chatFailures.arm(address?.trim() || undefined);
    return { data: { armed: true, address: address ?? null } };
  });

  app.post('/dev/chat/next-answer', { schema: { body: NextAnswerBody } }, async (request) => {
    const { address, plan } = request.body;
    deps.chatFailures.arm(address?.trim() || undefined, plan as AnswerPlan);
    return { data: { armed: plan, address: address ?? null } };
  });

  // What the address's last question continued from, as the chat socket received it.
  app.get('/dev/chat/last-question', { schema: { querystring: LastQuestionQuery } }, async (request) => {
    const address = filled(request.query.address);
    if (!address) throw badRequest('address is required');
    return { data: deps.lastQuestions.of(addressKeyOf(address)) ?? null };
  });

  app.post('/dev/fail-next', { schema: { body: FailNextBody } }, async (request) => {
    const { method, path, status, body, contentType } = request.body;
    const failureBody =
      body !== undefined
        ? body
        : { status, message: `Planned failure of ${method?.toUpperCase() ?? 'any'} ${path}`, errors: [] };
    const waiting = deps.failures.add({
      method: method?.toUpperCase(),
      path,
      status,
      body: failureBody,
      contentType: contentType ?? 'text/html; charset=utf-8',
    });
    return { data: { planned: waiting } };
  });

  // A request lost (as after a restart on an empty data folder) or ended without a picture.
  app.post('/dev/pictures/end', { schema: { body: PictureEndBody } }, async (request) => {
    const { id, end } = request.body;
    const done =
      end === 'vanish'
        ? await deps.pictures.delete(id)
        : deps.pictures.fail(id, 'ended by a development control');
    if (!done) throw notFound(`There is no picture ${String(id)} to end`);
    return { data: { id, end } };
  });

  app.get('/dev/analytics', { schema: { querystring: AnalyticsListQuery } }, async (request) => ({
    data: deps.analytics.list({
      since: wholeOr(request.query.since, 0),
      name: filled(request.query.name),
    }),
  }));

  app.post('/dev/analytics/clear', async () => {
    deps.analytics.clear();
    return { data: { cleared: true } };
  });

  app.get('/dev/answers', async () => ({ data: deps.answers() }));

  app.get('/dev/requests', { schema: { querystring: RequestsQuery } }, async (request) => ({
    data: deps.requests.list(wholeOr(request.query.since, 0)),
  }));

  app.post('/dev/reset-log', async () => {
    deps.requests.clear();
    return { data: { cleared: true } };
  });

  registerPushDevRoutes(server, deps.push);
}
