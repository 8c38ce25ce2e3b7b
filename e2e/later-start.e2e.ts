/*
 * Starts the app twice in the same page, by a first load and then a reload, and compares the
 * tokens handed out with what localStorage holds and what the backend logged. The log is emptied
 * between the two starts, so its order describes the second one alone. Both tokens are taken from
 * the sign-in answers themselves, which lets the stored text be searched for their exact values.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { clearRequestLog, requestsSeen } from './support/devControls';
import { saveScreenshot } from './support/screenshots';

const isConversations = (path: string) => /^\/api\/chats\/[^/]+\/conversations$/.test(path);

/** The access token of the next sign-in answer the page receives. */
async function nextToken(page: Page): Promise<string> {
  const answer = await page.waitForResponse((response) => response.url().endsWith('/api/users/auth'));
  const { data } = (await answer.json()) as { data: { accessToken: string } };
  return data.accessToken;
}

const storedRoot = (page: Page) => page.evaluate(() => localStorage.getItem('root') ?? '');

test('a later start keeps no token on disk and asks for the conversations only with the new one', async ({
  page,
  request,
}) => {
  // The wait begins before the navigation: begun after it, it could miss an answer that had
  // already come.
  const firstToken = nextToken(page);
  await page.goto('/');
  const first = await firstToken;
  // An empty token would be found in every string and a very short one could turn up by chance, so
  // the length keeps the later searches meaningful.
  expect(first.length).toBeGreaterThan(8);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('wallet_address')), { timeout: 15_000 })
    .toMatch(/^0x[0-9a-fA-F]{40}$/);
  const address = (await page.evaluate(() => localStorage.getItem('wallet_address')))!;
  // What the store saved holds the identity but not the token it was given.
  await expect.poll(() => storedRoot(page), { timeout: 10_000 }).toContain(address);
  // This runs only once the address has shown up in the store: against a store not yet written,
  // the search would pass and prove nothing.
  expect(await storedRoot(page)).not.toContain(first);

  await clearRequestLog(request);
  const secondToken = nextToken(page);
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const second = await secondToken;
  await expect
    .poll(async () => (await requestsSeen(request)).filter((entry) => isConversations(entry.path)).length)
    .toBeGreaterThan(0);
  const seen = await requestsSeen(request);
  const signIn = seen.findIndex((entry) => entry.path === '/api/users/auth');
  // findIndex answers -1 when nothing matches. Without this check a missing sign-in would let a
  // conversations request at index 0 pass as later.
  expect(signIn).toBeGreaterThanOrEqual(0);
  expect(seen.findIndex((entry) => isConversations(entry.path))).toBeGreaterThan(signIn);
  for (const entry of seen.filter((e) => isConversations(e.path))) {
    expect(entry).toMatchObject({ authorization: true, status: 200 });
  }
  const root = await storedRoot(page);
  expect(root).not.toContain(first);
  expect(root).not.toContain(second);
  await expect(page.getByTestId('launch-image')).toHaveCount(0);
  await expect(page.getByText('Popular')).toBeVisible();
  await saveScreenshot(page, 'later-start-home');
});
