/** One entry of the conversation as the screen shows it. */
export interface ChatMessage {
  /** Its own id in this chat: the list's row key, and how a message is found again. */
  id: string;
  /** The text shown; an entry with an empty text is not shown. */
  message: string;
  /** True for the user's own messages. */
  isHuman: boolean;
  /** The character's name on its messages; "" on the user's. */
  name: string;
  /** The character's picture on its messages; "" on the user's. */
  avatarUrl: string;
  /** Only on the answer being streamed: true. */
  showAnimation?: boolean;
  /** Only on the answer being streamed: true while more text is to come. */
  continue?: boolean;
  /** When it was sent, on history entries of a backend that says so (ISO text or milliseconds). */
  createdAt?: string | number;
  /** Only on the user's own messages whose answer never came: why, and that it can be sent again. */
  unanswered?: UnansweredMark;
  /**
   * On a character's answer, where known: the chat and turn it was given in and its candidate.
   * History entries carry them as the backend gave them; this visit's answers from their updates.
   */
  chatId?: string;
  turnId?: string;
  candidateId?: string;
  /** Only on an answer made again: every candidate it has, and the one shown as `message`. */
  alternatives?: AnswerAlternatives;
}

/** A history entry as the backend gives it, before the list gives it an id. */
export type HistoryEntry = Omit<ChatMessage, 'id'> & { id?: string };

/** A question of an earlier visit whose answer never came, kept on the phone by its message's id. */
export interface StoredQuestion {
  id: string;
  question: string;
}

/** One of the answers made to the same question. */
export interface AnswerCandidate {
  candidateId?: string;
  text: string;
}

export interface AnswerAlternatives {
  /** Oldest first. */
  candidates: readonly AnswerCandidate[];
  /** The index of the one shown. */
  shown: number;
}

/** "not sent": the server refused the question; "not answered": its answer never came. */
export type UnansweredMark = 'not sent' | 'not answered';

/** The identifiers a question continues from. */
export interface BaseTurn {
  chatId: string;
  /** "" when a new chat's reply named the chat alone. */
  turnId: string;
  /** The first candidate's id; absent when the turn has none. */
  candidateId?: string;
}

export interface CreateChatMessage {
  source: 'client';
  command: 'create_chat';
  address: string;
  char: string;
}

/** A question, kept as the pending request until a recovery has sent it again. */
export interface PendingRequest {
  source: 'client';
  command: 'create_and_generate_turn';
  char: string;
  address: string;
  chatId: string;
  /** Absent when the chat's reply named the chat alone. */
  lastTurnId?: string;
  lastCandidateId?: string;
  question: string;
}

/**
 * Asks the backend to stop the answer being streamed in `turnId` and keep `text` (what the phone
 * showed) as that answer. Only sent to a backend whose configuration says it knows the command.
 */
export interface CancelTurnMessage {
  source: 'client';
  command: 'cancel_turn';
  char: string;
  address: string;
  chatId: string;
  turnId: string;
  text: string;
}

/**
 * Asks the backend to make the answer of `turnId`, the conversation's last, again: a new candidate
 * of that turn, streamed as any answer. Only sent to a backend whose configuration says it knows it.
 */
export interface RegenerateTurnMessage {
  source: 'client';
  command: 'regenerate_turn';
  char: string;
  address: string;
  chatId: string;
  turnId: string;
}

export type ClientMessage = CreateChatMessage | PendingRequest | CancelTurnMessage | RegenerateTurnMessage;
