/*
 * Checks that home and the library load their data again when the user asks for it, by a finger's
 * pull, a wheel turned past the top or a refresh button. Each test opens its screen first and only
 * then starts counting requests, so those already sent by the opening are left out. The gesture or
 * click follows, and the count is polled until the expected number of requests has gone out.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { saveScreenshot } from './support/screenshots';
import { openHome } from './support/startApp';

/** Counts the page's requests whose path is `path`, from now on. */
function countRequests(page: Page, path: string) {
  let count = 0;
  page.on('request', (request) => {
    // The query is left out of the comparison: `/api/characters?page=2` would count, a longer path
    // such as `/api/characters/1` would not.
    if (new URL(request.url()).pathname === path && request.method() === 'GET') count += 1;
  });
  // Returns a reader, not a number, so that `expect.poll` gets the current count at each try.
  return () => count;
}

/** A finger put down at (x, y), moved `dy` down in steps, and lifted: real touch events. */
async function dragFinger(page: Page, x: number, y: number, dy: number) {
  const cdp = await page.context().newCDPSession(page);
  const at = (offset: number) => [{ x, y: y + offset, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 8; step++) {
    // Offsets are measured from the start point, not from the last step: with `dy` 300 they run
    // 37.5, 75 and so on up to 300.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at((dy * step) / 8) });
  }
  // The list holds the fingers still down, so lifting the only one leaves it empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('with touch at 390 × 844', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('pulling home down at its top reloads the catalogue', async ({ page }) => {
    await openHome(page, { signedIn: true });
    const catalogueLoads = countRequests(page, '/api/characters');
    await dragFinger(page, 195, 300, 300);
    await expect.poll(catalogueLoads).toBe(1);
    await expect(page.getByTestId('home-pull-indicator')).toHaveCount(0);
    await expect(page.getByTestId('section-popular')).toBeVisible();
    // A touch device has the pull: no refresh button.
    await expect(page.getByTestId('home-refresh')).toHaveCount(0);
  });

  test('pulling the library down at its top reloads its first page', async ({ page }) => {
    await openHome(page, { signedIn: true });
    await page.getByTestId('shortcut-library').click();
    await expect(page.getByTestId('library-screen')).toBeVisible();
    await expect(page.getByTestId('library-empty-text')).toBeVisible();
    // Touches reach the screen once its opening has settled.
    await expect(page.getByTestId('library-screen')).toHaveCSS('pointer-events', 'auto');
    const historyLoads = countRequests(page, '/api/image-generate/history');
    await dragFinger(page, 195, 400, 300);
    await expect.poll(historyLoads).toBe(1);
    await expect(page.getByTestId('library-empty-text')).toBeVisible();
  });
});

test.describe('with a mouse at 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the wheel turned up at the top of home reloads it, once a turn; the refresh button reloads it too', async ({
    page,
  }) => {
    await openHome(page, { signedIn: true });
    const catalogueLoads = countRequests(page, '/api/characters');
    await page.mouse.move(640, 500);
    // Turned down and back up to the top: only the travel past the top counts.
    await page.mouse.wheel(0, 300);
    await page.mouse.wheel(0, -300);
    await page.mouse.wheel(0, -100);
    await page.mouse.wheel(0, -100);
    // The first two turns cancel out; the last two go 200 past the top in two wheel events, which
    // together must cause a single load.
    await expect.poll(catalogueLoads).toBe(1);

    const button = page.getByTestId('home-refresh');
    await expect(button).toBeVisible();
    await saveScreenshot(page, 'home-refresh-desktop');
    await expect(button).toBeEnabled();
    await button.click();
    // The count runs on from the wheel's load, so 2 means one more from the button.
    await expect.poll(catalogueLoads).toBe(2);
  });

  test('the library has a refresh button beside its filter', async ({ page }) => {
    await openHome(page, { signedIn: true });
    await page.getByTestId('shortcut-library').click();
    await expect(page.getByTestId('library-empty-text')).toBeVisible();
    const historyLoads = countRequests(page, '/api/image-generate/history');
    await page.getByTestId('library-refresh').click();
    await expect.poll(historyLoads).toBe(1);
  });
});
