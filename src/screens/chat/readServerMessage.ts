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
  /** The first candidate's `is_final` is true. */
  isFinal: boolean;
}

export interface ServerMessage {
  /** A non-empty `comment`, or the command "neo_error". */
  isError: boolean;
  /** The `comment` when it is a text, else "". */
  comment: string;
  command?: string;
  /** Present when the message carries a `turn` object. */
  turn?: ReceivedTurn;
}

const idOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

function readTurn(value: unknown): ReceivedTurn | undefined {
  if (!isRecord(value)) return undefined;
  const key = isRecord(value.turn_key) ? value.turn_key : undefined;
  const chatId = idOf(key?.chat_id);
  const turnId = idOf(key?.turn_id);
  const first =
    Array.isArray(value.candidates) && isRecord(value.candidates[0]) ? value.candidates[0] : undefined;
  const candidateId = idOf(first?.candidate_id);
  return {
    raw: value,
    base: chatId && turnId ? { chatId, turnId, ...(candidateId ? { candidateId } : {}) } : undefined,
    content: typeof first?.raw_content === 'string' ? first.raw_content : undefined,
    isFinal: first?.is_final === true,
  };
}

/** Reads one server frame (already known to be a JSON object) for the chat channel. */
export function readServerMessage(frame: Record<string, unknown>): ServerMessage {
  const comment = typeof frame.comment === 'string' ? frame.comment : '';
  const command = typeof frame.command === 'string' ? frame.command : undefined;
  return {
    isError: comment !== '' || command === 'neo_error',
    comment,
    command,
    turn: readTurn(frame.turn),
  };
}

/** A stored turn read back, when it still names a chat and a turn. */
export function readStoredTurn(value: unknown): BaseTurn | undefined {
  return readTurn(value)?.base;
}
