import type { Database } from 'better-sqlite3';

// Each migration's data is frozen with it: the live catalogue in `world/` may move on, a database
// made today must hold what one made at the time holds.
import * as catalogue2 from './seed/migration-2-catalogue';

export interface Migration {
  version: number;
  name: string;
  up: (db: Database) => void;
}

/** Applied in order, each once, each in its own transaction; `PRAGMA user_version` records the last one. */
export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'accounts, chats and pictures',
    up: (db) => {
      db.exec(`
        CREATE TABLE users (
          address_key TEXT PRIMARY KEY,
          address TEXT NOT NULL,
          device_id TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL,
          last_sign_in_at INTEGER NOT NULL
        );
        CREATE TABLE access_tokens (
          token_hash TEXT PRIMARY KEY,
          address_key TEXT NOT NULL REFERENCES users(address_key),
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL
        );
        CREATE INDEX access_tokens_expiry ON access_tokens(expires_at);
        CREATE TABLE push_tokens (
          device_token TEXT PRIMARY KEY,
          address_key TEXT NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX push_tokens_address ON push_tokens(address_key);
        CREATE TABLE chats (
          chat_id TEXT PRIMARY KEY,
          address_key TEXT NOT NULL,
          char TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE TABLE chat_messages (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          address_key TEXT NOT NULL,
          char TEXT NOT NULL,
          chat_id TEXT NOT NULL REFERENCES chats(chat_id),
          turn_id TEXT NOT NULL,
          candidate_id TEXT NOT NULL,
          is_human INTEGER NOT NULL,
          text TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX chat_messages_conversation ON chat_messages(address_key, char, id);
        CREATE TABLE pictures (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          address_key TEXT NOT NULL,
          address TEXT NOT NULL,
          char TEXT NOT NULL,
          prompt TEXT NOT NULL,
          nsfw INTEGER NOT NULL,
          width INTEGER NOT NULL,
          height INTEGER NOT NULL,
          created_at INTEGER NOT NULL,
          finished_at INTEGER,
          file_path TEXT,
          attempts INTEGER NOT NULL DEFAULT 0,
          failure TEXT
        );
        CREATE INDEX pictures_owner ON pictures(address_key, char, id);
        CREATE INDEX pictures_pending ON pictures(finished_at) WHERE finished_at IS NULL;
      `);
    },
  },
  {
    version: 2,
    name: 'seed catalogue of the Drift',
    up: (db) => {
      db.exec(`
        CREATE TABLE characters (
          char TEXT PRIMARY KEY,
          name TEXT NOT NULL,
          title TEXT NOT NULL,
          description TEXT NOT NULL,
          personality TEXT NOT NULL,
          character_code TEXT,
          total_message INTEGER NOT NULL,
          avatar_path TEXT NOT NULL,
          position INTEGER NOT NULL
        );
        CREATE TABLE prompt_samples (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          char TEXT NOT NULL REFERENCES characters(char),
          position INTEGER NOT NULL,
          prompt TEXT NOT NULL,
          nsfw INTEGER NOT NULL,
          image_path TEXT NOT NULL
        );
        CREATE TABLE categories (
          key TEXT PRIMARY KEY,
          name TEXT NOT NULL,
          icon_path TEXT NOT NULL,
          position INTEGER NOT NULL
        );
        CREATE TABLE category_members (
          category_key TEXT NOT NULL REFERENCES categories(key),
          char TEXT NOT NULL REFERENCES characters(char),
          position INTEGER NOT NULL,
          PRIMARY KEY (category_key, char)
        );
        CREATE TABLE most_loved (
          char TEXT PRIMARY KEY REFERENCES characters(char),
          position INTEGER NOT NULL
        );
      `);
      const character = db.prepare(
        `INSERT INTO characters (char, name, title, description, personality, character_code, total_message, avatar_path, position)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const sample = db.prepare(
        'INSERT INTO prompt_samples (char, position, prompt, nsfw, image_path) VALUES (?, ?, ?, ?, ?)',
      );
      catalogue2.CHARACTERS.forEach((c, position) => {
        character.run(
          c.char,
          c.name,
          c.title,
          c.description,
          c.personality,
          c.characterCode,
          c.totalMessage,
          c.avatarPath,
          position,
        );
        c.samples.forEach((s, index) => sample.run(c.char, index, s.prompt, s.nsfw ? 1 : 0, s.imagePath));
      });
      const category = db.prepare(
        'INSERT INTO categories (key, name, icon_path, position) VALUES (?, ?, ?, ?)',
      );
      const member = db.prepare(
        'INSERT INTO category_members (category_key, char, position) VALUES (?, ?, ?)',
      );
      catalogue2.CATEGORIES.forEach((c, position) => {
        category.run(c.key, c.name, c.iconPath, position);
        c.members.forEach((char, index) => member.run(c.key, char, index));
      });
      const loved = db.prepare('INSERT INTO most_loved (char, position) VALUES (?, ?)');
      catalogue2.MOST_LOVED.forEach((char, position) => loved.run(char, position));
    },
  },
  {
    version: 3,
    name: 'candidates of answers made again',
    up: (db) => {
      // The message row keeps the chosen candidate, so every reader of the conversation sees one
      // answer; the candidates of an answer made again are kept beside it, and go with it.
      db.exec(`
        CREATE TABLE chat_candidates (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          message_id INTEGER NOT NULL REFERENCES chat_messages(id) ON DELETE CASCADE,
          candidate_id TEXT NOT NULL,
          text TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          UNIQUE (message_id, candidate_id)
        );
      `);
    },
  },
  {
    version: 4,
    name: 'addresses bound to their key',
    up: (db) => {
      // An address that has once proven its key by a signature is bound: from then on it signs in
      // only with a signature. `moved_to` names the identity a legacy address's data went to.
      db.exec(`
        CREATE TABLE address_bindings (
          address_key TEXT PRIMARY KEY,
          bound_at INTEGER NOT NULL,
          moved_to TEXT
        );
      `);
    },
  },
  {
    version: 5,
    name: 'indexes for the bounds of what one address keeps',
    up: (db) => {
      // What a bound evicts is found by these: an address's tokens and chats oldest first, and
      // whether a chat holds any message.
      db.exec(`
        CREATE INDEX access_tokens_owner ON access_tokens(address_key, created_at);
        CREATE INDEX push_tokens_owner ON push_tokens(address_key, updated_at);
        CREATE INDEX chats_owner ON chats(address_key, created_at);
        CREATE INDEX chat_messages_chat ON chat_messages(chat_id);
        CREATE INDEX chat_candidates_message ON chat_candidates(message_id, id);
      `);
    },
  },
];

export function migrate(db: Database, migrations: Migration[] = MIGRATIONS): number {
  const current = db.pragma('user_version', { simple: true }) as number;
  const latest = migrations.reduce((max, m) => Math.max(max, m.version), 0);
  if (current > latest) {
    throw new Error(`The database is at version ${current}, newer than this server knows (${latest})`);
  }
  for (const migration of [...migrations].sort((a, b) => a.version - b.version)) {
    if (migration.version <= current) continue;
    db.transaction(() => {
      migration.up(db);
      // PRAGMA takes no bound parameters; the version is a number from our own table above.
      db.pragma(`user_version = ${Math.trunc(migration.version)}`);
    })();
  }
  return db.pragma('user_version', { simple: true }) as number;
}
