import type { GeneratedImage } from '../../contract/pictures';
import { randomBytes } from 'node:crypto';
import { rm } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';

import { hashText, type Likeness } from '../art/svg';
import { likenessOf, renderPicture, renderPlainPicture, type PictureRequest } from '../art/render';
import type { Identity } from '../auth';
import type { Catalogue, MediaUrl } from '../catalogue';
import type { Database } from '../db/database';
import { CHARACTERS } from '../world/characters';
import { picturePath } from '../world/media';

/** The sizes the app offers, with the progress steps its bar shows for each. */
export const SIZES = [
  { width: 512, height: 512, steps: 7 },
  { width: 544, height: 960, steps: 10 },
  { width: 3840, height: 2048, steps: 25 },
] as const;

const BASE_STEPS = 7;
const MAX_ATTEMPTS = 3;
const RENDERS_AT_ONCE = 2;
/** When even the plain picture cannot be written (a full disk, say), it is tried again this much later. */
const PLAIN_RETRY_MS = 30_000;

export function sizeOf(width: number, height: number) {
  return SIZES.find((s) => s.width === width && s.height === height);
}

export interface PictureRow {
  id: number;
  address_key: string;
  address: string;
  char: string;
  prompt: string;
  nsfw: number;
  width: number;
  height: number;
  created_at: number;
  finished_at: number | null;
  file_path: string | null;
  attempts: number;
  failure: string | null;
}

/** A picture record as the API answers it. */
export type PictureRecord = GeneratedImage;

export interface PictureServiceOptions {
  db: Database;
  catalogue: Catalogue;
  mediaDir: string;
  delayMs: number;
  log: (line: string) => void;
  now?: () => number;
  /** Draws a requested picture; tests put a failing one in its place. */
  draw?: (picture: PictureRequest, file: string) => Promise<void>;
  /** Wait before drawing a failed picture again. */
  retryDelayMs?: number;
}

const FALLBACK_LIKENESS: Likeness = {
  name: 'Traveller',
  sky: ['#1b2a49', '#f4a261'],
  accent: '#ffd27a',
  skin: '#e8b48f',
  headgear: 'hood',
};

/**
 * Picture requests: stored at once, drawn in the background once their delay has passed, at most a
 * few at a time. Everything unfinished is in the database, so a restart picks the work up again.
 */
export class PictureService {
  private readonly insert;
  private readonly byId;
  private readonly pending;
  private readonly finish;
  private readonly finishPlain;
  private readonly failed;
  private readonly pendingOf;
  private readonly pageAll;
  private readonly pageOfChar;
  private readonly countAll;
  private readonly countOfChar;
  private readonly latestFinished;
  private readonly remove;
  private readonly giveUp;
  private readonly now: () => number;
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly waiting: number[] = [];
  private readonly running = new Map<number, Promise<void>>();
  private closing = false;

