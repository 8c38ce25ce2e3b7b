/*
 * Drives the signed-in app through what can happen to a picture beyond a plain success: lost or
 * failed on the backend, used again, deleted, filtered, or started from a demo sample. Tests about
 * lost pictures ask through the generator's own screens, then end the running request through a
 * dev endpoint before the backend can finish it. Tests about the library post straight to the API
 * with the app's token, so the screens open on finished pictures. The carousel helpers work as a
 * chain: one measures the slide pitch, one moves the scroll position by a share of it, and one
 * polls until the carousel rests on the expected slide.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { expectPicturesLoaded, tokenOfTheApp } from './support/pictures';
// Each saved screenshot is also an accessibility check of the screen it shows.
import { saveScreenshot } from './support/screenshots';
import { openHome } from './support/startApp';

// The e2e backend makes a 512 × 512 picture in 300 ms; a wallpaper takes about a second.

async function drawnPicture(request: APIRequestContext, token: string, char: string, prompt: string) {
  const headers = { authorization: `Bearer ${token}` };
  // 544 × 960 is the size the app offers as size-Screen. The test that uses a prompt again expects
  // that choice to be checked, so the two have to change together.
  const asked = await request.post('/api/image-generate', {
    headers,
    data: { char, imageGenerateConfig: { prompt, nsfw: false, width: 544, height: 960 } },
  });
  // The answer carries only the id; the picture is drawn afterwards, which is why the detail is
  // polled below.
  const id = (await asked.json()).data.imageGenerateId as number;
  await expect
    .poll(
      async () => {
        const answer = await request.get(`/api/image-generate/detail/${id}`, { headers });
        // The response field stays null while the picture is still being made.
        return (await answer.json()).data.imageGenerateResponse !== null;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  // Returning only after the picture is drawn means that calls awaited one after another create
  // pictures in a known order, with no more than one of them waiting at a time.
  return id;
}

/** Asks for a wallpaper of Pip in the generator and answers its id as soon as the backend took it. */
async function askForWallpaper(page: Page, prompt: string): Promise<number> {
  // Starts from the home screen and needs a generator that is free, since the app refuses a second
  // request while it still holds an earlier one.
  await page.getByTestId('home-generate').click();
  await page.getByTestId('generate-select-character').click();
  await page.getByTestId('select-character-pip-quarrelwick').click();
  await page.getByTestId('prompt-section-input').fill(prompt);
  await page.getByTestId('size-Wallpaper').click();
  // The wait is set up before the click, because a quick answer could otherwise pass unnoticed.
  // The ending of the address and the POST method keep out the app's later checks, which go to
  // /detail/ followed by the id.
  const accepted = page.waitForResponse(
    (response) => response.url().endsWith('/api/image-generate') && response.request().method() === 'POST',
  );
  await page.getByTestId('generate-submit').click();
  // The picture is still being drawn when the id comes back. That leaves a caller about a second
  // to end the request on the backend.
  return (await (await accepted).json()).data.imageGenerateId as number;
}

/**
 * After 'vanish' the detail check finds no record and gets a 404. The test that uses 'fail' meets
 * the request again in the library, marked as missing its picture. The status is checked here so
 * that a refused end shows at once and not as a timeout on some later screen.
 */
async function endOnTheBackend(request: APIRequestContext, id: number, end: 'vanish' | 'fail') {
  const answer = await request.post('/dev/pictures/end', { data: { id, end } });
  expect(answer.status()).toBe(200);
}

/**
 * `size` is the whole test id of a size button, such as size-Wallpaper. For the character it only
 * checks that a picture has loaded on the picker button, not whose picture it is.
 */
async function expectGeneratorFilled(page: Page, prompt: string, size: string) {
  await expect(page.getByTestId('generate-screen')).toBeVisible();
  await expect(page.getByTestId('prompt-section-input')).toHaveValue(prompt);
  await expect(page.getByTestId(size)).toHaveAttribute('aria-checked', 'true');
  await expectPicturesLoaded(page.getByTestId('generate-select-character'));
}

