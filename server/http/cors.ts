import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

import { errorBody } from './errors';

/** What another origin (a development server on another port) may call. */
export const CROSS_ORIGIN_PREFIXES = ['/api/', '/remote-configs/', '/analytics/', '/media/'];

/** Headers a preflight is allowed when the ones it asks for are no plain list of names. */
const DEFAULT_HEADERS = 'authorization, content-type, x-bundle-id, x-device-id, version, lang';
const HEADER_LIST = /^[A-Za-z0-9_, -]{1,1000}$/;

const pathOf = (url: string) => url.split('?')[0] ?? '/';
const crossOrigin = (url: string) => CROSS_ORIGIN_PREFIXES.some((prefix) => pathOf(url).startsWith(prefix));

/**
 * Bearer tokens, never cookies: any origin may call the API, the configuration, the analytics
 * collector and the media, with no credentials; preflights there are answered. Nothing else (the
 * pages, the sockets, the development controls) is open to other origins.
 */
export async function registerCors(app: FastifyInstance): Promise<void> {
  app.addHook('onRoute', (route) => {
    // The plugin's own switch, which its types do not declare.
    if (route.url !== '*' && !crossOrigin(route.url)) {
      route.config = { ...route.config, cors: false } as typeof route.config;
    }
  });
  app.addHook('onRequest', async (request, reply) => {
    if (crossOrigin(request.url)) {
      // Only a plain list of header names is echoed back.
      const asked = request.headers['access-control-request-headers'];
      if (asked !== undefined && !(typeof asked === 'string' && HEADER_LIST.test(asked))) {
        request.headers['access-control-request-headers'] = DEFAULT_HEADERS;
      }
      if (request.method === 'OPTIONS' && asked === undefined) {
        request.headers['access-control-request-headers'] = DEFAULT_HEADERS;
      }
      return;
    }
    // The preflight route answers every path; outside the open ones there is nothing to ask.
    if (request.method === 'OPTIONS') {
      const path = pathOf(request.url);
      return reply.code(404).send(errorBody(404, `Nothing answers OPTIONS ${path.slice(0, 200)}`));
    }
  });
  await app.register(cors, {
    origin: '*',
    methods: 'GET, POST, DELETE, OPTIONS',
    exposedHeaders: 'content-type, content-length',
    maxAge: 600,
    // A preflight without Origin is answered as before, not refused.
    strictPreflight: false,
  });
}
