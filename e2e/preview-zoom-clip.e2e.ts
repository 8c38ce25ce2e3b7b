/*
 * Zooms the sample preview with the mouse wheel, at a narrow and a wide viewport, and checks that
 * the area around the picture cuts it. The layout is measured first, at rest: the area must start
 * below the Close button and end above the download control. Only then is the picture enlarged and
 * the area's overflow style read.
 */
import { expect, test } from './support/fixtures';
import { openFirstSamplePreview } from './support/pictures';
import { saveScreenshot } from './support/screenshots';

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`at ${viewport.width} × ${viewport.height} the zoomed picture is cut at the edges of its area, never drawn under the header or the panels`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    const preview = await openFirstSamplePreview(page);
    const area = (await page.getByTestId('preview-zoom').boundingBox())!;
    const header = (await preview.getByRole('button', { name: 'Close' }).boundingBox())!;
    const bar = (await page.getByTestId('preview-download').boundingBox())!;

    // The zoom area, which cuts what it holds, lies between the header and the panels below.
    expect(area.y).toBeGreaterThanOrEqual(header.y + header.height);
    expect(area.y + area.height).toBeLessThanOrEqual(bar.y);

    // The wheel acts on what lies under the pointer, so the pointer goes over the area first.
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await page.mouse.wheel(0, -1500);
    const content = page.getByTestId('preview-zoom-content');
    // This box includes the content's scale but not the cut made around it, so an area 400 high
    // needs more than 600 here.
    await expect.poll(async () => (await content.boundingBox())!.height).toBeGreaterThan(area.height * 1.5);
    // Zoomed far past its area, the picture still shows only inside it.
    const visible = await page.getByTestId('preview-zoom').evaluate((element) => {
      const style = getComputedStyle(element);
      return style.overflow;
    });
    expect(visible).toBe('hidden');
    await expect(preview.getByRole('button', { name: 'Close' })).toBeVisible();
    await saveScreenshot(page, `preview-zoomed-${viewport.width}`);
  });
}
