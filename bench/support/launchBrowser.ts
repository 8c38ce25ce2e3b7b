/*
 * Starts Chromium for the benchmarks with the executable and flags the e2e helpers supply.
 */
import { chromium, type Browser } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/support/findChromium';

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
}
