// Time to render the home screen with a large catalogue (40 categories of 25 characters), and how
// many character cards are mounted at once, in Chromium on a fresh web build. Every backend call is
// answered inside the browser, so the figures are the app's own. Run with `npx tsx bench/home.ts`.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/support/findChromium';
import { median } from './support/stats';

const WORK_DIR = '.tmp/bench-home';
const DIST = join(WORK_DIR, 'dist');
const CATEGORIES = 40;
const PER_CATEGORY = 25;
const RUNS = 5;
const VIEWPORT = { width: 390, height: 844 };

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createNetServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

interface Card {
  char: string;
  name: string;
  avatarUrl: string;
  totalMessage: number;
  characterCode: string;
  promptSample: never[];
}

function bigCatalogue(origin: string) {
  const card = (c: number, i: number): Card => ({
    char: `bench-${c}-${i}`,
    name: `Character ${c}.${i}`,
    avatarUrl: `${origin}/bench-media/avatar-${c}-${i}.png`,
    totalMessage: 1000 * c + i,
    characterCode: `code-${c}-${i}`,
    promptSample: [],
  });
  const categories = Array.from({ length: CATEGORIES }, (_, c) => ({
    name: `Category ${c + 1}`,
    imageUrl: `${origin}/bench-media/icon-${c}.png`,
    characters: Array.from({ length: PER_CATEGORY }, (_, i) => card(c, i)),
  }));
  return {
    popular: categories[0]!.characters.slice(0, 10),
    mostLoved: categories[1]!.characters.slice(0, 10),
    categories,
  };
}

/** A 1×1 PNG: the pictures are answered at once, so the figures measure the screen, not the network. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
};

/** Serves the web build, with the single page answering every unknown path. */
function serveBuild(port: number): Promise<Server> {
  const root = resolve(DIST);
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html');
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}

function exportBuild(port: number): void {
  mkdirSync(join(WORK_DIR, 'tmp'), { recursive: true });
  console.log('building the web app…');
  // The build holds the backend address, hence the port; its own cache folder keeps other builds apart.
  execFileSync('sh', ['scripts/web-export.sh', DIST], {
    stdio: 'ignore',
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', TMPDIR: resolve(WORK_DIR, 'tmp') },
  });
}

async function answerBackend(page: Page, origin: string): Promise<void> {
  const json = (data: unknown) => ({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ data }),
  });
  const catalogue = bigCatalogue(origin);
  await page.route('**/api/characters*', (route) => route.fulfill(json(catalogue)));
  await page.route('**/api/chats/**', (route) => route.fulfill(json([])));
  await page.route('**/api/users/**', (route) =>
    route.fulfill(json({ address: '', tokenType: 'Bearer', accessToken: 'bench', expiresIn: 3600 })),
  );
  await page.route('**/remote-configs/**', (route) => route.fulfill(json({ value: {} })));
  await page.route('**/analytics/**', (route) => route.fulfill({ status: 204 }));
  await page.route('**/bench-media/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL }),
  );
}

/**
 * Marks, from inside the page, when the home screen appears and when every catalogue row that
 * starts within the window has its first card laid out with its picture decoded. Checked on every animation frame.
 * Plain text, because the page runs it as it stands: a compiled function would carry helpers the
 * page does not have.
 */
const WATCH_HOME = `
(() => {
  const marks = { homeAt: 0, readyAt: 0, cardsAtReady: 0 };
  window.__home = marks;
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
  };
  const check = () => {
    if (!marks.homeAt && document.querySelector('[data-testid="home-screen"]')) marks.homeAt = performance.now();
    const rows = [...document.querySelectorAll('[data-testid^="section-"]')].filter(
      (row) => /^section-(popular|mostLoved|category-[0-9]+)$/.test(row.getAttribute('data-testid') || '') && shown(row),
    );
    const ready = rows.length > 0 && rows.every((row) => {
      const card = row.querySelector('[data-testid^="character-card-"]');
      const picture = card && card.querySelector('img');
      return !!card && card.getBoundingClientRect().height > 0 && !!picture && picture.complete && picture.naturalWidth > 0;
    });
    if (ready) {
      marks.readyAt = performance.now();
      marks.cardsAtReady = document.querySelectorAll('[data-testid^="character-card-"]').length;
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();
`;

