/*
 * Describes the sign-in and device-token subscription bodies and their answers as TypeBox schemas,
 * each paired with a static type derived from it under the same name, so a schema edit changes the
 * type too.
 */
import { Type, type Static } from '@sinclair/typebox';

import { ADDRESS_MAX, DEVICE_ID_MAX, DEVICE_TOKEN_MAX } from './limits';
import { FilledText, Text } from './text';

/**
 * The length is bounded here and again by `ADDRESS_MAX` in `SignInBody`; the stricter one wins, so
 * change both together.
 */
export const ADDRESS_PATTERN = '^[A-Za-z0-9_-]{1,128}$';
/**
 * The doubled backslash leaves `\]`, a literal bracket inside the class, and the hyphen stands
 * last so it forms no range.
 */
export const DEVICE_TOKEN_PATTERN = '^[A-Za-z0-9:_.[\\]-]{8,4096}$';

/** An address a request names; compared with the signed-in one without regard to case. */
export const Address = Text({ maxLength: ADDRESS_MAX });

export const SignInBody = Type.Object({
  address: FilledText({
    maxLength: ADDRESS_MAX,
    pattern: ADDRESS_PATTERN,
    patternMessage: 'address may only hold letters, digits, "_" and "-"',
  }),
  deviceId: Type.Optional(Text({ maxLength: DEVICE_ID_MAX })),
});
export type SignInBody = Static<typeof SignInBody>;

export const SignInAnswer = Type.Object({
  address: Type.String(),
  tokenType: Type.Literal('Bearer'),
  accessToken: Type.String(),
  /** Seconds the token stays valid. */
  expiresIn: Type.Integer(),
});
export type SignInAnswer = Static<typeof SignInAnswer>;

export const SubscribeBody = Type.Object({
  deviceToken: FilledText({
    maxLength: DEVICE_TOKEN_MAX,
    pattern: DEVICE_TOKEN_PATTERN,
    patternMessage: 'deviceToken must be 8 to 4096 letters, digits or any of ":", "_", "-", ".", "[" and "]"',
  }),
});
export type SubscribeBody = Static<typeof SubscribeBody>;

export const SubscribeAnswer = Type.Object({ address: Type.String(), deviceToken: Type.String() });
export type SubscribeAnswer = Static<typeof SubscribeAnswer>;
