import type { Page } from '@playwright/test';

import { animationsDone } from './support/animations';
import { expect, test } from './support/fixtures';
import { saveScreenshot } from './support/screenshots';
import { startApp } from './support/startApp';

const CHAR = 'maribel-quayle';
const NAME = 'Maribel Quayle';

declare global {
  interface Window {
    /** Whether the streaming bubble ever drew an action in italics, and every text it showed. */
    __italicWhileStreaming?: boolean;
    __streamedTexts?: string[];
  }
}

async function openChat(page: Page) {
  await page.getByTestId('section-popular').getByTestId(`character-card-${CHAR}`).click();
  await page.getByTestId('character-chat').click();
  await expect(page.getByTestId('chat-header-name')).toHaveText(NAME);
}

const input = (page: Page) => page.getByPlaceholder('Type your message');
const send = (page: Page) => page.getByRole('button', { name: 'Send' });
const bubble = (page: Page, index: number) => page.getByTestId(`chat-message-${index}-bubble`);
const text = (page: Page, index: number) => page.getByTestId(`chat-message-${index}-text`);
const shownTime = (page: Page, index: number) => page.getByTestId(`chat-message-${index}-time`);

/** The phone's clock as the bubbles show it, now and a minute ago (an answer may straddle a minute). */
const clockNow = (page: Page) =>
  page.evaluate(() =>
    [0, 60_000].map((ago) => {
      const d = new Date(Date.now() - ago);
      return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    }),
  );

async function ask(page: Page, question: string): Promise<void> {
  await input(page).fill(question);
  await send(page).click();
  await expect(text(page, 0)).toHaveText(question);
  await expect(page.getByTestId('chat-streaming-message')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('chat-streaming-message')).toBeHidden({ timeout: 30_000 });
}

test('actions stream in italics, a tap shows the time, days have their line, and a message can be copied', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await startApp(page);
  await openChat(page);

  // A question about the character opens with what the character does, between asterisks.
  await page.evaluate(() => {
    window.__italicWhileStreaming = false;
    window.__streamedTexts = [];
    new MutationObserver(() => {
      const streaming = document.querySelector('[data-testid="chat-streaming-message-text"]');
      if (!streaming) return;
      window.__streamedTexts!.push(streaming.textContent ?? '');
      const action = streaming.querySelector('[data-testid="chat-text-action"]');
      if (action && getComputedStyle(action).fontStyle === 'italic') window.__italicWhileStreaming = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await ask(page, 'Who are you?');
  expect(await page.evaluate(() => window.__italicWhileStreaming)).toBe(true);

  const action = text(page, 0).getByTestId('chat-text-action');
  await expect(action).toHaveCount(1);
  const styles = await action.evaluate((el) => {
    const body = getComputedStyle(el.parentElement!);
    const own = getComputedStyle(el);
    return { fontStyle: own.fontStyle, color: own.color, bodyColor: body.color };
  });
  expect(styles.fontStyle).toBe('italic');
  expect(styles.color).not.toBe(styles.bodyColor);
  // The asterisks are not drawn, and nothing of the answer is lost.
  const shown = (await text(page, 0).textContent())!;
  expect(shown).not.toContain('*');
  expect(shown.startsWith((await action.textContent())!)).toBe(true);
  await saveScreenshot(page, 'chat-extras-italics');

  // This visit's messages have the phone's time; today opens with its line.
  await expect(page.getByTestId('chat-date-line')).toHaveText(['Today']);
  // It stands above the day's first message, the question, which stands above its answer.
  const top = async (testID: string) => (await page.getByTestId(testID).boundingBox())!.y;
  expect(await top('chat-date-line')).toBeLessThan(await top('chat-message-1'));
  expect(await top('chat-message-1')).toBeLessThan(await top('chat-message-0'));
  await bubble(page, 0).click();
  expect(await clockNow(page)).toContain(await shownTime(page, 0).textContent());
  await bubble(page, 1).click();
  expect(await clockNow(page)).toContain(await shownTime(page, 1).textContent());
  await saveScreenshot(page, 'chat-extras-time');
  await bubble(page, 1).click();
  await expect(shownTime(page, 1)).toHaveCount(0);

  // A right click opens the message's menu; "Copy" puts the answer on the clipboard as written.
  await bubble(page, 0).click({ button: 'right' });
  await expect(page.getByRole('dialog', { name: 'Message menu' })).toBeVisible();
  await animationsDone(page);
  await saveScreenshot(page, 'chat-extras-menu');
  await page.getByRole('menuitem', { name: 'Copy' }).click();
  await expect(page.getByTestId('chat-message-menu')).toHaveCount(0);
  await expect(page.getByText('Message was copied')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^\*[^*]+\* /);
  expect(copied.replace(/\*/g, '')).toBe(shown);

  // The context-menu key on the focused bubble opens it too, and Escape closes it.
  await bubble(page, 1).focus();
  await page.keyboard.press('ContextMenu');
  // Escape works once the menu is the open dialog.
  await expect(page.getByRole('dialog', { name: 'Message menu' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('chat-message-menu')).toHaveCount(0);
  await bubble(page, 1).focus();
  await page.keyboard.press('Shift+F10');
  await page.getByRole('menuitem', { name: 'Copy' }).click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('Who are you?');

  // After a reload, which keeps the chat, the history brings the times the backend stored.
  await page.reload();
  await expect(text(page, 0)).toHaveText(shown, { timeout: 20_000 });
  await expect(page.getByTestId('chat-date-line')).toHaveText(['Today']);
  await bubble(page, 0).click();
  expect(await clockNow(page)).toContain(await shownTime(page, 0).textContent());
});
