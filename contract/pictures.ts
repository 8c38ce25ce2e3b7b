import { Type, type Static } from '@sinclair/typebox';

import { Address } from './account';
import { CHAR_MAX, PROMPT_MAX } from './limits';
import { FilledText, Text } from './text';

/** What is asked for; the size must be one of `PICTURE_SIZES` (422 on `width` and `height`). */
export const ImageGenerateConfig = Type.Object({
  /** Any text up to `PROMPT_MAX`, kept exactly as sent: blanks count and nothing is trimmed. */
  prompt: Text({ maxLength: PROMPT_MAX }),
  nsfw: Type.Optional(Type.Boolean()),
  width: Type.Integer(),
  height: Type.Integer(),
});
export type ImageGenerateConfig = Static<typeof ImageGenerateConfig>;

/** `char` must name a character that can be drawn (422 on `char`). */
export const GenerateBody = Type.Object({
  char: FilledText({ maxLength: CHAR_MAX }),
  address: Type.Optional(Address),
  imageGenerateConfig: ImageGenerateConfig,
});
export type GenerateBody = Static<typeof GenerateBody>;

export const GenerationResponse = Type.Object({
  rawUrl: Type.String(),
  width: Type.Integer(),
  height: Type.Integer(),
  contentType: Type.Literal('image/jpeg'),
});
export type GenerationResponse = Static<typeof GenerationResponse>;

/** One picture request as the backend keeps it. */
export const GeneratedImage = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  /** The same as `id`. */
  imageGenerateId: Type.Integer({ minimum: 1 }),
  char: Type.String(),
  name: Type.String(),
  avatarUrl: Type.String(),
  address: Type.String(),
  imageGenerateConfig: Type.Object({
    prompt: Type.String(),
    nsfw: Type.Boolean(),
    width: Type.Integer(),
    height: Type.Integer(),
  }),
  /** ISO 8601. */
  createdAt: Type.String(),
  finishedAt: Type.Union([Type.String(), Type.Null()]),
  /** `null` until the picture exists. */
  imageGenerateResponse: Type.Union([GenerationResponse, Type.Null()]),
  /** True once the request ended without a picture: none will come. */
  failed: Type.Boolean(),
});
export type GeneratedImage = Static<typeof GeneratedImage>;

export const PictureIdParams = Type.Object({
  id: Type.String({
    pattern: '^(?=\\d*[1-9])\\d{1,15}$',
    patternMessage: 'id must be a whole number above 0',
  }),
});
export type PictureIdParams = Static<typeof PictureIdParams>;

export const DeleteAnswer = Type.Object({ id: Type.Integer({ minimum: 1 }), deleted: Type.Literal(true) });
export type DeleteAnswer = Static<typeof DeleteAnswer>;

/** A whole number of at least 1 as a query text; blank or absent takes the default. */
const pageNumber = (name: string) =>
  Type.String({
    pattern: '^\\s*(?:0*[1-9]\\d{0,14})?\\s*$',
    patternMessage: `${name} must be a whole number of at least 1`,
  });

/** Query texts; repeated keys keep the first value. */
export const HistoryQuery = Type.Object({
  /** 1-based; 1 when absent. */
  page: Type.Optional(pageNumber('page')),
  /** At most `PAGE_SIZE_MAX` (a larger one is lowered to it); that when absent. */
  pageSize: Type.Optional(pageNumber('pageSize')),
  /** The character's key; empty for all. */
  char: Type.Optional(Type.String()),
  /** When given, the signed-in address (403 otherwise). */
  address: Type.Optional(Type.String()),
});
export type HistoryQuery = Static<typeof HistoryQuery>;

export const HistoryPage = Type.Object({
  totalPage: Type.Integer({ minimum: 0 }),
  page: Type.Integer({ minimum: 1 }),
  pageSize: Type.Integer({ minimum: 1 }),
  total: Type.Integer({ minimum: 0 }),
  /** Newest first. */
  messages: Type.Array(GeneratedImage),
});
export type HistoryPage = Static<typeof HistoryPage>;
