/*
 * Checks the catalogue as a user meets it: the home rows, the shrinking logo, the search, the
 * character page and its fallbacks. The tests read what the browser computed, such as transforms,
 * opacity and loading attributes, and what the request log holds. The log is cleared right before
 * the step under test, so that what is read afterwards belongs to that step. Where a state lasts
 * only a moment, a test holds the request behind it and lets it go once the checks are done.
 */
import { clearRequestLog, requestsSeen, type LoggedRequest } from './support/devControls';
import { expect, test } from './support/fixtures';
import { expectPicturesLoaded } from './support/pictures';
import { saveScreenshot } from './support/screenshots';
import { openHome } from './support/startApp';

/**
 * `path` is compared whole and the query is kept apart from it, so a plain load and a search both
 * count.
 */
const catalogueRequests = (seen: LoggedRequest[]) =>
  seen.filter((r) => r.method === 'GET' && r.path === '/api/characters');

test('a start shows the catalogue rows with their pictures and category icons', async ({ page }) => {
  await openHome(page);

  const home = page.getByTestId('home-screen');
  await expect(home.getByText('Popular', { exact: true })).toBeVisible();
  await expect(home.getByText('Most loved', { exact: true })).toBeVisible();
  // Attached and not visible, because the category row may still lie below the part in view.
  await expect(page.getByTestId('section-category-0')).toBeAttached();

  const popular = page.getByTestId('section-popular');
  // `count` reads once and does not retry, so it comes after the checks that wait for the rows.
  expect(await popular.locator('[data-testid^="character-card-"]').count()).toBeGreaterThanOrEqual(3);
  await expectPicturesLoaded(popular, 3);
  await expectPicturesLoaded(page.getByTestId('section-mostLoved'), 3);
  // The first row's pictures in view are asked for at once and first; later rows wait their turn.
  const loading = (row: string) =>
    page
      .getByTestId(row)
      .locator('img')
      .evaluateAll((pictures) =>
        pictures.slice(0, 3).map((p) => `${p.getAttribute('loading')}/${p.getAttribute('fetchpriority')}`),
      );
  expect(await loading('section-popular')).toEqual(['eager/high', 'eager/high', 'eager/high']);
  // Both attributes must be written out: an absent one reads as null, so a row relying on the
  // browser's defaults would give `null/null`.
  expect(await loading('section-mostLoved')).toEqual(['lazy/auto', 'lazy/auto', 'lazy/auto']);

  // Further down: the category rows, each titled, with its icon before the title.
  await page.getByTestId('section-category-0').scrollIntoViewIfNeeded();
  const category = page.getByTestId('section-category-0');
  await expect(category.getByTestId('section-category-0-icon')).toBeVisible();
  await expectPicturesLoaded(category, 3);
  // Scrolling the category into view may have moved the list, the window or both, so both go back
  // to the top.
  await page.getByTestId('home-list').evaluate((list) => (list.scrollTop = 0));
  await page.evaluate(() => window.scrollTo(0, 0));
  // A first start makes the identity behind the loading overlay; the picture is of the screen itself.
  await expect(page.getByTestId('global-loading')).toHaveCount(0, { timeout: 20_000 });
  // Checked again after the scrolling, so that the screenshot shows pictures and not empty boxes.
  await expectPicturesLoaded(popular, 3);
  await saveScreenshot(page, 'home-catalogue');
});

test('scrolling shrinks the logo by 1 − y/100', async ({ page }) => {
  await openHome(page);
  await expect(page.getByTestId('section-category-0')).toBeAttached();
  const list = page.getByTestId('home-list');
  // `a` is the horizontal scale of the matrix: `scale(0.7)` computes to `matrix(0.7, 0, 0, 0.7, 0,
  // 0)`. A transform of `none` gives the identity matrix and so reads as 1.
  const logoScale = () =>
    page.getByTestId('home-logo').evaluate((logo) => new DOMMatrix(getComputedStyle(logo).transform).a);
  expect(await logoScale()).toBe(1);
  // At y = 30 the scale is 1 − 30/100 = 0.7, and at 50 it is 0.5. Ending at 0 shows that the logo
  // grows back.
  for (const [y, scale] of [
    [30, 0.7],
    [50, 0.5],
    [0, 1],
  ]) {
    await list.evaluate((element, top) => (element.scrollTop = top), y);
    // Polled because the logo follows the scroll with a delay; the 5 digits leave room for
    // floating-point rounding.
    await expect.poll(logoScale).toBeCloseTo(scale, 5);
  }
});

