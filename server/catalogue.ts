import type { Database } from './db/database';
import { POPULAR_SIZE } from './world/characters';

/** Turns a path inside the media folder into an absolute URL for the asking client. */
export type MediaUrl = (mediaPath: string) => string;

export interface PromptSample {
  imageUrl: string;
  prompt: string;
  nsfw: boolean;
}

export interface CharacterRecord {
  char: string;
  name: string;
  title: string;
  description: string;
  personality: string;
  avatarUrl: string;
  totalMessage: number;
  characterCode?: string;
  promptSample: PromptSample[];
}

export interface CategoryRecord {
  name: string;
  imageUrl: string;
  characters: CharacterRecord[];
}

export interface CatalogueRecord {
  popular: CharacterRecord[];
  mostLoved: CharacterRecord[];
  categories: CategoryRecord[];
}

export interface CharacterRow {
  char: string;
  name: string;
  title: string;
  description: string;
  personality: string;
  character_code: string | null;
  avatar_path: string;
  position: number;
}

interface SampleRow {
  char: string;
  prompt: string;
  nsfw: number;
  image_path: string;
}

interface CategoryRow {
  key: string;
  name: string;
  icon_path: string;
}

/**
 * The characters and their grouping. The catalogue itself only changes by migration, so it is read
 * once; the message counts change with every answer and are kept here and in the database.
 */
export class Catalogue {
  private readonly characters = new Map<string, CharacterRow>();
  private readonly ordered: CharacterRow[];
  private readonly samples = new Map<string, SampleRow[]>();
  private readonly categories: { row: CategoryRow; members: string[] }[];
  private readonly mostLoved: string[];
  private readonly totals = new Map<string, number>();
  private readonly addToTotal;

  constructor(db: Database) {
    this.ordered = db.prepare<[], CharacterRow>('SELECT * FROM characters ORDER BY position').all();
    for (const row of this.ordered) this.characters.set(row.char, row);
    for (const { char, total_message } of db
      .prepare<[], { char: string; total_message: number }>('SELECT char, total_message FROM characters')
      .all()) {
      this.totals.set(char, total_message);
    }
    for (const sample of db
      .prepare<[], SampleRow>(
        'SELECT char, prompt, nsfw, image_path FROM prompt_samples ORDER BY char, position',
      )
      .all()) {
      const list = this.samples.get(sample.char) ?? [];
      list.push(sample);
      this.samples.set(sample.char, list);
    }
    const members = db.prepare<[string], { char: string }>(
      'SELECT char FROM category_members WHERE category_key = ? ORDER BY position',
    );
    this.categories = db
      .prepare<[], CategoryRow>('SELECT key, name, icon_path FROM categories ORDER BY position')
      .all()
      .map((row) => ({ row, members: members.all(row.key).map((m) => m.char) }));
    this.mostLoved = db
      .prepare<[], { char: string }>('SELECT char FROM most_loved ORDER BY position')
      .all()
      .map((r) => r.char);
    this.addToTotal = db.prepare('UPDATE characters SET total_message = total_message + ? WHERE char = ?');
  }

  get(char: string): CharacterRow | undefined {
    return this.characters.get(char);
  }

  countMessages(char: string, count: number): void {
    if (!this.characters.has(char)) return;
    this.addToTotal.run(count, char);
    this.totals.set(char, (this.totals.get(char) ?? 0) + count);
  }

  record(row: CharacterRow, url: MediaUrl): CharacterRecord {
    const record: CharacterRecord = {
      char: row.char,
      name: row.name,
      title: row.title,
      description: row.description,
      personality: row.personality,
      avatarUrl: url(row.avatar_path),
      totalMessage: this.totals.get(row.char) ?? 0,
      promptSample: (this.samples.get(row.char) ?? []).map((s) => ({
        imageUrl: url(s.image_path),
        prompt: s.prompt,
        nsfw: s.nsfw === 1,
      })),
    };
    if (row.character_code) record.characterCode = row.character_code;
    return record;
  }

  recordsOf(chars: string[], url: MediaUrl): CharacterRecord[] {
    return chars.flatMap((char) => {
      const row = this.characters.get(char);
      return row ? [this.record(row, url)] : [];
    });
  }

  private byPopularity(rows: CharacterRow[]): CharacterRow[] {
    return [...rows].sort(
      (a, b) => (this.totals.get(b.char) ?? 0) - (this.totals.get(a.char) ?? 0) || a.position - b.position,
    );
  }

  full(url: MediaUrl): CatalogueRecord {
    return {
      popular: this.byPopularity(this.ordered)
        .slice(0, POPULAR_SIZE)
        .map((row) => this.record(row, url)),
      mostLoved: this.recordsOf(this.mostLoved, url),
      categories: this.categories.map(({ row, members }) => ({
        name: row.name,
        imageUrl: url(row.icon_path),
        characters: this.recordsOf(members, url),
      })),
    };
  }

  /** Characters whose name holds the text, whatever its case; the most talked-to first. */
  search(text: string, url: MediaUrl): CatalogueRecord {
    const needle = text.toLocaleLowerCase();
    const matches = this.ordered.filter((row) => row.name.toLocaleLowerCase().includes(needle));
    return {
      popular: this.byPopularity(matches).map((row) => this.record(row, url)),
      mostLoved: [],
      categories: [],
    };
  }
}
