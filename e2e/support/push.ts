import type { APIRequestContext, Page } from '@playwright/test';

import { expect } from './fixtures';
import { requestsSeen } from './devControls';
import { startApp } from './startApp';

export interface PushNotification {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

/** Sends a foreground message to the address's open push sockets; answers how many received it. */
export async function sendPush(
  request: APIRequestContext,
  address: string,
  notification: PushNotification,
  control: 'push' | 'push/tap' | 'push/queue' = 'push',
): Promise<{ delivered?: number; tokens?: number; queued?: number }> {
  const answer = await request.post(`/dev/${control}`, { data: { address, ...notification } });
  expect(answer.ok()).toBe(true);
  return (await answer.json()).data;
}

/** How many of the app's device-token registrations the backend accepted since `since`. */
export async function registrationsSince(request: APIRequestContext, since: number): Promise<number> {
  const seen = await requestsSeen(request, since);
  return seen.filter(
    (entry) =>
      entry.method === 'POST' && entry.path === '/api/users/subscribe-notification' && entry.status === 200,
  ).length;
}

/**
 * Opens the app and waits until it is signed in and its push token is registered: from then on
 * the backend delivers to this page. Answers the wallet address.
 */
export async function startWithPush(
  page: Page,
  request: APIRequestContext,
  registrations = 1,
): Promise<string> {
  const since = Date.now();
  const address = await startApp(page);
  await expect.poll(() => registrationsSince(request, since), { timeout: 20_000 }).toBe(registrations);
  return address;
}
