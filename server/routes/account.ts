import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { routes } from '../../contract/routes';
import type { Accounts } from '../auth';
import { routeOf } from '../http/contractRoutes';
import { forbidden } from '../http/errors';
import { identityOf } from '../http/signedIn';
import type { PushHub } from '../push';
import type { SignIns } from '../signIn/signIns';

export function registerAccountRoutes(
  server: FastifyInstance,
  deps: { accounts: Accounts; push: PushHub; signIns: SignIns; onSignIn?: (address: string) => void },
): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();

  app.route({
    ...routeOf(routes.signIn),
    handler: async (request) => {
      const { address, deviceId, message, signature } = request.body;
      const host = request.headers.host;
      return {
        data: deps.signIns.signIn({
          address: address.trim(),
          deviceId: deviceId ?? '',
          message,
          signature,
          host,
        }),
      };
    },
  });

  app.route({
    ...routeOf(routes.signInChallenge),
    handler: async (request) => ({ data: deps.signIns.challenge(request.body.address) }),
  });

  app.route({
    ...routeOf(routes.moveIdentity),
    handler: async (request) => ({ data: deps.signIns.move(identityOf(request), request.body.fromToken) }),
  });

  app.route({
    ...routeOf(routes.subscribeNotification),
    handler: async (request) => {
      const identity = identityOf(request);
      const { deviceToken } = request.body;
      if (!deps.push.register(identity.addressKey, deviceToken)) {
        throw forbidden('This device token is registered to another address');
      }
      return { data: { address: identity.address, deviceToken } };
    },
  });

  // A device that takes another identity gives its token up first, so the new identity can have it.
  app.route({
    ...routeOf(routes.unsubscribeNotification),
    handler: async (request) => {
      const identity = identityOf(request);
      const { deviceToken } = request.body;
      return { data: { deviceToken, removed: deps.push.unregister(identity.addressKey, deviceToken) } };
    },
  });
}
