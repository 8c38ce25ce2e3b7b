/*
 * Sends pushes that carry a link and checks where each one leads: to a screen of the app, to home
 * when the address is malformed, or to the in-app browser for other pages of the site. Each test
 * first starts the app with push enabled and uses the address it gets back to direct the pushes.
 * One test taps pushes while the app runs; the other queues one and reloads.
 */
import { expect, test } from './support/fixtures';
import { sendPush, startWithPush } from './support/push';
import { saveScreenshot } from './support/screenshots';

test.beforeEach(async ({ context, baseURL }) => {
  // The browser's notification permission stands in for the phone's.
  await context.grantPermissions(['notifications'], { origin: baseURL });
});

test("a push that links to one of the app's screens opens it in the app, not a second copy in the in-app browser", async ({
  page,
  request,
  baseURL,
}) => {
  const address = await startWithPush(page, request);

  // By the app's scheme: the chat.
  await sendPush(
    request,
    address,
    { title: 'Maribel', data: { url: 'velora://characters/maribel-quayle/chat' } },
    'push/tap',
  );
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/characters\/maribel-quayle\/chat$/);
  // The right screen alone is not enough: the browser must stay closed, or the app would be open
  // twice.
  await expect(page.getByTestId('browser')).toBeHidden();
  await expect(page.getByTestId('chat-message-0-text')).toContainText('captain of the Wayward Finch');
  await saveScreenshot(page, 'link-into-app-chat');

  // By the app's own origin and path: the library.
  await sendPush(
    request,
    address,
    { title: 'Library', data: { url: `${baseURL}/library?from=push` } },
    'push/tap',
  );
  await expect(page.getByTestId('library-screen')).toBeVisible();
  await expect(page.getByTestId('browser')).toBeHidden();

  // A malformed address of the app leads home, as typed.
  await sendPush(
    request,
    address,
    { title: 'Odd', data: { url: 'velora://characters/%ZZ/chat' } },
    'push/tap',
  );
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // A plain string must match the whole address, so nothing of the bad link may remain in it.
  await expect(page).toHaveURL(`${baseURL}/`);
  await expect(page.getByTestId('browser')).toBeHidden();

  // Any other page of the same site is still a web page.
  await sendPush(request, address, { title: 'Post', data: { url: '/post/3' } }, 'push/tap');
  await expect(page.getByTestId('browser')).toBeVisible();
  // The relative link is resolved against the site's address, and the browser adds its own source
  // parameter.
  await expect(page.getByTestId('browser-webview-frame')).toHaveAttribute(
    'src',
    `${baseURL}/post/3?utm_source=velora-app`,
  );
});

test('a push that launched the app with a link into it opens that screen once the app has started', async ({
  page,
  request,
}) => {
  const address = await startWithPush(page, request);
  // The push has to be queued before the reload, so that it is already waiting when the app starts
  // again.
  await sendPush(
    request,
    address,
    { title: 'Maribel', data: { url: 'velora://characters/maribel-quayle' } },
    'push/queue',
  );
  await page.reload();
  await expect(page.getByTestId('character-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('browser')).toBeHidden();
});
