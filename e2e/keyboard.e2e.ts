import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { saveScreenshot } from './support/screenshots';

const NAME = 'Maribel Quayle';

interface FocusStop {
  tag: string;
  role: string | null;
  name: string;
  testId?: string;
}

/** What has the keyboard focus now, and the name a screen reader would give it. */
const focused = (page: Page): Promise<FocusStop | null> =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    const labelledBy = element.getAttribute('aria-labelledby');
    const name =
      element.getAttribute('aria-label') ??
      (labelledBy ? document.getElementById(labelledBy)?.textContent : null) ??
      element.getAttribute('placeholder') ??
      element.textContent ??
      '';
    return {
      tag: element.tagName.toLowerCase(),
      role: element.getAttribute('role'),
      name: name.trim(),
      testId: element.dataset.testid,
    };
  });

/**
 * Presses Tab until the focus reaches the stop `wanted` picks, at most `limit` times, and answers
 * every stop passed on the way. Each one must be named: an unnamed stop is a control a screen
 * reader cannot tell apart.
 */
async function tabTo(
  page: Page,
  wanted: (stop: FocusStop) => boolean,
  { limit = 30, backwards = false } = {},
): Promise<FocusStop[]> {
  const passed: FocusStop[] = [];
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const stop = await focused(page);
    if (!stop) continue;
    expect(stop.name, `the focus stop ${JSON.stringify(stop)} has a name`).not.toBe('');
    passed.push(stop);
    if (wanted(stop)) return passed;
  }
  throw new Error(`no wanted focus stop in ${limit} presses of Tab: ${JSON.stringify(passed)}`);
}

const named = (name: string | RegExp) => (stop: FocusStop) =>
  typeof name === 'string' ? stop.name === name : name.test(stop.name);

test('with the keyboard alone: from home to a character, into its chat, a message sent and answered', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('section-popular')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('global-loading')).toHaveCount(0, { timeout: 20_000 });

  // Home: the header's controls (with the refresh button a mouse is given), the search button, the
  // shortcuts and the row's arrow come before the cards.
  const homeStops = await tabTo(page, named(new RegExp(`^${NAME} [\\d,]+ messages$`)));
  expect(homeStops.slice(0, 7).map((stop) => stop.name)).toEqual([
    'Account',
    'Refresh',
    'Generate',
    'Search Character',
    'Discord',
    'My Library',
    'Next Popular characters',
  ]);
  await saveScreenshot(page, 'keyboard-home-card-focused');
  await page.keyboard.press('Enter');

  // The character page: back, the sample slides, then "Chat".
  await expect(page.getByTestId('character-screen')).toBeVisible();
  await expect(page.getByRole('heading', { name: NAME })).toBeVisible();
  const characterStops = await tabTo(page, named('Chat'));
  expect(characterStops.map((stop) => stop.name)).toEqual([
    'Back',
    `${NAME}, sample picture 1 of 3`,
    `${NAME}, sample picture 2 of 3`,
    `${NAME}, sample picture 3 of 3`,
    'Chat',
  ]);
  await saveScreenshot(page, 'keyboard-character-chat-focused');
  // Space presses a button as Enter does.
  await page.keyboard.press('Space');

  // The chat: type into the message box, then send with the keyboard.
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  // As a reader would, wait for the conversation to open with its first line.
  await expect(page.getByTestId('chat-message-0-text')).not.toHaveText('', { timeout: 15_000 });
  await tabTo(page, (stop) => stop.testId === 'chat-input-text');
  const question = 'Where does the road to the lighthouse begin?';
  await page.keyboard.type(question);
  await expect(page.getByTestId('chat-input-text')).toHaveValue(question);
  await tabTo(page, named('Send'), { limit: 3 });
  await page.keyboard.press('Enter');

  await expect(page.getByTestId('chat-message-1-text')).toHaveText(question, { timeout: 15_000 });
  await expect(page.getByTestId('chat-streaming-message')).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByTestId('chat-message-0-text')).not.toHaveText('');
  await saveScreenshot(page, 'keyboard-chat-answered');

  // The confirm dialog takes the focus onto its safe choice, Escape closes it, and the focus goes
  // back to the control that opened it.
  await tabTo(page, named('Reset'), { backwards: true });
  const reset = page.getByRole('button', { name: 'Reset' });
  await expect(reset).toBeFocused();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: NAME });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: 'Reset chat' })).toBeFocused();
  // Tab keeps to the dialog: from its last button back round to its first.
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await saveScreenshot(page, 'keyboard-reset-dialog');
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(reset).toBeFocused();
  // Nothing was reset: the conversation is still there.
  await expect(page.getByTestId('chat-message-1-text')).toHaveText(question);

  // In the message box Enter sends and Shift+Enter starts a new line; the focus stays in the box.
  const box = page.getByTestId('chat-input-text');
  await box.focus();
  await page.keyboard.type('And past the lighthouse?');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('Is the sea calm there?');
  const twoLines = 'And past the lighthouse?\nIs the sea calm there?';
  await expect(box).toHaveValue(twoLines);
  await page.keyboard.press('Enter');
  await expect(box).toHaveValue('');
  await expect(box).toBeFocused();
  await expect(page.getByTestId('chat-message-1-text')).toHaveText(twoLines, { timeout: 15_000 });
  await expect(page.getByTestId('chat-streaming-message')).toHaveCount(0, { timeout: 30_000 });
  await saveScreenshot(page, 'keyboard-chat-enter-sent');
});
