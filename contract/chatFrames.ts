import { Type, type Static } from '@sinclair/typebox';

import { QUESTION_MAX } from './limits';
import { FilledText } from './text';

/*
 * The chat socket `/chats/ws`: JSON text frames. Client frames carry `source` ("client") and,
 * optionally, `address`, which must be the connection's own.
 */

const common = {
  source: Type.Optional(Type.Unknown()),
  /** When sent, the connection's address (compared without regard to case). */
  address: Type.Optional(Type.String()),
  char: Type.String({ minLength: 1 }),
};

/** Opens a chat with the character; answered "create_chat_response". */
export const CreateChatFrame = Type.Object(
  { ...common, command: Type.Literal('create_chat') },
  { description: 'opens a chat with the character; answered `create_chat_response`' },
);
export type CreateChatFrame = Static<typeof CreateChatFrame>;

/** A question, continuing from the turn and candidate the app showed last. */
export const GenerateTurnFrame = Type.Object(
  {
    ...common,
    command: Type.Literal('create_and_generate_turn'),
    chatId: Type.String({ minLength: 1 }),
    lastTurnId: Type.Optional(Type.Union([Type.String(), Type.Null()])),
    lastCandidateId: Type.Optional(Type.Union([Type.String(), Type.Null()])),
    /** Not blank, at most `QUESTION_MAX` code units, no lone surrogate. */
    question: FilledText({ maxLength: QUESTION_MAX }),
  },
  { description: 'a question in the chat, going on from the turn and candidate the app showed last' },
);
export type GenerateTurnFrame = Static<typeof GenerateTurnFrame>;

/** Stops the answer this connection streams in that turn, keeping `text` when it starts the answer. */
export const CancelTurnFrame = Type.Object(
  {
    source: Type.Optional(Type.Unknown()),
    address: Type.Optional(Type.String()),
    /** Not read: the turn names the answer. */
    char: Type.Optional(Type.Unknown()),
    command: Type.Literal('cancel_turn'),
    chatId: Type.String(),
    turnId: Type.String(),
    /** What the app showed of the answer; anything but a text counts as none. */
    text: Type.Optional(Type.String()),
  },
  { description: 'stops the answer this connection streams in that turn; never answered' },
);
export type CancelTurnFrame = Static<typeof CancelTurnFrame>;

/** Makes the conversation's last answer again, as a new candidate of its turn. */
export const RegenerateTurnFrame = Type.Object(
  {
    ...common,
    command: Type.Literal('regenerate_turn'),
    chatId: Type.String({ minLength: 1 }),
    turnId: Type.String({ minLength: 1 }),
  },
  { description: 'makes the last answer of the conversation again, as a new candidate of its turn' },
);
export type RegenerateTurnFrame = Static<typeof RegenerateTurnFrame>;

/** A keep-alive that tells a live connection from a dead one; answered "pong" at once, outside the queue. */
export const ChatPingFrame = Type.Object(
  { source: Type.Optional(Type.Unknown()), command: Type.Literal('ping') },
  {
    description:
      'a keep-alive, answered `pong` at once; one sooner than a second after the last counts as junk',
  },
);
export type ChatPingFrame = Static<typeof ChatPingFrame>;

export const ChatClientFrame = Type.Union([
  CreateChatFrame,
  GenerateTurnFrame,
  CancelTurnFrame,
  RegenerateTurnFrame,
  ChatPingFrame,
]);
export type ChatClientFrame = Static<typeof ChatClientFrame>;
export type ChatCommand = ChatClientFrame['command'];

export const TurnKey = Type.Object({ chat_id: Type.String(), turn_id: Type.String() });
export type TurnKey = Static<typeof TurnKey>;

export const TurnCandidate = Type.Object({
  candidate_id: Type.String(),
  /** The whole answer so far, not a delta. */
  raw_content: Type.String(),
  /** True on the answer's last update. */
  is_final: Type.Boolean(),
});
export type TurnCandidate = Static<typeof TurnCandidate>;

export const ChatTurn = Type.Object({
  turn_key: TurnKey,
  author: Type.Object({ author_id: Type.String(), name: Type.String(), is_human: Type.Boolean() }),
  /** The backend sends one: the candidate being made. */
  candidates: Type.Array(TurnCandidate, { minItems: 1 }),
  primary_candidate_id: Type.String(),
});
export type ChatTurn = Static<typeof ChatTurn>;

export const CreateChatResponseFrame = Type.Object(
  {
    command: Type.Literal('create_chat_response'),
    chat: Type.Object({ chat_id: Type.String(), char: Type.String(), created_at: Type.String() }),
    /** The character's opening line. */
    turn: ChatTurn,
  },
  { description: "the chat opened; its turn is the character's opening line" },
);
export type CreateChatResponseFrame = Static<typeof CreateChatResponseFrame>;

export const UpdateTurnFrame = Type.Object(
  { command: Type.Literal('update_turn'), turn: ChatTurn },
  { description: 'the answer so far (`raw_content`, the whole text); `is_final` on the last' },
);
export type UpdateTurnFrame = Static<typeof UpdateTurnFrame>;

/** A command the server could not carry out; `request_command` names it when known. */
export const NeoErrorFrame = Type.Object(
  {
    command: Type.Literal('neo_error'),
    comment: Type.String({ minLength: 1 }),
    request_command: Type.Optional(Type.String()),
  },
  { description: 'a command the server could not carry out' },
);
export type NeoErrorFrame = Static<typeof NeoErrorFrame>;

export const ChatPongFrame = Type.Object(
  { command: Type.Literal('pong') },
  { description: 'the answer to a ping' },
);
export type ChatPongFrame = Static<typeof ChatPongFrame>;

export const ChatServerFrame = Type.Union([
  CreateChatResponseFrame,
  UpdateTurnFrame,
  NeoErrorFrame,
  ChatPongFrame,
]);
export type ChatServerFrame = Static<typeof ChatServerFrame>;

/**
 * Frames a misbehaving backend may send, as the development controls make it: an error with a
 * `comment` alone, and updates without `turn_key`. The app reads every frame as this.
 */
export const ChatCommentFrame = Type.Object({ comment: Type.String({ minLength: 1 }) });
export type ChatCommentFrame = Static<typeof ChatCommentFrame>;
export const TurnWithoutKey = Type.Omit(ChatTurn, ['turn_key']);
export type TurnWithoutKey = Static<typeof TurnWithoutKey>;

/** The chat socket's close codes: 44xx mirror the HTTP statuses of the same meaning. */
export const SOCKET_CLOSE = {
  /** The app's own close of a connection it starts afresh: it will not ask its questions again. */
  freshStart: 4000,
  tooLarge: 1009,
  junk: 1008,
  expired: 4401,
  tooManySockets: 4429,
} as const;
