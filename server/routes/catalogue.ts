import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Catalogue, MediaUrl } from '../catalogue';
import { QUESTION_MAX } from '../chat/socket';
import { notFound } from '../http/errors';
import { queryText } from '../http/validate';

export const REMOTE_CONFIG = {
  maintainance: '',
  minimumVersion: '1.0.0',
  announcement: '',
  // The app limits its chat box to what the chat socket accepts.
  chatQuestionMaxLength: QUESTION_MAX,
  // The chat socket takes "cancel_turn", so the app may stop an answer here too.
  chatCancelTurn: true,
  // It takes "regenerate_turn" too, so the app may offer to make the last answer again.
  chatRegenerate: true,
};

export function registerCatalogueRoutes(
  app: FastifyInstance,
  deps: { catalogue: Catalogue; mediaUrl: (request: FastifyRequest) => MediaUrl },
): void {
  // The catalogue is public: the app may show it before it has signed in.
  app.get('/api/characters', async (request) => {
    const name = queryText(request.query, 'name')?.trim().slice(0, 100) ?? '';
    const url = deps.mediaUrl(request);
    return { data: name ? deps.catalogue.search(name, url) : deps.catalogue.full(url) };
  });

  app.get<{ Params: { env: string } }>('/remote-configs/velora-app/:env', async (request) => {
    const { env } = request.params;
    if (env !== 'prod' && env !== 'dev') throw notFound(`There is no configuration "${env.slice(0, 40)}"`);
    return { data: { app: 'velora-app', env, value: { ...REMOTE_CONFIG } } };
  });
}
