import type { Page } from '@playwright/test';

/** Writes a full-window screenshot under e2e/screenshots/ for people to look at. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}
