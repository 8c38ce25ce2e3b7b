import type { CharacterRow } from '../catalogue';

/** A question as the chat socket hands it over, before it is stored. */
export interface Question {
  character: CharacterRow;
  addressKey: string;
  chatId: string;
  text: string;
  /**
   * Set when the conversation's last answer is made again: the newest of the answers it had,
   * newest first (only as many as the new one must differ from). That exchange is no part of what
   * came before it.
   */
  again?: readonly string[];
  /** With `again`: how many answers the turn has had in all. */
  madeBefore?: number;
}

/**
 * Answers a question as a stream of growing texts, each one the whole answer so far; the last one
 * is the answer. When `signal` aborts, the stream ends early without throwing.
 */
export type Answerer = (question: Question, signal: AbortSignal) => AsyncIterable<string>;