// Three requests are made here: the first is lost, the second is cancelled while it runs, and the
// third shows that the cancelled one no longer blocks the generator.
test('a picture the backend loses ends on the progress screen, which offers to ask again; Cancel frees the generator', async ({
  page,
  request,
  problems,
}) => {
  // The lost record answers 404 to the app's check: that is the point of this journey.
  problems.allow(/^404 GET \/api\/image-generate\/detail\/\d+$/);
  // The browser logs a console error of its own for the failed load, so one lost record is
  // reported in two ways and needs both patterns.
  problems.allow(/^console error: Failed to load resource: the server responded with a status of 404/);
  await openHome(page, { signedIn: true });
  const prompt = 'Pip chasing a lost kite over the cloud sea';
  const id = await askForWallpaper(page, prompt);
  // This has to reach the backend while the wallpaper is still being drawn; a finished picture
  // would take the app to its result instead.
  await endOnTheBackend(request, id, 'vanish');

  await expect(page.getByTestId('generating-screen')).toBeVisible();
  // The app learns of the loss only from its next check, so the title gets more time to change.
  await expect(page.getByTestId('generating-title')).toHaveText('Your image could not be made', {
    timeout: 10_000,
  });
  await expect(page.getByTestId('generating-lost')).toContainText('no longer has this picture');
  await saveScreenshot(page, 'generating-lost');

  await page.getByTestId('generating-try-again').click();
  // Character, prompt and size all come back, so the form can be sent again without filling in
  // anything.
  await expectGeneratorFilled(page, prompt, 'size-Wallpaper');
  // The generator is free again: this request goes through.
  await page.getByTestId('size-Avatar').click();
  // Only the size was changed since the form came back; the restored character and prompt are sent
  // as they stand.
  await page.getByTestId('generate-submit').click();
  await expect(page.getByTestId('generating-screen')).toBeVisible();
  // The title has to be back to its running text, and not still show the message of the lost
  // picture.
  await expect(page.getByTestId('generating-title')).toHaveText('Generating...');

  // Cancel stops watching and frees the generator at once.
  await page.getByTestId('generating-cancel').click();
  // Cancel leads home and not back to the filled form, so the steps below choose a character and
  // write a prompt afresh.
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('home-generate').click();
  await page.getByTestId('generate-select-character').click();
  await page.getByTestId('select-character-pip-quarrelwick').click();
  await page.getByTestId('prompt-section-input').fill('Right after a cancel');
  // Sent straight after the cancel. Had the app still held the cancelled request, it would refuse
  // this one and the progress screen would not open.
  await page.getByTestId('generate-submit').click();
  await expect(page.getByTestId('generating-screen')).toBeVisible();
});

