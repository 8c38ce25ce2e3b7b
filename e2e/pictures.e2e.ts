/*
 * Walks through the main picture journeys in a browser: making a picture and watching it, coming
 * back to it through the home banner, paging and filtering the library, and browsing the demos.
 * Every test starts on the signed-in home screen and goes on through the app's own controls. Only
 * the library test also fills its pages over the API, with the app's token, because fourteen
 * pictures made by hand would take many screens. The app holds one generation until its result has
 * been seen, so the banner test depends on its order of leaving, reloading, being refused and
 * opening the result.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';

import { expect, test } from './support/fixtures';
import { expectPicturesLoaded, tokenOfTheApp } from './support/pictures';
// Each saved screenshot is also an accessibility check of the screen it shows.
import { saveScreenshot } from './support/screenshots';
import { openHome } from './support/startApp';

// The e2e backend makes a 512 × 512 picture in 300 ms (PICTURE_DELAY_MS), larger ones a little later.

/** The same date line the app draws, made by the browser in its own time zone. */
const localDateLine = (page: Page, createdAt: string) =>
  page.evaluate((iso) => {
    // Parsed inside the page, so day and hour follow the browser's time zone and not that of the
    // process running the tests.
    const date = new Date(iso);
    // The locale is fixed, so the month is a short English name whatever language the browser is
    // set to.
    const month = date.toLocaleString('en-US', { month: 'short' });
    // Pads to two digits, so day 7 at five past nine is written as 07 and 09:05.
    const two = (n: number) => String(n).padStart(2, '0');
    return `${month} ${two(date.getDate())}, ${date.getFullYear()} - ${two(date.getHours())}:${two(date.getMinutes())}`;
  }, createdAt);

/**
 * Returns as soon as the backend has accepted the request, unlike waitUntilDrawn, so that several
 * pictures can be under way at once.
 */
async function askForPicture(request: APIRequestContext, token: string, char: string, prompt: string) {
  const answer = await request.post('/api/image-generate', {
    headers: { authorization: `Bearer ${token}` },
    data: { char, imageGenerateConfig: { prompt, nsfw: false, width: 512, height: 512 } },
  });
  // A refused request stops the test here, before a missing id could lead to a long and puzzling
  // wait.
  expect(answer.status()).toBe(200);
  return (await answer.json()).data.imageGenerateId as number;
}

