import { Type, type Static } from '@sinclair/typebox';

export const PromptSample = Type.Object({
  imageUrl: Type.String(),
  prompt: Type.String(),
  nsfw: Type.Boolean(),
});
export type PromptSample = Static<typeof PromptSample>;

/** A character of the catalogue; `characterCode` only for those that can be drawn. */
export const Character = Type.Object({
  char: Type.String(),
  name: Type.String(),
  title: Type.String(),
  description: Type.String(),
  personality: Type.String(),
  avatarUrl: Type.String(),
  totalMessage: Type.Integer({ minimum: 0 }),
  characterCode: Type.Optional(Type.String()),
  promptSample: Type.Array(PromptSample),
});
export type Character = Static<typeof Character>;

export const Category = Type.Object({
  name: Type.String(),
  /** A PNG icon. */
  imageUrl: Type.String(),
  characters: Type.Array(Character),
});
export type Category = Static<typeof Category>;

/** The whole catalogue; a search fills `popular` only. */
export const Catalogue = Type.Object({
  popular: Type.Array(Character),
  mostLoved: Type.Array(Character),
  categories: Type.Array(Category),
});
export type Catalogue = Static<typeof Catalogue>;

/** `name` empty or absent: the whole catalogue. Repeated keys keep the first value. */
export const CharactersQuery = Type.Object({ name: Type.Optional(Type.String()) });
export type CharactersQuery = Static<typeof CharactersQuery>;

export const RemoteConfigParams = Type.Object({ env: Type.String() });

/** The record the app stores whole; members it does not know travel along. */
export const RemoteConfigValue = Type.Object(
  {
    maintainance: Type.String(),
    minimumVersion: Type.String(),
    announcement: Type.String(),
    /** The longest question the chat socket takes. */
    chatQuestionMaxLength: Type.Integer({ minimum: 1 }),
    /** The chat socket takes "cancel_turn". */
    chatCancelTurn: Type.Boolean(),
    /** The chat socket takes "regenerate_turn". */
    chatRegenerate: Type.Boolean(),
    /** The chat socket answers "ping" with "pong". */
    chatPing: Type.Boolean(),
  },
  { additionalProperties: true },
);
export type RemoteConfigValue = Static<typeof RemoteConfigValue>;

export const RemoteConfig = Type.Object({
  app: Type.Literal('velora-app'),
  env: Type.Union([Type.Literal('prod'), Type.Literal('dev')]),
  value: RemoteConfigValue,
});
export type RemoteConfig = Static<typeof RemoteConfig>;
