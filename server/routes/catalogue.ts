import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { RemoteConfig, RemoteConfigValue } from '../../contract/catalogue';
import { QUESTION_MAX, SEARCH_NAME_MAX } from '../../contract/limits';
import { routes } from '../../contract/routes';
import type { Catalogue, MediaUrl } from '../catalogue';
import { routeOf } from '../http/contractRoutes';
import { notFound } from '../http/errors';

export const REMOTE_CONFIG: RemoteConfigValue = {
  maintainance: '',
  minimumVersion: '1.0.0',
  announcement: '',
  // The app limits its chat box to what the chat socket accepts.
  chatQuestionMaxLength: QUESTION_MAX,
  // The chat socket takes "cancel_turn", so the app may stop an answer here too.
  chatCancelTurn: true,
  // It takes "regenerate_turn" too, so the app may offer to make the last answer again.
  chatRegenerate: true,
  // It answers "ping", so the app can tell a dead connection from a quiet one.
  chatPing: true,
};

export function registerCatalogueRoutes(
  server: FastifyInstance,
  deps: { catalogue: Catalogue; mediaUrl: (request: FastifyRequest) => MediaUrl },
): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();

  // The catalogue is public: the app may show it before it has signed in.
  app.route({
    ...routeOf(routes.characters),
    handler: async (request) => {
      const name = request.query.name?.trim().slice(0, SEARCH_NAME_MAX) ?? '';
      const url = deps.mediaUrl(request);
      return { data: name ? deps.catalogue.search(name, url) : deps.catalogue.full(url) };
    },
  });

  app.route({
    ...routeOf(routes.remoteConfig),
    handler: async (request) => {
      const asked = request.params.env;
      const env: RemoteConfig['env'] | undefined = asked === 'prod' || asked === 'dev' ? asked : undefined;
      if (!env) throw notFound(`There is no configuration "${asked.slice(0, 40)}"`);
      return { data: { app: 'velora-app' as const, env, value: { ...REMOTE_CONFIG } } };
    },
  });
}
