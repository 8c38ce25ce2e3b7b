/*
 * Checks that Escape closes a sample picture's full view and returns to the character page beneath
 * it, and that a second Escape leaves that page open.
 */
import { expect, test } from './support/fixtures';
import { openHome } from './support/startApp';

const CHAR = 'maribel-quayle';

test.use({ viewport: { width: 1280, height: 800 } });

test("Escape closes a sample's full view, as its close button does", async ({ page }) => {
  await openHome(page, { signedIn: true });
  await page.getByTestId('section-popular').getByTestId(`character-card-${CHAR}`).click();
  await expect(page.getByTestId('character-screen')).toBeVisible();
  await page.getByTestId('character-demo-open-0').click();
  await expect(page.getByTestId('preview-screen')).toBeVisible();

  await page.keyboard.press('Escape');
  // A count of zero means the view has left the document, not merely been hidden.
  await expect(page.getByTestId('preview-screen')).toHaveCount(0);
  await expect(page.getByTestId('character-screen')).toBeVisible();
  // The pattern ends at the character's name, so an address with anything after it fails.
  await expect(page).toHaveURL(new RegExp(`/characters/${CHAR}$`));

  // Escape on the character page itself does nothing: it is a screen, not a window.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('character-screen')).toBeVisible();
});
