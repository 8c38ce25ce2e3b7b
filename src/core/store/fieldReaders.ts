import { isRecord } from '../../utils/isRecord';

/**
 * Reads one value back from what was stored: the stored value when it is sound, else the fallback
 * (the value the state would have had without it).
 */
export type FieldReader<T> = (stored: unknown, fallback: T) => T;

/** One reader for every field of a record. */
export type RecordReaders<R extends object> = { readonly [K in keyof R]-?: FieldReader<R[K]> };

/** A value taken as stored when `accepts` says it is one, else the fallback. */
export const checked =
  <T>(accepts: (value: unknown) => value is T): FieldReader<T> =>
  (stored, fallback) =>
    accepts(stored) ? stored : fallback;

/** A value that is never taken from storage: it always starts from its fallback. */
export const neverRestored = <T>(_stored: unknown, fallback: T): T => fallback;

/**
 * A record read field by field: each field that was stored and is sound replaces the fallback's,
 * a missing or unsound one keeps the fallback's alone. Stored fields that no reader names are
 * left behind, and only own fields count, so "__proto__" or "constructor" from disk reach nothing.
 */
export function recordOf<R extends object>(readers: RecordReaders<R>): FieldReader<R> {
  return (stored, fallback) => {
    if (!isRecord(stored)) return fallback;
    const result = { ...fallback };
    for (const key of Object.keys(readers) as (keyof R & string)[]) {
      if (Object.prototype.hasOwnProperty.call(stored, key)) {
        result[key] = readers[key](stored[key], fallback[key]);
      }
    }
    return result;
  };
}

export const isText = (value: unknown): value is string => typeof value === 'string';
export const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';
export const isInteger = (value: unknown): value is number => Number.isInteger(value);
export const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** Text that matches `pattern` as a whole. */
export const isTextMatching =
  (pattern: RegExp) =>
  (value: unknown): value is string =>
    typeof value === 'string' && pattern.test(value);
