import type { Page } from '@playwright/test';

/** Where the text being read was drawn while it was watched. */
export interface ReadPosition {
  /** The largest distance, in CSS pixels, from where it was when the watch began. */
  moved: number;
  /** Frames in which no text element held it. */
  missing: number;
  frames: number;
}

interface Watch extends ReadPosition {
  running: boolean;
}

declare global {
  interface Window {
    __readPosition?: Watch;
  }
}

/**
 * Watches, every frame the page draws, the top of the message text whose whole text is `text`. The
 * element is looked up again each frame: a row that took over another message would otherwise be
 * followed instead of the text. Answers a function that ends the watch and tells what it saw.
 */
export async function watchReadPosition(page: Page, text: string): Promise<() => Promise<ReadPosition>> {
  await page.evaluate((read) => {
    const topOfText = () => {
      for (const element of document.querySelectorAll('[data-testid$="-text"]')) {
        if (element.textContent === read) return element.getBoundingClientRect().top;
      }
      return undefined;
    };
    const before = topOfText();
    if (before === undefined) throw new Error(`no message reads "${read}"`);
    const watch: Watch = { moved: 0, missing: 0, frames: 0, running: true };
    window.__readPosition = watch;
    const frame = () => {
      if (!watch.running) return;
      const top = topOfText();
      watch.frames += 1;
      if (top === undefined) watch.missing += 1;
      else watch.moved = Math.max(watch.moved, Math.abs(top - before));
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, text);
  return () =>
    page.evaluate(() => {
      const watch = window.__readPosition!;
      watch.running = false;
      return { moved: watch.moved, missing: watch.missing, frames: watch.frames };
    });
}

/** Runs the page's main thread `rate` times slower, as on a busy or slow phone; 1 ends it. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}