async function waitUntilDrawn(request: APIRequestContext, token: string, id: number) {
  await expect
    .poll(
      async () => {
        const answer = await request.get(`/api/image-generate/detail/${id}`, {
          headers: { authorization: `Bearer ${token}` },
        });
        // The response stays null until the picture is finished.
        return (await answer.json()).data.imageGenerateResponse !== null;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

/**
 * Expects the generator to be on screen, and returns once the picker has closed again.
 */
async function chooseCharacter(page: Page, char: string, screenshot?: string) {
  await page.getByTestId('generate-select-character').click();
  await expect(page.getByTestId('select-character-screen')).toBeVisible();
  // The name is optional, so a test that opens the picker several times saves its picture only
  // once.
  if (screenshot) await saveScreenshot(page, screenshot);
  await page.getByTestId(`select-character-${char}`).click();
  // Waiting for the picker to go makes sure that the next step acts on the generator and not on a
  // screen still closing above it.
  await expect(page.getByTestId('select-character-screen')).toHaveCount(0);
}

test('from a character page a picture is made, watched, previewed with its date, downloaded and left', async ({
  page,
}) => {
  await openHome(page, { signedIn: true });
  await page.getByTestId('section-popular').getByTestId('character-card-maribel-quayle').click();
  await expect(page.getByTestId('character-screen')).toBeVisible();
  await page.getByTestId('character-generate').click();

  const generator = page.getByTestId('generate-screen');
  await expect(generator).toBeVisible();
  await expect(generator.getByTestId('header-title')).toHaveText('Generate Image');
  // Opened with the character chosen: its picture stands on the picker button.
  await expectPicturesLoaded(page.getByTestId('generate-select-character'));
  // This choice decides the 544 × 960 pixels that the downloaded file is checked for further down.
  await page.getByTestId('size-Screen').click();
  await expect(page.getByTestId('size-Screen')).toHaveAttribute('aria-checked', 'true');
  const prompt = 'Maribel racing a storm over the cloud sea';
  await page.getByTestId('prompt-section-input').fill(prompt);
  await saveScreenshot(page, 'generator');

  // Set up before the request is sent, so no check by the app can slip past. The app may ask
  // several times; answers whose response is still null are passed over, and the first finished
  // one is kept for its creation time. The address is tested first, so only detail answers are
  // parsed as JSON.
  const detail = page.waitForResponse(
    async (response) =>
      response.url().includes('/api/image-generate/detail/') &&
      (await response.json()).data?.imageGenerateResponse != null,
    { timeout: 20_000 },
  );
  await page.getByTestId('generate-submit').click();

  const progress = page.getByTestId('generating-screen');
  await expect(progress).toBeVisible();
  // These checks and the screenshot have to happen while the picture is still being made, because
  // the progress screen gives way to the preview by itself.
  await expect(progress.getByText('Generating...')).toBeVisible();
  await expect(page.getByTestId('generating-name')).toHaveText('Maribel Quayle');
  await expect(page.getByTestId('generation-progress')).toBeVisible();
  await saveScreenshot(page, 'generating');

  // The very answer the app received supplies the creation time that the date line is compared
  // with.
  const finished = (await (await detail).json()).data;
  const preview = page.getByTestId('preview-screen');
  await expect(preview).toBeVisible({ timeout: 15_000 });
  await expect(progress).toHaveCount(0);
  await expect(page.getByTestId('preview-name')).toHaveText('Maribel Quayle');
  await expect(page.getByTestId('preview-date')).toHaveText(await localDateLine(page, finished.createdAt));
  // The comparison above relies on a format written out in this test; the pattern fixes the shape
  // independently, with a short month, two-digit day and 24-hour time.
  await expect(page.getByTestId('preview-date')).toHaveText(/^[A-Z][a-z]{2} \d{2}, \d{4} - \d{2}:\d{2}$/);
  await expectPicturesLoaded(preview);
  await saveScreenshot(page, 'preview');

  // The browser receives the picture itself: a JPEG of the size chosen, under a plain file name.
  const download = page.waitForEvent('download');
  await page.getByTestId('preview-download').click();
  const file = await download;
  // The name is made of digits, with an optional minus sign in front.
  expect(file.suggestedFilename()).toMatch(/^-?\d+\.jpg$/);
  // The path is available only once the download has finished, so the whole file is read. Format
  // and size come from its bytes, not from its name.
  const meta = await sharp(await readFile((await file.path())!)).metadata();
  expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 544, 960]);
  await expect(page.getByTestId('app-message')).toHaveText('Download this image successfully.');
  await expect(page.getByTestId('global-loading')).toHaveCount(0);

  // A browser without a share sheet for files gets the file instead.
  const shared = page.waitForEvent('download');
  await page.getByTestId('preview-share').click();
  // The same name shows that sharing fell back to the same picture the download button gave.
  expect((await shared).suggestedFilename()).toBe(file.suggestedFilename());
  await expect(page.getByTestId('app-message')).toHaveText(
    'This browser cannot share images, so the image was downloaded instead.',
  );

  // The wheel zooms in around the cursor, a double-click goes back to rest.
  const zoom = page.getByTestId('preview-zoom');
  // `a` is the horizontal scale in the computed matrix: 1 at rest, and more when zoomed in. It is
  // a function so that poll can read it again while the zoom changes.
  const scale = () =>
    page
      .getByTestId('preview-zoom-content')
      .evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
  const box = (await zoom.boundingBox())!;
  // Wheel events go to whatever lies under the mouse, so the cursor has to be over the picture
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -400);
  // Only a clear enlargement is asked for, not an exact scale.
  await expect.poll(scale).toBeGreaterThan(1.5);
  await zoom.dblclick({ position: { x: box.width / 2, y: box.height / 2 } });
  await expect.poll(scale).toBe(1);

  // A downward swipe closes the preview: back where the generator was opened from.
  await page.mouse.move(box.x + box.width / 2, box.y + 250);
  await page.mouse.down();
  // The two moves add up to 170 pixels, from 250 to 420 below the top edge. They are split into
  // small steps so that the page sees a drag with a path and not a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 330, { steps: 4 });
  await page.mouse.move(box.x + box.width / 2, box.y + 420, { steps: 4 });
  await page.mouse.up();
  await expect(preview).toHaveCount(0);
  await expect(page.getByTestId('character-screen')).toBeVisible();
  // The generator must not be left under the preview either, or going back would pass through it
  // again.
  await expect(generator).toHaveCount(0);
});

