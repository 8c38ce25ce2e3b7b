import { createLogger, describeError } from '../../core/log/logger';
import { AppInstance } from '../../core/settings/AppInstance';
import { getAppVersion } from '../../platform/deviceInfo';
import { appId, buildSettings, isProduction } from '../../core/settings/buildSettings';
import { readRequestTimeout } from '../../core/settings/requestTimeout';
import { showMessage } from '../../ui/appFunctions/showMessage';
import { reportToAnalytics } from '../analytics/reportToAnalytics';
import type { QueryParams } from './encodeQuery';
import { bodyStatusOf, ErrorHandler } from './ErrorHandler';
import { mergeHeaders } from './mergeHeaders';
import type { HttpAnswer } from './RequestError';
import { sendRequest, type HttpMethod } from './sendRequest';

const log = createLogger('http');

export const API_ALIAS = '@api';

export const SERVER_ERROR_MESSAGE = 'Something went wrong, please try again later!';

/** Every backend answer wraps its payload in `data`. */
export interface ApiEnvelope<T> {
  data: T;
}

/** The HTTP status and the parsed body of a successful answer. */
export type ApiResponse<T> = HttpAnswer<ApiEnvelope<T>>;

export interface RequestOptions {
  params?: QueryParams;
  headers?: Readonly<Record<string, string>>;
  /** A time limit of the call's own (a long call, an upload); the setting's limit otherwise. */
  timeoutMs?: number;
}

function getUrl(url: string): string {
  return url.startsWith(API_ALIAS) ? buildSettings.API_URL + url.slice(API_ALIAS.length) : url;
}

/**
 * Whether a URL, as a caller writes it (alias or full), leads to the backend API: once resolved it
 * is the API base URL followed by nothing, a path, a query or a fragment. A host or path that only
 * begins with the same text ("api.example.org.other", "/api-files") is somewhere else.
 */
function isApiUrl(url: string): boolean {
  const base = buildSettings.API_URL.replace(/\/+$/, '');
  const resolved = getUrl(url);
  if (base === '' || !resolved.startsWith(base)) return false;
  const next = resolved.charAt(base.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}

/** The headers and the query parameters of one request, ready to send. */
export interface RequestConfig {
  headers: Record<string, string>;
  params?: QueryParams;
}

/**
 * The request options with the common headers, read anew for every request; the caller's headers
 * come last and replace a common one of the same name. The token, and the language that goes with
 * it, are for the API alone: another host (the remote configuration, a media server) never sees
 * them.
 */
function getConfigWithToken(url: string, options: RequestOptions = {}): RequestConfig {
  const common: Record<string, string> = {
    // Test builds announce themselves as a build of their own.
    'x-bundle-id': isProduction() ? appId : `${appId}.dev`,
    'x-device-id': AppInstance.device_id,
    Version: getAppVersion(),
  };
  if (AppInstance.access_token && isApiUrl(url)) {
    common.Authorization = AppInstance.access_token;
    common.lang = AppInstance.lang;
  }
  return { headers: mergeHeaders(common, options.headers), params: options.params };
}

/**
 * The server-error policy. A failure whose error body names a `status` of 500 or more is reported
 * and shown as a toast; every failure then goes on to the caller. The body's `status` decides, not
 * the HTTP status: a proxy's error page raises nothing, a 500 body behind a 400 still does.
 */
function handlerError(error: unknown, url: string): never {
  const status = bodyStatusOf(error);
  if (status !== undefined && status >= 500) {
    void reportToAnalytics({
      name: error instanceof Error ? error.name : undefined,
      message: new ErrorHandler(error).getAllMessagesString(),
      wallet_address: AppInstance.address,
    });
    try {
      showMessage(isProduction() ? SERVER_ERROR_MESSAGE : `lỗi 500: ${url}`);
    } catch (toastFailure) {
      // The caller must still see the request's failure, not the toast's.
      log.error('showMessage error', describeError(toastFailure));
    }
  }
  throw error;
}

/** One request with the common headers; every failure goes through the server-error policy. */
async function request<T>(
  method: HttpMethod,
  url: string,
  options: RequestOptions | undefined,
  body?: object,
): Promise<ApiResponse<T>> {
  try {
    // No retry: a failure, a time limit run out among them, goes to the caller.
    return await sendRequest<ApiEnvelope<T>>({
      method,
      url: getUrl(url),
      ...getConfigWithToken(url, options),
      body,
      // Read when each request starts, as the headers are.
      timeoutMs: options?.timeoutMs ?? readRequestTimeout(buildSettings.REQUEST_TIMEOUT_MS),
    });
  } catch (error) {
    return handlerError(error, url);
  }
}

const get = <T = unknown>(url: string, options?: RequestOptions) => request<T>('get', url, options);

const post = <T = unknown>(url: string, body?: object, options?: RequestOptions) =>
  request<T>('post', url, options, body);

const del = <T = unknown>(url: string, options?: RequestOptions) => request<T>('delete', url, options);

/** The one REST client of the app. */
export const FetchInstance = {
  get,
  post,
  delete: del,
  getUrl,
  isApiUrl,
  getConfigWithToken,
  handlerError,
};
