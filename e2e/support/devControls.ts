import type { APIRequestContext } from '@playwright/test';

export interface LoggedRequest {
  method: string;
  path: string;
  query?: Record<string, unknown> | string;
  status: number;
  authorization: boolean;
  address?: string;
}

/** The requests the local backend has seen, oldest first (from its development controls). */
export async function requestsSeen(request: APIRequestContext): Promise<LoggedRequest[]> {
  const answer = await request.get('/dev/requests');
  const body = await answer.json();
  return (body.data ?? body) as LoggedRequest[];
}

export async function clearRequestLog(request: APIRequestContext): Promise<void> {
  await request.post('/dev/reset-log');
}
