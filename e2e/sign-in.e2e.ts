/*
 * Follows a new browser's first start and then a reload, comparing the address in localStorage
 * with the sign-ins in the backend's request log. The log is cleared once, before the first page
 * load, and keeps growing across the reload, so the expected sign-in count goes from 1 to 2.
 */
import { expect, test } from './support/fixtures';
import { clearRequestLog, requestsSeen } from './support/devControls';
import { saveScreenshot } from './support/screenshots';

/**
 * "0x" and 40 hex digits of either case, 42 characters in all.
 */
const ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/** EIP-55: an address with mixed case must carry the checksum casing, so it is not all one case. */
const hasChecksumCase = (address: string) => /[a-f]/.test(address.slice(2)) && /[A-F]/.test(address.slice(2));

test('a first start makes an identity behind the loading overlay, signs in once, and a reload keeps it', async ({
  page,
  request,
}) => {
  await clearRequestLog(request);
  // Counts, inside the page, every time the loading overlay enters the document.
  await page.addInitScript(() => {
    // Runs again for each new document, so the counter restarts at 0 on reload and the later check
    // speaks for the reloaded page alone.
    const w = window as unknown as { __overlayShown: number };
    w.__overlayShown = 0;
    let present = false;
    new MutationObserver(() => {
      // Counts only the change from absent to present; further mutations while the overlay stays
      // add nothing.
      const now = !!document.querySelector('[data-testid="global-loading"]');
      if (now && !present) w.__overlayShown += 1;
      present = now;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');

  const overlay = page.getByTestId('global-loading');
  await expect(overlay).toBeVisible({ timeout: 15_000 });
  // Taken once the overlay has been seen, so the overlay must stay at least 900 ms from here and
  // not merely flash by.
  const shownAt = Date.now();
  // The launch image fades out over the overlay first.
  await expect(page.getByTestId('launch-image')).toHaveCount(0);
  await saveScreenshot(page, 'sign-in-first-run-overlay');
  await expect(overlay).toBeHidden({ timeout: 20_000 });
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(900);

  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('wallet_address')), { timeout: 10_000 })
    .toMatch(ADDRESS);
  const address = (await page.evaluate(() => localStorage.getItem('wallet_address')))!;
  expect(hasChecksumCase(address)).toBe(true);

  await expect
    .poll(async () => (await requestsSeen(request)).filter((r) => r.path === '/api/users/auth').length)
    .toBe(1);
  const [signIn] = (await requestsSeen(request)).filter((r) => r.path === '/api/users/auth');
  expect(signIn!.address).toBe(address);

  // Later requests of the run carry the token.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect
    .poll(async () => (await requestsSeen(request)).filter((r) => r.path === '/api/users/auth').length)
    .toBe(2);
  // The log is oldest first, so index 1 is the reload's sign-in, which must use the same address
  // as the first.
  const signIns = (await requestsSeen(request)).filter((r) => r.path === '/api/users/auth');
  expect(signIns[1]!.address).toBe(address);
  expect(await page.evaluate(() => (window as unknown as { __overlayShown: number }).__overlayShown)).toBe(0);
  expect(await page.evaluate(() => localStorage.getItem('wallet_address'))).toBe(address);

  await expect
    .poll(async () => {
      const seen = await requestsSeen(request);
      // For paths auth, a, auth, b the last sign-in is at index 2, so only b is searched for an
      // authorized API request.
      const lastSignIn = seen.map((r) => r.path).lastIndexOf('/api/users/auth');
      return seen.slice(lastSignIn + 1).some((r) => r.path.startsWith('/api/') && r.authorization);
    })
    .toBe(true);
});
