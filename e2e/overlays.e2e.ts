/*
 * Raises the app's overlays through hooks on the window and checks how they look, close and report
 * back. Each test starts the app with the test hooks on, calls a hook inside the page, then
 * watches the result from outside. Callbacks run in the page, so they push what they receive into
 * arrays on the window, which the tests read back. The second test also checks that a page shown
 * in the in-app browser is cut off from the app around it.
 */
import type { APIRequestContext, Locator } from '@playwright/test';

import { animationsDone } from './support/animations';
import { expect, test } from './support/fixtures';
import { saveScreenshot } from './support/screenshots';
import { startApp } from './support/startApp';

/**
 * Mirrors the calls these tests make into the page; the functions themselves belong to the app.
 */
interface OverlayHooks {
  showLoading: (options?: { content?: string; autoHide?: boolean }) => void;
  hideLoading: () => void;
  showMessage: (text: string) => void;
  showConfirm: (
    options: {
      title?: string;
      desc?: string;
      buttonConfirm: { text?: string; onPress?: () => void };
      buttonCancel?: { text?: string; onPress?: () => void };
    },
    character?: { avatarUrl?: string },
  ) => void;
  showBrowser: (url: string, onAddress?: (url: string) => void) => void;
}

declare global {
  interface Window {
    /**
     * Optional because the hooks are there only when the app was started with them, hence the "!"
     * at each call.
     */
    __veloraTest?: OverlayHooks;
    __pressed?: string[];
    __heard?: string[];
    __tappedInFirstFrame?: boolean;
  }
}

/** Waits until an element driven by a script animation stops moving. */
async function stopsMoving(locator: Locator) {
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await locator.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
}

/** Some character's avatar from the public catalogue, for the dialog's picture. */
async function anAvatarUrl(request: APIRequestContext): Promise<string | undefined> {
  const body = JSON.stringify(await (await request.get('/api/characters')).json());
  // Searching the JSON as text finds the first avatar at whatever depth it sits. A null or empty
  // avatar does not match.
  return /"avatarUrl":"([^"]+)"/.exec(body)?.[1];
}

