import type { APIRequestContext, Page } from '@playwright/test';

import { clearRequestLog, requestsSeen } from './support/devControls';
import { expect, test } from './support/fixtures';
import { saveScreenshot } from './support/screenshots';
import { startApp } from './support/startApp';

const CHAR = 'maribel-quayle';
const NAME = 'Maribel Quayle';

declare global {
  interface Window {
    /** Every text the streaming bubble showed, in order. */
    __streamed?: string[];
    /** The typing indicators' names seen while recording, in order of appearance. */
    __typing?: string[];
  }
}

/** From home through the character page into the chat, as a user goes. */
async function openChatFromCharacterPage(page: Page) {
  await page.getByTestId('section-popular').getByTestId(`character-card-${CHAR}`).click();
  await expect(page.getByTestId('character-screen')).toBeVisible();
  await page.getByTestId('character-chat').click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  await expect(page.getByTestId('chat-header-name')).toHaveText(NAME);
}

const input = (page: Page) => page.getByPlaceholder('Type your message');
const send = (page: Page) => page.getByRole('button', { name: 'Send' });
const row = (page: Page, index: number) => page.getByTestId(`chat-message-${index}-text`);
const storedTurn = (page: Page) => page.evaluate((key) => localStorage.getItem(key), `last_turn_${CHAR}`);
const storedChatId = async (page: Page) =>
  (JSON.parse((await storedTurn(page)) ?? '{}') as { turn_key?: { chat_id?: string } }).turn_key?.chat_id;

/** Notes every text the streaming bubble shows from now on. */
async function recordStreaming(page: Page) {
  await page.evaluate(() => {
    window.__streamed = [];
    window.__typing = [];
    const note = () => {
      const text = document.querySelector('[data-testid="chat-streaming-message-text"]')?.textContent;
      if (text && text !== window.__streamed!.at(-1)) window.__streamed!.push(text);
      // The indicator may show for a moment only, when the answer starts quickly: note it when it comes.
      const typing = document.querySelector('[aria-label$=" is typing"]')?.getAttribute('aria-label');
      if (typing && typing !== window.__typing!.at(-1)) window.__typing!.push(typing);
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

/** Asks, then waits for the answer to land in the list; answers its text. */
async function ask(page: Page, question: string): Promise<string> {
  await input(page).fill(question);
  await expect(send(page)).toBeEnabled();
  await send(page).click();
  await expect(row(page, 0)).toHaveText(question);
  await expect(page.getByTestId('chat-streaming-message')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('chat-streaming-message')).toBeHidden({ timeout: 30_000 });
  await expect(row(page, 1)).toHaveText(question);
  return (await row(page, 0).textContent())!;
}

/** Signed in, on the chat of the character page's character, one question asked and answered; answers the address. */
async function chatAnsweredOnce(page: Page): Promise<string> {
  const address = await startApp(page);
  await openChatFromCharacterPage(page);
  await ask(page, 'Where do you sail next?');
  return address;
}

const armAnswer = (request: APIRequestContext, address: string, plan: string) =>
  request.post('/dev/chat/next-answer', { data: { address, plan } });

test('a first chat: the opening line, a question, an answer that grows in steps and lands', async ({
  page,
}) => {
  await startApp(page);
  await openChatFromCharacterPage(page);
  await expect(page.getByRole('img', { name: NAME }).first()).toBeVisible();
  await expect(row(page, 0)).toContainText('captain of the Wayward Finch');
  await expect(send(page)).toBeDisabled();
  await saveScreenshot(page, 'chat-opening');

  await recordStreaming(page);
  await input(page).fill('Where do you sail next?');
  await send(page).click();
  await expect(page.getByTestId('chat-streaming-message')).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => window.__typing)).toEqual([`${NAME} is typing`]);
  // While the answer streams the send button takes no question: it is "Stop" until the answer is in.
  await expect(page.getByRole('button', { name: 'Send', exact: true, disabled: false })).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.__streamed!.at(-1)?.length ?? 0)).toBeGreaterThan(30);
  await saveScreenshot(page, 'chat-streaming');
  await expect(page.getByTestId('chat-streaming-message')).toBeHidden({ timeout: 30_000 });

  const answer = (await row(page, 0).textContent())!;
  expect(answer.length).toBeGreaterThan(40);
  // The character talks about itself: "where I sail next", never "to I sail next".
  expect(answer).not.toMatch(/\b(?:to|about|of) I sail\b/);
  await expect(row(page, 1)).toHaveText('Where do you sail next?');
  await expect(page.getByTestId('chat-message-1')).toContainText('You');
  // Grown a few characters at a time, each step the beginning of the answer. An action's asterisks
  // show while it is open and become its italics once it closes, so they are left out of the match.
  const streamed = await page.evaluate(() => window.__streamed!);
  expect(streamed.length).toBeGreaterThan(10);
  const unmarked = (text: string) => text.replace(/\*/g, '');
  for (const step of streamed) expect(unmarked(answer).startsWith(unmarked(step))).toBe(true);
  // Announced once, whole, when shown.
  await expect(page.getByTestId('a11y-announcer')).toHaveText(answer);
  await saveScreenshot(page, 'chat-answered');
});