test('a picture left early is announced by the home banner, also after a reload, and blocks a new one until seen', async ({
  page,
}) => {
  await openHome(page, { signedIn: true });
  await page.getByTestId('home-generate').click();
  // Opened from home, the generator has no character yet, unlike when it is opened from a
  // character's page.
  await expect(page.getByTestId('generate-character-add')).toBeVisible();
  await chooseCharacter(page, 'pip-quarrelwick', 'select-character');
  await page.getByTestId('prompt-section-input').fill('Pip flying a kite above Lanternfall');
  await page.getByTestId('generate-submit').click();
  await expect(page.getByTestId('generating-screen')).toBeVisible();
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('generating-screen')).toHaveCount(0);

  // A restart keeps the generation: the banner of the new run watches it.
  await page.reload();
  // The app starts from nothing after the reload, so home gets more time than usual to appear.
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  const banner = page.getByTestId('generation-done-banner');
  // The reload wiped what the page held in memory. The banner can only appear if the app stored
  // the running generation and took up watching it again.
  await expect(banner).toHaveText('Your image is done. Click here to view', { timeout: 20_000 });
  await saveScreenshot(page, 'home-banner');

  // Until the picture is seen, the generator refuses another.
  await page.getByTestId('home-generate').click();
  await chooseCharacter(page, 'pip-quarrelwick');
  await page.getByTestId('prompt-section-input').fill('Another kite, a bigger one');
  // Character and prompt are both filled in, so the refusal can only come from the picture that
  // has not been seen yet.
  await page.getByTestId('generate-submit').click();
  await expect(page.getByTestId('app-message')).toHaveText(
    'Please wait for the previous generation to finish',
  );
  await expect(page.getByTestId('generating-screen')).toHaveCount(0);
  // Leaves the refused form, since the banner is on the home screen.
  await page.getByTestId('generate-screen').getByTestId('header-back').click();

  await banner.click();
  // From the banner the result opens in a screen of its own, not in the preview that follows the
  // progress screen.
  const result = page.getByTestId('full-image-screen');
  await expect(result).toBeVisible();
  await expect(result.getByText('Congratulations')).toBeVisible();
  await expect(result.getByText('Generated Successfully')).toBeVisible();
  await expectPicturesLoaded(page.getByTestId('full-image-picture'));
  await saveScreenshot(page, 'full-image');
  await result.getByTestId('header-back').click();
  // Looking at the result is what clears the banner and lifts the block on new requests.
  await expect(banner).toHaveCount(0);

  // Seen: the next request goes through.
  await page.getByTestId('home-generate').click();
  await chooseCharacter(page, 'pip-quarrelwick');
  // A prompt made only of spaces is expected to go through as well.
  await page.getByTestId('prompt-section-input').fill(' '.repeat(10));
  await page.getByTestId('generate-submit').click();
  await expect(page.getByTestId('generating-screen')).toBeVisible();
});

test('the library pages through the pictures and filters them by character', async ({ page, request }) => {
  await openHome(page, { signedIn: true });
  const token = await tokenOfTheApp(page, request);
  // Fourteen pictures, at most five waiting at once (the backend refuses a sixth), ten of Kestra.
  for (let batch = 0; batch < 14; batch += 5) {
    // The batches start at 0, 5 and 10 and hold five, five and four pictures; the upper bound in
    // the inner loop cuts the last one short.
    const ids: number[] = [];
    for (let i = batch; i < Math.min(batch + 5, 14); i++) {
      // Indexes 0 to 9 are Kestra's and 10 to 13 Wren's. Wren's four are therefore the newest, and
      // four is the count expected under the filter.
      const char = i < 10 ? 'kestra-vane' : 'wren-halloway';
      ids.push(await askForPicture(request, token, char, `Library picture ${i + 1}`));
    }
    // The whole batch has to be drawn before the next one starts, otherwise more than five could
    // be waiting and the backend would refuse some.
    for (const id of ids) await waitUntilDrawn(request, token, id);
  }

  await page.getByTestId('shortcut-library').click();
  const library = page.getByTestId('library-screen');
  await expect(library.getByTestId('header-title')).toHaveText('Library');
  const tileCount = () => library.locator('[data-testid$="-picture"]').count();
  // A page holds twelve pictures, so two of the fourteen stay out until the list is scrolled.
  await expect.poll(tileCount).toBe(12);
  await expectPicturesLoaded(page.getByTestId('library-item-0'));
  await saveScreenshot(page, 'library');

  // Scrolling to the end brings the second page.
  await page.getByTestId('library-grid').evaluate((grid) => (grid.scrollTop = grid.scrollHeight));
  // The second page is added below the first and does not replace it: 12 and 2 make 14.
  await expect.poll(tileCount).toBe(14);

  await library.getByTestId('library-filter').click();
  // Opened from the library, the picker has an extra entry for removing the filter, used at the
  // end of this test.
  await expect(page.getByTestId('select-character-screen').getByText('Clear Filter')).toBeVisible();
  await page.getByTestId('select-character-wren-halloway').click();
  await expect.poll(tileCount).toBe(4);
  // The count could be right with the wrong tiles, so the other character's name must be gone as
  // well.
  await expect(library.getByText('Kestra Vane')).toHaveCount(0);
  await saveScreenshot(page, 'library-filtered');

  // A tile opens the preview with its name and date.
  await page.getByTestId('library-item-0').click();
  await expect(page.getByTestId('preview-name')).toHaveText('Wren Halloway');
  await expect(page.getByTestId('preview-date')).toHaveText(/^[A-Z][a-z]{2} \d{2}, \d{4} - \d{2}:\d{2}$/);
  // Back from the preview is the library with its filter still on, which the next steps then
  // clear.
  await page.getByTestId('preview-screen').getByTestId('header-back').click();

  await library.getByTestId('library-filter').click();
  await page.getByTestId('select-character-clear').click();
  // Twelve and not fourteen: without the filter the list starts over at its first page.
  await expect.poll(tileCount).toBe(12);
});

