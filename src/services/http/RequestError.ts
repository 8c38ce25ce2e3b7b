/** An answer as the client hands it on: status, headers (names in lower case) and the parsed body. */
export interface HttpAnswer<T> {
  status: number;
  statusText: string;
  headers: Readonly<Record<string, string>>;
  data: T;
}

/** What a request error keeps of its request: never its headers, which hold the token. */
export interface RequestSummary {
  /** In lower case, as the request was made ("get", "post"). */
  method: string;
  /** The resolved URL, without the query the parameters added. */
  url: string;
}

/**
 * How a request failed: an error answer (4xx, 5xx), no answer at all, or no answer within the
 * request's time limit ("ETIMEDOUT", a kind of its own that reports can tell apart).
 */
export type RequestErrorCode = 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE' | 'ERR_NETWORK' | 'ETIMEDOUT';

/**
 * What a failed request fails with: the flag that it comes from the HTTP layer, its message, the
 * request it was, and the answer when one arrived.
 */
export class RequestError extends Error {
  readonly isRequestError = true;
  readonly code: RequestErrorCode;
  readonly config: RequestSummary;
  readonly response?: HttpAnswer<unknown>;
  /** The answer's HTTP status, when there was an answer. */
  readonly status?: number;

  constructor(
    message: string,
    code: RequestErrorCode,
    config: RequestSummary,
    response?: HttpAnswer<unknown>,
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
    // The name every error report has carried as its event tag: kept, so that server failures
    // still group with the earlier ones.
    this.name = 'AxiosError';
    this.code = code;
    this.config = config;
    this.response = response;
    this.status = response?.status;
  }
}

/** Whether a failure comes from the HTTP layer, by its flag: also across copies of this module. */
export function isRequestError(error: unknown): error is RequestError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isRequestError?: unknown }).isRequestError === true
  );
}
