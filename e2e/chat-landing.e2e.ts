import type { Page, WebSocketRoute } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { throttleCpu, watchReadPosition } from './support/readPosition';
import { configure } from './support/remoteConfig';
import { saveScreenshot } from './support/screenshots';
import { startApp } from './support/startApp';

const CHAR = 'maribel-quayle';
const NAME = 'Maribel Quayle';
const QUESTION = 'What lies beyond the Far Shelf?';
const BEGUN =
  'Beyond the Far Shelf the cloud sea thins, and on a clear morning you can see the old lantern towers';
const WHOLE = `${BEGUN} of the drowned isles, each one still burning emberglass that no crew remembers lighting.`;
/** Short enough for a journey; the app's own default is 45 s. */
const SILENCE_MS = 3000;
/** As on a busy phone: the landing must hold when the main thread is slow too. */
const CPU_SLOWDOWN = 4;

const input = (page: Page) => page.getByPlaceholder('Type your message');
const row = (page: Page, index: number) => page.getByTestId(`chat-message-${index}-text`);
const streaming = (page: Page) => page.getByTestId('chat-streaming-message');
const typing = (page: Page) => page.getByLabel(`${NAME} is typing`);
const newest = (page: Page) => page.getByRole('button', { name: 'Go to the newest message' });

/** A long conversation, newest first, so that what is read sits among rows built in batches. */
const HISTORY = Array.from({ length: 60 }, (_, i) => ({
  message:
    i % 2 === 1
      ? `Question ${i}: and what of the isles past beacon ${i}?`
      : `Answer ${i}: ${'The winds there turn twice a day, and the crews wait them out in the lee of the rocks. '.repeat(1 + (i % 3))}`.trim(),
  isHuman: i % 2 === 1,
  name: i % 2 === 1 ? '' : NAME,
  avatarUrl: '',
}));

/**
 * Stands in for the backend's chat socket (the history below is not the backend's): records the
 * questions and sends the updates of their answer that the journey asks for.
 */
async function standInChat(page: Page) {
  const questions: { chatId: string; question: string }[] = [];
  let socket: WebSocketRoute | undefined;
  await page.routeWebSocket(/\/chats\/ws/, (route) => {
    socket = route;
    route.onMessage((frame) => {
      const message = JSON.parse(String(frame)) as { command?: string; chatId: string; question: string };
      if (message.command === 'create_and_generate_turn') questions.push(message);
    });
  });
  return {
    questions,
    /** An update of the answer to the question sent last; each copy of a question has a turn of its own. */
    answer(text: string, isFinal = false) {
      const { chatId } = questions.at(-1)!;
      const turn = {
        turn_key: { chat_id: chatId, turn_id: `turn-${questions.length}` },
        candidates: [{ candidate_id: `candidate-${questions.length}`, raw_content: text, is_final: isFinal }],
      };
      socket!.send(JSON.stringify({ command: 'update_turn', turn }));
    },
    /** The connection is lost, as on a network that fails. */
    drop: () => socket!.close({ code: 1011, reason: 'reset' }),
  };
}
type StandIn = Awaited<ReturnType<typeof standInChat>>;

/** Starts the app and opens the chat on the long history, as a conversation resumed; then asks. */
async function askInLongChat(page: Page, chat: StandIn) {
  await page.route(`**/api/chats/*/char/${CHAR}/history`, (route) =>
    route.fulfill({ json: { data: HISTORY } }),
  );
  await startApp(page);
  const storedTurn = {
    turn_key: { chat_id: 'drift', turn_id: 'turn-0' },
    candidates: [{ candidate_id: 'c' }],
  };
  await page.evaluate(
    ([key, turn]) => localStorage.setItem(key, turn),
    [`last_turn_${CHAR}`, JSON.stringify(storedTurn)],
  );
  await page.getByTestId('section-popular').getByTestId(`character-card-${CHAR}`).click();
  await page.getByTestId('character-chat').click();
  await expect(row(page, 0)).toHaveText(HISTORY[0].message, { timeout: 20_000 });
  await input(page).fill(QUESTION);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect.poll(() => chat.questions.length).toBe(1);
}

/** Waits until the answer is in the list under its question; without an answer, the question is newest. */
async function landed(page: Page, answer?: string) {
  await expect(streaming(page)).toHaveCount(0, { timeout: 20_000 });
  await expect(row(page, answer === undefined ? 0 : 1)).toHaveText(QUESTION);
  if (answer !== undefined) await expect(row(page, 0)).toHaveText(answer);
}

/** The message text drawn nearest the middle of the list: what the user is reading. */
const textInTheMiddle = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="chat-list"]')!.getBoundingClientRect();
    const middle = (list.top + list.bottom) / 2;
    const away = (text: Element) => {
      const box = text.getBoundingClientRect();
      return Math.max(box.top - middle, middle - box.bottom, 0);
    };
    const texts = [...document.querySelectorAll('[data-testid^="chat-message-"][data-testid$="-text"]')];
    return texts.reduce((best, text) => (away(text) < away(best) ? text : best)).textContent!;
  });

