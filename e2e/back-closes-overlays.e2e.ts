/*
 * Drives the app in a browser to check that the browser's Back takes off one layer at a time:
 * first the overlay on top, then the screen under it. Both tests note the page's URL before the
 * overlay opens and compare it after the first `goBack`, so a Back that also left the screen would
 * fail. The second `goBack` must then leave the screen at once, which shows that the overlay left
 * no history entry behind.
 */
import { expect, test } from './support/fixtures';
import { saveScreenshot } from './support/screenshots';
import { openHome } from './support/startApp';

const CHAR = 'maribel-quayle';

test("the browser's Back closes the in-app browser first and leaves the generator under it where it is", async ({
  page,
}) => {
  await openHome(page, { signedIn: true });
  await page.getByTestId('section-popular').getByTestId(`character-card-${CHAR}`).click();
  await page.getByTestId('character-generate').click();
  await expect(page.getByTestId('generate-screen')).toBeVisible();
  const generatorAddress = page.url();

  await page.getByTestId('more-ideas-gallery').click();
  await expect(page.getByTestId('browser')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('browser')).toBeHidden();
  await expect(page.getByTestId('generate-screen')).toBeVisible();
  await expect(page).toHaveURL(generatorAddress);
  await saveScreenshot(page, 'back-closed-browser');

  // With nothing on top, Back leaves the generator for the character page.
  await page.goBack();
  await expect(page.getByTestId('character-screen')).toBeVisible();
  // A count of 0 is stricter than hidden: the generator must be gone from the DOM.
  await expect(page.getByTestId('generate-screen')).toHaveCount(0);
});

test("the browser's Back closes a dialog without running its action, then leaves the screen", async ({
  page,
}) => {
  await openHome(page, { signedIn: true });
  await page.getByTestId('section-popular').getByTestId(`character-card-${CHAR}`).click();
  await page.getByTestId('character-chat').click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  // The first message shows that the chat has loaded before its address is read.
  await expect(page.getByTestId('chat-message-0-text')).toContainText('captain of the Wayward Finch');
  const chatAddress = page.url();

  let resets = 0;
  // Listening starts before the dialog opens, so a reset sent while it opens or closes is counted
  // too.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/chats/reset')) resets += 1;
  });
  await page.getByRole('button', { name: 'Reset' }).click();
  await expect(page.getByTestId('modal-confirm-confirm')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('modal-confirm-confirm')).toBeHidden();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  await expect(page).toHaveURL(chatAddress);
  expect(resets).toBe(0);

  await page.goBack();
  await expect(page.getByTestId('character-screen')).toBeVisible();
});
