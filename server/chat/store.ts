import { randomUUID } from 'node:crypto';

import type { Database } from '../db/database';

export interface ChatRow {
  chat_id: string;
  address_key: string;
  char: string;
  created_at: number;
}

export interface MessageRow {
  id: number;
  chat_id: string;
  turn_id: string;
  candidate_id: string;
  is_human: number;
  text: string;
  created_at: number;
}

export interface NewMessage {
  addressKey: string;
  char: string;
  chatId: string;
  turnId: string;
  candidateId: string;
  isHuman: boolean;
  text: string;
}

/** The conversation's newest message when it answers a question, with that question. */
export interface Exchange {
  addressKey: string;
  char: string;
  question: MessageRow;
  answer: MessageRow;
}

/** Where a candidate of an answer is: the answer's conversation, chat and turn, and its own id. */
export type CandidatePlace = Omit<NewMessage, 'isHuman' | 'text'>;

/**
 * Chats and their messages. A conversation is everything one address said with one character,
 * across all the chats it opened; a reset empties the conversation but keeps the chats usable, so
 * the app may go on with the turn it remembers. An answer made again has candidates: its message
 * holds the chosen one (the newest, until a question continues from another), which is all the
 * conversation shows of it.
 */
export class ChatStore {
  private readonly insertChat;
  private readonly selectChat;
  private readonly insertMessage;
  private readonly anyMessage;
  private readonly countAnswers;
  private readonly selectHistory;
  private readonly selectRecentAnswers;
  private readonly selectRecentMessages;
  private readonly selectConversations;
  private readonly deleteConversation;
  private readonly exchange;
  private readonly shortenNewest;
  private readonly shortenCandidate;
  private readonly selectNewestTwo;
  private readonly selectCandidates;
  private readonly selectNewestCandidates;
  private readonly countCandidates;
  private readonly keepCandidate;
  private readonly choose;
  private readonly candidateAdded;
  private readonly shortened;

