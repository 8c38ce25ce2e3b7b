import type { Database } from '../db/database';

export interface MovedCounts {
  chats: number;
  messages: number;
  pictures: number;
  pushTokens: number;
}

/**
 * Moves everything of one address to another in one transaction: conversations, pictures and push
 * registrations. The caller has checked that both belong to the asker.
 */
export function createIdentityMover(db: Database) {
  const counts = db.prepare<[string, string], { chats: number; pictures: number }>(
    `SELECT (SELECT COUNT(*) FROM chats WHERE address_key = ?) AS chats,
            (SELECT COUNT(*) FROM pictures WHERE address_key = ?) AS pictures`,
  );
  const chats = db.prepare('UPDATE chats SET address_key = ? WHERE address_key = ?');
  const messages = db.prepare('UPDATE chat_messages SET address_key = ? WHERE address_key = ?');
  const pictures = db.prepare('UPDATE pictures SET address_key = ?, address = ? WHERE address_key = ?');
  const pushTokens = db.prepare('UPDATE push_tokens SET address_key = ? WHERE address_key = ?');
  return {
    /** Whether the address owns any conversation or picture. */
    hasData(addressKey: string): boolean {
      const row = counts.get(addressKey, addressKey);
      return Boolean(row && (row.chats > 0 || row.pictures > 0));
    },
    move: db.transaction((fromKey: string, toKey: string, toAddress: string): MovedCounts => ({
      chats: chats.run(toKey, fromKey).changes,
      messages: messages.run(toKey, fromKey).changes,
      pictures: pictures.run(toKey, toAddress, fromKey).changes,
      pushTokens: pushTokens.run(toKey, fromKey).changes,
    })),
  };
}
