/*
 * Checks details a user meets through pointer, keyboard focus or screen reader: the size of
 * controls, the focus ring, the look of disabled buttons and the accessible names of cards. Sizes
 * and styles are measured on the rendered page, largely through two helpers that take locators.
 * The tests start the app before anything else, so the sign-in is done before they open another
 * address or raise the in-app browser.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { startApp } from './support/startApp';

const CHAR = 'maribel-quayle';
const MIN_TARGET = 44;

/** The box the pointer hits. */
async function expectTarget(control: Locator) {
  // The box is null when the control is not visible, so that is ruled out before its sizes are
  // read.
  const box = await control.boundingBox();
  expect(box, 'a control on screen').not.toBeNull();
  expect(box!.width).toBeGreaterThanOrEqual(MIN_TARGET);
  expect(box!.height).toBeGreaterThanOrEqual(MIN_TARGET);
}

/** The ring a focused field shows: drawn by its rounded box (or the field when it is the box). */
async function expectRoundRing(field: Locator, rounded?: Locator) {
  const box = rounded ?? field;
  // An outline whose style is none counts as 0, whatever length the browser reports for its width.
  const ringWidth = () =>
    box.evaluate((element) => {
      const style = getComputedStyle(element);
      return style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth);
    });
  await field.focus();
  await expect.poll(ringWidth).toBeGreaterThan(0);
  expect(
    await box.evaluate((element) => parseFloat(getComputedStyle(element).borderTopLeftRadius)),
  ).toBeGreaterThan(0);
  if (rounded) {
    // The field's own square outline, inside the rounded border, is gone.
    expect(await field.evaluate((element) => parseFloat(getComputedStyle(element).outlineWidth))).toBe(0);
  }
  // Losing focus must take the ring away again: without this half, a box outlined all the time
  // would pass.
  await field.blur();
  await expect.poll(ringWidth).toBe(0);
}

/**
 * Takes the direct parent, so a wrapper put between a field and its rounded box would be measured
 * instead of the box.
 */
const parentOf = (locator: Locator) => locator.locator('xpath=..');

test('the search, prompt and chat boxes show a ring along their rounded shape', async ({ page }) => {
  await startApp(page);
  await page.getByTestId('home-search').click();
  const search = page.getByTestId('search-screen').getByPlaceholder('Search Character');
  await expectRoundRing(search, parentOf(search));
  await search.fill('Maribel');
  await expectTarget(page.getByTestId('search-screen').getByTestId('search-input-clear'));

  await page.goto('/generate');
  const prompt = page.getByTestId('prompt-section-input');
  await expectRoundRing(prompt, parentOf(prompt));

  await page.goto(`/characters/${CHAR}/chat`);
  const message = page.getByTestId('chat-input-text');
  // Without a second locator the field is its own rounded box, and the check for a leftover inner
  // outline is skipped.
  await expectRoundRing(message);
  await expectTarget(page.getByTestId('chat-reset'));
});

test('small controls are 44 × 44 to the pointer: library filter, notification switch', async ({ page }) => {
  await startApp(page);
  await page.goto('/library');
  await expectTarget(page.getByTestId('library-filter'));
  await page.goto('/settings');
  // No name narrows this, and Playwright refuses an ambiguous match, so a second switch on the
  // screen would fail the test.
  const toggle = page.getByRole('switch');
  await expectTarget(toggle);
  // The drawing keeps its size.
  const track = await toggle.locator('[data-testid$="-track"]').boundingBox();
  expect(track!.height).toBeLessThan(MIN_TARGET);
});

/**
 * Needs an app started with `testHooks`, which waits for the hook object called here. The address
 * is resolved against the current page, so it stays on the app's own origin.
 */
async function openBrowser(page: Page) {
  await page.evaluate(
    (address) =>
      (
        window as unknown as { __veloraTest: { showBrowser: (url: string) => void } }
      ).__veloraTest.showBrowser(address),
    new URL('/community', page.url()).href,
  );
  await expect(page.getByTestId('browser')).toBeVisible();
}

test('the in-app browser’s controls are 44 × 44, and back and forward look disabled on the first page', async ({
  page,
}) => {
  await startApp(page, { testHooks: true });
  await openBrowser(page);
  for (const id of ['browser-reload', 'browser-close', 'browser-back', 'browser-forward']) {
    await expectTarget(page.getByTestId(id));
  }
  for (const id of ['browser-back', 'browser-forward']) {
    await expect(page.getByTestId(id)).toHaveAttribute('aria-disabled', 'true');
    const opacity = await page
      .getByTestId(`${id}-look`)
      .evaluate((look) => parseFloat(getComputedStyle(look).opacity));
    expect(opacity).toBeLessThan(0.3);
  }
});

test('the home cards are named with the words they show, in their order', async ({ page }) => {
  await startApp(page);
  const cards = page.getByTestId('section-popular').locator('[data-testid^="character-card-"]');
  // `evaluateAll` does not wait but takes whatever matches at that moment, so a card has to be
  // there first.
  await expect(cards.first()).toBeVisible();
  const named = await cards.evaluateAll((buttons) =>
    buttons.map((button) => ({
      label: button.getAttribute('aria-label') ?? '',
      shown: (button as HTMLElement).innerText.split('\n').filter((line) => line.trim() !== ''),
    })),
  );
  // An empty list would pass the loop below without checking anything.
  expect(named.length).toBeGreaterThanOrEqual(3);
  for (const { label, shown } of named) {
    // The shown lines (the name, the count) are said as they stand, in their order.
    expect(label).toBe(`${shown.join(' ')} messages`);
  }
});
