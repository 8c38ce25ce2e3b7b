/*
 * Checks that a full disk costs no accepted picture and leaves no stray file. The full disk is
 * simulated: a flag makes the database wrapper and the two writers fail together, while real files
 * go to a new temporary folder for each test. The first suite tries the temporary-name write
 * alone. The second accepts a picture, fills the disk, waits for repeated failures, frees the disk
 * and expects the same request to finish.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { renderPicture, renderPlainPicture, writeThrough, type PictureRequest } from './art/render';
import { Catalogue } from './catalogue';
import { openDatabase, type Database } from './db/database';
import { PictureService } from './pictures/service';
import { fullDiskDatabase, noSpaceLeft } from './testing/fullDisk';

const ALICE = { address: '0xA11CE000000000000000000000000000000000aa', addressKey: '' };
ALICE.addressKey = ALICE.address.toLowerCase();

let dir: string;
let db: Database;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velora-full-disk-'));
  db = openDatabase(dir);
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const filesUnder = (folder: string) =>
  existsSync(folder)
    ? readdirSync(folder, { recursive: true, withFileTypes: true })
        .filter((e) => e.isFile())
        .map((e) => join(e.parentPath, e.name))
    : [];

/**
 * Polls up to 1000 times, 5 ms apart, so it gives up after roughly five seconds. Any falsy result
 * counts as "not yet", which lets a check return either false or the value wanted.
 */
async function until<T>(what: string, check: () => T | undefined | false): Promise<T> {
  for (let i = 0; i < 1000; i++) {
    const found = check();
    if (found) return found;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`${what} never happened`);
}

describe('writing through a temporary name', () => {
  test('a write that fails takes its temporary file with it, and leaves no picture', async () => {
    const file = join(dir, 'media', 'pictures', '1-abc.jpg');
    await expect(
      writeThrough(file, async (temporary) => {
        await writeFile(temporary, Buffer.alloc(4096, 1));
        throw noSpaceLeft();
      }),
    ).rejects.toThrow('ENOSPC');
    expect(filesUnder(join(dir, 'media'))).toEqual([]);
  });
});

/** A writer that, while the disk is full, leaves half a file under its temporary name and fails. */
const writer =
  (full: () => boolean, tries: string[], name: string, real: typeof renderPicture) =>
  async (picture: PictureRequest, file: string) => {
    // The label is taken when the try starts, so "draw (full)" marks a try that is going to fail
    // and plain "draw" one handed to the real renderer.
    tries.push(`${name}${full() ? ' (full)' : ''}`);
    if (!full()) return real(picture, file);
    await writeThrough(file, async (temporary) => {
      await writeFile(temporary, Buffer.alloc(4096, 1));
      throw noSpaceLeft();
    });
  };

describe('a picture accepted just before the disk fills finishes once there is room again', () => {
  test.each([
    ['its drawing fails, and so does recording the failure', { drawFails: true, attempts: 0 }],
    ['it is drawn, but the database cannot record it', { drawFails: false, attempts: 0 }],
    [
      'it failed thrice, and neither the plain picture nor its record can be written',
      { drawFails: true, attempts: 3 },
    ],
  ])('%s', async (_case, { drawFails, attempts }) => {
    let full = false;
    const tries: string[] = [];
    const lines: string[] = [];
    const pictures = new PictureService({
      db: fullDiskDatabase(db, () => full),
      catalogue: new Catalogue(db),
      mediaDir: join(dir, 'media'),
      delayMs: 0,
      retryDelayMs: 2,
      plainRetryMs: 2,
      draw: writer(() => full && drawFails, tries, 'draw', renderPicture),
      drawPlain: writer(() => full, tries, 'plain', renderPlainPicture),
      log: (line) => lines.push(line),
    });
    try {
      const row = pictures.request(ALICE, {
        char: 'kestra-vane',
        prompt: 'A storm over the cloud sea',
        nsfw: false,
        width: 512,
        height: 512,
      });
      // Nothing is awaited between the request and filling the disk, so no timer can run in
      // between. Setting attempts to 3 here puts the row past its last drawing try without three
      // real failures.
      if (attempts > 0) db.prepare('UPDATE pictures SET attempts = ? WHERE id = ?').run(attempts, row.id);
      full = true;
      // Tried, and failed, more than once while the disk is full.
      await until('two tries on a full disk', () => tries.length >= 2);
      expect(pictures.get(row.id)?.finished_at).toBeNull();
      full = false;
      const done = await until('the picture', () => {
        const now = pictures.get(row.id);
        // Yields the row itself once it is finished, and false before that, so the poll hands back
        // the finished record.
        return now?.finished_at != null && now;
      });
      expect(done.file_path).toMatch(/^pictures\/.+\.jpg$/);
      // Only the finished picture is left: no half-written or unrecorded file.
      expect(filesUnder(join(dir, 'media'))).toEqual([join(dir, 'media', done.file_path ?? '')]);
      // The last try has no "(full)" mark, so it ran after room came back. A failure that could
      // not be recorded used up no attempt, hence still "draw" for the rows that began at 0.
      expect(tries.at(-1)).toBe(attempts >= 3 ? 'plain' : 'draw');
    } finally {
      // Closed even when an expectation fails, and before afterEach closes the database and
      // removes the folder the service works in.
      await pictures.close();
    }
  });
});
