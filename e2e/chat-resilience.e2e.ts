import type { APIRequestContext, Page, WebSocketRoute } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { saveScreenshot } from './support/screenshots';
import { watchReadPosition } from './support/readPosition';
import { configure } from './support/remoteConfig';
import { startApp } from './support/startApp';

const CHAR = 'maribel-quayle';
const NAME = 'Maribel Quayle';
/** Short enough for a journey; the app's own default is 45 s. */
const SILENCE_MS = 3000;

const input = (page: Page) => page.getByPlaceholder('Type your message');
const send = (page: Page) => page.getByRole('button', { name: 'Send', exact: true });
const row = (page: Page, index: number) => page.getByTestId(`chat-message-${index}-text`);
const armAnswer = (request: APIRequestContext, address: string, plan: string) =>
  request.post('/dev/chat/next-answer', { data: { address, plan } });

async function openChat(page: Page) {
  await page.getByTestId('section-popular').getByTestId(`character-card-${CHAR}`).click();
  await page.getByTestId('character-chat').click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  await expect(row(page, 0)).toContainText('captain of the Wayward Finch');
}

async function askAndWait(page: Page, question: string) {
  await input(page).fill(question);
  await send(page).click();
  await expect(page.getByTestId('chat-streaming-message')).toBeHidden({ timeout: 30_000 });
  await expect(row(page, 1)).toHaveText(question, { timeout: 30_000 });
}

/**
 * Passes the chat socket through, counting the questions that reach the backend; `onQuestion`
 * may stand in for the backend (answering true keeps the question from it), and `onAnswer` may
 * keep a frame of the backend's from the app (answering true).
 */
async function throughChatSocket(
  page: Page,
  onQuestion: (page: WebSocketRoute, question: string, seen: number) => boolean = () => false,
  onConnect: (page: WebSocketRoute, n: number) => boolean = () => false,
  onAnswer: (frame: string | Buffer) => boolean = () => false,
) {
  const questions: string[] = [];
  const offered: string[] = [];
  const urls: string[] = [];
  let connections = 0;
  let latest: WebSocketRoute | undefined;
  await page.routeWebSocket(/\/chats\/ws/, (socket) => {
    connections += 1;
    urls.push(socket.url());
    latest = socket;
    if (onConnect(socket, connections)) return;
    const server = socket.connectToServer();
    socket.onMessage((frame) => {
      const message = JSON.parse(String(frame)) as Record<string, unknown>;
      if (message.command === 'create_and_generate_turn') {
        const question = String(message.question);
        const seen = offered.filter((q) => q === question).length;
        offered.push(question);
        if (onQuestion(socket, question, seen)) return;
        questions.push(question);
      }
      server.send(frame);
    });
    server.onMessage((frame) => {
      if (!onAnswer(frame)) socket.send(frame);
    });
  });
  return { questions, urls, connections: () => connections, latest: () => latest };
}

test('a stalled answer ends: the question is marked not answered, kept across a reload, and sent again once', async ({
  page,
  request,
}) => {
  await configure(page, { chatAnswerSilenceMs: SILENCE_MS });
  const socket = await throughChatSocket(page);
  const address = await startApp(page);
  await openChat(page);

  await armAnswer(request, address, 'stall');
  await input(page).fill('Are you still there?');
  await send(page).click();
  await expect(page.getByLabel(`${NAME} is typing`)).toBeVisible();
  // The wait ends on its own: the dots go, the question is marked and the input opens.
  await expect(page.getByTestId('chat-message-0-unanswered')).toHaveText(/Not answered/, {
    timeout: SILENCE_MS + 3000,
  });
  await expect(page.getByLabel(`${NAME} is typing`)).toHaveCount(0);
  await input(page).fill('Hello?');
  await expect(send(page)).toBeEnabled();
  await saveScreenshot(page, 'chat-not-answered');

  // Still there after a reload, which keeps the chat, with its way to be sent again.
  await page.reload();
  await expect(row(page, 0)).toHaveText('Are you still there?', { timeout: 20_000 });
  await expect(page.getByTestId('chat-message-0-unanswered')).toHaveText(/Not answered/);

  await page.getByRole('button', { name: 'Send again' }).click();
  await expect(page.getByTestId('chat-streaming-message')).toBeHidden({ timeout: 30_000 });
  await expect(row(page, 1)).toHaveText('Are you still there?', { timeout: 30_000 });
  await expect(page.getByText('Are you still there?', { exact: true })).toHaveCount(1);
  await expect(page.getByTestId('chat-message-1-unanswered')).toHaveCount(0);
  expect(socket.questions).toEqual(['Are you still there?', 'Are you still there?']);
});

test('the token never travels in the socket’s address', async ({ page }) => {
  const socket = await throughChatSocket(page);
  await startApp(page);
  await openChat(page);
  await askAndWait(page, 'Where do you sail next?');
  const token = await page.evaluate(() => localStorage.getItem('wallet_address'));
  expect(socket.urls.length).toBeGreaterThan(0);
  for (const url of socket.urls) {
    expect(url).not.toContain('token=');
    expect(url).toContain(`address=${token}`);
  }
});

