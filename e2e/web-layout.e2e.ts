/*
 * Checks that the app draws only inside its centred column, at fixed window sizes, under overlays
 * and while the window is resized. The column's box is measured first, then a scan of the document
 * lists whatever shows beyond its left or right edge, and an empty list passes. Expected sizes are
 * computed from the column's width over a 375-point design. Tests that raise overlays must start
 * the app with its test hooks, since those are called directly in the page.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { expectPicturesLoaded } from './support/pictures';
import { saveScreenshot } from './support/screenshots';
import { startApp } from './support/startApp';

const CHAR = 'maribel-quayle';

/** The phone sizes and the two desktop ones; the column is at most 480 wide. */
const SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
] as const;
const COLUMN_MAX_WIDTH = 480;

/** Raises an overlay the way the app's own code does, through the hooks a test build exposes. */
const raise = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ([hook, given]) => {
      const hooks = (window as unknown as { __veloraTest: Record<string, (...a: unknown[]) => void> })
        .__veloraTest;
      hooks[hook as string]!(...(given as unknown[]));
    },
    [name, args] as const,
  );

/** The column's box: where the app draws. */
const columnBox = (page: Page) =>
  page.getByTestId('app-column').evaluate((column) => {
    const box = column.getBoundingClientRect();
    return { left: box.left, right: box.right, width: box.width };
  });

/**
 * Every element of the page that shows something outside the column: each element's box is cut
 * to the boxes of the ancestors that clip it (a scrolled row's cards beyond its edge show nothing).
 */
const outsideColumn = (page: Page, column: { left: number; right: number }) =>
  page.evaluate(({ left, right }) => {
    const found: string[] = [];
    for (const element of document.querySelectorAll('body *')) {
      // Matching by closest leaves out the descendants of these elements as well.
      if (element.closest('#launch-image, script, style, noscript')) continue;
      const style = getComputedStyle(element);
      // The page's own wrappers around a column (the root, a modal's window) paint nothing.
      const paintsNothing = style.backgroundColor === 'rgba(0, 0, 0, 0)' && style.backgroundImage === 'none';
      // Only the wrapper itself is skipped, and only while it has no background; its descendants
      // still get their own turn in the loop.
      if (paintsNothing && element.querySelector('[data-testid="app-column"], [data-testid$="-column"]'))
        continue;
      let box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      let a = box.left;
      let b = box.right;
      // Each clipping ancestor narrows the range a to b. With a column from 400 to 880, a card at
      // 860–980 in a row clipped at 880 becomes 860–880 and passes. The walk ends early once
      // nothing is left.
      for (let parent = element.parentElement; parent && a < b; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          box = parent.getBoundingClientRect();
          a = Math.max(a, box.left);
          b = Math.min(b, box.right);
        }
      }
      // The style here is the element's own, not the ancestor's from the loop above. Opacity is
      // not inherited, so children of a transparent parent are still measured.
      if (a >= b || style.visibility === 'hidden' || style.opacity === '0') continue;
      // Half a pixel is allowed for fractional layout: with a right edge at 880, 880.4 passes and
      // 880.6 is reported.
      if (a < left - 0.5 || b > right + 0.5) {
        // The tag, test id and range end up in the failed assertion's output, which tells where to
        // look.
        found.push(
          `${element.tagName} ${element.getAttribute('data-testid') ?? ''} ${a.toFixed(1)}–${b.toFixed(1)}`,
        );
      }
    }
    return found;
  }, column);

for (const size of SIZES) {
  const name = `${size.width}x${size.height}`;
  test.describe(`at ${name}`, () => {
    // The viewport is set before the page exists, so the app starts at this size and is not
    // resized into it.
    test.use({ viewport: size });

    test('home, a character page, a chat and settings draw in the column', async ({ page }) => {
      await startApp(page, { testHooks: true });
      const column = await columnBox(page);
      // A 320 window gives a column of 320 at left 0; a 1280 window gives 480 at left 400.
      const width = Math.min(size.width, COLUMN_MAX_WIDTH);
      expect(column.width).toBe(width);
      // Centred: the rest of the window is the page's background.
      expect(column.left).toBe((size.width - width) / 2);

      // Text and lengths scale from the column: the design's 16 points are 16 × column / 375.
      const titleSize = await page
        .getByTestId('section-popular')
        .getByRole('heading')
        .first()
        .evaluate((title) => parseFloat(getComputedStyle(title).fontSize));
      // The title is 18 points in the design: 15.36 pixels in a 320 column, 23.04 in a 480 one.
      // One decimal of precision accepts a difference below 0.05.
      expect(titleSize).toBeCloseTo((18 * width) / 375, 1);

      // Asking for two pictures keeps a row that is still empty from passing, and the screenshot
      // then shows them decoded.
      await expectPicturesLoaded(page.getByTestId('section-popular'), 2);
      await saveScreenshot(page, `layout-${name}-home`);
      // The box measured at the start serves for the later screens too, as the window keeps its
      // size throughout the test.
      expect(await outsideColumn(page, column)).toEqual([]);

      await page.getByTestId('section-popular').getByTestId(`character-card-${CHAR}`).click();
      await expect(page.getByTestId('character-screen')).toBeVisible();
      await saveScreenshot(page, `layout-${name}-character`);
      expect(await outsideColumn(page, column)).toEqual([]);

      await page.getByTestId('character-chat').click();
      await expect(page.getByTestId('chat-screen')).toBeVisible();
      // The input stays inside the window.
      const input = await page.getByPlaceholder('Type your message').boundingBox();
      expect(input!.y + input!.height).toBeLessThanOrEqual(size.height);
      await saveScreenshot(page, `layout-${name}-chat`);
      expect(await outsideColumn(page, column)).toEqual([]);

      // This is a full page load, so the app starts again before the settings screen shows, hence
      // the longer timeout.
      await page.goto('/settings');
      await expect(page.getByTestId('setting-screen')).toBeVisible({ timeout: 20_000 });
      await saveScreenshot(page, `layout-${name}-settings`);
      expect(await outsideColumn(page, column)).toEqual([]);
    });
  });
}