test('a picture given up while the user is away is announced on home, and the banner asks again', async ({
  page,
  request,
}) => {
  await openHome(page, { signedIn: true });
  const prompt = 'Pip painting the lighthouse at dusk';
  const id = await askForWallpaper(page, prompt);
  await expect(page.getByTestId('generating-screen')).toBeVisible();
  // Several screens carry a header-back button under the same test id, so the click is limited to
  // the screen it is meant for.
  await page.getByTestId('generating-screen').getByTestId('header-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Ended only after the progress screen was left, so home is the place where the user has to hear
  // of it.
  await endOnTheBackend(request, id, 'fail');

  // A locator looks the element up anew at each use, so the same constant serves below to check
  // that the banner has gone.
  const banner = page.getByTestId('generation-done-banner');
  await expect(banner).toHaveText('Your image could not be made. Click here to try again', {
    timeout: 10_000,
  });
  await saveScreenshot(page, 'home-banner-lost');
  await banner.click();
  await expectGeneratorFilled(page, prompt, 'size-Wallpaper');
  await page.getByTestId('generate-screen').getByTestId('header-back').click();
  // Opening the banner is enough to use it up: the generator was left again without a new request,
  // and the banner still does not return.
  await expect(banner).toHaveCount(0);

  // In the library the request says its picture is missing, and opens to ask again.
  await page.getByTestId('shortcut-library').click();
  // The failed request keeps its place in the library, as the newest entry at index 0.
  await expect(page.getByTestId('library-item-0-missing')).toHaveText('Picture missing');
  await page.getByTestId('library-item-0').click();
  await expect(page.getByTestId('preview-missing')).toContainText('This picture is missing');
  await saveScreenshot(page, 'preview-missing');
  await page.getByTestId('preview-missing-try-again').click();
  // The generator was closed in between, so prompt and size are filled in again here from the
  // library's entry.
  await expectGeneratorFilled(page, prompt, 'size-Wallpaper');
});

test('in the library a picture shows its prompt, which can be copied and used again, and pictures can be deleted', async ({
  page,
  request,
  context,
  baseURL,
}) => {
  // The app needs leave to write to the clipboard, and the check below needs leave to read it
  // back. The grant covers the app's own origin only.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await openHome(page, { signedIn: true });
  const token = await tokenOfTheApp(page, request);
  // The order matters: the library lists the newest first, so the gulls become item 0, the harbour
  // wall item 1 and the storm lamp item 2. The steps below pick tiles by these numbers.
  for (const prompt of [
    'Wren reading by a storm lamp',
    'Wren on the harbour wall',
    'Wren feeding the gulls',
  ]) {
    await drawnPicture(request, token, 'wren-halloway', prompt);
  }

  await page.getByTestId('shortcut-library').click();
  const library = page.getByTestId('library-screen');
  // A function and not a number, because poll has to count again on each try. Matching the end of
  // the test id counts the tiles whatever their index.
  const tileCount = () => library.locator('[data-testid$="-picture"]').count();
  await expect.poll(tileCount).toBe(3);

  // Newest first: the gulls.
  await page.getByTestId('library-item-0').click();
  const preview = page.getByTestId('preview-screen');
  await expect(page.getByTestId('preview-prompt')).toHaveText('Wren feeding the gulls');
  await expectPicturesLoaded(preview);
  await saveScreenshot(page, 'preview-prompt');
  await page.getByTestId('preview-copy-prompt').click();
  await expect(page.getByTestId('app-message')).toHaveText('The prompt was copied.');
  // The message above appears once the copy is done, so the clipboard can be read a single time
  // without polling.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Wren feeding the gulls');

  await page.getByTestId('preview-use-prompt').click();
  await expect(preview).toHaveCount(0);
  // size-Screen follows from the 544 × 960 the picture was asked for with.
  await expectGeneratorFilled(page, 'Wren feeding the gulls', 'size-Screen');
  // The generator took the viewer's place: back is the library.
  await page.getByTestId('generate-screen').getByTestId('header-back').click();
  await expect(library).toBeVisible();

  // Deleting from a tile asks first; cancelled, nothing goes.
  await page.getByTestId('library-item-1-delete').click();
  await expect(page.getByTestId('modal-confirm')).toContainText('Delete this picture?');
  await saveScreenshot(page, 'library-delete-confirm');
  await page.getByTestId('modal-confirm-cancel').click();
  await expect(page.getByTestId('modal-confirm')).toHaveCount(0);
  // The dialog has already closed at this point, so a deletion started in spite of the cancel
  // would have had its chance to show.
  expect(await tileCount()).toBe(3);

  await page.getByTestId('library-item-1-delete').click();
  await page.getByTestId('modal-confirm-confirm').click();
  await expect(page.getByTestId('app-message')).toHaveText('The picture was deleted.');
  await expect.poll(tileCount).toBe(2);
  // The count alone would not tell which tile went. Item 1 was the harbour wall, so its prompt
  // must be gone.
  await expect(library.getByText('Wren on the harbour wall')).toHaveCount(0);

  // And from the viewer, which closes back to the library.
  await page.getByTestId('library-item-0').click();
  // Item 0 is still the gulls, because the deletion before took the tile after it. Only the storm
  // lamp is left afterwards.
  await page.getByTestId('preview-delete').click();
  await page.getByTestId('modal-confirm-confirm').click();
  await expect(preview).toHaveCount(0);
  await expect.poll(tileCount).toBe(1);

  // The backend agrees: one picture left, the oldest.
  const left = await request.get('/api/image-generate/history?page=1&char=', {
    headers: { authorization: `Bearer ${token}` },
  });
  const messages = (await left.json()).data.messages as { imageGenerateConfig: { prompt: string } }[];
  // Comparing the whole list checks the number and the prompt together, and shows that the
  // deletions reached the backend and did not merely hide tiles.
  expect(messages.map((m) => m.imageGenerateConfig.prompt)).toEqual(['Wren reading by a storm lamp']);
});

test('the library shows its filter, says when a character has no pictures, and clears it', async ({
  page,
  request,
}) => {
  await openHome(page, { signedIn: true });
  const token = await tokenOfTheApp(page, request);
  // One picture of another character makes the filtered list empty while the library itself is
  // not, so the text for a filter without results is the one that appears.
  await drawnPicture(request, token, 'wren-halloway', 'Wren alone in the library');
  await page.getByTestId('shortcut-library').click();
  const library = page.getByTestId('library-screen');
  await expect(library.locator('[data-testid$="-picture"]')).toHaveCount(1);

  // The filter opens the same character picker as the generator, hence the same test ids for its
  // entries.
  await library.getByTestId('library-filter').click();
  await page.getByTestId('select-character-pip-quarrelwick').click();
  await expect(page.getByTestId('library-filtered')).toContainText('Filtered by Pip Quarrelwick');
  await expect(page.getByTestId('library-empty-text')).toHaveText('Pip Quarrelwick has no pictures yet.');
  await saveScreenshot(page, 'library-filtered-empty');
  await page.getByTestId('library-empty-clear').click();
  await expect(page.getByTestId('library-filtered')).toHaveCount(0);
  // The tile returns without the library being opened again.
  await expect(library.locator('[data-testid$="-picture"]')).toHaveCount(1);
});

test('the demo gallery hands its sample to the generator', async ({ page }) => {
  await openHome(page, { signedIn: true });
  await page.getByTestId('home-generate').click();
  // The add button stands for a generator with no character yet. It is checked here so that its
  // absence further down shows that the sample brought its character along.
  await expect(page.getByTestId('generate-character-add')).toBeVisible();
  await page.getByTestId('generate-demos').click();
  const demo = page.getByTestId('demo-screen');
  await expect(demo).toBeVisible();
  // Read while the demo is open, since its input is gone once the sample has been handed over.
  const samplePrompt = await page.getByTestId('demo-prompt-input').inputValue();
  expect(samplePrompt).not.toBe('');
  await demo.getByTestId('demo-generate').click();
  await expect(demo).toHaveCount(0);
  await expect(page.getByTestId('prompt-section-input')).toHaveValue(samplePrompt);
  await expect(page.getByTestId('generate-character-add')).toHaveCount(0);
  await expectPicturesLoaded(page.getByTestId('generate-select-character'));
  // Back from the generator is where it was opened from, as before the demo.
  await page.getByTestId('generate-screen').getByTestId('header-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

/** The carousel's scroll position and its slide pitch, read from the page. */
async function carouselAt(page: Page, list: string, slide: string) {
  // The callback runs inside the page and cannot see this function's variables, so both names
  // travel as its one argument.
  return page.evaluate(
    ([listId, slideId]) => {
      // The lookups assume that the list and its first two slides exist; otherwise the measuring
      // throws. Callers have to open the carousel first.
      const scroller = document.querySelector<HTMLElement>(`[data-testid="${listId}"]`)!;
      const first = document.querySelector<HTMLElement>(`[data-testid="${slideId}0"]`)!;
      const second = document.querySelector<HTMLElement>(`[data-testid="${slideId}1"]`)!;
      // Centres, which a slide's scale leaves where they are.
      const centre = (element: HTMLElement) => {
        const box = element.getBoundingClientRect();
        return (box.left + box.right) / 2;
      };
      // Both centres move together when the list scrolls, so the pitch comes out the same at any
      // scroll position.
      return { offset: scroller.scrollLeft, pitch: centre(second) - centre(first) };
    },
    [list, slide],
  );
}

/** Leaves the carousel where a swipe would: `share` of a slide past where it is, as a browser stops. */
async function swipeBy(page: Page, list: string, share: number, pitch: number) {
  // Sets the position in one jump and does not wait for the carousel to settle. With a pitch of
  // 300, a share of 0.4 moves it 120 pixels on and -0.1 moves it 30 back.
  await page.getByTestId(list).evaluate((scroller, by) => {
    scroller.scrollLeft += by;
  }, share * pitch);
}

async function expectRestingOnSlide(page: Page, list: string, slide: string, index: number) {
  await expect
    .poll(
      async () => {
        const { offset, pitch } = await carouselAt(page, list, slide);
        // One pixel of slack allows for rounded scroll positions: with a pitch of 300, an offset
        // of 299.5 counts as slide 1, while 320 does not. The division also fails the check when
        // the pitch is 0, where the distance alone would accept an offset of 0 for any index.
        return Math.round(offset / pitch) === index && Math.abs(offset - index * pitch) <= 1;
      },
      { timeout: 5_000 },
    )
    .toBe(true);
}

test('the carousels rest on a whole slide, one slide a swipe, and the demo prompt follows the slide', async ({
  page,
}) => {
  await openHome(page, { signedIn: true });
  await page.getByTestId('section-popular').getByTestId('character-card-maribel-quayle').click();
  await expect(page.getByTestId('character-screen')).toBeVisible();
  const list = 'character-demo-carousel';
  const slide = 'character-demo-slide-';
  // Measuring the pitch needs the second slide in the page. It may lie outside the visible part,
  // so being attached is enough.
  await expect(page.getByTestId(`${slide}1`)).toBeAttached();
  const { pitch } = await carouselAt(page, list, slide);
  // Each swipe below is a share of the pitch, so a value measured before the slides have their
  // width would make those moves meaningless.
  expect(pitch).toBeGreaterThan(100);

  await swipeBy(page, list, 0.4, pitch);
  // 0.4 of a slide is nearer to the slide it came from, yet it has to move on: the direction of
  // the swipe counts, not just the nearest slide.
  await expectRestingOnSlide(page, list, slide, 1);
  // A fling over several slides still moves one.
  await swipeBy(page, list, 1.7, pitch);
  // From slide 1 the swipe stops at 2.7, nearest to slide 3. Resting on 2 shows the limit of one
  // slide a swipe.
  await expectRestingOnSlide(page, list, slide, 2);
  // Too short to count: back onto the same slide.
  await swipeBy(page, list, -0.1, pitch);
  await expectRestingOnSlide(page, list, slide, 2);
  await saveScreenshot(page, 'character-carousel-settled');

  await page.getByTestId('character-generate').click();
  await page.getByTestId('generate-demos').click();
  const demo = page.getByTestId('demo-screen');
  await expect(demo).toBeVisible();
  const prompt = page.getByTestId('demo-prompt-input');
  // Kept from before the first swipe, to compare with once the carousel has returned to this card.
  const first = await prompt.inputValue();
  // The demo's cards have a pitch of their own, so the one measured on the character page cannot
  // be used here.
  const demoPitch = (await carouselAt(page, 'demo-carousel', 'demo-card-')).pitch;
  await swipeBy(page, 'demo-carousel', 0.6, demoPitch);
  await expectRestingOnSlide(page, 'demo-carousel', 'demo-card-', 1);
  // The card it rests on is the current one, drawn at full strength.
  await expect
    .poll(() => page.getByTestId('demo-card-1').evaluate((card) => getComputedStyle(card).opacity))
    .toBe('1');
  await expect(prompt).not.toHaveValue('');
  // Leaves the list at 0.4, from where it has to settle back on the first card and bring that
  // card's prompt with it.
  await swipeBy(page, 'demo-carousel', -0.6, demoPitch);
  await expectRestingOnSlide(page, 'demo-carousel', 'demo-card-', 0);
  await expect(prompt).toHaveValue(first);
});
