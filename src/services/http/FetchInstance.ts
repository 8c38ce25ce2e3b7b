import { create, type AxiosRequestConfig, type AxiosResponse } from 'axios';

import { createLogger, describeError } from '../../core/log/logger';
import { AppInstance } from '../../core/settings/AppInstance';
import { getAppVersion } from '../../platform/deviceInfo';
import { appId, buildSettings, isProduction } from '../../core/settings/buildSettings';
import { showMessage } from '../../ui/appFunctions/showMessage';
import { reportToAnalytics } from '../analytics/reportToAnalytics';
import { encodeQuery, type QueryParams } from './encodeQuery';
import { bodyStatusOf, ErrorHandler } from './ErrorHandler';

const log = createLogger('http');

export const API_ALIAS = '@api';

export const SERVER_ERROR_MESSAGE = 'Something went wrong, please try again later!';

/** Every backend answer wraps its payload in `data`. */
export interface ApiEnvelope<T> {
  data: T;
}

/** The HTTP status and the parsed body of a successful answer. */
export type ApiResponse<T> = AxiosResponse<ApiEnvelope<T>>;

export interface RequestOptions {
  params?: QueryParams;
  headers?: Readonly<Record<string, string>>;
}

// An instance of our own, so that nothing set on axios' global defaults reaches our requests.
// Bearer tokens, never cookies: no XSRF cookie is read. In a browser with the Cookie Store API that
// read is asynchronous and holds every request back until the running task ends, which at start
// is the whole program's evaluation.
const client = create({ withXSRFToken: false });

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

/**
 * The request options with the common headers, read anew for every request. The token, and the
 * language that goes with it, are for the API alone: another host (the remote configuration, a
 * media server) never sees them.
 */
function getConfigWithToken(url: string, options: RequestOptions = {}): AxiosRequestConfig {
  const headers: Record<string, string> = {
    // Test builds announce themselves as a build of their own.
    'x-bundle-id': isProduction() ? appId : `${appId}.dev`,
    'x-device-id': AppInstance.device_id,
    Version: getAppVersion(),
  };
  if (AppInstance.access_token && isApiUrl(url)) {
    headers.Authorization = AppInstance.access_token;
    headers.lang = AppInstance.lang;
  }
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    // Header names are case-insensitive: the caller's "version" replaces our "Version".
    for (const existing of Object.keys(headers)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
    }
    headers[name] = value;
  }
  return {
    headers,
    params: options.params,
    paramsSerializer: { serialize: (params: QueryParams) => encodeQuery(params) },
    // No time limit and no retry: a slow answer is waited for, and a failure goes to the caller.
    timeout: 0,
  };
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

async function get<T = unknown>(url: string, options?: RequestOptions): Promise<ApiResponse<T>> {
  try {
    return await client.get<ApiEnvelope<T>>(getUrl(url), getConfigWithToken(url, options));
  } catch (error) {
    return handlerError(error, url);
  }
}

async function post<T = unknown>(
  url: string,
  body?: object,
  options?: RequestOptions,
): Promise<ApiResponse<T>> {
  try {
    return await client.post<ApiEnvelope<T>>(getUrl(url), body, getConfigWithToken(url, options));
  } catch (error) {
    return handlerError(error, url);
  }
}

async function del<T = unknown>(url: string, options?: RequestOptions): Promise<ApiResponse<T>> {
  try {
    return await client.delete<ApiEnvelope<T>>(getUrl(url), getConfigWithToken(url, options));
  } catch (error) {
    return handlerError(error, url);
  }
}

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
