import type { Locator } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Waits until `scope` holds at least `atLeast` pictures and every one has arrived and decoded (a
 * broken or pending one has no width).
 */
export async function expectPicturesLoaded(scope: Locator, atLeast = 1): Promise<void> {
  await expect
    .poll(
      () =>
        scope.evaluate((root, least) => {
          const pictures = [...root.querySelectorAll('img')];
          const loaded = pictures.filter((p) => p.complete && p.naturalWidth > 0).length;
          return pictures.length >= Math.max(least, 1) && loaded === pictures.length;
        }, atLeast),
      { timeout: 20_000 },
    )
    .toBe(true);
}
