import type { APIRequestContext } from '@playwright/test';

export interface LoggedRequest {
  method: string;
  path: string;
  query?: Record<string, unknown> | string;
  status: number;
  authorization: boolean;
  address?: string;
  /** When the backend logged it, in milliseconds since the epoch. */
  at: number;
}

/**
 * The requests the local backend has seen, oldest first (from its development controls); with
 * `since`, only those it logged at that time or later.
 */
export async function requestsSeen(request: APIRequestContext, since?: number): Promise<LoggedRequest[]> {
  const answer = await request.get('/dev/requests', since === undefined ? {} : { params: { since } });
  const body = await answer.json();
  return (body.data ?? body) as LoggedRequest[];
}

export async function clearRequestLog(request: APIRequestContext): Promise<void> {
  // The development controls take only a JSON body.
  await request.post('/dev/reset-log', { data: {} });
}
