import type { Database } from './database';

/** What one wallet address may keep in the database; each bound evicts the oldest beyond it. */
export interface StorageBounds {
  accessTokensPerAddress: number;
  pushTokensPerAddress: number;
  emptyChatsPerAddress: number;
  candidatesPerTurn: number;
}

const whole = (name: string, value: number) => {
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number of 1 or more`);
  return value;
};

/**
 * Keeps every table a signed-in client can grow within its bound, whichever code path writes it:
 * triggers of this connection (TEMP, so a new setting holds from the next start) evict, as a row
 * is added, the oldest rows of the same owner beyond the bound.
 *
 * - access tokens: the address's oldest (by issue time) beyond `accessTokensPerAddress`, at sign-in;
 * - device tokens: the address's least recently registered beyond `pushTokensPerAddress`;
 * - chats: the address's oldest chats that hold no message, beyond the newest
 *   `emptyChatsPerAddress` (a chat with messages goes only with them, by a reset);
 * - candidates: an answer's oldest beyond `candidatesPerTurn`, never the chosen one.
 */
export function boundStorage(db: Database, bounds: StorageBounds): void {
  // Whole numbers checked here, so that they may stand in the triggers' text.
  const tokens = whole('accessTokensPerAddress', bounds.accessTokensPerAddress);
  const devices = whole('pushTokensPerAddress', bounds.pushTokensPerAddress);
  const chats = whole('emptyChatsPerAddress', bounds.emptyChatsPerAddress);
  const candidates = whole('candidatesPerTurn', bounds.candidatesPerTurn);
  db.exec(`
    DROP TRIGGER IF EXISTS temp.access_tokens_bound;
    CREATE TEMP TRIGGER access_tokens_bound AFTER INSERT ON main.access_tokens BEGIN
      DELETE FROM access_tokens WHERE address_key = NEW.address_key AND rowid NOT IN (
        SELECT rowid FROM access_tokens WHERE address_key = NEW.address_key
        ORDER BY created_at DESC, rowid DESC LIMIT ${tokens});
    END;
    DROP TRIGGER IF EXISTS temp.push_tokens_bound;
    CREATE TEMP TRIGGER push_tokens_bound AFTER INSERT ON main.push_tokens BEGIN
      DELETE FROM push_tokens WHERE address_key = NEW.address_key AND rowid NOT IN (
        SELECT rowid FROM push_tokens WHERE address_key = NEW.address_key
        ORDER BY updated_at DESC, rowid DESC LIMIT ${devices});
    END;
    DROP TRIGGER IF EXISTS temp.chats_bound;
    CREATE TEMP TRIGGER chats_bound AFTER INSERT ON main.chats BEGIN
      DELETE FROM chats WHERE rowid IN (
        SELECT c.rowid FROM chats c WHERE c.address_key = NEW.address_key
          AND NOT EXISTS (SELECT 1 FROM chat_messages m WHERE m.chat_id = c.chat_id)
        ORDER BY c.created_at DESC, c.rowid DESC LIMIT -1 OFFSET ${chats});
    END;
    DROP TRIGGER IF EXISTS temp.chat_candidates_bound;
    CREATE TEMP TRIGGER chat_candidates_bound AFTER INSERT ON main.chat_candidates BEGIN
      DELETE FROM chat_candidates WHERE message_id = NEW.message_id
        AND id NOT IN (SELECT id FROM chat_candidates WHERE message_id = NEW.message_id
                       ORDER BY id DESC LIMIT ${candidates})
        AND candidate_id IS NOT (SELECT candidate_id FROM chat_messages WHERE id = NEW.message_id);
    END;
  `);
}
