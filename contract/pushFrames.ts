import { Type, type Static } from '@sinclair/typebox';

/*
 * The push socket `/push/ws` of the web build: JSON text frames. Every notification frame has an
 * `id` of its own.
 */

export const PushNotification = Type.Object({
  title: Type.String(),
  body: Type.String(),
  data: Type.Record(Type.String(), Type.Unknown()),
});
export type PushNotification = Static<typeof PushNotification>;

/** The socket's device token: on connect (after any launch frame), and again when it is replaced. */
export const PushTokenFrame = Type.Object(
  { type: Type.Literal('token'), token: Type.String() },
  {
    description:
      "the socket's device token (`web-` and 32 base64url characters), on connect and when the push service replaces it",
  },
);
export type PushTokenFrame = Static<typeof PushTokenFrame>;

/** A message that arrived while the app is open: the app shows its banner. */
export const PushNotificationFrame = Type.Object(
  {
    type: Type.Literal('notification'),
    id: Type.String(),
    notification: PushNotification,
  },
  { description: 'a message that arrived while the app is open (the app shows its banner)' },
);
export type PushNotificationFrame = Static<typeof PushNotificationFrame>;

/** A notification the user tapped; `launch` when it is the one that opened the app. */
export const PushOpenedFrame = Type.Object(
  {
    type: Type.Literal('opened'),
    id: Type.String(),
    notification: PushNotification,
    launch: Type.Optional(Type.Literal(true)),
  },
  {
    description:
      'a notification the user tapped; with `launch`, the one that opened the app, sent on connect before the token',
  },
);
export type PushOpenedFrame = Static<typeof PushOpenedFrame>;

export const PushPongFrame = Type.Object(
  { type: Type.Literal('pong') },
  { description: 'the answer to a ping' },
);
export type PushPongFrame = Static<typeof PushPongFrame>;

export const PushServerFrame = Type.Union([
  PushTokenFrame,
  PushNotificationFrame,
  PushOpenedFrame,
  PushPongFrame,
]);
export type PushServerFrame = Static<typeof PushServerFrame>;

/** The one push command: a keep-alive, at most one a second. */
export const PushPingFrame = Type.Object(
  { type: Type.Literal('ping') },
  { description: 'a keep-alive; one sooner than a second after the last counts as junk' },
);
export type PushPingFrame = Static<typeof PushPingFrame>;
export const PushClientFrame = PushPingFrame;
export type PushClientFrame = PushPingFrame;

/** Query of the upgrade: identity (or the same as headers), and the device token an earlier socket got. */
export const PushSocketQuery = Type.Object({
  address: Type.Optional(Type.String()),
  token: Type.Optional(Type.String()),
  deviceToken: Type.Optional(Type.String()),
});
export type PushSocketQuery = Static<typeof PushSocketQuery>;