test.describe('on a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the overlays, dialogs and the in-app browser open inside the column', async ({ page }) => {
    await startApp(page, { testHooks: true });
    const column = await columnBox(page);

    // The overlay is measured while it is up, then taken down so that it does not cover the
    // message raised next.
    await raise(page, 'showLoading', { content: 'checking the column' });
    await expect(page.getByTestId('global-loading')).toBeVisible();
    expect(await outsideColumn(page, column)).toEqual([]);
    await raise(page, 'hideLoading');

    await raise(page, 'showMessage', 'Url was copied');
    await expect(page.getByText('Url was copied')).toBeVisible();
    expect(await outsideColumn(page, column)).toEqual([]);

    await raise(page, 'showConfirm', {
      title: 'Reset this chat?',
      desc: 'It starts again.',
      buttonConfirm: { text: 'Reset' },
    });
    await expect(page.getByTestId('modal-confirm')).toBeVisible();
    // The picture is for people: of the dialog once it has faded in.
    await page.waitForTimeout(500);
    await saveScreenshot(page, 'layout-1280x800-dialog');
    expect(await outsideColumn(page, column)).toEqual([]);
    await page.getByTestId('modal-confirm-confirm').click();
    // The dialog has to be gone from the document before the next scan, which would otherwise
    // measure it along with the browser.
    await expect(page.getByTestId('modal-confirm')).toHaveCount(0);

    await raise(page, 'showBrowser', new URL('/community', page.url()).href);
    await expect(page.getByTestId('browser')).toBeVisible();
    // Being visible does not mean being in place: the scan waits until the browser's top edge has
    // reached the top of the window.
    await expect
      .poll(() => page.getByTestId('browser').evaluate((b) => b.getBoundingClientRect().top))
      .toBe(0);
    await saveScreenshot(page, 'layout-1280x800-browser');
    expect(await outsideColumn(page, column)).toEqual([]);
  });
});

test.describe('a window that changes size while the app runs', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the column and every scaled size follow it, narrower and wider again', async ({ page }) => {
    await startApp(page);
    // These helpers look the element up on each call, so polling them reads the current layout.
    const titleSize = () =>
      page
        .getByTestId('section-popular')
        .getByRole('heading')
        .first()
        .evaluate((title) => parseFloat(getComputedStyle(title).fontSize));
    const cardWidth = () =>
      page
        .getByTestId('section-popular')
        .getByTestId(`character-card-${CHAR}`)
        .evaluate((card) => card.getBoundingClientRect().width);
    expect((await columnBox(page)).width).toBe(COLUMN_MAX_WIDTH);
    expect(await titleSize()).toBeCloseTo((18 * COLUMN_MAX_WIDTH) / 375, 1);

    // Narrowed to a small phone's width (a split screen, a fold): nothing stays at the old scale.
    await page.setViewportSize({ width: 360, height: 740 });
    // The app may lay out again only after the resize call has returned, so the sizes are polled.
    // At 360 the window is below the cap and the column fills it.
    await expect.poll(async () => (await columnBox(page)).width).toBe(360);
    await expect.poll(titleSize).toBeCloseTo((18 * 360) / 375, 1);
    // A card is 120 points wide in the design, 115.2 pixels here; zero decimals accept a
    // difference below 0.5.
    await expect.poll(cardWidth).toBeCloseTo((120 * 360) / 375, 0);
    await saveScreenshot(page, 'layout-resized-360x740-home');
    // The column is measured afresh, because its box from before the resize no longer holds.
    expect(await outsideColumn(page, await columnBox(page))).toEqual([]);

    // 1024 is above the cap, so the column returns to 480 and the title from 17.28 to 23.04
    // pixels.
    await page.setViewportSize({ width: 1024, height: 768 });
    await expect.poll(async () => (await columnBox(page)).width).toBe(COLUMN_MAX_WIDTH);
    await expect.poll(titleSize).toBeCloseTo((18 * COLUMN_MAX_WIDTH) / 375, 1);
  });
});
