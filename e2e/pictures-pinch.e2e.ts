import { expect, test } from './support/fixtures';
import { openFirstSamplePreview } from './support/pictures';

// A touch screen: the browser turns touches into pointer events of the touch kind.
test.use({ hasTouch: true });

test('two fingers pinch the preview around their midpoint, and pinching back in rests it', async ({
  page,
}) => {
  const preview = await openFirstSamplePreview(page);

  const content = page.getByTestId('preview-zoom-content');
  const matrix = () => content.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform));
  const box = (await page.getByTestId('preview-zoom').boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
    });

  // Fingers 60 points apart, 40 above the centre and to its right, spread to 180 apart.
  const mid = { x: centre.x + 40, y: centre.y - 40 };
  await touch('touchStart', [
    { x: mid.x - 30, y: mid.y },
    { x: mid.x + 30, y: mid.y },
  ]);
  for (let step = 1; step <= 6; step++) {
    const half = 30 + step * 10;
    await touch('touchMove', [
      { x: mid.x - half, y: mid.y },
      { x: mid.x + half, y: mid.y },
    ]);
  }
  await touch('touchEnd', []);
  const zoomed = await matrix();
  expect(zoomed.a).toBeCloseTo(3, 1);
  // The point under the fingers' midpoint stayed there: offset = focal × (1 − scale).
  expect(zoomed.e).toBeCloseTo(40 * (1 - zoomed.a), 0);
  expect(zoomed.f).toBeCloseTo(-40 * (1 - zoomed.a), 0);
  // The page itself did not zoom.
  expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);

  // Pinched back in past full size: it rests.
  await touch('touchStart', [
    { x: mid.x - 90, y: mid.y },
    { x: mid.x + 90, y: mid.y },
  ]);
  await touch('touchMove', [
    { x: mid.x - 10, y: mid.y },
    { x: mid.x + 10, y: mid.y },
  ]);
  await touch('touchEnd', []);
  await expect.poll(async () => (await matrix()).a).toBe(1);
  await expect(preview).toBeVisible();
});