  constructor(private readonly options: PictureServiceOptions) {
    const { db } = options;
    this.now = options.now ?? Date.now;
    this.insert = db.prepare(
      `INSERT INTO pictures (address_key, address, char, prompt, nsfw, width, height, created_at)
       VALUES (@addressKey, @address, @char, @prompt, @nsfw, @width, @height, @createdAt)`,
    );
    this.byId = db.prepare<[number], PictureRow>('SELECT * FROM pictures WHERE id = ?');
    this.pending = db.prepare<[], PictureRow>('SELECT * FROM pictures WHERE finished_at IS NULL ORDER BY id');
    // Only a request still waiting is finished: one deleted or given up meanwhile stays as it is.
    this.finish = db.prepare(
      'UPDATE pictures SET finished_at = ?, file_path = ?, failure = NULL WHERE id = ? AND finished_at IS NULL',
    );
    // The failure stays on record: the plain picture says nothing of why it was given.
    this.finishPlain = db.prepare(
      'UPDATE pictures SET finished_at = ?, file_path = ? WHERE id = ? AND finished_at IS NULL',
    );
    this.failed = db.prepare('UPDATE pictures SET attempts = attempts + 1, failure = ? WHERE id = ?');
    this.pendingOf = db.prepare<[string], { n: number }>(
      'SELECT COUNT(*) AS n FROM pictures WHERE address_key = ? AND finished_at IS NULL',
    );
    this.pageAll = db.prepare<[string, number, number], PictureRow>(
      'SELECT * FROM pictures WHERE address_key = ? ORDER BY id DESC LIMIT ? OFFSET ?',
    );
    this.pageOfChar = db.prepare<[string, string, number, number], PictureRow>(
      'SELECT * FROM pictures WHERE address_key = ? AND char = ? ORDER BY id DESC LIMIT ? OFFSET ?',
    );
    this.countAll = db.prepare<[string], { n: number }>(
      'SELECT COUNT(*) AS n FROM pictures WHERE address_key = ?',
    );
    this.countOfChar = db.prepare<[string, string], { n: number }>(
      'SELECT COUNT(*) AS n FROM pictures WHERE address_key = ? AND char = ?',
    );
    this.latestFinished = db.prepare<[number], PictureRow>(
      'SELECT * FROM pictures WHERE finished_at IS NOT NULL AND file_path IS NOT NULL ORDER BY id DESC LIMIT ?',
    );
    this.remove = db.prepare('DELETE FROM pictures WHERE id = ?');
    this.giveUp = db.prepare(
      'UPDATE pictures SET finished_at = ?, file_path = NULL, failure = ? WHERE id = ? AND finished_at IS NULL',
    );
  }

  request(
    identity: Identity,
    fields: { char: string; prompt: string; nsfw: boolean; width: number; height: number },
  ): PictureRow {
    const result = this.insert.run({
      addressKey: identity.addressKey,
      address: identity.address,
      char: fields.char,
      prompt: fields.prompt,
      nsfw: fields.nsfw ? 1 : 0,
      width: fields.width,
      height: fields.height,
      createdAt: this.now(),
    });
    const row = this.get(Number(result.lastInsertRowid));
    if (!row) throw new Error('A stored picture request could not be read back');
    this.schedule(row);
    return row;
  }

  /** How many of the address's pictures are still being made. */
  pendingCount(addressKey: string): number {
    return this.pendingOf.get(addressKey)?.n ?? 0;
  }

  get(id: number): PictureRow | undefined {
    return this.byId.get(id);
  }

  /** Newest first; `char` empty means every character. */
  page(
    addressKey: string,
    char: string,
    page: number,
    pageSize: number,
  ): { rows: PictureRow[]; total: number } {
    const offset = (page - 1) * pageSize;
    if (char) {
      return {
        rows: this.pageOfChar.all(addressKey, char, pageSize, offset),
        total: this.countOfChar.get(addressKey, char)?.n ?? 0,
      };
    }
    return {
      rows: this.pageAll.all(addressKey, pageSize, offset),
      total: this.countAll.get(addressKey)?.n ?? 0,
    };
  }

  /** The latest finished pictures of every address, newest request first: the public gallery's. */
  recentFinished(limit: number): PictureRow[] {
    return this.latestFinished.all(limit);
  }

  record(row: PictureRow, url: MediaUrl): PictureRecord {
    const character = this.options.catalogue.get(row.char);
    return {
      id: row.id,
      imageGenerateId: row.id,
      char: row.char,
      name: character?.name ?? row.char,
      avatarUrl: character ? url(character.avatar_path) : '',
      address: row.address,
      imageGenerateConfig: { prompt: row.prompt, nsfw: row.nsfw === 1, width: row.width, height: row.height },
      createdAt: new Date(row.created_at).toISOString(),
      finishedAt: row.finished_at === null ? null : new Date(row.finished_at).toISOString(),
      imageGenerateResponse:
        row.finished_at !== null && row.file_path
          ? { rawUrl: url(row.file_path), width: row.width, height: row.height, contentType: 'image/jpeg' }
          : null,
      failed: row.finished_at !== null && !row.file_path,
    };
  }

  /** Removes the record and its picture file; false when there was no such record. */
  async delete(id: number): Promise<boolean> {
    const row = this.get(id);
    if (!row) return false;
    this.remove.run(id);
    if (row.file_path) await this.removeFile(row.file_path);
    return true;
  }