test('after a reload the history shows, and the next question continues the same chat', async ({ page }) => {
  await startApp(page);
  await openChatFromCharacterPage(page);
  await expect(row(page, 0)).toContainText('captain of the Wayward Finch');
  const first = await ask(page, 'Tell me about the storms over the Veil');
  const chatId = await storedChatId(page);
  expect(chatId).toEqual(expect.any(String));

  // A reload keeps the chat, after the start and the sign-in; home holds it in "continue" too.
  await page.reload();
  await expect(page.getByTestId('chat-screen')).toBeVisible({ timeout: 20_000 });
  await expect(row(page, 0)).toHaveText(first);
  // Back goes the way the user came: the character page, then home.
  await page.goBack();
  await expect(page.getByTestId('character-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId(`continue-chat-${CHAR}`).click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  await expect(row(page, 0)).toHaveText(first);
  await expect(row(page, 1)).toHaveText('Tell me about the storms over the Veil');
  await expect(row(page, 2)).toContainText('captain of the Wayward Finch');
  await saveScreenshot(page, 'chat-history');

  await ask(page, 'How do I find my way to Lanternfall?');
  expect(await storedChatId(page)).toBe(chatId);
});

test('reset clears the conversation on a fresh screen, and back returns to the character page', async ({
  page,
}) => {
  await startApp(page);
  await openChatFromCharacterPage(page);
  await ask(page, 'Where do you sail next?');
  await page.getByRole('button', { name: 'Reset' }).click();
  const dialog = page.getByTestId('modal-confirm');
  await expect(dialog).toContainText(NAME);
  await expect(dialog).toContainText('Do you really want to clear all chat history and start over?');
  await saveScreenshot(page, 'chat-reset-confirm');

  // Cancel only closes.
  await page.getByTestId('modal-confirm-cancel').click();
  await expect(dialog).toBeHidden();
  await expect(row(page, 1)).toHaveText('Where do you sail next?');

  await page.getByRole('button', { name: 'Reset' }).click();
  await page.getByTestId('modal-confirm-confirm').click();
  await expect(dialog).toBeHidden();
  // The cleared conversation opens with the character's opening line, as a first chat does.
  await expect(row(page, 0)).toContainText('captain of the Wayward Finch');
  await expect(page.getByTestId('chat-message-1')).toHaveCount(0);
  await expect(page.getByTestId('global-loading')).toBeHidden();
  await expect(send(page)).toBeDisabled();
  await input(page).fill('Hello again');
  await expect(send(page)).toBeEnabled();
  await saveScreenshot(page, 'chat-after-reset');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('character-screen')).toBeVisible();
  await expect(page.getByTestId('chat-screen')).toHaveCount(0);
});

for (const [kind, plan] of [
  ['an error', 'error'],
  ['an error that has only a comment', 'comment-error'],
] as const) {
  test(`${kind} mid-chat: a new chat answers the same question, the user sees no error`, async ({
    page,
    request,
  }) => {
    const address = await chatAnsweredOnce(page);
    const before = await storedChatId(page);
    await request.post('/dev/analytics/clear', { data: {} });
    await armAnswer(request, address, plan);

    const answer = await ask(page, 'What is emberglass made of?');
    expect(answer.toLowerCase()).toContain('emberglass');
    expect(await storedChatId(page)).not.toBe(before);
    // The question shows once; nothing reports the failure on screen.
    await expect(page.getByText('What is emberglass made of?', { exact: true })).toHaveCount(1);
    await expect(page.getByText('lost the thread')).toHaveCount(0);
    await expect
      .poll(
        async () =>
          ((await (await request.get('/dev/analytics?name=chat_error')).json()).data as unknown[]).length,
      )
      .toBe(1);
  });
}

test('the connection lost mid-answer comes back, asks again, and keeps the user’s message', async ({
  page,
  request,
}) => {
  const address = await chatAnsweredOnce(page);
  await armAnswer(request, address, 'drop');
  await clearRequestLog(request);

  const answer = await ask(page, 'Tell me about your oldest friend');
  // It took a new connection: the first was cut after two updates of the answer.
  const upgrades = (await requestsSeen(request)).filter((r) => r.path === '/chats/ws' && r.status === 101);
  expect(upgrades).toHaveLength(1);
  expect(answer.length).toBeGreaterThan(20);
  await expect(page.getByText('Tell me about your oldest friend', { exact: true })).toHaveCount(1);
  await expect(row(page, 2)).not.toHaveText('Tell me about your oldest friend');
  await saveScreenshot(page, 'chat-after-drop');

  // The chat goes on over the new connection.
  await ask(page, 'And what about the Far Shelf?');
});

test('an answer whose turns have no turn_key leaves the stored turn; the chat goes on from it', async ({
  page,
  request,
}) => {
  const address = await chatAnsweredOnce(page);
  const stored = await storedTurn(page);
  await armAnswer(request, address, 'no-turn-key');
  await ask(page, 'Why do the isles drift?');
  expect(await storedTurn(page)).toBe(stored);
  await ask(page, 'Can you teach me something new today?');
  expect(await storedChatId(page)).toBe(JSON.parse(stored!).turn_key.chat_id);
});

test('send stays off for one character, and is Stop while an answer is awaited; typed text survives', async ({
  page,
  request,
}) => {
  const address = await startApp(page);
  await openChatFromCharacterPage(page);
  await input(page).fill(' a ');
  await expect(send(page)).toBeDisabled();
  await input(page).fill('  ok  ');
  await expect(send(page)).toBeEnabled();

  await armAnswer(request, address, 'stall');
  await input(page).fill('Are you still there?');
  await send(page).click();
  await expect(input(page)).toHaveValue('');
  await expect(page.getByLabel(`${NAME} is typing`)).toBeVisible();
  await input(page).fill('I will wait for you');
  // While the answer is awaited the button is "Stop", from the moment the question went out.
  await expect(send(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Stop', exact: true })).toBeVisible();
  await expect(input(page)).toHaveValue('I will wait for you');
  await saveScreenshot(page, 'chat-waiting');

  // Many lines grow the box to 100 points; more scroll inside it.
  await input(page).fill(Array.from({ length: 12 }, (_, i) => `line ${i + 1}`).join('\n'));
  await expect.poll(async () => (await input(page).boundingBox())!.height).toBe(100);
  await expect(send(page)).toHaveCount(0);
});