test('the loading overlay, a toast and a confirm dialog are raised as the app raises them', async ({
  page,
  request,
}) => {
  await startApp(page, { testHooks: true });

  await page.evaluate(() => window.__veloraTest!.showLoading({ content: 'preparing your picture' }));
  const loading = page.getByTestId('global-loading');
  await expect(loading).toBeVisible();
  // The hook was given lower case, so the capitals are made by the app, in the text itself and not
  // by styling.
  await expect(page.getByTestId('global-loading-caption')).toHaveText('Preparing Your Picture');
  expect(await loading.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
    'rgba(0, 0, 0, 0.8)',
  );
  await saveScreenshot(page, 'overlay-loading');
  await page.evaluate(() => window.__veloraTest!.hideLoading());
  await expect(loading).toBeHidden();

  await page.evaluate(() => window.__veloraTest!.showMessage('Share this image successfully.'));
  const toast = page.getByTestId('app-message');
  await expect(toast).toBeVisible();
  await expect(toast).toHaveText('Share this image successfully.');
  expect(await toast.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
    'rgba(255, 255, 255, 0.8)',
  );
  expect(
    await toast
      .getByText('Share this image successfully.')
      .evaluate((element) => getComputedStyle(element).color),
  ).toBe('rgb(54, 54, 54)');
  // Ratio 1 asks for the whole toast to be in view, not just an edge of it.
  await expect(toast).toBeInViewport({ ratio: 1 });
  await stopsMoving(toast);
  await saveScreenshot(page, 'overlay-toast');
  // The long toast goes by itself.
  await expect(toast).not.toBeInViewport({ timeout: 8_000 });

  const avatarUrl = await anAvatarUrl(request);
  expect(avatarUrl).toBeTruthy();
  // Empties the record of presses on each opening, so later checks see only what this dialog
  // reported.
  const openDialog = () =>
    page.evaluate((avatar) => {
      window.__pressed = [];
      window.__veloraTest!.showConfirm(
        {
          title: 'Reset this chat?',
          desc: 'The conversation starts again from the first message.',
          buttonConfirm: { text: 'Reset', onPress: () => window.__pressed!.push('confirm') },
          buttonCancel: { onPress: () => window.__pressed!.push('cancel') },
        },
        { avatarUrl: avatar },
      );
    }, avatarUrl);
  const pressed = () => page.evaluate(() => window.__pressed);
  const dialog = page.getByTestId('modal-confirm');

  await openDialog();
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('modal-confirm-confirm')).toHaveText('RESET');
  // No text was given for this button, so this is the default label.
  await expect(page.getByTestId('modal-confirm-cancel')).toHaveText('CANCEL');
  // A broken image also counts as complete, so its width must be above zero too. A failed
  // evaluation counts as not loaded yet and is tried again.
  await expect
    .poll(() =>
      page
        .getByTestId('modal-confirm-avatar')
        .locator('img')
        .evaluate(
          (image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
        )
        .catch(() => false),
    )
    .toBe(true);
  await animationsDone(page);
  await saveScreenshot(page, 'overlay-confirm');

  await page.getByTestId('modal-confirm-confirm').click();
  await expect(dialog).toBeHidden();
  // The exact list shows that the button ran its callback once and the other callback did not run.
  expect(await pressed()).toEqual(['confirm']);

  await openDialog();
  await page.getByTestId('modal-confirm-cancel').click();
  await expect(dialog).toBeHidden();
  expect(await pressed()).toEqual(['cancel']);

  // Escape is the browser's back action, heard once the dialog has faded in; a tap beside the card
  // also dismisses. Neither runs onPress.
  await openDialog();
  await expect(dialog).toBeVisible();
  // An Escape pressed too early is lost, so the key press is repeated together with the check.
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden({ timeout: 500 });
  }).toPass();
  await openDialog();
  await expect(dialog).toBeVisible();
  await page.mouse.click(20, 20);
  await expect(dialog).toBeHidden();
  expect(await pressed()).toEqual([]);

  // A tap beside the card in the very first frame the dialog is drawn, before React has run any
  // effect, still closes it: on a slow machine that frame lasts long enough to be tapped.
  await page.evaluate(() => {
    // The observer must be in place before the dialog opens. Its callback runs right after the
    // change to the document, earlier than a click sent from the test could arrive.
    const observer = new MutationObserver(() => {
      const backdrop = document.querySelector('[data-testid="modal-confirm-backdrop"]');
      if (!backdrop) return;
      // Stops after the first sighting, so the tap is sent only once.
      observer.disconnect();
      window.__tappedInFirstFrame = true;
      const at = { bubbles: true, cancelable: true, clientX: 20, clientY: 20, button: 0 };
      // The events follow the order of a real tap: down, up, then click, each with its pointer or
      // mouse form.
      backdrop.dispatchEvent(new PointerEvent('pointerdown', { ...at, buttons: 1, isPrimary: true }));
      backdrop.dispatchEvent(new MouseEvent('mousedown', { ...at, buttons: 1 }));
      backdrop.dispatchEvent(new PointerEvent('pointerup', { ...at, isPrimary: true }));
      backdrop.dispatchEvent(new MouseEvent('mouseup', at));
      backdrop.dispatchEvent(new MouseEvent('click', at));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await openDialog();
  // Shows that the tap really took place; without this the hidden check could pass before the
  // dialog was ever drawn.
  await expect.poll(() => page.evaluate(() => window.__tappedInFirstFrame)).toBe(true);
  await expect(dialog).toBeHidden();
  expect(await pressed()).toEqual([]);
});

test('the browser shows a page of the backend, confined, copies its address, and closes', async ({
  page,
  context,
  baseURL,
}) => {
  // Reading the clipboard back needs its own permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await startApp(page, { testHooks: true });
  const origin = new URL(baseURL!).origin;
  const first = `${origin}/remote-configs/velora-app/dev`;
  const second = `${origin}/remote-configs/velora-app/prod`;
  const host = new URL(baseURL!).host;

  await page.evaluate((address) => {
    window.__heard = [];
    // Records the addresses the browser reports, for the check after the frame has moved on.
    window.__veloraTest!.showBrowser(address, (url) => window.__heard!.push(url));
  }, first);
  const browser = page.getByTestId('browser');
  await expect(browser).toBeVisible();
  const frame = page.frameLocator('[data-testid="browser-webview-frame"]');
  await expect(frame.locator('body')).toContainText('"env":"dev"');
  await expect(page.getByTestId('browser-host')).toHaveText(host);
  // A JSON page has no title of its own: the host stands in.
  await expect(page.getByTestId('browser-title')).toHaveText(host);
  await expect(page.getByTestId('browser-lock-not-secure')).toBeVisible();
  await expect(page.getByTestId('browser-back')).toHaveAttribute('aria-disabled', 'true');
  await animationsDone(page);
  await saveScreenshot(page, 'browser');

  await page.getByTestId('browser-address').click();
  await expect(page.getByText('Url was copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(first);

  // A page of the app's own origin runs as an origin of its own: it cannot reach the app's window
  // or storage, and the app, which cannot read it either, keeps to the address it opened.
  const reach = await frame.locator('body').evaluate(() => {
    // Gives either the value reached or the name of the error, so a refusal can be compared like
    // any result.
    const attempt = (reachIn: () => unknown) => {
      try {
        return String(reachIn());
      } catch (error) {
        return (error as Error).name;
      }
    };
    return {
      origin: window.origin,
      appStorage: attempt(() => window.parent.localStorage.length),
      appDocument: attempt(() => window.parent.document.title),
    };
  });
  // An opaque origin is written as the string "null", and reaching across origins throws a
  // SecurityError.
  expect(reach).toEqual({ origin: 'null', appStorage: 'SecurityError', appDocument: 'SecurityError' });

  // The page moves itself from inside the frame, without the app being asked.
  await frame.locator('body').evaluate((body, address) => {
    body.ownerDocument.location.href = address;
  }, second);
  await expect(frame.locator('body')).toContainText('"env":"prod"');
  await expect(page.getByTestId('browser-host')).toHaveText(host);
  await expect(page.getByTestId('browser-back')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('browser-forward')).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('browser-address').click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(first);
  // One entry only: the move to the second page was not reported, just as the copied address is
  // still the first.
  expect(await page.evaluate(() => window.__heard)).toEqual([first]);

  await page.getByTestId('browser-close').click();
  await expect(browser).toBeHidden();
  // The frame is removed and not just hidden, so its page does not go on running.
  await expect(page.locator('[data-testid="browser-webview-frame"]')).toHaveCount(0);

  // Only web addresses open it.
  await page.evaluate(() => window.__veloraTest!.showBrowser('javascript:alert(1)'));
  // A hidden check passes at once, so the browser is first given time to appear if it were going
  // to.
  await page.waitForTimeout(300);
  await expect(browser).toBeHidden();
});
