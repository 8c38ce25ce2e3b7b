import { isRequestError } from './RequestError';

// A type alias, not an interface, so that a log line accepts it as plain detail.
export type FailureDescription = {
  name: string;
  message: string;
  method?: string;
  url?: string;
  status?: number;
};

/**
 * What a debug log line may say about a failure. A request error holds its request's headers,
 * among them "Authorization", so it is never logged whole: only its message, method, URL and
 * answer status.
 */
export function describeFailure(error: unknown): FailureDescription {
  if (isRequestError(error)) {
    return {
      name: error.name,
      message: error.message,
      method: error.config?.method?.toUpperCase(),
      url: error.config?.url,
      status: error.response?.status,
    };
  }
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: typeof error, message: String(error) };
}
