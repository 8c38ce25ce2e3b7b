/*
 * Checks that the address bar, the tab title and the browser's history agree with the screen the
 * app shows. The tests move by clicks, by Back and Forward, by reloads and by opening addresses
 * directly, and after most moves one helper compares screen, address and title together. Pages
 * opened in the same context share stored identity but have a history of their own. The picture
 * test also creates data through the API, for the app's wallet and for another one.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { tokenOfTheApp } from './support/pictures';
import { startApp, walletAddress } from './support/startApp';

const CHAR = 'maribel-quayle';
const NAME = 'Maribel Quayle';

/**
 * The query is kept, since a screen's address can include it, as in
 * /generate?character=maribel-quayle; the origin and any hash are left out.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/** Waits for the shown screen: its test id visible, the address and the tab title as given. */
async function expectScreen(page: Page, testId: string, address: string, title: string) {
  // Several screens with the same test id may be in the document at once; the last in document
  // order is taken as the shown one. The address is polled because reading it does not wait, while
  // the title assertion retries by itself.
  await expect(page.getByTestId(testId).last()).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => path(page)).toBe(address);
  await expect(page).toHaveTitle(title);
}

test('Back and Forward move through the app; a reload keeps the chat', async ({ page }) => {
  await startApp(page);
  await expectScreen(page, 'home-screen', '/', 'Velora');

  await page.getByTestId('section-popular').getByTestId(`character-card-${CHAR}`).click();
  await expectScreen(page, 'character-screen', `/characters/${CHAR}`, `${NAME} · Velora`);
  await page.getByTestId('character-chat').click();
  await expectScreen(page, 'chat-screen', `/characters/${CHAR}/chat`, `${NAME} · Chat · Velora`);

  await page.goBack();
  await expectScreen(page, 'character-screen', `/characters/${CHAR}`, `${NAME} · Velora`);
  // A count of zero asks for more than hidden: the screen that was left must be out of the
  // document, not merely covered.
  await expect(page.getByTestId('chat-screen')).toHaveCount(0);
  await page.goBack();
  await expectScreen(page, 'home-screen', '/', 'Velora');
  await expect(page.getByTestId('character-screen')).toHaveCount(0);
  // The character screen was removed by going back, so Forward has to build it again; the name
  // shows that it was built for the right character.
  await page.goForward();
  await expectScreen(page, 'character-screen', `/characters/${CHAR}`, `${NAME} · Velora`);
  await expect(page.getByTestId('character-name')).toHaveText(NAME);
  await page.goForward();
  await expectScreen(page, 'chat-screen', `/characters/${CHAR}/chat`, `${NAME} · Chat · Velora`);

  // A reload starts the app again, through the start and the sign-in, and lands on the same chat.
  await page.reload();
  await expectScreen(page, 'chat-screen', `/characters/${CHAR}/chat`, `${NAME} · Chat · Velora`);
  await expect(page.getByTestId('chat-header-name')).toHaveText(NAME);
  // Back from it goes the way the user came: the character page, then home, never out of the app.
  await page.goBack();
  await expectScreen(page, 'character-screen', `/characters/${CHAR}`, `${NAME} · Velora`);
  await expect(page.getByTestId('character-name')).toHaveText(NAME);
  await expect(page.getByTestId('chat-screen')).toHaveCount(0);
  await page.goBack();
  await expectScreen(page, 'home-screen', '/', 'Velora');
});

test("a shared link to a chat opens with its character's page and home below it", async ({
  context,
  page,
}) => {
  await startApp(page);
  // The new page shares the wallet but has no earlier app screens in its history, so the screens
  // found below the chat cannot come from browsing.
  const second = await context.newPage();
  await second.goto(`/characters/${CHAR}/chat`);
  await expectScreen(second, 'chat-screen', `/characters/${CHAR}/chat`, `${NAME} · Chat · Velora`);
  // The header's back button and the browser's Back lead to the same places.
  await second.getByRole('button', { name: 'Back' }).click();
  await expectScreen(second, 'character-screen', `/characters/${CHAR}`, `${NAME} · Velora`);
  // This also tests the header's button: had it added an entry instead of going back, Back would
  // now return to the chat.
  await second.goBack();
  await expectScreen(second, 'home-screen', '/', 'Velora');
  await expect(second.getByTestId('character-screen')).toHaveCount(0);
});

test('a replaced screen replaces its history entry: Back from a reset chat returns to the character page', async ({
  page,
}) => {
  await startApp(page);
  await page.getByTestId('section-popular').getByTestId(`character-card-${CHAR}`).click();
  await page.getByTestId('character-chat').click();
  await expectScreen(page, 'chat-screen', `/characters/${CHAR}/chat`, `${NAME} · Chat · Velora`);
  // The count is taken with the chat open and compared after the reset; a screen pushed instead of
  // replaced would make it one larger.
  const entries = await page.evaluate(() => history.length);

  await page.getByRole('button', { name: 'Reset' }).click();
  await page.getByTestId('modal-confirm-confirm').click();
  // The chat has the same test id, address and title before and after a reset, so the screen check
  // alone could pass too early. Waiting for the dialog and the loading overlay to go comes first.
  await expect(page.getByTestId('modal-confirm')).toBeHidden();
  await expect(page.getByTestId('global-loading')).toBeHidden();
  await expectScreen(page, 'chat-screen', `/characters/${CHAR}/chat`, `${NAME} · Chat · Velora`);
  expect(await page.evaluate(() => history.length)).toBe(entries);

  // A single step back must leave the chat; a leftover entry for it would show the chat again.
  await page.goBack();
  await expectScreen(page, 'character-screen', `/characters/${CHAR}`, `${NAME} · Velora`);
  await expect(page.getByTestId('chat-screen')).toHaveCount(0);
});

