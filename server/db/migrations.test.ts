/*
 * Checks the schema migrations against real SQLite databases: files in a temporary folder where
 * reopening matters, in-memory ones elsewhere. The seed tests share one path, in which a database
 * is migrated, its catalogue rows are read in a fixed order, and the database is closed. That
 * snapshot is then compared with one from a module loaded under a mocked world, with a stored
 * digest, and with the live catalogue.
 */
import BetterSqlite3 from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CATEGORIES, CHARACTERS, MOST_LOVED } from '../world/characters';
import { avatarPath, iconPath, samplePath } from '../world/media';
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
  // This hand-made change is the marker: if the second opening wrote the seed rows again, the 7
  // would not survive.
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
      // The table is created before the throw, so the test covers work already done inside the
      // transaction. Step 1 commits and sets version 1; step 2 rolls back, taking table b and its
      // version with it.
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
  // 99 is above the highest known version, so migrate throws before it runs a single step.
  db.pragma('user_version = 99');
  expect(() => migrate(db)).toThrow(/newer/);
  db.close();
});

/** Everything migration 2 puts in the catalogue tables, in a stable order. */
function catalogueTables(db: BetterSqlite3.Database) {
  // Row order and column order both reach the digest below through JSON.stringify, so each query
  // needs its ORDER BY. Samples are sorted by id, which is insertion order, but the id itself is
  // not selected.
  return {
    characters: db.prepare('SELECT * FROM characters ORDER BY position').all(),
    samples: db
      .prepare('SELECT char, position, prompt, nsfw, image_path FROM prompt_samples ORDER BY id')
      .all(),
    categories: db.prepare('SELECT * FROM categories ORDER BY position').all(),
    members: db.prepare('SELECT * FROM category_members ORDER BY category_key, position').all(),
    mostLoved: db.prepare('SELECT * FROM most_loved ORDER BY position').all(),
  };
}

function migratedInMemory(run: typeof migrate = migrate) {
  const db = new BetterSqlite3(':memory:');
  run(db);
  const tables = catalogueTables(db);
  db.close();
  return tables;
}

describe('the seed catalogue of migration 2', () => {
  test('does not follow the live catalogue: an edit to world/ changes nothing it writes', () => {
    // Starts as the normal function so that the check after the block can prove it was replaced by
    // the isolated copy.
    let isolated: typeof migrate = migrate;
    jest.isolateModules(() => {
      // doMock is not hoisted as jest.mock is, so it affects just the require that follows it; the
      // isolated registry keeps the imports at the top untouched.
      jest.doMock('../world/characters', () => ({
        ...jest.requireActual('../world/characters'),
        CHARACTERS: [],
        CATEGORIES: [],
        MOST_LOVED: ['somebody-new'],
      }));
      jest.doMock('../world/media', () => ({
        avatarPath: () => 'elsewhere.jpg',
        samplePath: () => 'elsewhere.jpg',
        iconPath: () => 'elsewhere.png',
        picturePath: () => 'elsewhere.jpg',
      }));
      isolated = (require('./migrations') as typeof import('./migrations')).migrate;
    });
    jest.dontMock('../world/characters');
    jest.dontMock('../world/media');
    expect(isolated).not.toBe(migrate);
    const tables = migratedInMemory(isolated);
    expect(tables).toEqual(migratedInMemory());
    // A count as well, so that the equality above cannot pass on two empty tables.
    expect(tables.characters).toHaveLength(18);
  });

  test('is exactly the one every database made so far holds', () => {
    // A digest of the rows themselves: if this changes, a released migration was edited. Bring
    // catalogue changes as a new migration instead.
    const digest = createHash('sha256').update(JSON.stringify(migratedInMemory())).digest('hex');
    expect(digest).toBe('c141341cc2233779e0e75398ef744ab672e6803cba61d4febd75476124032242');
  });

  // Ties the live catalogue to the migrations: an edit in world/ fails here until a migration
  // brings the same change to the database.
  test('a new database holds the catalogue of the world as it is today', () => {
    const tables = migratedInMemory();
    expect(tables.characters).toEqual(
      CHARACTERS.map((c, position) => ({
        char: c.char,
        name: c.name,
        title: c.title,
        description: c.description,
        personality: c.personality,
        character_code: c.characterCode ?? null,
        total_message: c.totalMessage,
        avatar_path: avatarPath(c.char),
        position,
      })),
    );
    expect(tables.samples).toEqual(
      CHARACTERS.flatMap((c) =>
        c.samples.map((s, position) => ({
          char: c.char,
          position,
          prompt: s.prompt,
          nsfw: s.nsfw ? 1 : 0,
          image_path: samplePath(c.char, position),
        })),
      ),
    );
    expect(tables.categories).toEqual(
      CATEGORIES.map((c, position) => ({ key: c.key, name: c.name, icon_path: iconPath(c.key), position })),
    );
    // Sorted to match ORDER BY category_key, on a copy because sort works in place and would
    // reorder the shared CATEGORIES. Positions restart at 0 in each category.
    expect(tables.members).toEqual(
      [...CATEGORIES]
        .sort((a, b) => a.key.localeCompare(b.key))
        .flatMap((c) => c.members.map((char, position) => ({ category_key: c.key, char, position }))),
    );
    expect(tables.mostLoved).toEqual(MOST_LOVED.map((char, position) => ({ char, position })));
  });
});
