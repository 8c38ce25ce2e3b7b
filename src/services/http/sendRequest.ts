import { DEFAULT_REQUEST_TIMEOUT_MS } from '../../core/settings/requestTimeout';
import { encodeQuery, type QueryParams } from './encodeQuery';
import { mergeHeaders } from './mergeHeaders';
import { RequestError, type HttpAnswer, type RequestSummary } from './RequestError';

export type HttpMethod = 'get' | 'post' | 'delete';

export interface HttpRequest {
  method: HttpMethod;
  /** A full URL. */
  url: string;
  headers?: Readonly<Record<string, string>>;
  params?: QueryParams;
  /** Sent as JSON. */
  body?: object;
  /** How long the request may take, answer body included; the default limit when absent. */
  timeoutMs?: number;
}

/** The longest delay a timer holds (about 24.8 days): a longer one would fire at once. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** What the backend is told the app reads: JSON first, any text else. */
const ACCEPT = 'application/json, text/plain, */*';

/** The URL with the encoded parameters after its query, or as its query; a fragment is dropped. */
export function withQuery(url: string, params: QueryParams | undefined): string {
  const query = encodeQuery(params);
  if (query === '') return url;
  const hash = url.indexOf('#');
  const base = hash === -1 ? url : url.slice(0, hash);
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}

/** A JSON body parsed; anything else (an HTML error page, an empty body) stays the text it is. */
function parseBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * The wording of a request that got no answer. Browsers and phones say nothing useful ("Failed to
 * fetch"), so the text is the plain "Network Error"; Node's fetch names the system's reason
 * (refused, unknown host) in its cause, which is kept.
 */
function networkMessage(failure: unknown): string {
  const cause = (failure as { cause?: { message?: unknown } } | undefined)?.cause;
  return typeof cause?.message === 'string' && cause.message !== '' ? cause.message : 'Network Error';
}

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

/**
 * One request over the platform's fetch. Answers the answer of a success status (200 to 299); fails
 * with a RequestError carrying the answer for any other status, and without one when none came.
 * Past its time limit (the head and the body together) the request is aborted and fails with
 * "ETIMEDOUT". No retry.
 */
export async function sendRequest<T>(request: HttpRequest): Promise<HttpAnswer<T>> {
  const summary: RequestSummary = { method: request.method, url: request.url };
  const own: Record<string, string> = { Accept: ACCEPT };
  if (request.body !== undefined) own['Content-Type'] = 'application/json';
  const headers = mergeHeaders(own, request.headers);
  const limit = Math.min(request.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS, LONGEST_TIMER_MS);
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limit);
  let answer: HttpAnswer<T>;
  try {
    const response = await fetch(withQuery(request.url, request.params), {
      method: request.method.toUpperCase(),
      headers,
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
      signal: controller.signal,
    });
    answer = {
      status: response.status,
      statusText: response.statusText,
      headers: headersOf(response),
      data: parseBody(await response.text()) as T,
    };
  } catch (failure) {
    if (timedOut) {
      throw new RequestError(
        `timeout of ${String(limit)}ms exceeded`,
        'ETIMEDOUT',
        summary,
        undefined,
        failure,
      );
    }
    throw new RequestError(networkMessage(failure), 'ERR_NETWORK', summary, undefined, failure);
  } finally {
    clearTimeout(timer);
  }
  if (answer.status >= 200 && answer.status < 300) return answer;
  throw new RequestError(
    `Request failed with status code ${String(answer.status)}`,
    answer.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
    summary,
    answer,
  );
}