  /** Ends a waiting request without a picture; false when it was not waiting. */
  fail(id: number, reason: string): boolean {
    return this.giveUp.run(this.now(), reason.slice(0, 500), id).changes > 0;
  }

  /** Deletes a picture file of the media folder; a stored path that leads elsewhere is left alone. */
  private async removeFile(path: string): Promise<void> {
    const root = resolve(this.options.mediaDir, 'pictures');
    const file = resolve(this.options.mediaDir, path);
    const inside = relative(root, file);
    if (inside === '' || inside.startsWith('..') || inside.includes(sep)) {
      this.options.log(`picture file ${JSON.stringify(path)} is outside the picture folder; left alone`);
      return;
    }
    await rm(file, { force: true });
  }

  /** How long after its request a picture of this size is due. */
  delayFor(width: number, height: number): number {
    const steps = sizeOf(width, height)?.steps ?? BASE_STEPS;
    return Math.round((this.options.delayMs * steps) / BASE_STEPS);
  }

  /** Schedules every request that a previous run left unfinished, failed ones included. */
  resume(): number {
    const rows = this.pending.all();
    for (const row of rows) this.schedule(row);
    return rows.length;
  }

  private schedule(row: PictureRow, extraDelay = 0): void {
    if (this.closing) return;
    const due = row.created_at + this.delayFor(row.width, row.height) + extraDelay;
    const timer = setTimeout(
      () => {
        this.timers.delete(timer);
        this.waiting.push(row.id);
        this.pump();
      },
      Math.max(0, due - this.now()),
    );
    this.timers.add(timer);
  }

  private pump(): void {
    while (!this.closing && this.running.size < RENDERS_AT_ONCE && this.waiting.length > 0) {
      const id = this.waiting.shift() as number;
      const job = this.render(id).finally(() => {
        this.running.delete(id);
        this.pump();
      });
      this.running.set(id, job);
    }
  }

  private async render(id: number): Promise<void> {
    const row = this.get(id);
    if (!row || row.finished_at !== null) return;
    const seed = CHARACTERS.find((c) => c.char === row.char);
    const picture: PictureRequest = {
      likeness: seed ? likenessOf(seed) : { ...FALLBACK_LIKENESS, name: row.char },
      prompt: row.prompt,
      width: row.width,
      height: row.height,
      seed: hashText(`${row.id}:${row.prompt}`),
    };
    const newPath = () => picturePath(row.id, randomBytes(8).toString('hex'));
    if (row.attempts < MAX_ATTEMPTS) {
      const path = newPath();
      try {
        await (this.options.draw ?? renderPicture)(picture, join(this.options.mediaDir, path));
        // Deleted or given up while it was drawn: the file belongs to no record.
        if (this.finish.run(this.now(), path, row.id).changes === 0) await this.removeFile(path);
        return;
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        this.options.log(`picture ${row.id} failed: ${reason}`);
        this.failed.run(reason.slice(0, 500), row.id);
        if (row.attempts + 1 < MAX_ATTEMPTS) {
          this.schedule({ ...row, created_at: this.now() }, this.options.retryDelayMs ?? 1000);
          return;
        }
      }
    }
    // The app waits for every accepted request to finish: a plain picture beats waiting for ever.
    const path = newPath();
    try {
      await renderPlainPicture(picture, join(this.options.mediaDir, path));
      if (this.finishPlain.run(this.now(), path, row.id).changes === 0) {
        await this.removeFile(path);
        return;
      }
      this.options.log(`picture ${row.id} could not be drawn; it was given a plain picture`);
    } catch (error) {
      this.options.log(`picture ${row.id} has no plain picture yet: ${String(error)}`);
      this.schedule({ ...row, created_at: this.now() }, PLAIN_RETRY_MS);
    }
  }

  /** Stops taking work and waits for the pictures being drawn; the rest resumes at the next start. */
  async close(): Promise<void> {
    this.closing = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.waiting.length = 0;
    await Promise.allSettled([...this.running.values()]);
  }
}
