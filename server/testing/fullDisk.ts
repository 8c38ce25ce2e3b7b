import type { Database } from '../db/database';

/** What SQLite and the file system say when the disk is full. */
export const databaseFull = () =>
  Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
export const noSpaceLeft = () =>
  Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });

const bound = (target: object, key: string | symbol) => {
  const value: unknown = Reflect.get(target, key);
  return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
};

/**
 * The database as it behaves on a full disk while `full()` says so: every statement that writes
 * throws SQLITE_FULL, reads go on.
 */
export function fullDiskDatabase(db: Database, full: () => boolean): Database {
  return new Proxy(db, {
    get(target, key) {
      if (key !== 'prepare') return bound(target, key);
      return (sql: string) => {
        const statement = target.prepare(sql);
        if (/^\s*SELECT\b/i.test(sql)) return statement;
        return new Proxy(statement, {
          get(inner, name) {
            if (name !== 'run') return bound(inner, name);
            return (...params: unknown[]) => {
              if (full()) throw databaseFull();
              return inner.run(...params);
            };
          },
        });
      };
    },
  });
}
