import type { JsonRecord } from '../http/validate';

/** A question as the chat socket received it, its fields as sent (a text each, or null). */
export interface ReceivedQuestion {
  chatId: string | null;
  lastTurnId: string | null;
  lastCandidateId: string | null;
  question: string | null;
  /** When it arrived, in ms since the epoch. */
  at: number;
}

/** How many addresses are remembered, and how much of each field; the oldest address goes first. */
export const LAST_QUESTIONS_MAX = 200;
const FIELD_MAX = 2000;

const textOf = (value: unknown) => (typeof value === 'string' ? value.slice(0, FIELD_MAX) : null);

/** The last question each address sent, for end-to-end tests to check what the app continued from. */
export class LastQuestions {
  private readonly byAddress = new Map<string, ReceivedQuestion>();

  constructor(private readonly max = LAST_QUESTIONS_MAX) {}

  record(addressKey: string, message: JsonRecord): void {
    this.byAddress.delete(addressKey);
    this.byAddress.set(addressKey, {
      chatId: textOf(message.chatId),
      lastTurnId: textOf(message.lastTurnId),
      lastCandidateId: textOf(message.lastCandidateId),
      question: textOf(message.question),
      at: Date.now(),
    });
    for (const oldest of this.byAddress.keys()) {
      if (this.byAddress.size <= this.max) break;
      this.byAddress.delete(oldest);
    }
  }

  of(addressKey: string): ReceivedQuestion | undefined {
    return this.byAddress.get(addressKey);
  }
}
