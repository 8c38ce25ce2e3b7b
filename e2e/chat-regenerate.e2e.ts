/*
 * Plays out making a chat answer again in a real browser, once with the feature on and once with
 * it switched off by configuration. The page helpers drive the chat and read messages by index,
 * where 0 is the newest, so a message's index grows as later ones land. Beside the page, a
 * pass-through on the chat socket collects finished answers and sent commands in arrays that the
 * tests read afterwards. That pass-through, like the changed configuration, has to be in place
 * before the app starts and opens its connections.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { saveScreenshot } from './support/screenshots';
import { startApp } from './support/startApp';

const CHAR = 'maribel-quayle';
const NAME = 'Maribel Quayle';
const QUESTION = 'Where do you sail next?';

async function openChat(page: Page) {
  await page.getByTestId('section-popular').getByTestId(`character-card-${CHAR}`).click();
  await page.getByTestId('character-chat').click();
  await expect(page.getByTestId('chat-header-name')).toHaveText(NAME);
}

const input = (page: Page) => page.getByPlaceholder('Type your message');
/**
 * `exact` keeps the match from taking in other buttons whose name merely contains "Send".
 */
const send = (page: Page) => page.getByRole('button', { name: 'Send', exact: true });
const bubble = (page: Page, index: number) => page.getByTestId(`chat-message-${index}-bubble`);
const text = (page: Page, index: number) => page.getByTestId(`chat-message-${index}-text`);
const count = (page: Page) => page.getByTestId('chat-message-0-alternatives-count');
const streaming = (page: Page) => page.getByTestId('chat-streaming-message');
const menu = (page: Page) => page.getByRole('dialog', { name: 'Message menu' });
/**
 * Raw answers mark actions with asterisks that the bubble does not show, so raw text is stripped
 * before it is compared with shown text.
 */
const withoutAsterisks = (shown: string) => shown.replace(/\*/g, '');

/** Waits for an answer to stream and land in the list; answers its text as shown. */
async function answerLands(page: Page): Promise<string> {
  // Waiting for the bubble to appear comes first: a check for hidden alone would pass before the
  // stream had begun, and the text read would be the previous message's.
  await expect(streaming(page)).toBeVisible({ timeout: 15_000 });
  await expect(streaming(page)).toBeHidden({ timeout: 30_000 });
  return (await text(page, 0).textContent())!;
}

async function ask(page: Page, question: string): Promise<string> {
  await input(page).fill(question);
  await send(page).click();
  // The question sits at 0 until its answer lands, then moves to 1.
  await expect(text(page, 0)).toHaveText(question);
  const answer = await answerLands(page);
  await expect(text(page, 1)).toHaveText(question);
  return answer;
}

interface Candidate {
  turnId: string;
  candidateId: string;
  text: string;
}

/** Passes the chat socket through and notes the final update of each answer the backend sends. */
async function watchAnswers(page: Page) {
  // Both arrays are returned at once and go on filling as frames pass, so read them after the step
  // they should cover.
  const finals: Candidate[] = [];
  const commands: string[] = [];
  await page.routeWebSocket(/\/chats\/ws/, (socket) => {
    const server = socket.connectToServer();
    // Once a handler is set, Playwright stops forwarding that direction by itself; without the
    // `send` in each handler the chat would hang.
    socket.onMessage((frame) => {
      commands.push(String((JSON.parse(String(frame)) as { command?: unknown }).command));
      server.send(frame);
    });
    server.onMessage((frame) => {
      const message = JSON.parse(String(frame)) as {
        command?: string;
        turn?: {
          turn_key: { turn_id: string };
          candidates: { candidate_id: string; raw_content: string; is_final: boolean }[];
        };
      };
      const candidate = message.turn?.candidates[0];
      // Partial updates of a streaming answer are skipped, as are frames that carry no turn.
      if (message.command === 'update_turn' && candidate?.is_final) {
        finals.push({
          turnId: message.turn!.turn_key.turn_id,
          candidateId: candidate.candidate_id,
          text: candidate.raw_content,
        });
      }
      socket.send(frame);
    });
  });
  return { finals, commands };
}

