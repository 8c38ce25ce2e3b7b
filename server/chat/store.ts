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

/**
 * Chats and their messages. A conversation is everything one address said with one character,
 * across all the chats it opened; a reset empties the conversation but keeps the chats usable, so
 * the app may go on with the turn it remembers.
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
         AND is_human = 0
         AND id = (SELECT MAX(id) FROM chat_messages WHERE address_key = @addressKey AND char = @char)`,
    );
    this.exchange = db.transaction((messages: NewMessage[]) => {
      for (const m of messages) this.add(m);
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
   * Replaces the text of an answer that is still the newest message of its conversation; a later
   * message (asked meanwhile elsewhere) leaves it as it is. Answers whether it changed.
   */
  shortenNewestAnswer(where: Omit<NewMessage, 'candidateId' | 'isHuman'>): boolean {
    return this.shortenNewest.run(where).changes > 0;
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
