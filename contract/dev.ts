import { Type, type Static } from '@sinclair/typebox';

import { ADDRESS_MAX } from './limits';
import { FilledText, Text } from './text';

/*
 * The development controls (`DEV_CONTROLS=1`): what the end-to-end tests and the developer use to
 * make the backend misbehave on purpose. Not part of what the app speaks.
 */

/**
 * What an armed answer does instead of arriving as usual: fail with `neo_error`, fail with a
 * `comment` alone, lose the connection after two frames, come without `turn_key`, or never come.
 */
export const ANSWER_PLANS = ['error', 'comment-error', 'drop', 'no-turn-key', 'stall'] as const;
export type AnswerPlan = (typeof ANSWER_PLANS)[number];
export const PICTURE_ENDS = ['vanish', 'fail'] as const;

const oneOf = (name: string, values: readonly string[], maxLength: number) =>
  Text({
    maxLength,
    pattern: `^(?:${values.join('|')})$`,
    patternMessage: `${name} must be one of ${values.join(', ')}`,
  });

const optionalAddress = Type.Optional(Text({ maxLength: ADDRESS_MAX }));

export const ChatFailNextBody = Type.Object({ address: optionalAddress });
export const NextAnswerBody = Type.Object({
  address: optionalAddress,
  plan: oneOf('plan', ANSWER_PLANS, 20),
});
export type NextAnswerBody = Static<typeof NextAnswerBody>;

export const LastQuestionQuery = Type.Object({ address: Type.Optional(Type.String()) });

export const FailNextBody = Type.Object({
  method: Type.Optional(Text({ maxLength: 10, pattern: '^[A-Za-z]*$' })),
  path: FilledText({ maxLength: 500, pattern: '^/', patternMessage: 'path must start with "/"' }),
  status: Type.Integer({ minimum: 200, maximum: 599 }),
  /** A text is sent as it is, with `contentType`; anything else as JSON. */
  body: Type.Optional(Type.Unknown()),
  contentType: Type.Optional(
    Text({
      maxLength: 100,
      pattern: '^(?:[A-Za-z]+/[A-Za-z0-9.+-]+(?:;\\s*[Cc][Hh][Aa][Rr][Ss][Ee][Tt]=[A-Za-z0-9-]+)?)?$',
    }),
  ),
});
export type FailNextBody = Static<typeof FailNextBody>;

export const PictureEndBody = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  end: oneOf('end', PICTURE_ENDS, 10),
});
export type PictureEndBody = Static<typeof PictureEndBody>;

/** A whole number of at least 0 as a query text; blank or absent is 0. */
const since = Type.Optional(
  Type.String({
    pattern: '^\\s*(?:\\d{1,15})?\\s*$',
    patternMessage: 'since must be a whole number of at least 0',
  }),
);
export const AnalyticsListQuery = Type.Object({ since, name: Type.Optional(Type.String()) });
export const RequestsQuery = Type.Object({ since });

export const PushBody = Type.Object({
  address: FilledText({ maxLength: ADDRESS_MAX }),
  title: Type.Optional(Text({ maxLength: 200 })),
  body: Type.Optional(Text({ maxLength: 2000 })),
  data: Type.Optional(Type.Record(Type.String(), Type.Unknown())),
});
export type PushBody = Static<typeof PushBody>;
export const RefreshTokenBody = Type.Object({ address: FilledText({ maxLength: ADDRESS_MAX }) });
