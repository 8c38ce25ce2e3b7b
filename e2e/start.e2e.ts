/*
 * Checks that opening the root or a deep path ends at the home screen, and that the launch image
 * leaves the document.
 */
import { expect, test } from './support/fixtures';
import { saveScreenshot } from './support/screenshots';

test('a start goes from the launch image to the home screen on the dark background', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('launch-image')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('launch-image')).toHaveCount(0);

  // Reads the computed style, which browsers report in rgb() form however the colour was written.
  const background = await page
    .getByTestId('home-screen')
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  expect(background).toBe('rgb(2, 3, 33)');
  await saveScreenshot(page, 'home');
});

test('a deep link is served the app, which starts at the home screen', async ({ page }) => {
  await page.goto('/some/deep/link');
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
