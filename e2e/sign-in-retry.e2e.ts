/*
 * Drops the first sign-in request of a fresh start and checks that the app recovers without help.
 * The route handler counts the attempts in the browser, while the backend's log shows which of
 * them arrived; the two counts together prove one loss and one retry. A chat is then opened and a
 * message sent, to show that the session works from sign-in through to a streamed answer.
 */
import { clearRequestLog, requestsSeen } from './support/devControls';
import { expect, test } from './support/fixtures';
import { saveScreenshot } from './support/screenshots';

const CHAR = 'maribel-quayle';

test('a first sign-in lost at start is tried again, and the chat still connects and answers', async ({
  page,
  request,
  problems,
}) => {
  // The lost request, as the network loses it: planned.
  problems.allow(/^failed POST .*\/api\/users\/auth: net::ERR_FAILED/);
  // One aborted request is reported twice, as a failed request and as a console error, so each
  // needs its own pattern.
  problems.allow(/^console error: Failed to load resource: net::ERR_FAILED$/);
  // The log is emptied before the page opens, so that sign-ins from earlier runs don't add to the
  // count below.
  await clearRequestLog(request);
  let signIns = 0;
  await page.route('**/api/users/auth', async (route) => {
    signIns += 1;
    // An aborted request never leaves the browser, which is why two attempts here match one entry
    // in the backend's log.
    if (signIns === 1) await route.abort('failed');
    else await route.continue();
  });
  // Listening starts before the page loads, so a socket opened early is caught too.
  const sockets: string[] = [];
  page.on('websocket', (socket) => sockets.push(socket.url()));

  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  // The second try reaches the backend, with the identity the first start made.
  await expect
    .poll(async () => (await requestsSeen(request)).filter((r) => r.path === '/api/users/auth').length, {
      timeout: 15_000,
    })
    .toBe(1);
  expect(signIns).toBe(2);
  const address = await page.evaluate(() => localStorage.getItem('wallet_address'));
  expect((await requestsSeen(request)).find((r) => r.path === '/api/users/auth')!.address).toBe(address);

  await page.getByTestId('section-popular').getByTestId(`character-card-${CHAR}`).click();
  await page.getByTestId('character-chat').click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  const input = page.getByPlaceholder('Type your message');
  await expect(input).toBeEditable({ timeout: 10_000 });
  expect(sockets.some((url) => url.includes('/chats/ws'))).toBe(true);
  await input.fill('Where does the Wayward Finch sail next?');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByTestId('chat-streaming-message')).toBeVisible({ timeout: 15_000 });
  // The streaming message must be seen before its absence means anything: hidden would also hold
  // before the answer began.
  await expect(page.getByTestId('chat-streaming-message')).toBeHidden({ timeout: 30_000 });
  await expect(page.getByTestId('chat-message-1-text')).toHaveText('Where does the Wayward Finch sail next?');
  await saveScreenshot(page, 'sign-in-retried-chat');
  // One sign-in made it, and no more were sent once the run had its token.
  expect(signIns).toBe(2);
});
