/*
 * Lists the REST routes of the contract as plain data: method, path, token need, request schemas
 * and answer schema, each under a name. Nothing here handles or sends a request; that is for the
 * code that reads the table. `routes` is checked against `ContractRoute` yet keeps its literal
 * types, so the exact method, URL and body type of a route can be derived from it. `answerOf`
 * wraps an entry's bare `data` schema as `{ data: ... }`, so an entry must name the payload alone
 * and not an envelope.
 */
import type { TSchema } from '@sinclair/typebox';

import { SignInAnswer, SignInBody, SubscribeAnswer, SubscribeBody } from './account';
import { AnalyticsBody } from './analytics';
import { Catalogue, CharactersQuery, RemoteConfig, RemoteConfigParams } from './catalogue';
import { AddressParams, ChatHistory, Conversations, HistoryParams, ResetAnswer, ResetBody } from './chats';
import { Envelope } from './envelope';
import {
  DeleteAnswer,
  GenerateBody,
  GeneratedImage,
  HistoryPage,
  HistoryQuery,
  PictureIdParams,
} from './pictures';

/** One REST route of the contract: what it takes and what it answers in `data`. */
export interface ContractRoute {
  /**
   * A route with another method, such as PUT, does not compile until the method is added here.
   */
  method: 'GET' | 'POST' | 'DELETE';
  /**
   * A `:name` segment marks a path value and must match a key of `params`:
   * `/api/chats/:address/char/:char/history` goes with `HistoryParams`, which has `address` and
   * `char`. The compiler does not compare the two.
   */
  url: string;
  /** Whether it needs the access token (401 without a valid one). */
  token: boolean;
  /**
   * Absent where the request carries no body, as in the GET and DELETE entries below.
   */
  body?: TSchema;
  /**
   * Query values are text in a URL, which is why `HistoryQuery` describes `page` by a digit
   * pattern and not as an integer.
   */
  querystring?: TSchema;
  /**
   * Path values are text too: `PictureIdParams` takes `id` as digits, while `GeneratedImage` gives
   * it as an integer.
   */
  params?: TSchema;
  /** The envelope's `data`; absent for an answer without a body. */
  data?: TSchema;
  /** The status of success, when not 200. */
  status?: number;
  /** What the schemas cannot say, for the README's table. */
  note?: string;
}

/**
 * `satisfies` checks each entry without widening it; a type annotation would lose the route names
 * and the literals that `as const` keeps. `analyticsEvents` has no `data`, so `answerOf` gives
 * undefined for it.
 */
export const routes = {
  signIn: {
    method: 'POST',
    url: '/api/users/auth',
    token: false,
    body: SignInBody,
    data: SignInAnswer,
  },
  subscribeNotification: {
    method: 'POST',
    url: '/api/users/subscribe-notification',
    token: true,
    body: SubscribeBody,
    data: SubscribeAnswer,
    note: '403 when another address registered the device token',
  },
  characters: {
    method: 'GET',
    url: '/api/characters',
    token: false,
    querystring: CharactersQuery,
    data: Catalogue,
    note: '`name` empty: the whole catalogue; a search fills `popular` only',
  },
  conversations: {
    method: 'GET',
    url: '/api/chats/:address/conversations',
    token: true,
    params: AddressParams,
    data: Conversations,
    note: 'characters asked at least once, latest first',
  },
  chatHistory: {
    method: 'GET',
    url: '/api/chats/:address/char/:char/history',
    token: true,
    params: HistoryParams,
    data: ChatHistory,
    note: 'newest first; 404 for an unknown character',
  },
  resetChat: {
    method: 'POST',
    url: '/api/chats/reset',
    token: true,
    body: ResetBody,
    data: ResetAnswer,
    note: '404 for an unknown character',
  },
  generatePicture: {
    method: 'POST',
    url: '/api/image-generate',
    token: true,
    body: GenerateBody,
    data: GeneratedImage,
    note: '422 on `char` for a character that cannot be drawn, on `width` and `height` for a size not offered; 429 with `PICTURES_PENDING_MAX` still being made',
  },
  pictureDetail: {
    method: 'GET',
    url: '/api/image-generate/detail/:id',
    token: true,
    params: PictureIdParams,
    data: GeneratedImage,
    note: "403 for another wallet's, 404 for none; `failed: true` once a request ended without a picture",
  },
  deletePicture: {
    method: 'DELETE',
    url: '/api/image-generate/:id',
    token: true,
    params: PictureIdParams,
    data: DeleteAnswer,
    note: "the record and its file are gone (403 for another wallet's, 404 for none)",
  },
  pictureHistory: {
    method: 'GET',
    url: '/api/image-generate/history',
    token: true,
    querystring: HistoryQuery,
    data: HistoryPage,
    note: 'newest first',
  },
  remoteConfig: {
    method: 'GET',
    url: '/remote-configs/velora-app/:env',
    token: false,
    params: RemoteConfigParams,
    data: RemoteConfig,
    note: '`env` is `prod` or `dev` (404 otherwise)',
  },
  analyticsEvents: {
    method: 'POST',
    url: '/analytics/events',
    token: false,
    body: AnalyticsBody,
    status: 204,
    note: '`text/plain` JSON accepted; an event over `EVENT_BYTES_MAX` bytes of JSON refuses the request with 413 naming it',
  },
} as const satisfies Record<string, ContractRoute>;

/** The answer schema of a route: its envelope. */
export const answerOf = (route: ContractRoute) => (route.data ? Envelope(route.data) : undefined);
