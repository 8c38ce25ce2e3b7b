/*
 * Checks that the browser's Back changes nothing while a pending request keeps the loading overlay
 * up. Each test calls `holdRequest` before the click that sends the request, awaits `held` so that
 * the request is known to be under way, presses Back through `backDuringOverlay`, and only then
 * calls `release`. The in-app buttons at the end walk down to home, which would show a screen lost
 * from the stack or left in it twice.
 */
import type { Page, Route } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { saveScreenshot } from './support/screenshots';
import { openHome, startApp } from './support/startApp';

const CHAR = 'maribel-quayle';

/** Holds the next request to that path and method until `release`; `held` settles once it came. */
async function holdRequest(page: Page, path: string, method: string) {
  // A promise runs its executor at once, so `arrived` is set before the route handler can call it;
  // the `!` tells the compiler so.
  let arrived!: (route: Route) => void;
  const held = new Promise<Route>((resolve) => (arrived = resolve));
  // The pattern must match the whole URL, so `/api/image-generate` does not catch
  // `/api/image-generate/detail/7`. One call serves one request: the promise settles with the
  // first match, and `release` continues that one alone.
  await page.route(`**${path}`, async (route) => {
    // `fallback` passes other methods on to handlers registered earlier, or to the network when
    // there are none.
    if (route.request().method() !== method) return route.fallback();
    // The route is neither answered nor continued here, so the request stays pending and the
    // overlay stays up.
    arrived(route);
  });
  // `release` waits for the request itself, so calling it early does not fail.
  return { held, release: async () => (await held).continue() };
}

/** The browser's Back, while the loading overlay is up; the page's address is rolled back to where it was. */
async function backDuringOverlay(page: Page, shotName: string) {
  await expect(page.getByTestId('global-loading')).toBeVisible();
  const address = page.url();
  await page.goBack();
  await saveScreenshot(page, shotName);
  // `toHaveURL` retries, so the address may change for a moment before it is rolled back.
  await expect(page).toHaveURL(address);
  await expect(page.getByTestId('global-loading')).toBeVisible();
}

async function openCharacterPage(page: Page) {
  await page.getByTestId('section-popular').getByTestId(`character-card-${CHAR}`).click();
  await expect(page.getByTestId('character-screen')).toBeVisible();
}

test('Back during the reset of a chat leaves the chat where it is: the fresh chat comes, and Back then leads to the character page', async ({
  page,
}) => {
  await startApp(page);
  await openCharacterPage(page);
  await page.getByTestId('character-chat').click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  await expect(page.getByTestId('chat-message-0-text')).toContainText('captain of the Wayward Finch');

  // Must be in place before the confirming click, or the reset could go through unheld.
  const reset = await holdRequest(page, '/api/chats/reset', 'POST');
  await page.getByRole('button', { name: 'Reset' }).click();
  await page.getByTestId('modal-confirm-confirm').click();
  await reset.held;
  await backDuringOverlay(page, 'back-during-chat-reset');
  await expect(page.getByTestId('chat-screen')).toBeVisible();

  await reset.release();
  await expect(page.getByTestId('global-loading')).toBeHidden();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  // The overlay is gone by now, so this reads the chat as it stands after the reset.
  await expect(page.getByTestId('chat-message-0-text')).toContainText('captain of the Wayward Finch');

  // The stack is whole: home, the character page, the fresh chat.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('character-screen')).toBeVisible();
  await expect(page.getByTestId('chat-screen')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('Back during the request of a picture keeps the generator: the progress screen takes its place and its ✕ leads back', async ({
  page,
}) => {
  await openHome(page, { signedIn: true });
  await openCharacterPage(page);
  await page.getByTestId('character-generate').click();
  await expect(page.getByTestId('generate-screen')).toBeVisible();
  await page.getByTestId('prompt-section-input').fill('Maribel charting a course through the fog');

  const request = await holdRequest(page, '/api/image-generate', 'POST');
  await page.getByTestId('generate-submit').click();
  await request.held;
  await backDuringOverlay(page, 'back-during-generate');
  await expect(page.getByTestId('generate-screen')).toBeVisible();

  await request.release();
  const progress = page.getByTestId('generating-screen');
  await expect(progress).toBeVisible();
  await expect(page.getByTestId('global-loading')).toBeHidden();
  // The progress screen replaced the generator: its ✕ leads to the character page under it.
  await progress.getByRole('button', { name: 'Close' }).click();
  await expect(progress).toHaveCount(0);
  await expect(page.getByTestId('character-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
