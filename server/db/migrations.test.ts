import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHARACTERS } from '../world/characters';
import { openDatabase } from './database';
import { migrate, MIGRATIONS } from './migrations';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velora-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('a new data folder gets every migration, and a second opening changes nothing', () => {
  const db = openDatabase(dir);
  const latest = Math.max(...MIGRATIONS.map((m) => m.version));
  expect(db.pragma('user_version', { simple: true })).toBe(latest);
  expect((db.prepare('SELECT COUNT(*) AS n FROM characters').get() as { n: number }).n).toBe(
    CHARACTERS.length,
  );
  db.prepare("UPDATE characters SET total_message = 7 WHERE char = 'brannoch'").run();
  db.close();
  const again = openDatabase(dir);
  expect(
    (
      again.prepare("SELECT total_message AS n FROM characters WHERE char = 'brannoch'").get() as {
        n: number;
      }
    ).n,
  ).toBe(7);
  again.close();
});

test('a failing migration leaves the database at the version before it', () => {
  const db = new BetterSqlite3(':memory:');
  const steps = [
    { version: 1, name: 'one', up: (d: typeof db) => d.exec('CREATE TABLE a (x INTEGER)') },
    {
      version: 2,
      name: 'two',
      up: (d: typeof db) => {
        d.exec('CREATE TABLE b (x INTEGER)');
        throw new Error('broken');
      },
    },
  ];
  expect(() => migrate(db, steps)).toThrow('broken');
  expect(db.pragma('user_version', { simple: true })).toBe(1);
  expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").get()).toBeUndefined();
  db.close();
});

test('a database newer than the server is refused', () => {
  const db = new BetterSqlite3(':memory:');
  db.pragma('user_version = 99');
  expect(() => migrate(db)).toThrow(/newer/);
  db.close();
});
