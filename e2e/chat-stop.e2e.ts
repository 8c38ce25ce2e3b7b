import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { saveScreenshot } from './support/screenshots';
import { startApp } from './support/startApp';

const CHAR = 'maribel-quayle';
const QUESTION = 'Where do you sail next?';
/** Updates of the answer let through before the rest is held back, so the stop lands mid-answer. */
const LET_THROUGH = 2;

const input = (page: Page) => page.getByPlaceholder('Type your message');
const send = (page: Page) => page.getByRole('button', { name: 'Send', exact: true });
const stop = (page: Page) => page.getByRole('button', { name: 'Stop', exact: true });
const row = (page: Page, index: number) => page.getByTestId(`chat-message-${index}-text`);
const streamingText = (page: Page) => page.getByTestId('chat-streaming-message-text');
const withoutAsterisks = (text: string) => text.replace(/\*/g, '');

async function openChat(page: Page) {
  await page.getByTestId('section-popular').getByTestId(`character-card-${CHAR}`).click();
  await page.getByTestId('character-chat').click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
}

/**
 * Passes the chat socket through, except that the answer's updates after the first few are held
 * back until `release`, as a slow network would; records what the app sends.
 */
async function holdingAnswer(page: Page) {
  const sent: Record<string, unknown>[] = [];
  const held: (string | Buffer)[] = [];
  let updates = 0;
  let holding = false;
  let release = () => undefined as void;
  await page.routeWebSocket(/\/chats\/ws/, (socket) => {
    const server = socket.connectToServer();
    socket.onMessage((frame) => {
      const message = JSON.parse(String(frame)) as Record<string, unknown>;
      sent.push(message);
      if (message.command === 'create_and_generate_turn') {
        updates = 0;
        holding = true;
      }
      server.send(frame);
    });
    server.onMessage((frame) => {
      const update = (JSON.parse(String(frame)) as { command?: string }).command === 'update_turn';
      if (holding && update && ++updates > LET_THROUGH) return void held.push(frame);
      socket.send(frame);
    });
    release = () => {
      holding = false;
      for (const frame of held.splice(0)) socket.send(frame);
    };
  });
  return { sent, held, release: () => release() };
}

test('a stopped answer keeps what was shown, the input opens, and a reload shows the stored stopped answer', async ({
  page,
}) => {
  const socket = await holdingAnswer(page);
  await startApp(page);
  await openChat(page);
  await expect(row(page, 0)).toContainText('captain of the Wayward Finch');

  await input(page).fill(QUESTION);
  await send(page).click();
  await expect(streamingText(page)).toBeVisible({ timeout: 15_000 });
  // The answer is held mid-way: once the reveal has caught up, the bubble stays as it is.
  await expect.poll(() => socket.held.length, { timeout: 15_000 }).toBeGreaterThan(0);
  let shown = '';
  await expect
    .poll(async () => {
      const now = (await streamingText(page).textContent()) ?? '';
      const settled = now !== '' && now === shown;
      shown = now;
      return settled;
    })
    .toBe(true);
  await expect(send(page)).toHaveCount(0);
  await saveScreenshot(page, 'chat-stop-streaming');

  await stop(page).click();
  await expect(page.getByTestId('chat-streaming-message')).toHaveCount(0);
  await expect(row(page, 0)).toHaveText(shown);
  await expect(row(page, 1)).toHaveText(QUESTION);
  // The backend was told to stop, with what the bubble showed.
  const cancels = socket.sent.filter((m) => m.command === 'cancel_turn');
  expect(cancels).toHaveLength(1);
  expect(withoutAsterisks(String(cancels[0].text))).toBe(withoutAsterisks(shown));

  // What the backend had already sent of that turn comes late and changes nothing.
  socket.release();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('chat-streaming-message')).toHaveCount(0);
  await expect(row(page, 0)).toHaveText(shown);
  await input(page).fill('And after that?');
  await expect(send(page)).toBeEnabled();
  await saveScreenshot(page, 'chat-stop-stopped');

  // A reload reopens the chat, whose history comes from the backend.
  await page.reload();
  await expect(page.getByTestId('chat-screen')).toBeVisible({ timeout: 20_000 });
  await expect(row(page, 0)).toHaveText(shown, { timeout: 20_000 });
  await expect(row(page, 1)).toHaveText(QUESTION);
  await saveScreenshot(page, 'chat-stop-after-reload');
});
