// First load as a phone on a slow network sees it, with the throttling applied by Chromium itself
// (DevTools protocol: slow 4G at 562 ms latency and 1.47 Mbit/s, CPU slowed 4×), not simulated, so
// that the start sequence's timer waits count as they do on a phone. Each run starts a fresh
// Chromium profile against a fresh local backend: a first start (nothing cached, no identity),
// then the browser is closed and started again on the same profile for a later start (cache and
// stored identity kept). Prints the medians of each phase of the first load, the largest paint and
// its element, the first catalogue picture's paint, the longest main-thread task and the bytes by
// kind. Goals: a later start paints the first catalogue picture within 2.5 s; a first start within
// 1.5 s of the end of its prescribed waits and round trips.
// Run with `npx tsx bench/first-load.ts` (BENCH_RUNS=n for another number of runs).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type BrowserContext } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/findChromium';
import { startBenchServer } from './support/benchServer';
import { median } from './support/stats';

const RUNS = Number(process.env.BENCH_RUNS) || 4;
const LATENCY_MS = 562.5;
const DOWNLOAD_BITS = 1.47 * 1024 * 1024;
const UPLOAD_BITS = 675 * 1024;
const CPU_SLOWDOWN = 4;
/** The splash sequence's own waits: 1500 ms on a first start only, then 200 ms before home. */
const FIRST_RUN_WAIT_MS = 1500;
const BEFORE_HOME_WAIT_MS = 200;
/** After the first catalogue picture, how long the run keeps watching for long tasks (the preloads). */
const SETTLE_MS = 4000;
const LATER_START_GOAL_MS = 2500;
const AFTER_PRESCRIBED_GOAL_MS = 1500;
const AVATAR = /\/media\/catalogue\/avatars\//;

interface Span {
  start: number;
  end: number;
}

/** What the page records about itself, read once the run has settled. */
interface PageMarks {
  resources: {
    name: string;
    initiatorType: string;
    startTime: number;
    responseEnd: number;
    transferSize: number;
  }[];
  document: { transferSize: number; responseEnd: number };
  firstRender?: number;
  homeAt?: number;
  lcp: { time: number; url: string; element: string; size: number }[];
  longTasks: { start: number; duration: number }[];
}

interface Run {
  phases: Record<string, Span | undefined>;
  largest: { time: number; element: string };
  avatarPaint: number;
  /**
   * The page's own load, the configuration and catalogue round trips and the splash waits: what a
   * start spends whatever the app does. The rest of the time to the first picture is ours.
   */
  prescribed: number;
  longestTask: number;
  bytes: Record<string, number>;
}

/**
 * Installed before the app's scripts: observers that keep what the run reads afterwards. Plain
 * source text: a function would carry the helpers tsx adds, which the page does not have.
 */
const RECORD_IN_PAGE = `
(() => {
  const marks = { lcp: [], longTasks: [] };
  window.__firstLoad = marks;
  const describe = (element) => {
    if (!element) return '(gone)';
    const labelled = element.closest('[data-testid]');
    const tag = element.tagName.toLowerCase();
    return labelled ? tag + ' in [data-testid="' + labelled.getAttribute('data-testid') + '"]' : tag;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.lcp.push({
        time: entry.renderTime || entry.loadTime || entry.startTime,
        url: entry.url,
        element: describe(entry.element),
        size: entry.size,
      });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver((_records, observer) => {
    const root = document.getElementById('root');
    if (marks.firstRender === undefined && root && root.childElementCount > 0) marks.firstRender = performance.now();
    if (marks.homeAt === undefined && document.querySelector('[data-testid="home-screen"]')) {
      marks.homeAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
})();
`;

function readMarks(): PageMarks {
  const marks = (window as unknown as { __firstLoad: PageMarks }).__firstLoad;
  const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
    name: r.name,
    initiatorType: r.initiatorType,
    startTime: r.startTime,
    responseEnd: r.responseEnd,
    transferSize: r.transferSize,
  }));
  const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
  return {
    ...marks,
    resources,
    document: { transferSize: navigation?.transferSize ?? 0, responseEnd: navigation?.responseEnd ?? 0 },
  };
}

/** The scripts the exported page names itself: the first-load JavaScript. */
function mainScripts(webDir: string): string[] {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]!);
}