test('an address opened in a new page lands on its screen after the start', async ({ context, page }) => {
  // The first page makes the identity; the second starts as a later run.
  await startApp(page);
  const address = await walletAddress(page);
  const second = await context.newPage();
  await second.goto(`/characters/${CHAR}`);
  // The start runs first: the launch image covers the start, then home, then the character.
  await expectScreen(second, 'character-screen', `/characters/${CHAR}`, `${NAME} · Velora`);
  await expect(second.getByTestId('character-name')).toHaveText(NAME);
  // An equal address shows that the second start reused the stored wallet and did not make a new
  // one.
  expect(await second.evaluate(() => localStorage.getItem('wallet_address'))).toBe(address);
  // Home is under it.
  await second.goBack();
  await expectScreen(second, 'home-screen', '/', 'Velora');
});

test('an unknown path, an internal route name or an unknown character opens home', async ({ page }) => {
  await startApp(page);
  // The three cases are a path that matches nothing, a route's internal name used as a path, and a
  // well-formed chat address for a character that does not exist.
  for (const address of ['/nowhere/at/all', '/ChatScreen', '/characters/nobody-at-all/chat']) {
    await page.goto(address);
    await expectScreen(page, 'home-screen', '/', 'Velora');
  }
  // Each load starts a new document, so the message seen here belongs to the last address, the
  // unknown character.
  await expect(page.getByText('This character could not be found')).toBeVisible();
});

test('every screen with an address has its title and survives a reload', async ({ page }) => {
  await startApp(page);
  // The last two rows open the same screen: with a character in the query, the title starts with
  // that character's name.
  for (const [address, testId, title] of [
    ['/settings', 'setting-screen', 'Setting · Velora'],
    ['/search', 'search-screen', 'Search · Velora'],
    ['/library', 'library-screen', 'Library · Velora'],
    ['/demo', 'demo-screen', 'Demo · Velora'],
    ['/generate', 'generate-screen', 'Generate Image · Velora'],
    [`/generate?character=${CHAR}`, 'generate-screen', `${NAME} · Generate Image · Velora`],
  ] as const) {
    // Loading the address starts the app from scratch, so the screen is rebuilt from the address
    // alone, and the query must still be there afterwards.
    await page.goto(address);
    await expectScreen(page, testId, address, title);
  }
});

test('a picture opens by its address; one of another wallet does not', async ({
  page,
  request,
  problems,
}) => {
  await startApp(page);
  // Signs in by address alone, without a signature, unlike the token for the app's own wallet,
  // which has to be signed for.
  const token = async (wallet: string) => {
    const answer = await request.post('/api/users/auth', {
      data: { address: wallet, deviceId: 'e2e-setup' },
    });
    return (await answer.json()).data.accessToken as string;
  };
  const draw = async (bearer: string) => {
    const asked = await request.post('/api/image-generate', {
      headers: { authorization: `Bearer ${bearer}` },
      data: {
        char: CHAR,
        imageGenerateConfig: { prompt: 'a lantern over the isles', nsfw: false, width: 512, height: 512 },
      },
    });
    const id = (await asked.json()).data.imageGenerateId as number;
    // The request answers with an id before the picture is necessarily ready, so the detail is
    // polled until its response is no longer null. The same bearer is used, as another wallet's
    // token would be refused.
    await expect
      .poll(async () => {
        const answer = await request.get(`/api/image-generate/detail/${id}`, {
          headers: { authorization: `Bearer ${bearer}` },
        });
        return (await answer.json()).data.imageGenerateResponse !== null;
      })
      .toBe(true);
    return id;
  };

  // The picture is drawn for the wallet this page is signed in with, which is why its address
  // opens.
  const own = await draw(await tokenOfTheApp(page, request));
  await page.goto(`/pictures/${own}`);
  await expectScreen(page, 'preview-screen', `/pictures/${own}`, `${NAME} · Picture · Velora`);
  await expect(page.getByTestId('preview-name')).toHaveText(NAME);
  await expect(page.getByTestId('preview-picture').locator('img')).toHaveJSProperty('complete', true);

  const other = await draw(await token('0x000000000000000000000000000000000000dEaD'));
  // The end anchor keeps the allowance to this one picture: with id 12, a refusal for 123 would
  // still fail the test.
  problems.allow(new RegExp(`403 GET /api/image-generate/detail/${other}$`));
  // The browser logs the same refusal to the console, which is recorded as a second problem. That
  // text carries no path, so this pattern covers any 403 logged during the test.
  problems.allow(/console error: Failed to load resource: the server responded with a status of 403/);
  await page.goto(`/pictures/${other}`);
  await expectScreen(page, 'home-screen', '/', 'Velora');
  await expect(page.getByText('This picture could not be found')).toBeVisible();
});
