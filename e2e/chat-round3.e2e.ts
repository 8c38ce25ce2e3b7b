/*
 * Checks the chat screen in a browser: stopping an answer before any of its text shows, the
 * actions and long-press menu of the last answer on a touch screen, and a history request that
 * fails and is then retried. Rows count from the newest, so a question sits at index 0 until its
 * answer lands and pushes it to 1. Trouble is staged between page and backend, by holding socket
 * frames or answering 503, and each route must be in place before the page makes the connection or
 * request it is meant for.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { saveScreenshot } from './support/screenshots';
import { startApp } from './support/startApp';

const CHAR = 'maribel-quayle';
const QUESTION = 'Where do you sail next?';

const input = (page: Page) => page.getByPlaceholder('Type your message');
const send = (page: Page) => page.getByRole('button', { name: 'Send', exact: true });
const stop = (page: Page) => page.getByRole('button', { name: 'Stop', exact: true });
const row = (page: Page, index: number) => page.getByTestId(`chat-message-${index}-text`);
const typing = (page: Page) => page.getByLabel('Maribel Quayle is typing');

async function openChat(page: Page) {
  await page.getByTestId('section-popular').getByTestId(`character-card-${CHAR}`).click();
  await page.getByTestId('character-chat').click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
}

/** Passes the chat socket through, but holds every answer frame back while `holding`. */
async function holdingAnswers(page: Page) {
  // The test and the socket handlers share this object, so a change to `holding` counts from the
  // next frame on. Turning it off does not deliver what is already in `held`; only `release` does.
  const control = { holding: true, held: [] as (string | Buffer)[], release: () => undefined as void };
  await page.routeWebSocket(/\/chats\/ws/, (socket) => {
    const server = socket.connectToServer();
    socket.onMessage((frame) => server.send(frame));
    server.onMessage((frame) => {
      // Only `update_turn` frames are held. The others still reach the page, so the turn can begin
      // while its text stays away.
      const update = (JSON.parse(String(frame)) as { command?: string }).command === 'update_turn';
      if (control.holding && update) return void control.held.push(frame);
      socket.send(frame);
    });
    control.release = () => {
      control.holding = false;
      // `splice(0)` empties the list as it hands the frames over, so they go out in arrival order
      // and a second call sends none twice.
      for (const frame of control.held.splice(0)) socket.send(frame);
    };
  });
  return control;
}

test('Stop is offered while only the typing dots show; stopped there, the question stays, unmarked, and the chat goes on', async ({
  page,
}) => {
  // Comes before `startApp` because a socket route only catches connections opened after it is
  // set.
  const socket = await holdingAnswers(page);
  await startApp(page);
  await openChat(page);
  await expect(row(page, 0)).toContainText('captain of the Wayward Finch');

  await input(page).fill(QUESTION);
  await send(page).click();
  await expect(typing(page)).toBeVisible();
  await expect(stop(page)).toBeVisible();
  await saveScreenshot(page, 'chat-round3-stop-while-typing');
  await stop(page).click();
  await expect(typing(page)).toHaveCount(0);
  await expect(row(page, 0)).toHaveText(QUESTION);
  await expect(page.getByTestId('chat-message-0-unanswered')).toHaveCount(0);

  // The next question goes out on a fresh connection: its own answer lands under it.
  socket.holding = false;
  await input(page).fill('And after that?');
  await expect(send(page)).toBeEnabled({ timeout: 15_000 });
  await send(page).click();
  await expect(page.getByTestId('chat-streaming-message')).toHaveCount(0, { timeout: 20_000 });
  // This is the check that waits for the answer: the count of 0 above also holds before streaming
  // has begun, while the question reaches index 1 only once something newer is in the list.
  await expect(row(page, 1)).toHaveText('And after that?', { timeout: 20_000 });
  // Newest first: the answer at 0, its question at 1, the stopped question at 2, with no late
  // answer in between.
  await expect(row(page, 2)).toHaveText(QUESTION);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('the last answer shows its actions under it, and a long press opens its menu, which stays open', async ({
    page,
  }) => {
    await startApp(page);
    await openChat(page);
    await input(page).fill(QUESTION);
    await send(page).click();
    await expect(page.getByTestId('chat-streaming-message')).toHaveCount(0, { timeout: 20_000 });
    await expect(row(page, 1)).toHaveText(QUESTION, { timeout: 20_000 });
    const actions = page.getByTestId('chat-message-0-actions');
    await expect(actions.getByRole('button', { name: 'Copy' })).toBeVisible();
    await expect(actions.getByRole('button', { name: 'Regenerate' })).toBeVisible();
    await saveScreenshot(page, 'chat-round3-last-answer-actions');

    // A finger held on the answer, then lifted where the menu's backdrop now is.
    const box = (await page.getByTestId('chat-message-0-bubble').boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Playwright's own touchscreen call is a tap, so a finger that stays down needs raw touch
    // events. These sessions exist in Chromium only.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await expect(page.getByTestId('chat-message-menu')).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The menu is already visible here, so the next check would pass at once; the pause gives a
    // close caused by the lifted finger time to happen.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('chat-message-menu')).toBeVisible();
    await saveScreenshot(page, 'chat-round3-touch-menu');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('chat-message-menu')).toHaveCount(0);
  });
});

test('a history that cannot be loaded says so with "Try again", and never shows the opening line in its place', async ({
  page,
  problems,
}) => {
  await startApp(page);
  await openChat(page);
  await input(page).fill(QUESTION);
  await send(page).click();
  // Waits until the answer is in, so the chat has a history to load before the failure is staged.
  await expect(row(page, 1)).toHaveText(QUESTION, { timeout: 20_000 });

  problems.allow(/^503 GET \/api\/chats\/.*\/history$/);
  problems.allow(/^console error: Failed to load resource: the server responded with a status of 503/);
  // The route handler reads this on each request, so flipping it is enough to let the retry
  // through to the backend.
  let failing = true;
  await page.route(/\/api\/chats\/.*\/history/, (route) =>
    failing ? route.fulfill({ status: 503, contentType: 'text/plain', body: 'down' }) : route.continue(),
  );
  await page.reload();
  await expect(page.getByTestId('chat-history-failed')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('chat-history-failed')).toContainText('could not be loaded');
  // The character page stays drawn, hidden, below the chat: only what is on screen counts.
  await expect(page.getByText('captain of the Wayward Finch').filter({ visible: true })).toHaveCount(0);
  await saveScreenshot(page, 'chat-round3-history-failed');

  failing = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(row(page, 1)).toHaveText(QUESTION, { timeout: 20_000 });
  await expect(page.getByTestId('chat-history-failed')).toHaveCount(0);
});
