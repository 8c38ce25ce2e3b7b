import type { Page } from '@playwright/test';

/**
 * Waits until the fades and slides of modal windows (finite CSS animations) have ended; endless
 * ones, a spinner say, are left running. `timeout` caps the wait.
 */
export async function animationsDone(page: Page, options: { timeout?: number } = {}): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.effect?.getTiming().iterations === Infinity || animation.playState !== 'running',
        ),
    undefined,
    { timeout: options.timeout },
  );
}