for (const code of [1000, 1001, 1008, 1011, 4401, 4429]) {
  test(`a socket closed with ${code} as a question goes up: it reaches the backend once and is answered`, async ({
    page,
  }) => {
    const socket = await throughChatSocket(page, (route, _question, seen) => {
      if (seen > 0) return false;
      // The first copy is lost with its connection, as on a network that fails then.
      void route.close({ code, reason: 'going away' });
      return true;
    });
    await startApp(page);
    await openChat(page);
    await askAndWait(page, 'Tell me about the storms over the Veil');
    expect(socket.questions).toEqual(['Tell me about the storms over the Veil']);
    expect(socket.connections()).toBeGreaterThanOrEqual(2);
    await askAndWait(page, 'And the Far Shelf?');
    expect(socket.questions).toEqual(['Tell me about the storms over the Veil', 'And the Far Shelf?']);
  });
}

test('with the connection down a hint shows; a question typed meanwhile is held and sent once when it is back', async ({
  page,
}) => {
  let down = false;
  const socket = await throughChatSocket(
    page,
    () => false,
    (route) => {
      if (!down) return false;
      void route.close({ code: 1011, reason: 'down' });
      return true;
    },
  );
  await startApp(page);
  await openChat(page);
  await expect(page.getByTestId('chat-connection-hint')).toHaveCount(0);

  // The open connection drops, and every attempt meanwhile is refused.
  down = true;
  await socket.latest()!.close({ code: 1011, reason: 'down' });
  await expect(page.getByTestId('chat-connection-hint')).toBeVisible({ timeout: 15_000 });
  await input(page).fill('Are the winds kind today?');
  await send(page).click();
  await expect(row(page, 0)).toHaveText('Are the winds kind today?');
  await saveScreenshot(page, 'chat-connection-hint');

  down = false;
  await expect(page.getByTestId('chat-connection-hint')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId('chat-streaming-message')).toBeHidden({ timeout: 30_000 });
  await expect(row(page, 1)).toHaveText('Are the winds kind today?', { timeout: 30_000 });
  expect(socket.questions).toEqual(['Are the winds kind today?']);
});

test('the box stops at the backend’s limit and counts near it', async ({ page }) => {
  await startApp(page);
  await openChat(page);
  await input(page).fill('q'.repeat(1799));
  await expect(page.getByTestId('chat-input-counter')).toHaveCount(0);
  await input(page).fill('q'.repeat(2500));
  await expect(input(page)).toHaveValue('q'.repeat(2000));
  await expect(page.getByTestId('chat-input-counter')).toHaveText('2000/2000');
  await expect(send(page)).toBeEnabled();
  await saveScreenshot(page, 'chat-counter');
});

test('the list follows the answer; scrolled up, what is read stays put while the answer streams and lands, and "Newest" returns to the end', async ({
  page,
}) => {
  // Once armed, the updates of the next answer after its first two are held back until released,
  // so that the answer streams on and lands while the user reads.
  const held: (string | Buffer)[] = [];
  let holding = false;
  let updates = 0;
  const socket = await throughChatSocket(
    page,
    () => false,
    () => false,
    (frame) => {
      if (!holding || !String(frame).includes('"update_turn"') || ++updates <= 2) return false;
      held.push(frame);
      return true;
    },
  );
  await startApp(page);
  await openChat(page);
  for (const question of [
    'Tell me about the storms over the Veil',
    'How do I find my way to Lanternfall?',
    'What is emberglass made of?',
    'Can you teach me something new today?',
  ]) {
    await askAndWait(page, question);
  }
  const newest = page.getByRole('button', { name: 'Go to the newest message' });
  // At the newest end the list has followed each answer into the list: the last one is in full view.
  await expect(row(page, 0)).toBeInViewport({ ratio: 1 });
  await expect(newest).toHaveCount(0);
  // Scrolled up, sending shows the newest message again.
  const list = page.getByTestId('chat-list');
  await list.hover();
  await page.mouse.wheel(0, -300);
  await expect(newest).toBeVisible();
  holding = true;
  await input(page).fill('Tell me about your oldest friend');
  await send(page).click();
  await expect(newest).toHaveCount(0);
  await expect(row(page, 0)).toBeInViewport();

  // While the answer streams the user scrolls up to read.
  await expect(page.getByTestId('chat-streaming-message')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => held.length, { timeout: 15_000 }).toBeGreaterThan(0);
  await list.hover();
  await page.mouse.wheel(0, -300);
  await expect(newest).toBeVisible();
  const watched = await watchReadPosition(page, (await row(page, 2).textContent())!);
  holding = false;
  for (const frame of held.splice(0)) socket.latest()!.send(frame);
  // The rest streams in, the answer lands in the list, and the rows renumber.
  await expect(page.getByTestId('chat-streaming-message')).toBeHidden({ timeout: 30_000 });
  await expect(row(page, 1)).toHaveText('Tell me about your oldest friend');
  // The list settles after the landing (rows measured again, more built): that must not move it either.
  await page.waitForTimeout(500);
  // What is read never moved: the browser keeps scroll offsets in whole pixels, hence the 1 px.
  const seen = await watched();
  expect(seen.missing).toBe(0);
  expect(seen.moved).toBeLessThanOrEqual(1);
  await expect(newest).toBeVisible();
  await saveScreenshot(page, 'chat-scrolled-up');

  await newest.click();
  await expect(newest).toHaveCount(0);
  await expect(row(page, 0)).toBeInViewport();
});
