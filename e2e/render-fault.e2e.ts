import type { Page } from '@playwright/test';

import { animationsDone } from './support/animations';
import { expect, test } from './support/fixtures';
import { saveScreenshot } from './support/screenshots';
import { startApp } from './support/startApp';

type Hook = 'breakScreen' | 'mendScreen' | 'showMessage';

/** Calls one of the hooks the app exposes to browser tests (`window.__veloraTest`). */
const callHook = (page: Page, hook: Hook, argument: string) =>
  page.evaluate(
    ([name, value]) =>
      (window as unknown as { __veloraTest: Record<Hook, (value: string) => void> }).__veloraTest[name](
        value,
      ),
    [hook, argument] as const,
  );

test('a screen that fails while drawing shows a way back; home, the other screens and the overlays go on', async ({
  page,
  problems,
}) => {
  // React tells the console about the fault the boundary caught.
  problems.allow(/ShowAllImageScreen was broken by a test/);
  await startApp(page, { testHooks: true });
  await callHook(page, 'breakScreen', 'ShowAllImageScreen');

  await page.getByTestId('shortcut-library').click();
  const fault = page.getByTestId('render-fault-ShowAllImageScreen');
  await expect(fault).toBeVisible();
  await expect(fault.getByRole('heading')).toHaveText('Something went wrong');
  await animationsDone(page);
  await saveScreenshot(page, 'render-fault');

  // Another try fails the same way while the screen stays broken, and draws it once it is mended.
  await page.getByTestId('render-fault-ShowAllImageScreen-retry').click();
  await expect(fault).toBeVisible();
  await callHook(page, 'mendScreen', 'ShowAllImageScreen');
  await page.getByTestId('render-fault-ShowAllImageScreen-retry').click();
  await expect(fault).toBeHidden();
  await expect(page).toHaveURL(/\/library$/);

  await callHook(page, 'breakScreen', 'ShowAllImageScreen');
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('shortcut-library').click();
  await expect(fault).toBeVisible();
  await page.getByTestId('render-fault-ShowAllImageScreen-home').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(fault).toBeHidden();
  await expect(page).toHaveURL(/\/$/);

  // The rest of the app is whole: a toast shows, and another screen opens.
  await callHook(page, 'showMessage', 'Still here.');
  await expect(page.getByTestId('app-message')).toHaveText('Still here.');
  await page.getByTestId('home-search').click();
  await expect(page.getByTestId('search-screen')).toBeVisible();
});