function kindOf(url: URL, initiatorType: string): string {
  const path = url.pathname;
  if (path.endsWith('.js')) return 'script';
  if (/\.(png|jpe?g|webp|avif|gif|svg)$/.test(path) || path.startsWith('/media/')) return 'image';
  if (path.endsWith('.ttf') || path.endsWith('.woff2')) return 'font';
  if (path.startsWith('/api/') || path.startsWith('/remote-configs/')) return 'api';
  return initiatorType || 'other';
}

async function oneStart(profile: string, origin: string, scripts: string[], first: boolean): Promise<Run> {
  const context: BrowserContext = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript({ content: RECORD_IN_PAGE });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: DOWNLOAD_BITS / 8,
      uploadThroughput: UPLOAD_BITS / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(origin, { waitUntil: 'commit' });
    await page.waitForFunction(
      () =>
        (window as unknown as { __firstLoad?: PageMarks }).__firstLoad?.lcp.some((e) =>
          /\/media\/catalogue\/avatars\//.test(e.url),
        ) ||
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some(
          (r) => /\/media\/catalogue\/avatars\//.test(r.name) && r.responseEnd > 0,
        ),
      undefined,
      { timeout: 60_000, polling: 100 },
    );
    await page.waitForTimeout(SETTLE_MS);
    if (first) {
      // The later start must find the identity this start made.
      await page.waitForFunction(() => !!localStorage.getItem('wallet_address'), undefined, {
        timeout: 30_000,
      });
    }
    const marks = await page.evaluate(readMarks);
    return summarise(marks, scripts, first);
  } finally {
    await context.close();
  }
}

function summarise(marks: PageMarks, scripts: string[], first: boolean): Run {
  const resources = marks.resources.map((r) => ({ ...r, url: new URL(r.name) }));
  const span = (match: (url: URL) => boolean): Span | undefined => {
    const found = resources.filter((r) => match(r.url));
    if (found.length === 0) return undefined;
    return {
      start: Math.min(...found.map((r) => r.startTime)),
      end: Math.max(...found.map((r) => r.responseEnd)),
    };
  };
  const firstOf = (match: (url: URL) => boolean): Span | undefined => {
    const found = resources.filter((r) => match(r.url)).sort((a, b) => a.startTime - b.startTime)[0];
    return found && { start: found.startTime, end: found.responseEnd };
  };
  const main = span((url) => scripts.includes(url.pathname));
  const config = firstOf((url) => url.pathname.startsWith('/remote-configs/'));
  const avatarLcp = marks.lcp.find((e) => AVATAR.test(e.url));
  const largest = marks.lcp[marks.lcp.length - 1];
  const firstAvatar = firstOf((url) => AVATAR.test(url.pathname));
  const catalogue = firstOf((url) => url.pathname === '/api/characters');
  const roundTrip = (x: Span | undefined) => (x ? x.end - x.start : NaN);
  const prescribed =
    marks.document.responseEnd +
    roundTrip(config) +
    (first ? FIRST_RUN_WAIT_MS : 0) +
    BEFORE_HOME_WAIT_MS +
    roundTrip(catalogue);
  const phases: Record<string, Span | undefined> = {
    'main chunk download': main,
    'evaluation to the first React render':
      main && marks.firstRender !== undefined ? { start: main.end, end: marks.firstRender } : undefined,
    'configuration request': config,
    [first ? '1500 + 200 ms waits' : '200 ms wait']:
      config && marks.homeAt !== undefined ? { start: config.end, end: marks.homeAt } : undefined,
    // The launch image's logo is the page's own; a second logo file is home's.
    'home logo request': firstOf((url) => /logo/.test(url.pathname) && url.pathname !== '/launch-logo.png'),
    catalogue,
    'first avatar': firstAvatar,
  };
  const bytes: Record<string, number> = { document: marks.document.transferSize };
  for (const r of resources) {
    const kind = kindOf(r.url, r.initiatorType);
    bytes[kind] = (bytes[kind] ?? 0) + r.transferSize;
  }
  bytes['first-load JavaScript'] = resources
    .filter((r) => scripts.includes(r.url.pathname))
    .reduce((sum, r) => sum + r.transferSize, 0);
  return {
    phases,
    largest: {
      time: largest?.time ?? NaN,
      element: largest ? `${largest.element} ${largest.url}` : '(none)',
    },
    avatarPaint: avatarLcp?.time ?? firstAvatar?.end ?? NaN,
    prescribed,
    longestTask: Math.max(0, ...marks.longTasks.map((t) => t.duration)),
    bytes,
  };
}

