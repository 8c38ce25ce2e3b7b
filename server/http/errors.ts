/*
 * Gives failures one body shape: status, message and field errors. Handlers throw an ApiError
 * built by a helper here, while hooks that reply directly send what errorBody returns.
 */
import type { ApiErrorBody, FieldError } from '../../contract/envelope';

export type { FieldError };
/** The body of every failure the API answers. */
export type ErrorBody = ApiErrorBody;

/** A failure a handler raises on purpose; the error handler turns it into its HTTP answer. */
export class ApiError extends Error {
  readonly status: number;
  readonly errors: FieldError[];

  constructor(status: number, message: string, errors: FieldError[] = []) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.errors = errors;
  }

  /**
   * Copies the message by hand because JSON.stringify skips an Error's own `message`, which is not
   * enumerable.
   */
  toBody(): ErrorBody {
    return { status: this.status, message: this.message, errors: this.errors };
  }
}

/**
 * These helpers only build the error; a caller must `throw` it, or the handler carries on.
 */
export const badRequest = (message: string) => new ApiError(400, message);
export const unauthorized = (message = 'Sign in first: this request needs a valid access token') =>
  new ApiError(401, message);
export const forbidden = (message = 'This address is not the one you are signed in with') =>
  new ApiError(403, message);
export const notFound = (message: string) => new ApiError(404, message);

/**
 * One 422 can report several fields at once.
 */
export function invalidFields(errors: FieldError[]): ApiError {
  return new ApiError(422, 'Some fields are missing or invalid', errors);
}

export function errorBody(status: number, message: string, errors: FieldError[] = []): ErrorBody {
  return { status, message, errors };
}
