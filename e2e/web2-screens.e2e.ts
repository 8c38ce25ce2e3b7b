/*
 * Walks one signed-in visit through home, a zoomed picture preview, a character page and the
 * library, once per viewport, saving a screenshot at each stop. Each step starts on the screen the
 * last one left, so their order matters, and the size in the file names keeps the two runs'
 * pictures apart.
 */
import { expect, test } from './support/fixtures';
import { openFirstSamplePreview } from './support/pictures';
import { saveScreenshot } from './support/screenshots';
import { openHome } from './support/startApp';

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`at ${viewport.width} × ${viewport.height}: home, a character page, the preview zoomed and the library`, async ({
    page,
  }) => {
    const size = `${viewport.width}x${viewport.height}`;
    await page.setViewportSize(viewport);
    await openHome(page, { signedIn: true });
    await saveScreenshot(page, `screens-home-${size}`);

    const preview = await openFirstSamplePreview(page);
    const area = (await page.getByTestId('preview-zoom').boundingBox())!;
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await page.mouse.wheel(0, -300);
    // The zoom may show later than the wheel event, so the height is polled until the content
    // outgrows its frame; only then is the picture taken.
    await expect
      .poll(async () => (await page.getByTestId('preview-zoom-content').boundingBox())!.height)
      .toBeGreaterThan(area.height);
    await saveScreenshot(page, `screens-preview-zoomed-${size}`);
    await preview.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('character-screen')).toBeVisible();
    await saveScreenshot(page, `screens-character-${size}`);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('shortcut-library').click();
    await expect(page.getByTestId('library-empty-text')).toBeVisible();
    await saveScreenshot(page, `screens-library-${size}`);
  });
}
