import { Type, type Static } from '@sinclair/typebox';

import {
  ACCESS_TOKEN_MAX,
  ADDRESS_MAX,
  DEVICE_ID_MAX,
  DEVICE_TOKEN_MAX,
  SIGN_IN_MESSAGE_MAX,
  SIGNATURE_LENGTH,
} from './limits';
import { FilledText, Text } from './text';

export const ADDRESS_PATTERN = '^[A-Za-z0-9_-]{1,128}$';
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
  /** The Sign-In with Ethereum text answering a challenge, and its EIP-191 signature: both or neither. */
  message: Type.Optional(FilledText({ maxLength: SIGN_IN_MESSAGE_MAX })),
  signature: Type.Optional(
    Text({
      minLength: SIGNATURE_LENGTH,
      maxLength: SIGNATURE_LENGTH,
      pattern: '^0x[0-9a-fA-F]{130}$',
      patternMessage: 'signature must be "0x" and 130 hexadecimal digits',
    }),
  ),
});
export type SignInBody = Static<typeof SignInBody>;

export const SignInAnswer = Type.Object({
  address: Type.String(),
  tokenType: Type.Literal('Bearer'),
  accessToken: Type.String(),
  /** Seconds the token stays valid. */
  expiresIn: Type.Integer(),
  /** True when the sign-in proved the key by a signature. */
  signatureChecked: Type.Boolean(),
});
export type SignInAnswer = Static<typeof SignInAnswer>;

export const ChallengeBody = Type.Object({
  address: FilledText({
    maxLength: ADDRESS_MAX,
    pattern: '^0x[0-9a-fA-F]{40}$',
    patternMessage: 'address must be "0x" and 40 hexadecimal digits',
  }),
});
export type ChallengeBody = Static<typeof ChallengeBody>;

/** A one-time challenge: the nonce and the times the signed text must carry, by the server's clock. */
export const ChallengeAnswer = Type.Object({
  nonce: Type.String({ pattern: '^[A-Za-z0-9]{8,64}$' }),
  issuedAt: Type.String(),
  expirationTime: Type.String(),
});
export type ChallengeAnswer = Static<typeof ChallengeAnswer>;

/** The legacy identity's access token; the new identity's comes in the Authorization header. */
export const MoveBody = Type.Object({
  fromToken: FilledText({ maxLength: ACCESS_TOKEN_MAX }),
});
export type MoveBody = Static<typeof MoveBody>;

export const MoveAnswer = Type.Object({
  from: Type.String(),
  address: Type.String(),
  chats: Type.Integer(),
  messages: Type.Integer(),
  pictures: Type.Integer(),
  pushTokens: Type.Integer(),
});
export type MoveAnswer = Static<typeof MoveAnswer>;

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

export const UnsubscribeAnswer = Type.Object({ deviceToken: Type.String(), removed: Type.Boolean() });
export type UnsubscribeAnswer = Static<typeof UnsubscribeAnswer>;
