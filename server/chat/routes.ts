/*
 * Serves a signed-in user's chats over HTTP: the list of conversations, the history with one
 * character and the reset of that chat. Each handler takes the address key from the request's
 * identity and hands it to the store, so the address is not read from the params or body here.
 * Where a character is named, the catalogue resolves it first, and the store gets the catalogue's
 * own `char`.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { routes } from '../../contract/routes';
import type { Accounts } from '../auth';
import type { Catalogue, MediaUrl } from '../catalogue';
import { routeOf } from '../http/contractRoutes';
import { notFound } from '../http/errors';
import { identityOf } from '../http/signedIn';
import type { ChatStore } from './store';

export interface ChatRouteDeps {
  accounts: Accounts;
  catalogue: Catalogue;
  store: ChatStore;
  /**
   * Takes the request and gives back a function, which the history handler applies to the avatar
   * path.
   */
  mediaUrl: (request: FastifyRequest) => MediaUrl;
}

/** The routes of conversations; each needs the token, and an address it names must be the signed-in one. */
export function registerChatRoutes(server: FastifyInstance, deps: ChatRouteDeps): void {
  const { catalogue, store } = deps;
  const app = server.withTypeProvider<TypeBoxTypeProvider>();

  app.route({
    ...routeOf(routes.conversations),
    handler: async (request) => {
      const identity = identityOf(request);
      return { data: catalogue.recordsOf(store.conversations(identity.addressKey), deps.mediaUrl(request)) };
    },
  });

  app.route({
    ...routeOf(routes.chatHistory),
    handler: async (request) => {
      const identity = identityOf(request);
      const character = catalogue.get(request.params.char);
      // Thrown before the store is read; the cut to 80 characters keeps a very long name from
      // being echoed whole.
      if (!character) throw notFound(`There is no character "${request.params.char.slice(0, 80)}"`);
      const avatarUrl = deps.mediaUrl(request)(character.avatar_path);
      // Only `is_human` equal to 1 counts as the user, whose messages carry an empty name and
      // avatar. `toISOString` throws on an invalid date, so one bad `created_at` would fail the
      // whole history.
      return {
        data: store.history(identity.addressKey, character.char).map((m) => ({
          message: m.text,
          isHuman: m.is_human === 1,
          name: m.is_human === 1 ? '' : character.name,
          avatarUrl: m.is_human === 1 ? '' : avatarUrl,
          chatId: m.chat_id,
          turnId: m.turn_id,
          candidateId: m.candidate_id,
          createdAt: new Date(m.created_at).toISOString(),
        })),
      };
    },
  });

  app.route({
    ...routeOf(routes.resetChat),
    handler: async (request) => {
      const identity = identityOf(request);
      const character = catalogue.get(request.body.char);
      if (!character) throw notFound(`There is no character "${request.body.char.slice(0, 80)}"`);
      // Reached only for a character the catalogue knows, so an unknown name resets nothing.
      const removed = store.reset(identity.addressKey, character.char);
      return { data: { char: character.char, removed } };
    },
  });
}
