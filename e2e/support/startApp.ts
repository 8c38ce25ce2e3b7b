import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** Waits until the app has stored its wallet address (its sign-in is done) and answers it. */
export async function walletAddress(page: Page): Promise<string> {
  let address = '';
  await expect
    .poll(
      async () => {
        address = (await page.evaluate(() => localStorage.getItem('wallet_address'))) ?? '';
        return address;
      },
      { timeout: 20_000 },
    )
    .toMatch(/^0x[0-9a-fA-F]{40}$/);
  return address;
}

/**
 * Opens the app and waits until it is started and signed in, its loading overlay gone; answers the
 * wallet address. `testHooks` also waits for the hooks a journey raises the app's overlays with.
 */
export async function startApp(page: Page, options: { testHooks?: boolean } = {}): Promise<string> {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  const address = await walletAddress(page);
  await expect(page.getByTestId('global-loading')).toBeHidden({ timeout: 20_000 });
  if (options.testHooks) await page.waitForFunction(() => '__veloraTest' in window);
  return address;
}

/**
 * Opens the app on home and waits for its first catalogue row. `signedIn` also waits until the
 * loading overlay behind which a first start makes its identity is gone.
 */
export async function openHome(page: Page, options: { signedIn?: boolean } = {}): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('section-popular')).toBeVisible({ timeout: 20_000 });
  if (options.signedIn) await expect(page.getByTestId('global-loading')).toHaveCount(0, { timeout: 20_000 });
}
