import type { CharacterRow } from '../catalogue';

/** A question as the chat socket hands it over, before it is stored. */
export interface Question {
  character: CharacterRow;
  addressKey: string;
  chatId: string;
  text: string;
  /**
   * Set when the conversation's last answer is made again: the answers it had, oldest first. The
   * new one should differ from them, and that exchange is no part of what came before it.
   */
  again?: readonly string[];
}

/**
 * Answers a question as a stream of growing texts, each one the whole answer so far; the last one
 * is the answer. When `signal` aborts, the stream ends early without throwing.
 */
export type Answerer = (question: Question, signal: AbortSignal) => AsyncIterable<string>;