test('an answer made again shows "2 / 2"; the arrows move between the two, and the chat goes on from the one shown', async ({
  page,
  context,
  request,
}) => {
  // Needed for reading the clipboard back near the end of the test.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const answers = await watchAnswers(page);
  const address = await startApp(page);
  await openChat(page);
  const first = await ask(page, QUESTION);

  // The last answer's menu offers to make it again; the question's does not.
  await bubble(page, 1).click({ button: 'right' });
  // An array must match the whole list in order, so this also proves that "Regenerate" is missing.
  await expect(menu(page).getByRole('menuitem')).toHaveText(['Copy']);
  await page.keyboard.press('Escape');
  // The first menu must be gone, or the next check could read it instead of the new one.
  await expect(menu(page)).toHaveCount(0);
  await bubble(page, 0).click({ button: 'right' });
  await expect(menu(page).getByRole('menuitem')).toHaveText(['Copy', 'Regenerate']);
  await page.getByRole('menuitem', { name: 'Regenerate' }).click();
  const second = await answerLands(page);
  // The later checks on the arrows tell the two answers apart by text, so they must differ.
  expect(second).not.toBe(first);
  await expect(count(page)).toHaveText('2 / 2');
  await expect(text(page, 1)).toHaveText(QUESTION);
  await expect(page.getByRole('button', { name: 'Next answer' })).toBeDisabled();
  await saveScreenshot(page, 'chat-regenerate-two');

  // Both candidates are of the same turn, each with its own id.
  const [asked, madeAgain] = answers.finals.slice(-2);
  expect(madeAgain.turnId).toBe(asked.turnId);
  expect(madeAgain.candidateId).not.toBe(asked.candidateId);
  expect(withoutAsterisks(madeAgain.text)).toBe(second);

  await page.getByRole('button', { name: 'Previous answer' }).click();
  await expect(count(page)).toHaveText('1 / 2');
  await expect(text(page, 0)).toHaveText(first);
  await expect(page.getByRole('button', { name: 'Previous answer' })).toBeDisabled();
  await saveScreenshot(page, 'chat-regenerate-first');
  await page.getByRole('button', { name: 'Next answer' }).click();
  await expect(count(page)).toHaveText('2 / 2');
  await expect(text(page, 0)).toHaveText(second);

  // The next question goes on from the second candidate, and the backend hears so.
  const next = await ask(page, 'And after that?');
  const heard = await request.get('/dev/chat/last-question', { params: { address } });
  expect((await heard.json()).data).toMatchObject({
    lastTurnId: madeAgain.turnId,
    lastCandidateId: madeAgain.candidateId,
    question: 'And after that?',
  });
  // The new answer is at 0 and its question at 1, which puts the chosen candidate at 2.
  await expect(text(page, 2)).toHaveText(second);
  await expect(page.getByTestId('chat-message-2-alternatives')).toHaveCount(0);

  // A message of the conversation can still be copied, as written.
  await bubble(page, 0).click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Copy' }).click();
  await expect(page.getByText('Message was copied')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(withoutAsterisks(copied)).toBe(next);

  // A reload keeps the candidate the chat went on from, and that one only.
  await page.reload();
  await expect(text(page, 0)).toHaveText(next, { timeout: 20_000 });
  await expect(text(page, 2)).toHaveText(second);
  await expect(page.getByTestId('chat-message-2-alternatives')).toHaveCount(0);
  await saveScreenshot(page, 'chat-regenerate-after-reload');
  // The commands span the whole test, reload included: moving between candidates asked for no
  // further generation.
  expect(answers.commands.filter((c) => c === 'regenerate_turn')).toHaveLength(1);
});

test('with the configuration off, no message offers "Regenerate" and the backend is never asked', async ({
  page,
}) => {
  // The real response is fetched and one flag changed, so the rest of the configuration stays as
  // served.
  await page.route(/\/remote-configs\/velora-app\//, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { value: Record<string, unknown> } };
    body.data.value.chatRegenerate = false;
    await route.fulfill({ response, json: body });
  });
  const answers = await watchAnswers(page);
  await startApp(page);
  await openChat(page);
  await ask(page, QUESTION);
  await bubble(page, 0).click({ button: 'right' });
  await expect(menu(page).getByRole('menuitem')).toHaveText(['Copy']);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('chat-message-0-alternatives')).toHaveCount(0);
  expect(answers.commands).not.toContain('regenerate_turn');
});
