import type { APIRequestContext, Page } from '@playwright/test';

import { expect } from './fixtures';
import { requestsSeen } from './devControls';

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
  const seen = await requestsSeen(request);
  return seen.filter(
    (entry) =>
      entry.method === 'POST' &&
      entry.path === '/api/users/subscribe-notification' &&
      entry.status === 200 &&
      (entry as { at?: number }).at! >= since,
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
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  const address = await walletAddress(page);
  await expect.poll(() => registrationsSince(request, since), { timeout: 20_000 }).toBe(registrations);
  return address;
}

export async function walletAddress(page: Page): Promise<string> {
  let address = '';
  await expect
    .poll(
      async () => {
        address = (await page.evaluate(() => localStorage.getItem('wallet_address'))) ?? '';
        return address;
      },
      { timeout: 20_000 },
    )
    .toMatch(/^0x[0-9a-fA-F]{40}$/);
  return address;
}

/** Waits until the fades and slides of modal windows (finite CSS animations) have ended. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.effect?.getTiming().iterations === Infinity || animation.playState !== 'running',
      ),
  );
}
