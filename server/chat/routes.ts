/*
 * Serves a signed-in user's conversations, the history with one character and the reset of one,
 * over HTTP. Each route takes the identity from accounts first and passes its addressKey to the
 * store, so an address in the path or body is only compared and never used as a key. Routes that
 * name a character look it up in the catalogue before they touch the store.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ADDRESS_PATTERN, sameAddress, type Accounts } from '../auth';
import type { Catalogue, MediaUrl } from '../catalogue';
import { forbidden, notFound } from '../http/errors';
import { bodyRecord, FieldReader } from '../http/validate';
import type { ChatStore } from './store';

export interface ChatRouteDeps {
  accounts: Accounts;
  catalogue: Catalogue;
  store: ChatStore;
  /**
   * Takes the request first and returns the function that turns a media path into the URL sent
   * out.
   */
  mediaUrl: (request: FastifyRequest) => MediaUrl;
}

interface AddressParams {
  address: string;
}

export function registerChatRoutes(app: FastifyInstance, deps: ChatRouteDeps): void {
  const { accounts, catalogue, store } = deps;

  /** The signed-in user, who must be the one the path names. */
  const ownerOf = (request: FastifyRequest, address: string) => {
    const identity = accounts.require(request);
    // A malformed address and someone else's get the same error, so the reply does not tell them
    // apart.
    if (!ADDRESS_PATTERN.test(address) || !sameAddress(identity, address)) throw forbidden();
    return identity;
  };

  app.get<{ Params: AddressParams }>('/api/chats/:address/conversations', async (request) => {
    const identity = ownerOf(request, request.params.address);
    return { data: catalogue.recordsOf(store.conversations(identity.addressKey), deps.mediaUrl(request)) };
  });

  app.get<{ Params: AddressParams & { char: string } }>(
    '/api/chats/:address/char/:char/history',
    async (request) => {
      const identity = ownerOf(request, request.params.address);
      const character = catalogue.get(request.params.char);
      if (!character) throw notFound(`There is no character "${request.params.char.slice(0, 80)}"`);
      // Worked out once, since every message of the character shares it.
      const avatarUrl = deps.mediaUrl(request)(character.avatar_path);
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
  );

  app.post('/api/chats/reset', async (request) => {
    const identity = accounts.require(request);
    const fields = new FieldReader(bodyRecord(request.body));
    const char = fields.string('char', { required: true, max: 100 });
    const address = fields.string('address', { max: 128 });
    fields.done();
    // The address is optional because the identity alone decides whose chat is reset; one that is
    // sent must still match.
    if (address !== undefined && !sameAddress(identity, address)) throw forbidden();
    const character = catalogue.get(char);
    if (!character) throw notFound(`There is no character "${char.slice(0, 80)}"`);
    // Uses the catalogue's own char, not the text sent, as the history route does.
    const removed = store.reset(identity.addressKey, character.char);
    return { data: { char: character.char, removed } };
  });
}
