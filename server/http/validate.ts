/*
 * Turns untyped request bodies and query values into typed ones, or into 400 and 422 failures. The
 * order to keep is bodyRecord, then a FieldReader over its result, then the field reads, and done
 * last, before the values are used. A refused field doesn't stop the reading: it adds to a list of
 * problems that nested readers and queryInt share, and done throws them together.
 */
import { badRequest, invalidFields, type FieldError } from './errors';
import { holdsLoneSurrogate, loneSurrogateMessage } from './wellFormed';

export type JsonRecord = Record<string, unknown>;

/**
 * Arrays are ruled out by hand because typeof calls them 'object' too.
 */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A request body as a record: no body counts as an empty one, anything but an object is refused. */
export function bodyRecord(body: unknown): JsonRecord {
  if (body === undefined || body === null || body === '') return {};
  if (!isRecord(body)) throw badRequest('The request body must be a JSON object');
  return body;
}

interface StringRule {
  required?: boolean;
  /** With `required`: blank text counts as given; only a missing value is refused. */
  allowBlank?: boolean;
  /**
   * Counted in UTF-16 code units, so most emoji take two.
   */
  max?: number;
  /**
   * Checked with test, so it needs anchors to cover the whole text, and a g or y flag would carry
   * a position over between calls.
   */
  pattern?: RegExp;
  patternMessage?: string;
}

interface NumberRule {
  required?: boolean;
  integer?: boolean;
  min?: number;
  max?: number;
}

/**
 * Reads typed fields out of an untrusted record and gathers every problem, so one 422 answer names
 * all the offending fields at once.
 */
export class FieldReader {
  private readonly problems: FieldError[];

  /**
   * record passes its own list as `problems`, so what a nested reader refuses reaches the outer
   * reader's done.
   */
  constructor(
    private readonly source: JsonRecord,
    private readonly prefix = '',
    problems?: FieldError[],
  ) {
    this.problems = problems ?? [];
  }

  /**
   * With the prefix `imageGenerateConfig`, the key `width` is reported as
   * `imageGenerateConfig.width`; without a prefix the key stands alone.
   */
  private name(key: string): string {
    return this.prefix ? `${this.prefix}.${key}` : key;
  }

  fail(key: string, message: string): void {
    this.problems.push({ field: this.name(key), message });
  }

  /**
   * The plain string type holds only once done has passed: a refused required field still returns
   * undefined here.
   */
  string(key: string, rule: StringRule & { required: true }): string;
  string(key: string, rule?: StringRule): string | undefined;
  string(key: string, rule: StringRule = {}): string | undefined {
    const value = this.source[key];
    if (value === undefined || value === null) {
      if (rule.required) this.fail(key, `${key} is required`);
      return undefined;
    }
    if (typeof value !== 'string') {
      this.fail(key, `${key} must be a text`);
      return undefined;
    }
    if (holdsLoneSurrogate(value)) {
      this.fail(key, loneSurrogateMessage(key));
      return undefined;
    }
    // An optional blank text passes and is returned untrimmed.
    if (rule.required && !rule.allowBlank && value.trim() === '') {
      this.fail(key, `${key} must not be empty`);
      return undefined;
    }
    if (rule.max !== undefined && value.length > rule.max) {
      this.fail(key, `${key} must be at most ${rule.max} characters long`);
      return undefined;
    }
    // An empty text that got this far is allowed, so the pattern doesn't apply to it.
    if (rule.pattern && value !== '' && !rule.pattern.test(value)) {
      this.fail(key, rule.patternMessage ?? `${key} has an invalid form`);
      return undefined;
    }
    return value;
  }

  number(key: string, rule: NumberRule & { required: true }): number;
  number(key: string, rule?: NumberRule): number | undefined;
  number(key: string, rule: NumberRule = {}): number | undefined {
    const value = this.source[key];
    if (value === undefined || value === null) {
      if (rule.required) this.fail(key, `${key} is required`);
      return undefined;
    }
    // JSON.parse reads 1e999 as Infinity, which a typeof check alone would let through.
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      this.fail(key, `${key} must be a number`);
      return undefined;
    }
    if (rule.integer && !Number.isInteger(value)) {
      this.fail(key, `${key} must be a whole number`);
      return undefined;
    }
    // Both bounds are inclusive. With only a min of 1, the value 0 is told to be between 1 and ∞.
    if ((rule.min !== undefined && value < rule.min) || (rule.max !== undefined && value > rule.max)) {
      this.fail(key, `${key} must be between ${rule.min ?? '-∞'} and ${rule.max ?? '∞'}`);
      return undefined;
    }
    return value;
  }

  boolean(key: string, rule: { required?: boolean } = {}): boolean | undefined {
    const value = this.source[key];
    if (value === undefined || value === null) {
      if (rule.required) this.fail(key, `${key} is required`);
      return undefined;
    }
    if (typeof value !== 'boolean') {
      this.fail(key, `${key} must be true or false`);
      return undefined;
    }
    return value;
  }

  /** A nested record whose fields are reported as `key.field`. */
  record(key: string, rule: { required?: boolean } = {}): FieldReader | undefined {
    const value = this.source[key];
    if (value === undefined || value === null) {
      if (rule.required) this.fail(key, `${key} is required`);
      return undefined;
    }
    if (!isRecord(value)) {
      this.fail(key, `${key} must be an object`);
      return undefined;
    }
    return new FieldReader(value, this.name(key), this.problems);
  }

  /** Throws the 422 answer when any field was refused. */
  done(): void {
    // Nested readers share the list, so one call on the outer reader covers them, provided their
    // fields were read before it.
    if (this.problems.length > 0) throw invalidFields(this.problems);
  }
}

/** A query parameter as one text: repeated keys keep the first value. */
export function queryText(query: unknown, key: string): string | undefined {
  if (!isRecord(query)) return undefined;
  const value = query[key];
  // `page=1&page=2` reads as '1'; an empty list gives undefined.
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** Query parameters come as texts; this reads one as a whole number, gathering problems like FieldReader. */
export function queryInt(
  reader: FieldReader,
  query: unknown,
  key: string,
  rule: { fallback: number; min: number; max?: number },
): number {
  const raw = queryText(query, key);
  if (raw === undefined || raw.trim() === '') return rule.fallback;
  const value = Number(raw);
  // Number alone would take '1e3' or '0x10', so only digits are let through; the safe-integer
  // check refuses digits too many to hold exactly.
  if (!/^\s*\d+\s*$/.test(raw) || !Number.isSafeInteger(value) || value < rule.min) {
    reader.fail(key, `${key} must be a whole number of at least ${rule.min}`);
    // Only keeps the return type: the problem is on record, and the reader's done will throw.
    return rule.fallback;
  }
  // Too large a value is lowered, not refused: with a max of 100, '250' gives 100.
  return rule.max !== undefined ? Math.min(value, rule.max) : value;
}
