import { isRecord } from '../../utils/isRecord';
import type { BaseTurn } from './chatTypes';

/** A turn of a server message, read defensively: any field may be missing or of another type. */
export interface ReceivedTurn {
  /** The turn exactly as received, which is what gets stored. */
  raw: Record<string, unknown>;
  /** Its identifiers, when its `turn_key` names both the chat and the turn. */
  base?: BaseTurn;
  /** The first candidate's `raw_content`, when it is a text. */
  content?: string;
  /** The candidate's `is_final` is true. */
  isFinal: boolean;
  /** The turn is the user's own (`author.is_human` true), echoed back: no answer. */
  isHuman: boolean;
}

export interface ServerMessage {
  /** A non-empty `comment`, or the command "neo_error". */
  isError: boolean;
  /** The `comment` when it is a text, else "". */
  comment: string;
  command?: string;
  /** Present when the message carries a `turn` object. */
  turn?: ReceivedTurn;
  /** The command an error answers (`request_command`), when it names one. */
  requestCommand?: string;
  /** The chat a reply names outside its turn (`chat.chat_id` of a new chat's reply). */
  chatId?: string;
}

const idOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

function readTurn(value: unknown): ReceivedTurn | undefined {
  if (!isRecord(value)) return undefined;
  const key = isRecord(value.turn_key) ? value.turn_key : undefined;
  const chatId = idOf(key?.chat_id);
  const turnId = idOf(key?.turn_id);
  const candidates = Array.isArray(value.candidates) ? value.candidates.filter(isRecord) : [];
  // The candidate the turn names as its primary one; else its first.
  const primaryId = idOf(value.primary_candidate_id);
  const first =
    candidates.find((c) => primaryId !== undefined && c.candidate_id === primaryId) ?? candidates[0];
  const candidateId = idOf(first?.candidate_id);
  const author = isRecord(value.author) ? value.author : undefined;
  return {
    raw: value,
    base: chatId && turnId ? { chatId, turnId, ...(candidateId ? { candidateId } : {}) } : undefined,
    content: typeof first?.raw_content === 'string' ? first.raw_content : undefined,
    isFinal: first?.is_final === true,
    isHuman: author?.is_human === true,
  };
}

/** Reads one server frame (already known to be a JSON object) for the chat channel. */
export function readServerMessage(frame: Record<string, unknown>): ServerMessage {
  const comment = typeof frame.comment === 'string' ? frame.comment : '';
  const command = typeof frame.command === 'string' ? frame.command : undefined;
  const requestCommand = idOf(frame.request_command);
  const chatId = isRecord(frame.chat) ? idOf(frame.chat.chat_id) : undefined;
  return {
    isError: comment !== '' || command === 'neo_error',
    comment,
    command,
    turn: readTurn(frame.turn),
    ...(requestCommand ? { requestCommand } : {}),
    ...(chatId ? { chatId } : {}),
  };
}

/** A stored turn read back, when it still names a chat and a turn. */
export function readStoredTurn(value: unknown): BaseTurn | undefined {
  return readTurn(value)?.base;
}