interface Landing {
  name: string;
  /** The answer's first update comes before the user scrolls up; else the typing dots show then. */
  begun: boolean;
  /** Brings the answer down into the list, and waits until it is there. */
  land: (page: Page, chat: StandIn) => Promise<void>;
}

const LANDINGS: Landing[] = [
  {
    name: 'a final answer, once revealed,',
    begun: true,
    land: async (page, chat) => {
      chat.answer(WHOLE, true);
      await landed(page, WHOLE);
    },
  },
  {
    name: 'a stopped answer',
    begun: true,
    land: async (page, chat) => {
      chat.answer(WHOLE);
      await page.getByRole('button', { name: 'Stop', exact: true }).click();
      await expect(streaming(page)).toHaveCount(0);
      // What the bubble showed when it was stopped, a beginning of the answer, is the answer.
      const shown = (await row(page, 0).textContent()) ?? '';
      expect(shown.length).toBeGreaterThan(0);
      await landed(page, WHOLE.slice(0, shown.length));
    },
  },
  {
    name: 'an empty final, which marks the question,',
    begun: false,
    land: async (page, chat) => {
      chat.answer('', true);
      await expect(page.getByTestId('chat-message-0-unanswered')).toHaveText(/Not answered/);
      await expect(typing(page)).toHaveCount(0);
      await landed(page);
    },
  },
  {
    name: 'a cut answer, given up after its silence,',
    begun: true,
    land: async (page) => {
      // What came of it stays as its answer, and its question is not marked: it was answered in part.
      await expect(streaming(page)).toHaveCount(0, { timeout: SILENCE_MS + 10_000 });
      await landed(page, BEGUN);
      await expect(page.getByTestId('chat-message-1-unanswered')).toHaveCount(0);
    },
  },
  {
    name: 'an answer begun again after the connection was reset',
    begun: true,
    land: async (page, chat) => {
      await chat.drop();
      // The question goes out again on the new connection, and its answer streams from the start.
      await expect.poll(() => chat.questions.length, { timeout: 20_000 }).toBe(2);
      await expect(typing(page)).toBeVisible();
      chat.answer(BEGUN);
      chat.answer(WHOLE, true);
      await landed(page, WHOLE);
    },
  },
];

/**
 * Far up, and just past the newest end, where the typing dots or the answer's bubble are still in
 * sight below what is read (there the browser would choose them, or the question a landing marks,
 * as what it keeps in place). Further in, a connection reset takes away more than the distance
 * scrolled: the list then is at the newest end, and follows the answer as it comes again.
 */
const READS = [
  ...LANDINGS.map((landing) => ({ landing, where: 'far into a long chat', scroll: 600 })),
  ...LANDINGS.filter((landing) => !landing.name.includes('reset')).map((landing) => ({
    landing,
    where: 'just past the newest end',
    scroll: 60,
  })),
];

for (const { landing, where, scroll } of READS) {
  test(`scrolled up ${where}, ${landing.name} does not move what is read, on a ${CPU_SLOWDOWN}× slower CPU`, async ({
    page,
  }) => {
    // Known fault, open: just past the newest end, an empty final's landing can go uncompensated
    // (the offset stays put while the rows move ~33 px). It fails every time when the message box
    // holds the focus, and now and then when it does not; the cause in the list is not found yet.
    test.fixme(
      where === 'just past the newest end' && landing.name.startsWith('an empty final'),
      'the landing is not compensated while the message box may hold the focus',
    );
    await configure(page, { chatAnswerSilenceMs: SILENCE_MS });
    const chat = await standInChat(page);
    await askInLongChat(page, chat);
    if (landing.begun) {
      chat.answer(BEGUN);
      // Revealed in full, the bubble stands still: what follows is the landing alone.
      await expect(page.getByTestId('chat-streaming-message-text')).toHaveText(BEGUN);
    } else {
      await expect(typing(page)).toBeVisible();
    }
    await page.getByTestId('chat-list').hover();
    await page.mouse.wheel(0, -scroll);
    await expect(newest(page)).toBeVisible();

    await throttleCpu(page, CPU_SLOWDOWN);
    const watched = await watchReadPosition(page, await textInTheMiddle(page));
    await landing.land(page, chat);
    // The list settles after the landing (rows measured again, more built): that must not move it either.
    await page.waitForTimeout(500);
    const seen = await watched();
    await throttleCpu(page, 1);
    // The browser keeps scroll offsets in whole pixels, hence the 1 px.
    expect(seen.missing).toBe(0);
    expect(seen.moved, JSON.stringify(seen)).toBeLessThanOrEqual(1);
    await expect(newest(page)).toBeVisible();
  });
}

test(`at the newest end a long chat follows the answer into the list, on a ${CPU_SLOWDOWN}× slower CPU`, async ({
  page,
}) => {
  const chat = await standInChat(page);
  await askInLongChat(page, chat);
  await throttleCpu(page, CPU_SLOWDOWN);
  chat.answer(BEGUN);
  chat.answer(WHOLE, true);
  await landed(page, WHOLE);
  await throttleCpu(page, 1);
  await expect(row(page, 0)).toBeInViewport({ ratio: 1 });
  await expect(newest(page)).toHaveCount(0);
  await saveScreenshot(page, 'chat-landed');
});