test('an empty library offers the generator', async ({ page }) => {
  await openHome(page, { signedIn: true });
  await page.getByTestId('shortcut-library').click();
  // This text belongs to a library with no pictures whatsoever; a filter without results has a
  // text naming the character.
  await expect(page.getByText('You have not generated any image.')).toBeVisible();
  await saveScreenshot(page, 'library-empty');
  await page.getByTestId('library-generate').click();
  await expect(page.getByTestId('generate-screen')).toBeVisible();
});

test('the demo gallery shows samples, and its links open our own pages', async ({ page }) => {
  await openHome(page, { signedIn: true });
  await page.getByTestId('home-generate').click();
  await page.getByTestId('generate-demos').click();
  const demo = page.getByTestId('demo-screen');
  await expect(demo).toBeVisible();
  // The beginning of the test id is matched, so the cards are counted whatever their index.
  await expect(demo.locator('[data-testid^="demo-card-open-"]')).toHaveCount(6);
  await expectPicturesLoaded(page.getByTestId('demo-card-0'));
  const prompt = page.getByTestId('demo-prompt-input');
  await expect(prompt).not.toHaveValue('');
  // The sample's prompt can be read here but not changed; it becomes editable text only in the
  // generator.
  await expect(prompt).not.toBeEditable();
  await saveScreenshot(page, 'demo');

  // The user gallery opens in the in-app browser: our page of recent pictures, not the app again.
  await demo.getByTestId('more-ideas-gallery').click();
  await expect(page.getByTestId('browser')).toBeVisible();
  // Taken once the window has slid all the way up.
  await expect.poll(async () => (await page.getByTestId('browser').boundingBox())?.y).toBe(0);
  // The gallery is shown inside an iframe, and locators on the page itself do not reach into it.
  const frame = page.frameLocator('[data-testid="browser-webview-frame"]');
  await expect(frame.getByRole('heading', { name: 'User Gallery' })).toBeVisible();
  // The heading was found first, so the frame has loaded and this zero does not merely come from a
  // page that is still blank.
  await expect(frame.locator('#root')).toHaveCount(0);
  // The browser's window is not this journey's screen: its own journey holds it to the rules.
  await page.screenshot({ path: 'e2e/screenshots/gallery-page.png' });
  await page.getByTestId('browser-close').click();
  await expect(page.getByTestId('browser')).toHaveCount(0);

  // The community invite goes to the system browser: our invite page.
  const popup = page.waitForEvent('popup');
  // The wait for the popup starts before the click, because the new window may open at once.
  await demo.getByTestId('more-ideas-discord').click();
  const community = await popup;
  await expect(community).toHaveURL(/\/community$/);
  await expect(community.getByRole('heading', { name: 'The Velora community' })).toBeVisible();
  // The popup is a separate page object, and the app's own page stayed on the demo meanwhile, so
  // the test simply goes on there.
  await community.close();

  // A card opens the preview, without a date line.
  await demo.getByTestId('demo-card-open-0').click();
  await expect(page.getByTestId('preview-screen')).toBeVisible();
  // Meaningful only after the preview is visible; before that, the date would be absent in any
  // case.
  await expect(page.getByTestId('preview-date')).toHaveCount(0);
  await page.getByTestId('preview-screen').getByTestId('header-back').click();

  await demo.getByTestId('demo-generate').click();
  await expect(page.getByTestId('generate-screen')).toBeVisible();
  // The generator takes the place of the demo, so the demo must not remain open underneath.
  await expect(demo).toHaveCount(0);
});