test('asked for reduced motion, the logo keeps its size and the sample slides theirs', async ({ page }) => {
  // Set before the app opens, so the preference holds from the first render.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openHome(page);
  const list = page.getByTestId('home-list');
  const scaleOf = (testId: string) =>
    page.getByTestId(testId).evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
  await list.evaluate((element) => (element.scrollTop = 50));
  // Proves that the list did scroll; a scale of 1 on a list still at the top would say nothing.
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(50);
  // Time for the scroll to reach the logo, which would by now be at half its size.
  await page.waitForTimeout(300);
  // Read once and not polled: a poll would pass at the first look, even if the logo shrank a
  // moment later.
  expect(await scaleOf('home-logo')).toBe(1);

  await list.evaluate((element) => (element.scrollTop = 0));
  await page.getByTestId('section-popular').getByTestId('character-card-maribel-quayle').click();
  await expect(page.getByTestId('character-demo-carousel')).toBeVisible();
  // The neighbour is still dimmed, but not shrunk.
  expect(await scaleOf('character-demo-slide-1')).toBe(1);
  expect(
    await page
      .getByTestId('character-demo-slide-1')
      .evaluate((slide) => Number(getComputedStyle(slide).opacity)),
  ).toBe(0.5);
});

test('the search field opens search; a typed name finds its character once typing pauses, and an unknown one finds nothing at the search key', async ({
  page,
  request,
}) => {
  await openHome(page);
  await page.getByTestId('home-search').click();
  await expect(page.getByTestId('search-screen')).toBeVisible();

  const field = page.getByTestId('search-screen').getByPlaceholder('Search Character');
  // Nothing has clicked the field, so opening the screen must have focused it.
  await expect(field).toBeFocused();
  // Drops home's own catalogue load from the log, so that the entry read below comes from the
  // typing.
  await clearRequestLog(request);
  // Typing searches by itself once it pauses: no search key needed.
  await field.pressSequentially('Maribel');
  await expect(page.getByTestId('search-result-label')).toHaveText('Result');
  const found = page.getByTestId('search-results').getByTestId('character-card-maribel-quayle');
  await expect(found).toBeVisible();
  await expectPicturesLoaded(page.getByTestId('search-results'), 1);
  // The latest request counts, since a slow keystroke could let a search for part of the name go
  // out first. With no request at all, `sent` is undefined and the next check fails.
  const sent = catalogueRequests(await requestsSeen(request)).at(-1);
  expect(JSON.stringify(sent?.query)).toContain('Maribel');
  await saveScreenshot(page, 'search');

  await page.getByTestId('search-input-clear').click();
  await expect(field).toHaveValue('');
  // Emptying the field leaves the last results on screen.
  await expect(found).toBeVisible();
  await field.pressSequentially('Nobody by that name');
  await field.press('Enter');
  // The label still read `Result` from the first search, so this text can only come from a new
  // one.
  await expect(page.getByTestId('search-result-label')).toHaveText('No result');
  await expect(page.getByTestId('search-results').locator('[data-testid^="character-card-"]')).toHaveCount(0);
});

