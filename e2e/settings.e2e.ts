/*
 * Drives the settings screen in a browser and checks its notification switch against what the
 * backend reports, along with the address copy, the store link and the permission popup. Each test
 * settles the notification permission before the app opens: granted through the context, refused
 * through blockNotifications, or replaced by a scripted Notification. The switch's aria-checked
 * gives the visible state, while sendPush and registrationsSince show whether deliveries and
 * registrations follow it. Timestamps taken before a start or reload bound which registrations are
 * counted.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { animationsDone } from './support/animations';
import { expect, test } from './support/fixtures';
import { registrationsSince, sendPush, startWithPush } from './support/push';
import { saveScreenshot } from './support/screenshots';
import { walletAddress } from './support/startApp';

/**
 * Keeps the first four characters, "0x" included, and the last four: 0xAb12 followed by more
 * digits and ending in 7890 becomes "0xAb...7890".
 */
const shortened = (address: string) => `${address.slice(0, 4)}...${address.slice(-4)}`;

/**
 * A locator looks the element up again at each use, so calling this after a reload finds the new
 * page's switch.
 */
const notificationSwitch = (page: Page) => page.getByRole('switch', { name: 'Notification' });

/**
 * Needs a screen that shows the Account button, and returns once the settings screen is visible so
 * callers can act on it at once.
 */
async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Account' }).click();
  await expect(page.getByTestId('setting-screen')).toBeVisible();
}

/**
 * A refusal the browser holds for this origin, as after a user's "Block": headless Chromium refuses
 * a request for the permission and keeps that refusal for the origin. (Setting it through the
 * DevTools protocol reaches the default browser context, not the test's.)
 */
async function blockNotifications(page: Page) {
  // The permission belongs to an origin, so a page of that origin has to be open before it is
  // requested.
  await page.goto('/remote-configs/velora-app/dev');
  await page.evaluate(() => Notification.requestPermission());
  // Checks the precondition here, so a browser that answers differently fails at this point and
  // not later among the popup steps.
  expect(await page.evaluate(() => Notification.permission)).toBe('denied');
}

/**
 * The mouse goes down and up wherever the pointer is, so the hover must come first; the 900 ms in
 * between is what makes the press a long one.
 */
async function longPress(page: Page, target: ReturnType<Page['getByTestId']>) {
  await target.hover();
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

async function grant(context: BrowserContext, origin: string | undefined, ...names: string[]) {
  await context.grantPermissions(names, { origin });
}

test('the settings screen shows who the user is; a long press on the avatar copies the whole address', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  // The clipboard read permission is for the test itself, which reads the copied text back from
  // inside the page.
  await grant(context, baseURL, 'notifications', 'clipboard-read', 'clipboard-write');
  const address = await startWithPush(page, request);
  await openSettings(page);

  await expect(page.getByTestId('header-title')).toHaveText('Setting');
  await expect(page.getByRole('button', { name: 'Wallet avatar' })).toBeVisible();
  await expect(page.getByTestId('setting-user')).toHaveText(`User ${shortened(address)}`);
  await expect(page.getByTestId('setting-version')).toHaveText('Version: v1.0.0');
  await expect(notificationSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await saveScreenshot(page, 'settings');

  await longPress(page, page.getByTestId('wallet-avatar'));
  // Compares with the whole address, not the shortened form on the screen, and polls because the
  // copy may finish after the mouse is released.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(address);
  // No message: the toast layer stays out of sight.
  await page.waitForTimeout(500);
  // Tests position and not presence, so the toast element may stay in the document as long as it
  // is off screen.
  await expect(page.getByTestId('app-message')).not.toBeInViewport();
});

test('switching notifications off stops deliveries and survives a reload; switching on brings them back', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  await grant(context, baseURL, 'notifications');
  const address = await startWithPush(page, request);
  await openSettings(page);
  await expect(notificationSwitch(page)).toHaveAttribute('aria-checked', 'true');

  await notificationSwitch(page).click();
  await expect(notificationSwitch(page)).toHaveAttribute('aria-checked', 'false');
  // Stored once the token is deleted, which closes the page's push connection.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('DISABLED_NOTIFICATION'))).toBe('true');
  // Leaves the closing push connection a moment to end on the backend too, before a delivery is
  // attempted.
  await page.waitForTimeout(300);
  expect((await sendPush(request, address, { title: 'Should not arrive' })).delivered).toBe(0);
  await expect(page.getByTestId('notification-banner')).toHaveCount(0);

  // Taken before the reload and reused to the end of the test, so the count covers the new start
  // as well as the later switch-on: first 0, then 1.
  const since = Date.now();
  // A reload keeps the settings screen, opened again once the start and the sign-in are done.
  await page.reload();
  await expect(page.getByTestId('setting-screen')).toBeVisible({ timeout: 20_000 });
  // Called for its wait; the address it returns is not needed here.
  await walletAddress(page);
  // Gives an unwanted registration time to reach the backend, since a count of 0 taken too early
  // would prove nothing.
  await page.waitForTimeout(1000);
  await expect(notificationSwitch(page)).toHaveAttribute('aria-checked', 'false');
  expect((await sendPush(request, address, { title: 'Still off' })).delivered).toBe(0);
  expect(await registrationsSince(request, since)).toBe(0);
  await saveScreenshot(page, 'settings-notifications-off');

  await notificationSwitch(page).click();
  await expect(notificationSwitch(page)).toHaveAttribute('aria-checked', 'true');
  // Still counted from before the reload, so 1 means that switching on registered exactly once and
  // the start added none.
  await expect.poll(() => registrationsSince(request, since)).toBe(1);
  const sent = await sendPush(request, address, { title: 'Back on', body: 'Notifications arrive again' });
  expect(sent.delivered).toBe(1);
  await expect(page.getByTestId('notification-banner-title')).toHaveText('Back on');

  // The "on" choice has to survive a reload just as "off" did.
  await page.reload();
  await expect(page.getByTestId('setting-screen')).toBeVisible({ timeout: 20_000 });
  await expect(notificationSwitch(page)).toHaveAttribute('aria-checked', 'true');
});

