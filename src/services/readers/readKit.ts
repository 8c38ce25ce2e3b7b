import { isRecord } from '../../utils/isRecord';

/** An answer that is not the shape its reader expects; its message names where and why. */
export class MalformedAnswer extends Error {
  constructor(path: string, expected: string) {
    super(`${path} is not ${expected}`);
    this.name = 'MalformedAnswer';
  }
}

/** Reads one value at a path of the answer, or throws MalformedAnswer. */
export type Reader<T> = (value: unknown, path: string) => T;

export const text: Reader<string> = (value, path) => {
  if (typeof value !== 'string') throw new MalformedAnswer(path, 'text');
  return value;
};

export const finiteNumber: Reader<number> = (value, path) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new MalformedAnswer(path, 'a number');
  return value;
};

export const flag: Reader<boolean> = (value, path) => {
  if (typeof value !== 'boolean') throw new MalformedAnswer(path, 'true or false');
  return value;
};

export const record: Reader<Record<string, unknown>> = (value, path) => {
  if (!isRecord(value)) throw new MalformedAnswer(path, 'a record');
  return value;
};

export const listOf =
  <T>(item: Reader<T>): Reader<T[]> =>
  (value, path) => {
    if (!Array.isArray(value)) throw new MalformedAnswer(path, 'a list');
    return value.map((entry: unknown, index) => item(entry, `${path}[${String(index)}]`));
  };

/** A member that may be absent; null counts as absent too, as JSON writers often send it so. */
export const optional =
  <T>(reader: Reader<T>): Reader<T | undefined> =>
  (value, path) =>
    value === undefined || value === null ? undefined : reader(value, path);

/** The payload of the backend's envelope, `data` of the body, read by `readData`. */
export function readEnvelope<T>(body: unknown, readData: Reader<T>): T {
  return readData(record(body, 'the answer').data, 'data');
}
