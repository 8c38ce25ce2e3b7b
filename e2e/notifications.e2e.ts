/*
 * Sends pushes through the backend's development routes and follows each to what the page does
 * with it: a banner, a link opened in the in-app browser, or a new registration. The tests start
 * the app with push ready, keep the address that start returns, and send to it. Links are checked
 * twice where it matters, once as the address given to the frame and once as the page loaded
 * inside it. Checks that something does not happen are preceded by a wait or by another event,
 * since they would otherwise pass at once.
 */
import type { Page } from '@playwright/test';

import { animationsDone } from './support/animations';
import { expect, test } from './support/fixtures';
import { registrationsSince, sendPush, startWithPush } from './support/push';
import { saveScreenshot } from './support/screenshots';

/**
 * Reaches into the document inside the frame. The locator is resolved again at each use, so it
 * keeps working after the frame loads another page.
 */
const frameOf = (page: Page) => page.frameLocator('[data-testid="browser-webview-frame"]');

/** The address the in-app browser was given, as its frame holds it. */
const browserAddress = (page: Page) => page.getByTestId('browser-webview-frame').getAttribute('src');

test.beforeEach(async ({ context, baseURL }) => {
  // The browser's notification permission stands in for the phone's.
  await context.grantPermissions(['notifications'], { origin: baseURL });
});

test('a push in the foreground shows as a banner; a tap opens its link in the in-app browser with the source', async ({
  page,
  request,
  baseURL,
}) => {
  const address = await startWithPush(page, request);
  const sent = await sendPush(request, address, {
    title: 'Large transfer spotted',
    body: 'Two wallets you follow moved a large balance',
    data: { url: '/post/3' },
  });
  // Checked before the page is looked at, so a push that reached nobody fails here and not as a
  // timeout on the banner.
  expect(sent.delivered).toBe(1);

  const banner = page.getByTestId('notification-banner');
  await expect(banner).toBeVisible();
  await expect(page.getByTestId('notification-banner-title')).toHaveText('Large transfer spotted');
  await expect(page.getByTestId('notification-banner-body')).toHaveText(
    'Two wallets you follow moved a large balance',
  );
  // Screen readers hear it as it arrives.
  await expect(page.getByTestId('a11y-announcer')).toHaveText(
    'Large transfer spotted. Two wallets you follow moved a large balance',
  );
  // An element counts as visible while it is still moving or fading in, so the picture waits a
  // little longer.
  await page.waitForTimeout(300);
  await saveScreenshot(page, 'notification-banner');

  await page.getByRole('button', { name: /^Large transfer spotted\./ }).click();
  await expect(page.getByTestId('browser')).toBeVisible();
  // The push carried only a path. It is resolved against the app's own origin and given the
  // source: "/post/3" becomes the base URL followed by "/post/3?utm_source=velora-app".
  await expect.poll(() => browserAddress(page)).toBe(`${baseURL}/post/3?utm_source=velora-app`);
  await expect(frameOf(page).locator('h1')).toHaveText('Large transfer between two followed wallets');
  await expect(frameOf(page).locator('[data-source]')).toHaveText('Opened from velora-app');
  await expect(banner).toBeHidden();
  await animationsDone(page);
  await saveScreenshot(page, 'notification-link-browser');
});

test('a notification tapped while the app runs in the background opens its link at once', async ({
  page,
  request,
  baseURL,
}) => {
  const address = await startWithPush(page, request);
  // The last argument picks another route than the default one, so the message arrives as a tap
  // already made: the link opens without a click, and no banner is left on the page.
  const sent = await sendPush(request, address, { title: 'Welcome', data: { url: '/post/1' } }, 'push/tap');
  expect(sent.delivered).toBe(1);
  await expect(page.getByTestId('browser')).toBeVisible();
  await expect.poll(() => browserAddress(page)).toBe(`${baseURL}/post/1?utm_source=velora-app`);
  await expect(page.getByTestId('notification-banner')).toHaveCount(0);
});

test('a notification that launched the app opens its link once the app has started, its values kept whole', async ({
  page,
  request,
  baseURL,
}) => {
  const address = await startWithPush(page, request);
  // "%23" is a "#" inside the value: written back unencoded it would swallow utm_source.
  const queued = await sendPush(
    request,
    address,
    { title: 'How Nimbra decides', data: { url: `${baseURL}/post/42?note=x%23y` } },
    'push/queue',
  );
  // The message is counted as queued, not delivered: it is the reload below that brings it to the
  // app.
  expect(queued.queued).toBe(1);

  // Taken before the reload, so that the registration made by the new start falls inside the
  // counted span at the end of the test.
  const since = Date.now();
  await page.reload();
  await expect(page.getByTestId('browser')).toBeVisible({ timeout: 20_000 });
  // This link already has a query, so the source is joined with "&" and not "?", and "note" keeps
  // its "%23" as it was sent.
  await expect.poll(() => browserAddress(page)).toBe(`${baseURL}/post/42?note=x%23y&utm_source=velora-app`);
  await expect(frameOf(page).locator('h1')).toHaveText('How Nimbra decides what is worth a notification');
  await expect(frameOf(page).locator('[data-source]')).toHaveText('Opened from velora-app');
  await animationsDone(page);
  await saveScreenshot(page, 'notification-launch-link');

  // Opened once: closing the browser leaves it closed.
  await page.getByTestId('browser-close').click();
  await expect(page.getByTestId('browser')).toBeHidden();
  // The browser is hidden at this moment anyway. The pause gives a second opening time to happen
  // before the check is made again.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('browser')).toBeHidden();
  // One start makes one registration, even when a waiting notification is handled during it.
  expect(await registrationsSince(request, since)).toBe(1);
});

