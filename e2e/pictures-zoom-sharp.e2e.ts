import sharp from 'sharp';

import { expect, test } from './support/fixtures';
import { openFirstSamplePreview } from './support/pictures';

const SIDE = 1024;

/**
 * Black and white stripes two pixels wide across a square of `SIDE` pixels. Drawn at phone width
 * they blur to grey; only a picture drawn anew from its own pixels at the zoomed scale shows them.
 */
async function stripes(): Promise<Buffer> {
  const pixels = Buffer.alloc(SIDE * SIDE);
  for (let y = 0; y < SIDE; y++) {
    for (let x = 0; x < SIDE; x++) pixels[y * SIDE + x] = Math.floor(x / 2) % 2 === 0 ? 0 : 255;
  }
  return sharp(pixels, { raw: { width: SIDE, height: SIDE, channels: 1 } })
    .png()
    .toBuffer();
}

/** The lengths of the dark and light runs across the middle row of a screenshot, the cut ones at its edges left out. */
async function stripeRuns(screenshot: Buffer): Promise<number[]> {
  const { data, info } = await sharp(screenshot).greyscale().raw().toBuffer({ resolveWithObject: true });
  const row = Math.floor(info.height / 2) * info.width;
  const runs: number[] = [];
  let length = 1;
  for (let x = 1; x < info.width; x++) {
    if (data[row + x]! >= 128 === data[row + x - 1]! >= 128) length += 1;
    else {
      runs.push(length);
      length = 1;
    }
  }
  return runs.slice(1);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

test('the zoomed preview is drawn from the whole picture and stays sharp at full zoom', async ({ page }) => {
  const picture = await stripes();
  // The character's first sample, wherever and at whatever width it is asked for.
  await page.route(/\/catalogue\/samples\/maribel-quayle-1\./, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: picture }),
  );
  const preview = await openFirstSamplePreview(page);

  // The preview holds the picture itself, every pixel of it, not a copy sized to the screen.
  const shown = preview.getByTestId('preview-picture').locator('img');
  expect(await shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(SIDE);

  const area = (await page.getByTestId('preview-zoom').boundingBox())!;
  const centre = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
  const clip = { x: centre.x - 60, y: centre.y - 60, width: 120, height: 120 };
  const drawnWidth = await shown.evaluate((img) => img.getBoundingClientRect().width);

  await page.mouse.move(centre.x, centre.y);
  await page.mouse.wheel(0, -1500);
  const content = page.getByTestId('preview-zoom-content');
  await expect
    .poll(() => content.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a))
    .toBe(4);
  const runs = await stripeRuns(await page.screenshot({ clip, path: 'e2e/screenshots/preview-zoomed.png' }));

  // Four times the drawn width, each two-pixel stripe of the picture is about three screen pixels
  // wide. A picture scaled up from its drawing at rest, where the stripes are finer than the
  // screen's pixels, shows wide bands of moiré instead, or grey.
  const stripe = ((2 * drawnWidth) / SIDE) * 4;
  expect(median(runs)).toBeGreaterThanOrEqual(Math.floor(stripe));
  expect(median(runs)).toBeLessThanOrEqual(Math.ceil(stripe));
  expect(runs.length).toBeGreaterThanOrEqual(Math.floor((0.8 * clip.width) / stripe));
});
