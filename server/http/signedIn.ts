import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ADDRESS_PATTERN, sameAddress, type Accounts, type Identity } from '../auth';
import { forbidden, unauthorized } from './errors';
import { isRecord } from './validate';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route needs the access token: it is checked before anything else of the request. */
    token?: boolean;
  }
  interface FastifyRequest {
    /** The signed-in user, on routes that need the token. */
    identity?: Identity;
  }
}

/** The signed-in user of a route that needs the token. */
export function identityOf(request: FastifyRequest): Identity {
  if (!request.identity) throw unauthorized();
  return request.identity;
}

/**
 * Signs in every request of a route whose config asks for the token (401 without a valid one),
 * before its body is read. Once its fields are checked, an address it names (in the path, the
 * body, or a non-empty query) must be the signed-in one (403 otherwise).
 */
export function requireTokens(app: FastifyInstance, accounts: Accounts): void {
  app.decorateRequest('identity', undefined);
  app.addHook('onRequest', async (request) => {
    if (request.routeOptions.config.token) request.identity = accounts.require(request);
  });
  app.addHook('preHandler', async (request) => {
    const { identity } = request;
    if (!identity) return;
    const { params, body, query } = request;
    const inPath = isRecord(params) ? params.address : undefined;
    if (typeof inPath === 'string' && !(ADDRESS_PATTERN.test(inPath) && sameAddress(identity, inPath))) {
      throw forbidden();
    }
    const inBody = isRecord(body) ? body.address : undefined;
    if (typeof inBody === 'string' && !sameAddress(identity, inBody)) throw forbidden();
    const inQuery = isRecord(query) ? query.address : undefined;
    if (typeof inQuery === 'string' && inQuery !== '' && !sameAddress(identity, inQuery)) throw forbidden();
  });
}
