import websocket from '@fastify/websocket';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { join, resolve } from 'node:path';

import { BODY_BYTES_MAX, CHAT_FRAME_BYTES_MAX } from '../contract/limits';
import { AnalyticsLog, registerAnalyticsRoutes } from './analytics';
import { personaAnswerer } from './answers/persona';
import { AnswerRelay } from './answers/relay';
import { removeLeftoverTemporaries, renderCatalogueArt } from './art/render';
import { Accounts } from './auth';
import { Catalogue } from './catalogue';
import { registerChatRoutes } from './chat/routes';
import { LastQuestions } from './chat/lastQuestions';
import { registerChatSocket } from './chat/socket';
import { ChatStore } from './chat/store';
import { DEFAULTS, type ServerOptions } from './config';
import { openDatabase, type Database } from './db/database';
import type { ChatFailures } from './chat/answerPlans';
import type { PlannedFailures } from './dev';
import { RequestLog } from './http/requestLog';
import { registerJsonCompression } from './http/compression';
import { CROSS_ORIGIN_PREFIXES, registerCors } from './http/cors';
import { ApiError, errorBody } from './http/errors';
import { checkJsonDepth } from './http/jsonDepth';
import { contractSerializer, contractValidator } from './http/schemaValidation';
import { requireTokens } from './http/signedIn';
import { redactedQuery, redactUrl } from './http/redact';
import { mediaUrlFor } from './http/urls';
import { isRecord } from './http/validate';
import { PictureService } from './pictures/service';
import { registerPictureRoutes } from './pictures/routes';
import { registerCommunityPage } from './pages/community';
import { registerGalleryPage } from './pages/gallery';
import { registerProductPages } from './pages/product';
import { registerStorePages } from './pages/store';
import { PushHub } from './push';
import { mediaVariants, registerMediaVariants } from './media/variants';
import { registerAccountRoutes } from './routes/account';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerMedia, serveWebApp } from './web';

export interface VeloraServer {
  /** Where the server listens, such as "http://127.0.0.1:8080". */
  url: string;
  /**
   * The address actually bound, with IPv6 in square brackets. It can differ from the host in url,
   * which keeps the configured name.
   */
  host: string;
  port: number;
  app: FastifyInstance;
  db: Database;
  /**
   * May be called more than once; every call gets the same promise.
   */
  close: () => Promise<void>;
}

export type CreateServerOptions = Partial<ServerOptions> & {
  dataDir: string;
  /**
   * Every answer is checked against its schema of the contract before it goes out, and one that
   * does not match fails (500). On in tests and with the development controls.
   */
  checkAnswers?: boolean;
};

/** Paths that belong to the backend; every other GET is the web app's. */
const BACKEND_PREFIXES = ['/api', '/dev', '/media', '/remote-configs', '/analytics', '/chats', '/push'];

/**
 * The path without its query: "/api/chats?x=1" gives "/api/chats". The fallback is there for the
 * type checker, since split always yields a first item.
 */
const pathOf = (request: FastifyRequest) => request.url.split('?')[0] ?? '/';
/**
 * Matches whole path segments: "/api" and "/api/x" are under "/api", but "/apiary" is not. A
 * prefix that already ends in a slash gets no second one.
 */