test('after the push service replaces the token, the app registers the new one and pushes arrive again', async ({
  page,
  request,
}) => {
  const address = await startWithPush(page, request);
  const since = Date.now();
  const refreshed = await request.post('/dev/push/refresh-token', { data: { address } });
  expect((await refreshed.json()).data.refreshed).toBe(1);
  // The push below is sent only after the app has registered again, so that it goes out with the
  // new token in place. The count must settle on exactly one registration since the refresh.
  await expect.poll(() => registrationsSince(request, since)).toBe(1);

  const sent = await sendPush(request, address, { title: 'Still here', body: 'After the new token' });
  expect(sent.delivered).toBe(1);
  await expect(page.getByTestId('notification-banner-title')).toHaveText('Still here');
  // A banner whose message has no link only goes away.
  await page.getByRole('button', { name: 'Dismiss notification' }).click();
  await expect(page.getByTestId('notification-banner')).toHaveCount(0);
  await expect(page.getByTestId('browser')).toBeHidden();
});

/** Whether the element is what a tap at its centre reaches: drawn on top, not covered. */
const onTop = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    // elementFromPoint answers the topmost element at a point of the viewport, or null outside it.
    // A box at x 10 with width 40 is probed at x 30. A hit on a child, such as an icon or a label,
    // counts as the element itself.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  }, testId);

test('a push that arrives while the in-app browser is open shows above it, and its tap opens its own link', async ({
  page,
  request,
  baseURL,
}) => {
  const address = await startWithPush(page, request);
  await sendPush(request, address, { title: 'First', data: { url: '/post/3' } });
  // This push has no body, so the pattern asks for the title alone, without the full stop that
  // follows a title when a body comes after it.
  await page.getByRole('button', { name: /^First/ }).click();
  await expect(page.getByTestId('browser')).toBeVisible();
  await expect.poll(() => browserAddress(page)).toBe(`${baseURL}/post/3?utm_source=velora-app`);
  await animationsDone(page);

  await sendPush(request, address, { title: 'Second', body: 'Over the browser', data: { url: '/post/2' } });
  await expect(page.getByTestId('notification-banner-title')).toHaveText('Second');
  await page.waitForTimeout(300);
  expect(await onTop(page, 'notification-banner-open')).toBe(true);
  await saveScreenshot(page, 'notification-banner-over-browser');
  await page.getByRole('button', { name: /^Second\./ }).click();
  // The browser is already open, so its being visible would prove nothing. The changed address
  // shows that the second link took the place of the first.
  await expect.poll(() => browserAddress(page)).toBe(`${baseURL}/post/2?utm_source=velora-app`);
  await expect(page.getByTestId('notification-banner')).toBeHidden();
});

test('a banner leaves the header’s back button free, and its close button puts it away', async ({
  page,
  request,
}) => {
  const address = await startWithPush(page, request);
  await page.getByRole('button', { name: 'Account' }).click();
  await expect(page.getByTestId('setting-screen')).toBeVisible();
  await sendPush(request, address, { title: 'Over settings', body: 'A wallet moved' });
  const banner = page.getByTestId('notification-banner');
  await expect(banner).toBeVisible();
  // The banner's place is measured below, so it must have come to rest first.
  await page.waitForTimeout(300);
  const back = (await page.getByTestId('header-back').boundingBox())!;
  // The top of the banner may touch the bottom of the button but not pass it: a button at y 10
  // with height 44 needs the banner at y 54 or lower.
  expect((await banner.boundingBox())!.y).toBeGreaterThanOrEqual(back.y + back.height);
  expect(await onTop(page, 'header-back')).toBe(true);
  await saveScreenshot(page, 'notification-banner-below-header');

  // The small close icon is a 44 × 44 target to the pointer.
  const dismiss = (await page.getByRole('button', { name: 'Dismiss notification' }).boundingBox())!;
  // Taking the smaller side makes both sides reach 44: a target of 60 by 30 would fail.
  expect(Math.min(dismiss.width, dismiss.height)).toBeGreaterThanOrEqual(44);
  await page.getByRole('button', { name: 'Dismiss notification' }).click();
  await expect(banner).toBeHidden();
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