  constructor(
    db: Database,
    private readonly now: () => number = Date.now,
  ) {
    this.insertChat = db.prepare(
      'INSERT INTO chats (chat_id, address_key, char, created_at) VALUES (?, ?, ?, ?)',
    );
    this.selectChat = db.prepare<[string], ChatRow>('SELECT * FROM chats WHERE chat_id = ?');
    this.insertMessage = db.prepare(
      `INSERT INTO chat_messages (address_key, char, chat_id, turn_id, candidate_id, is_human, text, created_at)
       VALUES (@addressKey, @char, @chatId, @turnId, @candidateId, @isHuman, @text, @createdAt)`,
    );
    this.anyMessage = db.prepare<[string, string], { one: number }>(
      'SELECT 1 AS one FROM chat_messages WHERE address_key = ? AND char = ? LIMIT 1',
    );
    this.countAnswers = db.prepare<[string, string], { n: number }>(
      'SELECT COUNT(*) AS n FROM chat_messages WHERE address_key = ? AND char = ? AND is_human = 0',
    );
    this.selectHistory = db.prepare<[string, string], MessageRow>(
      `SELECT id, chat_id, turn_id, candidate_id, is_human, text, created_at FROM chat_messages
       WHERE address_key = ? AND char = ? ORDER BY id DESC`,
    );
    this.selectRecentAnswers = db.prepare<[string, string, number], { text: string }>(
      `SELECT text FROM chat_messages WHERE address_key = ? AND char = ? AND is_human = 0
       ORDER BY id DESC LIMIT ?`,
    );
    this.selectRecentMessages = db.prepare<[string, string, number], Pick<MessageRow, 'is_human' | 'text'>>(
      `SELECT is_human, text FROM chat_messages WHERE address_key = ? AND char = ?
       ORDER BY id DESC LIMIT ?`,
    );
    this.selectConversations = db.prepare<[string], { char: string }>(
      `SELECT char FROM chat_messages WHERE address_key = ?
       GROUP BY char HAVING SUM(is_human) > 0 ORDER BY MAX(id) DESC`,
    );
    this.deleteConversation = db.prepare('DELETE FROM chat_messages WHERE address_key = ? AND char = ?');
    this.shortenNewest = db.prepare(
      `UPDATE chat_messages SET text = @text
       WHERE address_key = @addressKey AND char = @char AND chat_id = @chatId AND turn_id = @turnId
         AND candidate_id = @candidateId AND is_human = 0
         AND id = (SELECT MAX(id) FROM chat_messages WHERE address_key = @addressKey AND char = @char)`,
    );
    this.shortenCandidate = db.prepare(
      `UPDATE chat_candidates SET text = @text WHERE candidate_id = @candidateId
         AND message_id = (SELECT MAX(id) FROM chat_messages WHERE address_key = @addressKey AND char = @char)`,
    );
    this.exchange = db.transaction((messages: NewMessage[]) => {
      for (const m of messages) this.add(m);
    });
    this.selectNewestTwo = db.prepare<[string, string], MessageRow>(
      `SELECT id, chat_id, turn_id, candidate_id, is_human, text, created_at FROM chat_messages
       WHERE address_key = ? AND char = ? ORDER BY id DESC LIMIT 2`,
    );
    this.selectCandidates = db.prepare<[number], { candidate_id: string; text: string }>(
      'SELECT candidate_id, text FROM chat_candidates WHERE message_id = ? ORDER BY id',
    );
    this.selectNewestCandidates = db.prepare<[number, number], { text: string }>(
      'SELECT text FROM chat_candidates WHERE message_id = ? ORDER BY id DESC LIMIT ?',
    );
    this.countCandidates = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM chat_candidates WHERE message_id = ?',
    );
    this.keepCandidate = db.prepare(
      `INSERT OR IGNORE INTO chat_candidates (message_id, candidate_id, text, created_at)
       VALUES (?, ?, ?, ?)`,
    );
    this.choose = db.prepare(
      `UPDATE chat_messages SET candidate_id = @candidateId,
         text = (SELECT text FROM chat_candidates WHERE message_id = chat_messages.id AND candidate_id = @candidateId)
       WHERE address_key = @addressKey AND char = @char AND chat_id = @chatId AND turn_id = @turnId
         AND is_human = 0
         AND EXISTS (SELECT 1 FROM chat_candidates WHERE message_id = chat_messages.id AND candidate_id = @candidateId)`,
    );
    this.candidateAdded = db.transaction((exchange: Exchange, candidateId: string, text: string) => {
      const { addressKey, char, answer } = exchange;
      if (this.selectNewestTwo.get(addressKey, char)?.id !== answer.id) return false;
      // The answer as it was becomes its first candidate, once.
      this.keepCandidate.run(answer.id, answer.candidate_id, answer.text, answer.created_at);
      this.keepCandidate.run(answer.id, candidateId, text, this.now());
      this.choose.run({ addressKey, char, chatId: answer.chat_id, turnId: answer.turn_id, candidateId });
      return true;
    });
    this.shortened = db.transaction((where: Omit<NewMessage, 'isHuman'>) => {
      if (this.shortenNewest.run(where).changes === 0) return false;
      this.shortenCandidate.run(where);
      return true;
    });
  }

  createChat(addressKey: string, char: string): ChatRow {
    const row: ChatRow = { chat_id: randomUUID(), address_key: addressKey, char, created_at: this.now() };
    this.insertChat.run(row.chat_id, row.address_key, row.char, row.created_at);
    return row;
  }

  chat(chatId: string): ChatRow | undefined {
    return this.selectChat.get(chatId);
  }

  isEmpty(addressKey: string, char: string): boolean {
    return this.anyMessage.get(addressKey, char) === undefined;
  }

  answers(addressKey: string, char: string): number {
    return this.countAnswers.get(addressKey, char)?.n ?? 0;
  }

  add(message: NewMessage): void {
    this.insertMessage.run({ ...message, isHuman: message.isHuman ? 1 : 0, createdAt: this.now() });
  }

  /** Stores a question and its answer together, or neither. */
  addExchange(question: NewMessage, answer: NewMessage): void {
    this.exchange([question, answer]);
  }

  /**
   * Replaces the text of an answer's candidate that is still the newest message of its
   * conversation; a later message (asked meanwhile elsewhere), or another candidate chosen, leaves
   * it as it is. Answers whether it changed.
   */
  shortenNewestAnswer(where: Omit<NewMessage, 'isHuman'>): boolean {
    return this.shortened(where);
  }

  /** The conversation's newest message when it is an answer to a question. */
  lastExchange(addressKey: string, char: string): Exchange | undefined {
    const [answer, question] = this.selectNewestTwo.all(addressKey, char);
    if (answer?.is_human !== 0 || question?.is_human !== 1) return undefined;
    return { addressKey, char, question, answer };
  }

  /** The candidates of an answer made again, oldest first; none for an answer made once. */
  candidates(answerId: number): { candidateId: string; text: string }[] {
    return this.selectCandidates.all(answerId).map((c) => ({ candidateId: c.candidate_id, text: c.text }));
  }

  /**
   * What making an answer again needs of the ones before: how many it has had, and the texts of
   * the newest `count` of them, newest first (the answer as it stands when it was made only once).
   */
  madeBefore(exchange: Exchange, count: number): { count: number; newest: string[] } {
    const made = this.countCandidates.get(exchange.answer.id)?.n ?? 0;
    if (made === 0) return { count: 1, newest: count > 0 ? [exchange.answer.text] : [] };
    const newest = this.selectNewestCandidates.all(exchange.answer.id, count).map((c) => c.text);
    return { count: made, newest };
  }

  /**
   * Adds a candidate to the exchange's answer and makes it the chosen one, while that answer is
   * still the newest message of its conversation; otherwise nothing is stored. Answers whether it was.
   */
  addCandidate(exchange: Exchange, candidateId: string, text: string): boolean {
    return this.candidateAdded(exchange, candidateId, text);
  }

  /**
   * Makes one of an answer's candidates the chosen one, which the conversation then shows; answers
   * whether the answer has that candidate.
   */
  chooseCandidate(place: CandidatePlace): boolean {
    return this.choose.run(place).changes > 0;
  }

  recentAnswers(addressKey: string, char: string, count: number): string[] {
    return this.selectRecentAnswers.all(addressKey, char, count).map((r) => r.text);
  }

  /** The last `count` messages of the conversation, newest first. */
  recentMessages(addressKey: string, char: string, count: number): Pick<MessageRow, 'is_human' | 'text'>[] {
    return this.selectRecentMessages.all(addressKey, char, count);
  }

  /** Newest first. */
  history(addressKey: string, char: string): MessageRow[] {
    return this.selectHistory.all(addressKey, char);
  }

  /** The characters the address has asked something, the latest conversation first. */
  conversations(addressKey: string): string[] {
    return this.selectConversations.all(addressKey).map((r) => r.char);
  }

  reset(addressKey: string, char: string): number {
    return this.deleteConversation.run(addressKey, char).changes;
  }
}
