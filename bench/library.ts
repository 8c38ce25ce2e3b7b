// The picture library scrolled to its end: 240 pictures in 20 pages of 12, in Chromium on a fresh
// web build against the local backend. The history pages and their pictures are answered inside
// the browser, at once, so the figures are the app's own. Prints how many pages were fetched (all
// 20, each once), how many cards were mounted at most at once, and the time from the last page's
// answer to its cards drawn with their pictures. Run with `npx tsx bench/library.ts`.
import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { startBenchServer } from './support/benchServer';
import { launchBrowser } from './support/launchBrowser';
import { median } from './support/stats';

const PAGES = 20;
const PAGE_SIZE = 12;
const RECORDS = PAGES * PAGE_SIZE;
const RUNS = 3;
const VIEWPORT = { width: 390, height: 844 };

const record = (origin: string, index: number) => ({
  imageGenerateId: RECORDS - index,
  name: `Character ${index % 7}`,
  avatarUrl: `${origin}/bench-media/avatar.jpg`,
  createdAt: new Date(Date.UTC(2025, 0, 1, 12, index)).toISOString(),
  imageGenerateResponse: { rawUrl: `${origin}/bench-media/picture-${index}.jpg` },
});

/**
 * Watches from inside the page: keeps the grid scrolled to its end (each scroll lets the grid ask
 * for its next page), counts the cards mounted on every frame, and marks when the last page's
 * answer arrived and when all of its cards stood with their pictures decoded. Plain text, because
 * the page runs it as it stands.
 */
const WATCH_LIBRARY = `
(() => {
  const marks = { lastAnswerAt: 0, drawnAt: 0, maxCards: 0, frames: 0 };
  window.__library = marks;
  const send = XMLHttpRequest.prototype.send;
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    this.__lastPage = /image-generate\\/history/.test(String(url)) && /[?&]page=${PAGES}(&|$)/.test(String(url));
    return open.call(this, method, url, ...rest);
  };
  XMLHttpRequest.prototype.send = function (...args) {
    if (this.__lastPage) this.addEventListener('load', () => (marks.lastAnswerAt = performance.now()));
    return send.apply(this, args);
  };
  const card = (index) => document.querySelector('[data-testid="library-item-' + index + '"]');
  const frame = () => {
    marks.frames += 1;
    const cards = document.querySelectorAll('[data-testid^="library-item-"]');
    let count = 0;
    cards.forEach((element) => {
      if (/^library-item-[0-9]+$/.test(element.getAttribute('data-testid') || '')) count += 1;
    });
    marks.maxCards = Math.max(marks.maxCards, count);
    const grid = document.querySelector('[data-testid="library-grid"]');
    if (grid) grid.scrollTop = grid.scrollHeight;
    if (marks.lastAnswerAt && !marks.drawnAt) {
      let drawn = true;
      for (let i = ${RECORDS - PAGE_SIZE}; i < ${RECORDS}; i++) {
        const element = card(i);
        const picture = element && element.querySelector('img');
        if (!element || !picture || !picture.complete || picture.naturalWidth === 0) {
          drawn = false;
          break;
        }
      }
      if (drawn) marks.drawnAt = performance.now();
    }
    if (!marks.drawnAt) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
`;

interface Run {
  pagesAsked: number[];
  maxCards: number;
  answerToDrawnMs: number;
  openToDrawnMs: number;
}

async function oneRun(page: Page, origin: string, picture: Buffer): Promise<Run> {
  const pagesAsked: number[] = [];
  await page.route('**/api/image-generate/history*', (route) => {
    const asked = Number(new URL(route.request().url()).searchParams.get('page'));
    pagesAsked.push(asked);
    const messages = Array.from({ length: PAGE_SIZE }, (_, i) => record(origin, (asked - 1) * PAGE_SIZE + i));
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ data: { totalPage: PAGES, page: asked, pageSize: PAGE_SIZE, messages } }),
    });
  });
  await page.route('**/bench-media/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/jpeg', body: picture }),
  );

  await page.goto(origin);
  await page.getByTestId('section-popular').waitFor({ timeout: 60_000 });
  await page.getByTestId('global-loading').waitFor({ state: 'detached', timeout: 30_000 });
  await page.addScriptTag({ content: WATCH_LIBRARY });
  const openedAt = await page.evaluate(() => performance.now());
  await page.getByTestId('shortcut-library').click();
  await page.waitForFunction(
    () => (window as unknown as { __library: { drawnAt: number } }).__library.drawnAt > 0,
    null,
    {
      timeout: 120_000,
    },
  );
  const marks = await page.evaluate(
    () =>
      (window as unknown as { __library: { lastAnswerAt: number; drawnAt: number; maxCards: number } })
        .__library,
  );
  // A moment more at the end: nothing further may be asked for.
  await page.waitForTimeout(500);
  return {
    pagesAsked: [...pagesAsked],
    maxCards: marks.maxCards,
    answerToDrawnMs: marks.drawnAt - marks.lastAnswerAt,
    openToDrawnMs: marks.drawnAt - openedAt,
  };
}

async function main(): Promise<void> {
  console.log('building the web app and starting the local backend…');
  const server = await startBenchServer('library');
  const picture = await sharp({
    create: { width: 256, height: 256, channels: 3, background: { r: 40, g: 60, b: 120 } },
  })
    .jpeg()
    .toBuffer();
  const browser = await launchBrowser();
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
      const page = await context.newPage();
      runs.push(await oneRun(page, server.origin, picture));
      await context.close();
    }
  } finally {
    await browser.close();
    server.stop();
  }

  console.log(
    `library: ${RECORDS} pictures in ${PAGES} pages of ${PAGE_SIZE}; runs: ${RUNS}, viewport ${VIEWPORT.width}×${VIEWPORT.height}`,
  );
  for (const [i, run] of runs.entries()) {
    const each = new Set(run.pagesAsked);
    const inOrder = run.pagesAsked.every((asked, index) => asked === index + 1);
    console.log(
      `run ${i + 1}: pages fetched ${run.pagesAsked.length} (${each.size} different, ${inOrder ? 'in order' : 'OUT OF ORDER'}), ` +
        `cards mounted at most ${run.maxCards} of ${RECORDS}, last page's answer → its cards drawn ${run.answerToDrawnMs.toFixed(0)} ms, ` +
        `library opened → last cards drawn ${run.openToDrawnMs.toFixed(0)} ms`,
    );
  }
  const exact = runs.every(
    (run) => run.pagesAsked.length === PAGES && new Set(run.pagesAsked).size === PAGES,
  );
  console.log(`pages fetched: ${exact ? `exactly ${PAGES} in every run` : 'NOT exactly 20 in every run'}`);
  console.log(`cards mounted at most at once: ${Math.max(...runs.map((run) => run.maxCards))} of ${RECORDS}`);
  console.log(
    `last page's answer → its cards drawn: median ${median(runs.map((run) => run.answerToDrawnMs)).toFixed(0)} ms (${runs
      .map((run) => run.answerToDrawnMs.toFixed(0))
      .join(', ')})`,
  );
  if (!exact) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