const under = (path: string, prefix: string) =>
  path === prefix || path.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`);

/**
 * Keyed by Fastify's error code and consulted before STATUS_MESSAGES, because a code says more
 * than a status.
 */
const FRIENDLY: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty but was sent as JSON',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as JSON (Content-Type: application/json)',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its Content-Length',
};

/** Our words for failures that carry only a status (such as the file server's), never the framework's. */
const STATUS_MESSAGES: Record<number, string> = {
  400: 'The URL is not valid',
  403: 'This path may not be read',
  404: 'Not found',
  405: 'This method is not allowed here',
  412: 'A precondition of the request does not hold',
  414: 'The URL is too long',
  416: 'The requested range is not in the file',
};

/** Failures the framework meets before any route is chosen, and the status each answers with. */
const FRAMEWORK_FAILURES: Record<string, number> = {
  FST_ERR_BAD_URL: 400,
  FST_ERR_MAX_PARAM_LENGTH: 414,
};

export async function createServer(given: CreateServerOptions): Promise<VeloraServer> {
  const options: ServerOptions = {
    port: DEFAULTS.port,
    host: DEFAULTS.host,
    webDir: '',
    answerPaceMs: DEFAULTS.answerPaceMs,
    pictureDelayMs: DEFAULTS.pictureDelayMs,
    devControls: false,
    tokenTtlSeconds: DEFAULTS.tokenTtlSeconds,
    chatSocketsPerAddress: DEFAULTS.chatSocketsPerAddress,
    chatJunkFramesMax: DEFAULTS.chatJunkFramesMax,
    pushSocketsPerAddress: DEFAULTS.pushSocketsPerAddress,
    pushJunkFramesMax: DEFAULTS.pushJunkFramesMax,
    picturesPendingMax: DEFAULTS.picturesPendingMax,
    log: (line) => process.stdout.write(line + '\n'),
    ...given,
  };
  const dataDir = resolve(options.dataDir);
  const mediaDir = join(dataDir, 'media');
  mkdirSync(mediaDir, { recursive: true });
  const webDir = options.webDir ? resolve(options.webDir) : '';
  const log = options.log;

  const db = openDatabase(dataDir);
  try {
    await removeLeftoverTemporaries(mediaDir);
    await renderCatalogueArt(mediaDir);
  } catch (error) {
    db.close();
    throw error;
  }

  const accounts = new Accounts(db, options.tokenTtlSeconds);
  const catalogue = new Catalogue(db);
  const chats = new ChatStore(db);
  // The development controls, with the answers and requests they make fail on purpose, are loaded
  // only when enabled: nothing of them is in the server otherwise.
  const dev = options.devControls
    ? { ...(await import('./dev')), ...(await import('./chat/answerPlans')) }
    : undefined;
  const chatFailures: ChatFailures | undefined = dev ? new dev.ChatFailures() : undefined;
  // Only the development controls read what was asked; without them nothing is kept.
  const lastQuestions = options.devControls ? new LastQuestions() : undefined;
  // A model server answers when one is configured; the personas otherwise.
  const relay = options.answers
    ? new AnswerRelay({ options: options.answers, store: chats, log })
    : undefined;
  const push = new PushHub(db);
  const analytics = new AnalyticsLog();
  const requests = new RequestLog();
  const failures: PlannedFailures | undefined = dev ? new dev.PlannedFailures() : undefined;
  const pictures = new PictureService({ db, catalogue, mediaDir, delayMs: options.pictureDelayMs, log });

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_BYTES_MAX,
    forceCloseConnections: true,
    frameworkErrors: (error, request, reply) => {
      const known = FRAMEWORK_FAILURES[error.code];
      const status = known ?? 500;
      if (known === undefined)
        process.stderr.write(`${request.method} ${redactUrl(request.url)} failed: ${error.message}\n`);
      record(request, status, 0);
      // The framework types this reply for its generic route; it answers like any other.
      return (reply as unknown as FastifyReply)
        .code(status)
        .send(
          errorBody(
            status,
            known === undefined ? 'Something went wrong on the server' : STATUS_MESSAGES[known],
          ),
        );
    },
  });
  // Requests are checked, and answers written, by the contract's schemas.
  app.setValidatorCompiler(contractValidator());
  app.setSerializerCompiler(
    contractSerializer(given.checkAnswers ?? (options.devControls || process.env.NODE_ENV === 'test')),
  );
  let boundOrigin = `http://${options.host}:${options.port}`;
  const mediaUrl = (request: FastifyRequest) => mediaUrlFor(request, () => boundOrigin);

  // The framework's own JSON parsing (prototype keys refused), then the depth rule, for every route.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) =>
    parseJson(request, body as string, (error, value) => {
      if (error) return done(error);
      try {
        checkJsonDepth(value);
      } catch (refused) {
        return done(refused as ApiError);
      }
      done(null, value);
    }),
  );
  // navigator.sendBeacon sends JSON as text/plain; the routes that accept it parse it themselves.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  const record = (request: FastifyRequest, status: number, ms: number) => {
    const path = pathOf(request);
    log(`${request.method} ${redactUrl(request.url)} ${status} ${ms.toFixed(1)}ms`);
    if (under(path, '/dev')) return;
    const entry = {
      method: request.method,
      path,
      query: redactedQuery(request.query),
      status,
      ms: Math.round(ms * 10) / 10,
      authorization: Boolean(request.headers.authorization),
      at: Date.now(),
    };
    const body = request.body;
    const address =
      request.method === 'POST' &&
      path === '/api/users/auth' &&
      isRecord(body) &&
      typeof body.address === 'string'
        ? body.address.slice(0, 128)
        : undefined;
    requests.add(address === undefined ? entry : { ...entry, address });
  };

  // Upgraded sockets never finish a reply, so their time to acceptance is measured from here.
  const startedAt = new WeakMap<FastifyRequest, number>();

  app.addHook('onRequest', async (request: FastifyRequest) => {
    startedAt.set(request, performance.now());
  });
  // In this order: CORS headers go on every answer of the open paths, planned failures included;
  // a planned failure answers before the token is looked at.
  await registerCors(app);
  if (dev && failures) dev.registerPlannedFailures(app, failures);
  requireTokens(app, accounts);

  app.addHook('onResponse', async (request, reply) => record(request, reply.statusCode, reply.elapsedTime));

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send(error.toBody());
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      process.stderr.write(
        `${request.method} ${redactUrl(request.url)} failed: ${error.stack ?? error.message}\n`,
      );
      return reply.code(500).send(errorBody(500, 'Something went wrong on the server'));
    }
    const message =
      (error.code && FRIENDLY[error.code]) ||
      (error.code?.startsWith('FST_ERR_CTP_') && 'The request body could not be read') ||
      STATUS_MESSAGES[status] ||
      'The request could not be handled';
    return reply.code(status).send(errorBody(status, message));
  });

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request);
    // Only the open paths' answers are for other origins; the page and its files are not.
    if (!CROSS_ORIGIN_PREFIXES.some((prefix) => path.startsWith(prefix))) {
      reply.removeHeader('access-control-allow-origin');
      reply.removeHeader('access-control-expose-headers');
    }
    if (
      (request.method === 'GET' || request.method === 'HEAD') &&
      !BACKEND_PREFIXES.some((p) => under(path, p))
    ) {
      if (webDir) return serveWebApp(webDir, request, reply);
    }
    return reply.code(404).send(errorBody(404, `Nothing answers ${request.method} ${path.slice(0, 200)}`));
  });

  await app.register(websocket, { options: { maxPayload: CHAT_FRAME_BYTES_MAX } });
  await registerMedia(app, mediaDir);
  registerMediaVariants(app, mediaVariants(mediaDir, join(dataDir, 'media-variants')));
  registerJsonCompression(app);

  registerCatalogueRoutes(app, { catalogue, mediaUrl });
  registerAccountRoutes(app, { accounts, push });
  registerChatRoutes(app, { accounts, catalogue, store: chats, mediaUrl });
  registerPictureRoutes(app, {
    accounts,
    catalogue,
    pictures,
    mediaUrl,
    pendingMax: options.picturesPendingMax,
  });
  registerGalleryPage(app, { pictures, mediaUrl });
  registerCommunityPage(app, { catalogue, mediaUrl });
  registerProductPages(app);
  registerStorePages(app);
  registerAnalyticsRoutes(app, analytics);
  const onUpgrade = (request: FastifyRequest) =>
    record(request, 101, performance.now() - (startedAt.get(request) ?? performance.now()));
  registerChatSocket(app, {
    accounts,
    catalogue,
    store: chats,
    failures: chatFailures,
    questions: lastQuestions,
    answer: relay?.answer ?? personaAnswerer(chats, options.answerPaceMs),
    paceMs: options.answerPaceMs,
    socketsPerAddress: options.chatSocketsPerAddress,
    junkFramesMax: options.chatJunkFramesMax,
    onUpgrade,
    log,
  });
  push.registerSocket(app, accounts, onUpgrade, {
    socketsPerAddress: options.pushSocketsPerAddress,
    junkFramesMax: options.pushJunkFramesMax,
  });
  if (dev && lastQuestions && chatFailures && failures) {
    const answers = () => relay?.status() ?? { source: 'personas' as const };
    dev.registerDevRoutes(app, {
      analytics,
      answers,
      chatFailures,
      lastQuestions,
      failures,
      requests,
      pictures,
      push,
    });
  }

  try {
    await app.listen({ port: options.port, host: options.host });
  } catch (error) {
    await app.close();
    db.close();
    throw error;
  }
  const address = app.server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const shownHost =
    options.host.includes(':') && !options.host.startsWith('[') ? `[${options.host}]` : options.host;
  boundOrigin = `http://${shownHost}:${address.port}`;
  pictures.resume();

  let closing: Promise<void> | undefined;
  return {
    url: boundOrigin,
    host,
    port: address.port,
    app,
    db,
    close: () => {
      closing ??= (async () => {
        await app.close();
        await pictures.close();
        db.close();
      })();
      return closing;
    },
  };
}
