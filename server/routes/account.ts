/*
 * Registers two routes on a Fastify server, one passing an address and optional device id to the
 * injected account service to sign in, the other tying a push device token to the caller's
 * signed-in identity.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { routes } from '../../contract/routes';
import type { Accounts } from '../auth';
import { routeOf } from '../http/contractRoutes';
import { forbidden } from '../http/errors';
import { identityOf } from '../http/signedIn';
import type { PushHub } from '../push';

export function registerAccountRoutes(
  server: FastifyInstance,
  deps: { accounts: Accounts; push: PushHub; onSignIn?: (address: string) => void },
): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();

  app.route({
    ...routeOf(routes.signIn),
    handler: async (request) => {
      const { address, deviceId } = request.body;
      return { data: deps.accounts.signIn(address.trim(), deviceId ?? '') };
    },
  });

  app.route({
    ...routeOf(routes.subscribeNotification),
    handler: async (request) => {
      const identity = identityOf(request);
      const { deviceToken } = request.body;
      // Registration answers false when another address holds the token; the 403 leaves that
      // holder in place instead of silently taking the token over.
      if (!deps.push.register(identity.addressKey, deviceToken)) {
        throw forbidden('This device token is registered to another address');
      }
      return { data: { address: identity.address, deviceToken } };
    },
  });
}