const cardsMounted = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid^="character-card-"]').length);

interface Run {
  homeMs: number;
  readyMs: number;
  cardsAtReady: number;
  maxCardsScrolling: number;
  rowsSeen: number;
  rowCardsAtEnd: number;
}

async function oneRun(page: Page, origin: string): Promise<Run> {
  // A later start: an identity is on file, so the splash does not wait for a first one.
  await page.addInitScript(() =>
    localStorage.setItem('wallet_address', '0x000000000000000000000000000000000000bEEF'),
  );
  await page.addInitScript(WATCH_HOME);
  await page.goto(origin);
  await page.waitForFunction(
    () => (window as unknown as { __home: { readyAt: number } }).__home.readyAt > 0,
    null,
    {
      timeout: 60_000,
    },
  );
  const marks = await page.evaluate(() => (window as unknown as { __home: Record<string, number> }).__home);

  // Scroll the whole list, a screen at a time, counting the cards mounted at each stop.
  const list = page.getByTestId('home-list');
  let maxCards = await cardsMounted(page);
  const rowsSeen = new Set<string>();
  for (let stop = 0; stop < 500; stop++) {
    const rows = await list.evaluate((element) => {
      element.scrollTop += window.innerHeight;
      return [...element.querySelectorAll('[data-testid^="section-category-"]')]
        .map((row) => row.getAttribute('data-testid') ?? '')
        .filter((id) => /^section-category-\d+$/.test(id));
    });
    rows.forEach((row) => rowsSeen.add(row));
    await page.waitForTimeout(150);
    maxCards = Math.max(maxCards, await cardsMounted(page));
    const atEnd = await list.evaluate((l) => l.scrollTop + l.clientHeight >= l.scrollHeight - 1);
    if (atEnd) break;
  }

  // The last row scrolled to its far end: its far cards mount and its near ones let go.
  const rowCards = await page.getByTestId(`section-category-${CATEGORIES - 1}`).evaluate(async (row) => {
    const scroller = [...row.querySelectorAll('div')].find((el) => el.scrollWidth > el.clientWidth + 1);
    if (scroller) scroller.scrollLeft = scroller.scrollWidth;
    await new Promise((done) => setTimeout(done, 400));
    return row.querySelectorAll('[data-testid^="character-card-"]').length;
  });
  maxCards = Math.max(maxCards, await cardsMounted(page));

  return {
    homeMs: marks.homeAt!,
    readyMs: marks.readyAt!,
    cardsAtReady: marks.cardsAtReady!,
    maxCardsScrolling: maxCards,
    rowsSeen: rowsSeen.size,
    rowCardsAtEnd: rowCards,
  };
}

async function main(): Promise<void> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  exportBuild(port);
  const server = await serveBuild(port);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
      const page = await context.newPage();
      await answerBackend(page, origin);
      runs.push(await oneRun(page, origin));
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }

  const total = CATEGORIES * PER_CATEGORY + 20;
  const homeToReady = runs.map((run) => run.readyMs - run.homeMs);
  console.log(
    `catalogue: ${CATEGORIES} categories × ${PER_CATEGORY} characters (+ 20 in Popular and Most loved)`,
  );
  console.log(`runs: ${RUNS}, viewport ${VIEWPORT.width}×${VIEWPORT.height}`);
  console.log(
    `home screen shown → first card of every row on screen with its picture: median ${median(homeToReady).toFixed(0)} ms (${homeToReady.map((v) => v.toFixed(0)).join(', ')})`,
  );
  console.log(
    `navigation → the same (includes the start sequence's own waits): median ${median(runs.map((r) => r.readyMs)).toFixed(0)} ms`,
  );
  console.log(`cards mounted when ready: ${median(runs.map((r) => r.cardsAtReady))} of ${total}`);
  console.log(
    `most cards mounted at once while scrolling every row: ${Math.max(...runs.map((r) => r.maxCardsScrolling))} of ${total}`,
  );
  console.log(
    `category rows reached while scrolling: ${Math.min(...runs.map((r) => r.rowsSeen))} of ${CATEGORIES}`,
  );
  console.log(
    `cards mounted in one row scrolled to its end: ${Math.max(...runs.map((r) => r.rowCardsAtEnd))} of ${PER_CATEGORY}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