const s = (ms: number) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : '—');

function report(label: string, runs: Run[]) {
  console.log(`\n${label}, median of ${runs.length} runs:`);
  console.log(`  ${'phase'.padEnd(40)} ${'start'.padStart(8)} ${'end'.padStart(8)}`);
  for (const name of Object.keys(runs[0]!.phases)) {
    const spans = runs.map((r) => r.phases[name]).filter((x): x is Span => !!x);
    if (spans.length === 0) {
      console.log(`  ${name.padEnd(40)} ${'(none)'.padStart(8)}`);
      continue;
    }
    const start = median(spans.map((x) => x.start));
    const end = median(spans.map((x) => x.end));
    console.log(`  ${name.padEnd(40)} ${s(start).padStart(8)} ${s(end).padStart(8)}`);
  }
  const largest = median(runs.map((r) => r.largest.time));
  console.log(`  ${'largest paint'.padEnd(40)} ${s(largest).padStart(17)}`);
  const elements = new Map<string, number>();
  for (const r of runs) elements.set(r.largest.element, (elements.get(r.largest.element) ?? 0) + 1);
  for (const [element, count] of elements) console.log(`    its element (${count}×): ${element}`);
  console.log(
    `  ${'first catalogue picture painted'.padEnd(40)} ${s(median(runs.map((r) => r.avatarPaint))).padStart(17)}`,
  );
  console.log(
    `  ${'  page, prescribed waits and round trips'.padEnd(40)} ${s(median(runs.map((r) => r.prescribed))).padStart(17)}`,
  );
  const afterPrescribed = median(runs.map((r) => r.avatarPaint - r.prescribed));
  console.log(`  ${'  ours (the rest)'.padEnd(40)} ${s(afterPrescribed).padStart(17)}`);
  console.log(
    `  ${'longest main-thread task'.padEnd(40)} ${`${median(runs.map((r) => r.longestTask)).toFixed(0)} ms`.padStart(17)}`,
  );
  console.log('  bytes on the wire by kind:');
  const kinds = new Set(runs.flatMap((r) => Object.keys(r.bytes)));
  for (const kind of kinds) {
    const kb = median(runs.map((r) => r.bytes[kind] ?? 0)) / 1024;
    console.log(`    ${kind.padEnd(36)} ${`${kb.toFixed(1)} KB`.padStart(12)}`);
  }
  return { avatar: median(runs.map((r) => r.avatarPaint)), afterPrescribed };
}

async function main() {
  console.log('building the web app and starting the local backend…');
  const server = await startBenchServer('first-load');
  const scripts = mainScripts(server.webDir);
  const firsts: Run[] = [];
  const laters: Run[] = [];
  try {
    for (let run = 1; run <= RUNS; run++) {
      const profile = mkdtempSync(join(tmpdir(), 'velora-first-load-'));
      try {
        const first = await oneStart(profile, server.origin, scripts, true);
        const later = await oneStart(profile, server.origin, scripts, false);
        firsts.push(first);
        laters.push(later);
        console.log(
          `run ${run}: first start picture ${s(first.avatarPaint)}, later start picture ${s(later.avatarPaint)}`,
        );
      } finally {
        rmSync(profile, { recursive: true, force: true });
      }
    }
  } finally {
    server.stop();
  }
  console.log(
    `\nthrottling applied in Chromium: ${LATENCY_MS} ms latency, ${(DOWNLOAD_BITS / 1024 / 1024).toFixed(2)} Mbit/s ` +
      `down, CPU ${CPU_SLOWDOWN}× slower; 390 × 844 at 1.75 device pixels per point`,
  );
  const firstStart = report('first start (fresh profile)', firsts);
  const laterStart = report('later start (same profile, browser restarted)', laters);
  console.log('\ngoals:');
  console.log(
    `  later start, first catalogue picture ≤ ${s(LATER_START_GOAL_MS)}: ${s(laterStart.avatar)} ` +
      (laterStart.avatar <= LATER_START_GOAL_MS ? 'within' : 'OVER'),
  );
  console.log(
    `  first start, ≤ ${s(AFTER_PRESCRIBED_GOAL_MS)} beyond the page, prescribed waits and round trips: ` +
      `${s(firstStart.afterPrescribed)} ` +
      (firstStart.afterPrescribed <= AFTER_PRESCRIBED_GOAL_MS ? 'within' : 'OVER'),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
