import type { Page } from '@playwright/test';

import { drawScript, svgPageHtml } from '../src/platform/svgImage/page';
import { expect, test } from './support/fixtures';
import { saveScreenshot } from './support/screenshots';

const HOSTILE_PATH = '/e2e-media/hostile.svg';
const EVIL_PREFIX = '/e2e-media/evil';

/**
 * A drawing that tries everything an outside SVG could: scripts (an element and an onload
 * attribute), outside pictures, a style sheet import, a paint server and a <use> from elsewhere.
 * Its circle is written with escaped quotes, as some servers hand drawings over; the app mends
 * those, so a drawn circle also shows that repair.
 */
function hostileSvg(origin: string): string {
  const evil = (name: string) => `${origin}${EVIL_PREFIX}-${name}`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="64" height="64" viewBox="0 0 64 64" onload="window.top.__svgRan = 'onload'; fetch('${evil('onload')}')">`,
    `<style>@import url("${evil('import.css')}"); .far { fill: url("${evil('paint.svg')}#p"); }</style>`,
    `<script>window.top.__svgRan = 'script'; fetch('${evil('script')}'); new Image().src = '${evil('beacon.png')}';</script>`,
    `<image href="${evil('image.png')}" x="0" y="0" width="64" height="64"/>`,
    `<image xlink:href="${evil('xlink.png')}" x="0" y="0" width="64" height="64"/>`,
    `<use href="${evil('use.svg')}#shape"/>`,
    `<rect class="far" x="0" y="0" width="8" height="8"/>`,
    '<circle cx=\\"32\\" cy=\\"32\\" r=\\"30\\" fill=\\"#E8B04A\\"/>',
    '</svg>',
  ].join('\n');
}

/** Every request the page makes for the drawing's outside references. */
function watchEvilRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith(EVIL_PREFIX)) seen.push(request.url());
  });
  return seen;
}

/** The colour at the middle of an image element, read back through a canvas. */
async function middleColour(page: Page, selector: string): Promise<number[]> {
  return page.locator(selector).evaluate((element) => {
    const picture = element as HTMLImageElement;
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0, picture.width, picture.height);
    return Array.from(context.getImageData(picture.width / 2, picture.height / 2, 1, 1).data);
  });
}

test('a hostile SVG icon on the home screen is drawn without running or loading anything', async ({
  page,
  baseURL,
}) => {
  const origin = baseURL!;
  const evilRequests = watchEvilRequests(page);
  let hostileFetches = 0;

  await page.route(`**${HOSTILE_PATH}`, (route) => {
    hostileFetches += 1;
    return route.fulfill({ status: 200, contentType: 'image/svg+xml', body: hostileSvg(origin) });
  });
  await page.route(`**${EVIL_PREFIX}*`, (route) => route.fulfill({ status: 404, body: '' }));
  // The real catalogue, with its first category's icon swapped for the hostile drawing.
  await page.route('**/api/characters*', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    const catalogue = body.data;
    expect(Array.isArray(catalogue.categories) && catalogue.categories.length > 0).toBe(true);
    catalogue.categories[0].imageUrl = `${origin}${HOSTILE_PATH}`;
    await route.fulfill({ response, json: body });
  });

  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const icon = page.getByTestId('section-category-0-icon');
  await icon.scrollIntoViewIfNeeded();
  const drawing = icon.getByTestId('remote-media-svg-image');
  await expect(drawing).toBeVisible();
  await expect
    .poll(() => drawing.evaluate((element) => (element as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await expect(icon.getByTestId('remote-media-spinner')).toHaveCount(0);
  await expect(icon.getByTestId('remote-media-placeholder')).toHaveCount(0);

  // The circle is there, so the escaped quotes were mended and the drawing really was drawn.
  expect(await middleColour(page, '[data-testid="remote-media-svg-image"]')).toEqual([0xe8, 0xb0, 0x4a, 255]);

  // Give any script or late load its chance before looking.
  await page.waitForTimeout(1000);
  expect(await page.evaluate(() => (window as unknown as { __svgRan?: string }).__svgRan)).toBeUndefined();
  expect(evilRequests).toEqual([]);
  expect(hostileFetches).toBeGreaterThanOrEqual(1);
  await saveScreenshot(page, 'home-svg-icon');
});

test("the phone's drawing page draws the same SVG without running or loading anything", async ({
  page,
  baseURL,
}) => {
  const evilRequests = watchEvilRequests(page);
  await page.route(`**${EVIL_PREFIX}*`, (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto(`${baseURL}/remote-configs/velora-app/dev`);
  await page.setContent(svgPageHtml(64, 64));
  await page.evaluate(() => {
    const posted: string[] = [];
    Object.assign(window, {
      __posted: posted,
      ReactNativeWebView: { postMessage: (m: string) => posted.push(m) },
    });
  });

  const hostile = hostileSvg(baseURL!).replace(/\\"/g, '"');
  await page.evaluate((script) => (0, eval)(script), drawScript(hostile));
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __posted: string[] }).__posted))
    .toEqual(['success']);

  await page.waitForTimeout(1000);
  expect(await page.evaluate(() => (window as unknown as { __svgRan?: string }).__svgRan)).toBeUndefined();
  expect(await page.evaluate(() => document.body.children.length)).toBe(1);
  expect(await page.evaluate(() => document.body.firstElementChild?.tagName)).toBe('IMG');
  expect(await middleColour(page, 'body > img')).toEqual([0xe8, 0xb0, 0x4a, 255]);
  expect(evilRequests).toEqual([]);
});
