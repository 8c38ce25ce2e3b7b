import type { Page } from '@playwright/test';

/** Where the text being read was drawn while it was watched. */
export interface ReadPosition {
  /** The largest distance, in CSS pixels, from where it was when the watch began. */
  moved: number;
  /** Frames in which no text element held it. */
  missing: number;
  frames: number;
  /**
   * The frame of the largest move, and the scroll offset of the list holding the text then and when
   * the watch began: a move with the offset unchanged is content that shifted unanswered by the
   * browser's anchoring, one with it changed is the list scrolled.
   */
  worst: { frame: number; scrollTop: number; scrollTopBefore: number };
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
    const textElement = () =>
      [...document.querySelectorAll('[data-testid$="-text"]')].find(
        (element) => element.textContent === read,
      );
    const topOfText = () => textElement()?.getBoundingClientRect().top;
    const first = textElement();
    let scroller = first?.parentElement;
    while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
    const scrollTop = () => scroller?.scrollTop ?? 0;
    const before = topOfText();
    if (before === undefined) throw new Error(`no message reads "${read}"`);
    const watch: Watch = {
      moved: 0,
      missing: 0,
      frames: 0,
      worst: { frame: 0, scrollTop: scrollTop(), scrollTopBefore: scrollTop() },
      running: true,
    };
    window.__readPosition = watch;
    const frame = () => {
      if (!watch.running) return;
      const top = topOfText();
      watch.frames += 1;
      if (top === undefined) watch.missing += 1;
      else if (Math.abs(top - before) > watch.moved) {
        watch.moved = Math.abs(top - before);
        watch.worst = { ...watch.worst, frame: watch.frames, scrollTop: scrollTop() };
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, text);
  return () =>
    page.evaluate(() => {
      const watch = window.__readPosition!;
      watch.running = false;
      return { moved: watch.moved, missing: watch.missing, frames: watch.frames, worst: watch.worst };
    });
}

/** Runs the page's main thread `rate` times slower, as on a busy or slow phone; 1 ends it. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}