test('"Rate us 5 stars" opens the store listing outside the app', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  await grant(context, baseURL, 'notifications');
  await startWithPush(page, request);
  await openSettings(page);
  // The wait for the new page is set up before the click, otherwise the page could open before
  // anything listens for it.
  const [listing] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('link', { name: 'Rate us 5 stars' }).click(),
  ]);
  await listing.waitForLoadState();
  expect(listing.url()).toBe(`${baseURL}/store/apps/details?id=app.velora`);
  await expect(listing.locator('h1')).toHaveText('Velora');
  // The listing is a separate page, so it gets its own phone-sized viewport for the screenshot.
  await listing.setViewportSize({ width: 390, height: 844 });
  await saveScreenshot(listing, 'store-listing');
  await listing.close();
});

test('with notifications blocked in the browser, switching on shows the popup, forced even after "Don’t show again"', async ({
  page,
  baseURL,
}) => {
  const origin = new URL(baseURL!).origin;
  await blockNotifications(page);
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await walletAddress(page);
  await openSettings(page);
  await expect(notificationSwitch(page)).toHaveAttribute('aria-checked', 'false');

  const popup = page.getByTestId('popup-noti-permission');
  await notificationSwitch(page).click();
  await expect(popup).toBeVisible();
  await expect(popup.getByText('Stay in the Loop with every move!')).toBeVisible();
  await animationsDone(page);
  await saveScreenshot(page, 'notification-permission-popup');

  await page.getByRole('button', { name: 'Don\u2019t show again' }).click();
  await expect(popup).toBeHidden();
  await expect(notificationSwitch(page)).toHaveAttribute('aria-checked', 'false');
  // The stored text holds JSON inside JSON, so the inner quotes carry backslashes; the search
  // string therefore includes them.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('root')))
    .toContain('\\"shouldShowAskNoti\\":false');

  // After the reload the app starts from the stored "don't show again" flag, and the tap on the
  // switch must bring up the popup all the same.
  await page.reload();
  await expect(page.getByTestId('setting-screen')).toBeVisible({ timeout: 20_000 });
  await notificationSwitch(page).click();
  await expect(popup).toBeVisible();

  // The page cannot change a refusal the browser holds: the user is told where to.
  await page.getByRole('button', { name: 'Turn on Notifications' }).click();
  await expect(popup).toBeHidden();
  await expect(page.getByTestId('app-message')).toHaveText(
    'Notifications are blocked for this site. Allow them in your browser’s site settings.',
  );
  await expect(notificationSwitch(page)).toHaveAttribute('aria-checked', 'false');
  await saveScreenshot(page, 'notification-permission-explained');

  // Allowed in the site settings: the next visit to the screen picks it up.
  await page.context().grantPermissions(['notifications'], { origin });
  // Leaves and reopens the screen without a reload, so the new permission has to be read on the
  // visit itself.
  await page.getByTestId('header-back').click();
  await openSettings(page);
  await expect(notificationSwitch(page)).toHaveAttribute('aria-checked', 'true');
});

test('with the permission not yet asked, the start asks nothing; the switch asks, from the tap, and turns on', async ({
  page,
  request,
}) => {
  // The browser's prompt, answered "Allow": each request is recorded with whether it came from a
  // user's action, which is the only time a browser shows the prompt at all.
  await page.addInitScript(() => {
    // Lives in the init script's closure, which runs anew for each document before the app's own
    // scripts; the getter below reads it, so a grant shows at once in Notification.permission.
    let permission: NotificationPermission = 'default';
    const asked: boolean[] = [];
    Object.assign(window, { __permissionRequests: asked });
    Object.defineProperty(Notification, 'permission', { get: () => permission, configurable: true });
    Notification.requestPermission = async () => {
      // Read at the moment of the call, because user activation lapses: a request made too long
      // after the tap would record false.
      asked.push(navigator.userActivation.isActive);
      permission = 'granted';
      return permission;
    };
  });
  const requests = () =>
    page.evaluate(() => (window as unknown as { __permissionRequests: boolean[] }).__permissionRequests);

  const since = Date.now();
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await walletAddress(page);
  await openSettings(page);
  // Push set-up and the screen's own check have run by now.
  await page.waitForTimeout(1000);
  // An empty list shows that neither the start nor opening the settings screen asked for the
  // permission.
  expect(await requests()).toEqual([]);
  await expect(notificationSwitch(page)).toHaveAttribute('aria-checked', 'false');

  await notificationSwitch(page).click();
  await expect(notificationSwitch(page)).toHaveAttribute('aria-checked', 'true');
  // One entry means a single request, and true means it was made while the tap still counted as a
  // user action.
  expect(await requests()).toEqual([true]);
  await expect.poll(() => registrationsSince(request, since)).toBe(1);
});
