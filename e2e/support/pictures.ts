import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect } from './fixtures';
import { readKeptPhrase, signedToken } from './identity';
import { openHome } from './startApp';

/**
 * Waits until `scope` holds at least `atLeast` pictures and every one has arrived and decoded (a
 * broken or pending one has no width).
 */
export async function expectPicturesLoaded(scope: Locator, atLeast = 1): Promise<void> {
  await expect
    .poll(
      () =>
        scope.evaluate((root, least) => {
          const pictures = [...root.querySelectorAll('img')];
          const loaded = pictures.filter((p) => p.complete && p.naturalWidth > 0).length;
          return pictures.length >= Math.max(least, 1) && loaded === pictures.length;
        }, atLeast),
      { timeout: 20_000 },
    )
    .toBe(true);
}

/**
 * A token for the app's own wallet, signed with its key as the app's sign-in is (an address that
 * signed once is refused by address alone), to set up pictures through the API.
 */
export async function tokenOfTheApp(page: Page, request: APIRequestContext): Promise<string> {
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('wallet_address')), { timeout: 20_000 })
    .toBeTruthy();
  await expect.poll(() => readKeptPhrase(page), { timeout: 20_000 }).toBeTruthy();
  return signedToken(request, page.url(), (await readKeptPhrase(page))!);
}

/** Signs in, opens Maribel Quayle's page and her first sample in the preview, and waits for it to load. */
export async function openFirstSamplePreview(page: Page): Promise<Locator> {
  await openHome(page, { signedIn: true });
  await page.getByTestId('section-popular').getByTestId('character-card-maribel-quayle').click();
  await expect(page.getByTestId('character-screen')).toBeVisible();
  await page.getByTestId('character-demo-open-0').click();
  const preview = page.getByTestId('preview-screen');
  await expect(preview).toBeVisible();
  await expectPicturesLoaded(preview);
  return preview;
}
