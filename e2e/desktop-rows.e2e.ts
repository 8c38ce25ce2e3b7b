/*
 * Checks the home screen's popular row at desktop size: scrolling by arrow buttons and by mouse
 * drag, and the focus ring of a card. The scrolling test reads the row's `scrollLeft` after each
 * gesture, and every step relies on the position the one before it left. The ring test measures
 * the outline in the page and compares it with the box that clips it.
 */
import { expect, test } from './support/fixtures';
import { saveScreenshot } from './support/screenshots';
import { openHome } from './support/startApp';

test.use({ viewport: { width: 1280, height: 800 } });

const scrolled = (page: import('@playwright/test').Page) =>
  page.getByTestId('section-popular-row').evaluate((row) => row.scrollLeft);

test("home's rows have arrows for a mouse, and a mouse drag moves them without opening the card it began on", async ({
  page,
}) => {
  await openHome(page, { signedIn: true });
  const previous = page.getByTestId('section-popular-previous');
  const next = page.getByTestId('section-popular-next');
  await expect(next).toBeVisible();
  await expect(previous).toBeDisabled();
  await saveScreenshot(page, 'home-rows-desktop');

  await next.click();
  // Polled, since the scroll position may take a moment to settle after the click.
  await expect.poll(() => scrolled(page)).toBeGreaterThan(100);
  await expect(previous).toBeEnabled();
  await previous.click();
  // Back at exactly 0, so the distance measured after the drag comes from the drag alone.
  await expect.poll(() => scrolled(page)).toBe(0);

  // A drag from the second card leftwards scrolls the row and opens nothing.
  const card = (await page.getByTestId('section-popular-row').boundingBox())!;
  await page.mouse.move(card.x + 250, card.y + 80);
  await page.mouse.down();
  // The two moves drag 50 px and then 150 px to the left, 200 in all, in small steps so that the
  // page sees a movement and not one jump. The check for more than 150 leaves room for a little
  // lost at the start.
  await page.mouse.move(card.x + 200, card.y + 80, { steps: 3 });
  await page.mouse.move(card.x + 50, card.y + 80, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => scrolled(page)).toBeGreaterThan(150);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('character-screen')).toHaveCount(0);

  // A click without a drag still opens the card.
  await page.getByTestId('section-popular').getByTestId('character-card-maribel-quayle').click();
  await expect(page.getByTestId('character-screen')).toBeVisible();
});

test('a card focused by the keyboard shows a 2 px ring that the row does not cut', async ({ page }) => {
  await openHome(page, { signedIn: true });
  const card = page.getByTestId('section-popular').getByTestId('character-card-maribel-quayle');
  await card.focus();
  // Focus set from script need not count as keyboard focus for `:focus-visible`, so the test tabs
  // away and back.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(card).toBeFocused();
  const ring = await card.evaluate((element) => {
    const style = getComputedStyle(element);
    const width = parseFloat(style.outlineWidth);
    // How far the ring extends beyond the card: a 2px outline with a 2px offset gives 4.
    const reach = width + parseFloat(style.outlineOffset);
    const box = element.getBoundingClientRect();
    // The nearest box that cuts what overflows it: the row's scrolling box.
    let clip = element.parentElement;
    // An element that scrolls sideways computes `overflow-y: visible` to `auto`, so testing this
    // one axis also finds a horizontal row.
    while (clip && getComputedStyle(clip).overflowY === 'visible') clip = clip.parentElement;
    const cut = clip!.getBoundingClientRect();
    return {
      width,
      style: style.outlineStyle,
      above: box.top - reach - cut.top,
      below: cut.bottom - (box.bottom + reach),
    };
  });
  expect(ring).toMatchObject({ width: 2, style: 'solid' });
  // Room left between ring and clipping edge: a card 6 px below the edge with a reach of 4 leaves
  // 2, and a negative number means the ring is cut.
  expect(ring.above).toBeGreaterThanOrEqual(0);
  expect(ring.below).toBeGreaterThanOrEqual(0);
  await saveScreenshot(page, 'home-card-focus-desktop');
});
