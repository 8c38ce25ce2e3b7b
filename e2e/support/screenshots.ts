import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';

/**
 * Writes a full-window screenshot under e2e/screenshots/ for people to look at, then checks that
 * screen with axe-core: every screen a journey shows is held to the accessibility rules.
 */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
  await expectAccessible(page, name);
}
