import type { Database } from '../db/database';

/** Which addresses have proven their key, and so sign in only with a signature from then on. */
export class AddressBindings {
  private readonly find;
  private readonly insert;
  private readonly dropTokens;
  private readonly markMoved;

  constructor(db: Database) {
    this.find = db.prepare<[string], { bound_at: number; moved_to: string | null }>(
      'SELECT bound_at, moved_to FROM address_bindings WHERE address_key = ?',
    );
    this.insert = db.prepare(
      'INSERT INTO address_bindings (address_key, bound_at, moved_to) VALUES (?, ?, ?) ON CONFLICT (address_key) DO NOTHING',
    );
    this.dropTokens = db.prepare('DELETE FROM access_tokens WHERE address_key = ?');
    this.markMoved = db.prepare('UPDATE address_bindings SET moved_to = ? WHERE address_key = ?');
  }

  isBound(addressKey: string): boolean {
    return this.find.get(addressKey) !== undefined;
  }

  movedTo(addressKey: string): string | undefined {
    return this.find.get(addressKey)?.moved_to ?? undefined;
  }

  /**
   * Binds the address, the first time only; its tokens from before were given to whoever named
   * the address, so they end with it. Answers whether this call bound it.
   */
  bind(addressKey: string, now: number, movedTo?: string): boolean {
    const bound = this.insert.run(addressKey, now, movedTo ?? null).changes > 0;
    if (bound) this.dropTokens.run(addressKey);
    else if (movedTo) {
      this.markMoved.run(movedTo, addressKey);
      this.dropTokens.run(addressKey);
    }
    return bound;
  }
}
