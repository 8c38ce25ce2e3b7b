import { Type, type Static } from '@sinclair/typebox';

import { Address } from './account';
import { Character } from './catalogue';
import { CHAR_MAX } from './limits';
import { FilledText } from './text';

/** The path's address must be the signed-in one (403 otherwise). */
export const AddressParams = Type.Object({ address: Type.String() });
export type AddressParams = Static<typeof AddressParams>;

export const HistoryParams = Type.Object({ address: Type.String(), char: Type.String() });
export type HistoryParams = Static<typeof HistoryParams>;

/** The characters an address has asked at least once, latest first. */
export const Conversations = Type.Array(Character);

/** One stored message of a conversation; the history is newest first. */
export const ChatHistoryEntry = Type.Object({
  message: Type.String(),
  isHuman: Type.Boolean(),
  /** The character's name; "" for the user's messages. */
  name: Type.String(),
  /** The character's avatar; "" for the user's messages. */
  avatarUrl: Type.String(),
  chatId: Type.String(),
  turnId: Type.String(),
  candidateId: Type.String(),
  /** When it was stored (ISO 8601); a question is stored with its answer. */
  createdAt: Type.String(),
});
export type ChatHistoryEntry = Static<typeof ChatHistoryEntry>;
export const ChatHistory = Type.Array(ChatHistoryEntry);

export const ResetBody = Type.Object({
  char: FilledText({ maxLength: CHAR_MAX }),
  address: Type.Optional(Address),
});
export type ResetBody = Static<typeof ResetBody>;

export const ResetAnswer = Type.Object({ char: Type.String(), removed: Type.Integer({ minimum: 0 }) });
export type ResetAnswer = Static<typeof ResetAnswer>;