test('a card opens the character page with its carousel; back returns home, which reloads quietly', async ({
  page,
  request,
}) => {
  await openHome(page);
  await expectPicturesLoaded(page.getByTestId('section-popular'), 3);
  await page.getByTestId('section-popular').getByTestId('character-card-maribel-quayle').click();

  const character = page.getByTestId('character-screen');
  await expect(character).toBeVisible();
  await expect(page.getByTestId('character-name')).toHaveText('Maribel Quayle');
  await expect(page.getByTestId('character-description')).toBeVisible();
  await expect(page.getByTestId('character-chat')).toBeVisible();
  await expect(page.getByTestId('character-generate')).toBeVisible();

  const carousel = page.getByTestId('character-demo-carousel');
  await expect(carousel).toBeVisible();
  await expect(carousel.locator('[data-testid^="character-demo-slide-"]')).toHaveCount(3);
  await expectPicturesLoaded(carousel, 3);
  await expectPicturesLoaded(page.getByTestId('character-demo-avatar'), 1);
  // The centred slide is drawn at full size, its neighbour smaller and dimmed.
  const look = (index: number) =>
    page.getByTestId(`character-demo-slide-${index}`).evaluate((slide) => {
      const style = getComputedStyle(slide);
      return { scale: new DOMMatrix(style.transform).a, opacity: Number(style.opacity) };
    });
  // Both looks are single reads compared exactly, so the carousel must be at rest here.
  expect(await look(0)).toEqual({ scale: 1, opacity: 1 });
  expect(await look(1)).toEqual({ scale: 0.85, opacity: 0.5 });
  await saveScreenshot(page, 'character-page');

  // Hold the reload's catalogue answer, to see that home shows its rows and no spinner meanwhile.
  let release!: () => void;
  // Catalogue requests wait on this promise until `release()`. Once resolved it stays so, and
  // later requests pass straight through.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The trailing `*` lets the pattern match with or without a query string.
  await page.route('**/api/characters*', async (route) => {
    await held;
    await route.continue();
  });
  // Cleared before going back, so the count of 1 below is the reload alone.
  await clearRequestLog(request);
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(character).toBeHidden();
  await expect(
    page.getByTestId('section-popular').getByTestId('character-card-maribel-quayle'),
  ).toBeVisible();
  // These two checks mean something only while the answer is held; after `release()` a spinner
  // could have come and gone unseen.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByTestId('global-loading')).toHaveCount(0);
  release();
  // Polled because the released request needs time to reach the log.
  await expect.poll(async () => catalogueRequests(await requestsSeen(request)).length).toBe(1);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('a character the generator cannot draw offers only "Chat"', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('home-search').click();
  const field = page.getByTestId('search-screen').getByPlaceholder('Search Character');
  await field.pressSequentially('Grimsby');
  await field.press('Enter');
  await page.getByTestId('search-results').getByTestId('character-card-grimsby-whiskerton').click();
  await expect(page.getByTestId('character-name')).toHaveText('Sir Grimsby Whiskerton');
  await expect(page.getByTestId('character-chat')).toBeVisible();
  // Asked last, once the name and the chat button are shown, so the absence is not just a page
  // still rendering.
  await expect(page.getByTestId('character-generate')).toHaveCount(0);
});

test('a character page whose avatar cannot load shows its box where the avatar stands', async ({
  page,
  request,
  problems,
}) => {
  // The avatar's URL is taken from the catalogue answer, so the test follows whatever address the
  // backend gives.
  const found = await (await request.get('/api/characters?name=Maribel')).json();
  const avatarUrl: string = found.data.popular[0].avatarUrl;
  const avatarPath = new URL(avatarUrl).pathname;
  // The missing avatar leaves two traces, the 404 itself and the browser's console error, and each
  // needs its own pattern. This one names the avatar's path, so a 404 for another file is not
  // covered by it.
  problems.allow(new RegExp(`^404 GET ${avatarPath}$`));
  problems.allow(/^console error: Failed to load resource: the server responded with a status of 404/);

  const openMaribel = async () => {
    await openHome(page);
    await page.getByTestId('section-popular').getByTestId('character-card-maribel-quayle').click();
    await expect(page.getByTestId('character-screen')).toBeVisible();
  };

  // In place before the app opens, so that the avatar's first load already fails.
  await page.route(avatarUrl, (route) => route.fulfill({ status: 404, body: '' }));
  await openMaribel();
  const placeholder = page.getByTestId('character-demo-avatar-placeholder');
  await expect(placeholder).toBeVisible();
  // Kept to be compared with the real avatar's box at the end.
  const boxWithout = await placeholder.boundingBox();
  await saveScreenshot(page, 'character-page-avatar-missing');

  // The route must go before the reload, or the avatar would get the 404 again.
  await page.unroute(avatarUrl);
  await page.reload();
  await openMaribel();
  const avatar = page.getByTestId('character-demo-avatar');
  await expectPicturesLoaded(avatar, 1);
  // Position and size must both match, so a missing picture does not shift the layout around it.
  expect(boxWithout).toEqual(await avatar.boundingBox());
});
