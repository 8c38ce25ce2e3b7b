import type { CharacterRow } from '../catalogue';

/** A question as the chat socket hands it over, before it is stored. */
export interface Question {
  character: CharacterRow;
  addressKey: string;
  chatId: string;
  text: string;
}

/**
 * Answers a question as a stream of growing texts, each one the whole answer so far; the last one
 * is the answer. When `signal` aborts, the stream ends early without throwing.
 */
export type Answerer = (question: Question, signal: AbortSignal) => AsyncIterable<string>;
