import type { ApiErrorBody } from '../../../contract';
import { isRecord } from '../../utils/isRecord';
import { isRequestError } from './RequestError';

/**
 * The error body of a request error that got an answer, its members not yet checked (a proxy's
 * page or a damaged body may stand in its place); undefined for anything else.
 */
export function errorBodyOf(error: unknown): Partial<Record<keyof ApiErrorBody, unknown>> | undefined {
  if (!isRequestError(error) || !error.response) return undefined;
  const body: unknown = error.response.data;
  return isRecord(body) ? body : {};
}

/** The `status` the error body names, when it is a number. */
export function bodyStatusOf(error: unknown): number | undefined {
  const status = errorBodyOf(error)?.status;
  return typeof status === 'number' ? status : undefined;
}

function plainMessageOf(error: unknown): string {
  if (isRecord(error) || error instanceof Error) {
    const { message } = error as { message?: unknown };
    if (typeof message === 'string') return message;
  }
  return String(error);
}

/** Turns any failure into the texts a screen or a report shows. */
export class ErrorHandler {
  constructor(private readonly error: unknown) {}

  getMessages(): string[] {
    const body = errorBodyOf(this.error);
    if (!body) return [plainMessageOf(this.error)];
    return typeof body.message === 'string' && body.message !== '' ? [body.message] : [];
  }

  /** Each field's messages, fields in order of first appearance, messages in list order. */
  getFieldsErrorMessages(): Record<string, string[]> {
    const record: Record<string, string[]> = {};
    for (const [field, messages] of this.fieldEntries()) {
      // defineProperty keeps a field named "__proto__" as data.
      Object.defineProperty(record, field, {
        value: messages,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return record;
  }

  getAllMessages(): string[] {
    // A bare 500 carries nothing meant for the user: the client's own toast has said it all.
    if (bodyStatusOf(this.error) === 500) return [];
    return [...this.getMessages(), ...this.fieldEntries().flatMap(([, messages]) => messages)];
  }

  getAllMessagesString(): string {
    return this.getAllMessages().join('\n');
  }

  /** Kept as ordered entries: a record would list integer-like field names first. */
  private fieldEntries(): [string, string[]][] {
    const errors = errorBodyOf(this.error)?.errors;
    if (!Array.isArray(errors)) return [];
    const byField = new Map<string, string[]>();
    for (const entry of errors as unknown[]) {
      if (!isRecord(entry) || typeof entry.field !== 'string' || typeof entry.message !== 'string') continue;
      const messages = byField.get(entry.field);
      if (messages) messages.push(entry.message);
      else byField.set(entry.field, [entry.message]);
    }
    return [...byField.entries()];
  }
}
