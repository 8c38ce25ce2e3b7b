import type { APIRequestContext, Page, Route } from '@playwright/test';

import { expect, test, type ProblemWatch } from './support/fixtures';
import { tokenOfTheApp } from './support/pictures';
import { saveScreenshot } from './support/screenshots';
import { walletAddress } from './support/startApp';

const CHAR = 'maribel-quayle';
const NAME = 'Maribel Quayle';

/**
 * The backend as the page reaches it, refusing every connection to the API while `refusing` is
 * on; the sign-in alone still gets through, so that what fails is the content, not the identity.
 */
async function refusableApi(page: Page, problems: ProblemWatch) {
  const state = { refusing: true };
  // The refusals this journey causes, and the browser's console line for each.
  problems.allow(/^failed GET .*\/api\/.*net::ERR_CONNECTION_REFUSED$/);
  problems.allow(/^console error: Failed to load resource: net::ERR_CONNECTION_REFUSED$/);
  await page.route('**/api/**', (route: Route) => {
    const { pathname } = new URL(route.request().url());
    // Sign-in (its challenge and the sign-in itself) goes through: the failures shown are the content's.
    const signingIn = pathname === '/api/users/auth' || pathname === '/api/users/auth/challenge';
    if (state.refusing && !signingIn) return route.abort('connectionrefused');
    return route.continue();
  });
  return state;
}

/** A finished picture of Maribel in the app's wallet, made behind the app's back. */
async function pictureOfMaribel(page: Page, request: APIRequestContext): Promise<void> {
  const headers = { authorization: `Bearer ${await tokenOfTheApp(page, request)}` };
  const asked = await request.post('/api/image-generate', {
    headers,
    data: {
      char: CHAR,
      imageGenerateConfig: { prompt: 'a lantern at dusk', nsfw: false, width: 512, height: 512 },
    },
  });
  const id = (await asked.json()).data.imageGenerateId as number;
  await expect
    .poll(
      async () =>
        (await (await request.get(`/api/image-generate/detail/${id}`, { headers })).json()).data
          .imageGenerateResponse !== null,
      { timeout: 20_000 },
    )
    .toBe(true);
}

test('with the backend refusing, home, the library and a character page say so with "Try again", which brings the content once it answers', async ({
  page,
  request,
  problems,
}) => {
  const api = await refusableApi(page, problems);

  // Home: the rows and the conversations could not be had, and say so.
  await page.goto('/');
  await walletAddress(page);
  await expect(page.getByTestId('global-loading')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId('launch-image')).toHaveCount(0);
  const catalogueFailure = page.getByTestId('home-catalogue-failure');
  await expect(catalogueFailure).toContainText('The characters could not be loaded.');
  await expect(catalogueFailure).toContainText('No connection to the server.');
  await expect(page.getByTestId('continue-chat-failure')).toContainText('Your chats could not be loaded.');
  await expect(page.getByTestId('section-popular')).toHaveCount(0);
  await saveScreenshot(page, 'failure-home');

  api.refusing = false;
  await page.getByTestId('home-catalogue-failure-retry').click();
  await expect(page.getByTestId('section-popular')).toBeVisible();
  await expect(catalogueFailure).toHaveCount(0);
  // No chats yet: once the list answers, the section is simply not there.
  await page.getByTestId('continue-chat-failure-retry').click();
  await expect(page.getByTestId('continue-chat-failure')).toHaveCount(0);

  // The library: a picture exists, but while the backend refuses the library says it cannot load.
  await pictureOfMaribel(page, request);
  api.refusing = true;
  await page.getByTestId('shortcut-library').click();
  const libraryFailure = page.getByTestId('library-failure');
  await expect(libraryFailure).toContainText('Your pictures could not be loaded.');
  await expect(page.getByText('You have not generated any image.')).toHaveCount(0);
  await saveScreenshot(page, 'failure-library');

  api.refusing = false;
  await page.getByTestId('library-failure-retry').click();
  await expect(page.getByTestId('library-item-0-picture')).toBeVisible();
  await expect(libraryFailure).toHaveCount(0);

  // A character page opened from its address looks the character up: refused, it offers to retry.
  api.refusing = true;
  await page.goto(`/characters/${CHAR}`);
  const pageFailure = page.getByTestId('address-failure');
  await expect(pageFailure).toContainText('This page could not be loaded.', { timeout: 20_000 });
  await expect(page.getByTestId('address-failure-retry')).toBeVisible();
  await expect(page.getByTestId('global-loading')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId('launch-image')).toHaveCount(0);
  await saveScreenshot(page, 'failure-character');

  api.refusing = false;
  await page.getByTestId('address-failure-retry').click();
  await expect(page.getByTestId('character-name')).toHaveText(NAME);
  await expect(page.getByTestId('character-demo-open-0')).toBeVisible();
});

test('a remote configuration request held without an answer does not hold the start: home appears within the bound', async ({
  page,
}) => {
  // A first start, so that the next one is a later start with a stored configuration.
  await page.goto('/');
  await walletAddress(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();

  const held: Route[] = [];
  await page.route('**/remote-configs/velora-app/*', (route) => void held.push(route));
  const started = Date.now();
  await page.reload();
  // The launch image waits at most 3 s for it, and the later start 300 ms more; the rest is slack
  // for a busy machine. Without the bound the start waits as long as the network holds it.
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 8_000 });
  await expect(page.getByTestId('section-popular')).toBeVisible();
  await expect(page.getByTestId('launch-image')).toHaveCount(0);
  expect(held.length).toBe(1);
  expect(Date.now() - started).toBeLessThan(8_000);
  await saveScreenshot(page, 'held-config-home');
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});
