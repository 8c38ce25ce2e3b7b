// Lighthouse audit of the first load, as a phone on a slow network sees it: mobile form factor at
// 390 × 844, Lighthouse's own simulated throttling (slow 4G, 4× CPU), against a fresh local backend
// serving a fresh web export, as `npm start` would. Three runs, each in a fresh Chromium; prints
// the median of each category score, of LCP, TBT and speed index, and of the bytes the main bundle
// took on the wire, then the audits that cost points. Reports are kept in .tmp/bench-lighthouse-reports/.
// Run with `npx tsx bench/lighthouse.ts` (or `npm run bench`, which runs every bench).
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Result as Report } from 'lighthouse';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/findChromium';
import { startBenchServer } from './support/benchServer';
import { median } from './support/stats';

const RUNS = 3;
const NAME = 'lighthouse';
const OUT_DIR = resolve('.tmp', `bench-${NAME}-reports`);
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METRICS = [
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['speed-index', 'speed index'],
] as const;

// Chromium will not start its sandbox as root (a container's usual user), so only root goes without.
const SANDBOX_ARGS = process.getuid?.() === 0 ? ['--no-sandbox'] : [];

/**
 * One Lighthouse run in a fresh Chromium. The command line runs in plain Node, not under tsx: the
 * functions Lighthouse sends into the page as source text must not carry the helpers tsx adds.
 */
function audit(url: string, run: number): Report {
  const output = join(OUT_DIR, `run-${run}.json`);
  execFileSync(
    process.execPath,
    [
      resolve('node_modules/lighthouse/cli/index.js'),
      url,
      '--quiet',
      '--no-enable-error-reporting',
      '--output=json',
      `--output-path=${output}`,
      `--only-categories=${CATEGORIES.join(',')}`,
      '--form-factor=mobile',
      '--screenEmulation.mobile',
      '--screenEmulation.width=390',
      '--screenEmulation.height=844',
      '--screenEmulation.deviceScaleFactor=1.75',
      `--chrome-flags=${[...CHROMIUM_ARGS, '--headless=new', ...SANDBOX_ARGS].join(' ')}`,
    ],
    { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CHROME_PATH: findChromium() } },
  );
  const report = JSON.parse(readFileSync(output, 'utf8')) as Report;
  if (report.runtimeError) throw new Error(`Lighthouse failed: ${report.runtimeError.message}`);
  return report;
}

/** The bundles the exported page loads itself: the main chunk, as opposed to what it loads later. */
function mainScripts(webDir: string): string[] {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]!);
}

function mainTransferBytes(report: Report, scripts: string[]): number {
  const items = (report.audits['network-requests']?.details as { items?: unknown[] } | undefined)?.items;
  let bytes = 0;
  for (const item of (items ?? []) as { url: string; transferSize?: number }[]) {
    if (scripts.some((src) => new URL(item.url).pathname === src)) bytes += item.transferSize ?? 0;
  }
  return bytes;
}

/** Audits that weigh in a category and did not pass, with how many runs they failed in. */
function lostPoints(reports: Report[]): Map<string, number> {
  const lost = new Map<string, number>();
  for (const report of reports) {
    for (const name of CATEGORIES) {
      if (name === 'performance') continue; // its weighed audits are the metrics printed above
      for (const ref of report.categories[name]?.auditRefs ?? []) {
        const result = report.audits[ref.id];
        if (ref.weight > 0 && result && result.score !== null && result.score < 1) {
          const line = `${name}: ${ref.id} (${result.title})`;
          lost.set(line, (lost.get(line) ?? 0) + 1);
        }
      }
    }
  }
  return lost;
}

async function main() {
  rmSync(OUT_DIR, { recursive: true, force: true });
  mkdirSync(OUT_DIR, { recursive: true });
  console.log('building the web app and starting the local backend…');
  const server = await startBenchServer(NAME);
  const reports: Report[] = [];
  try {
    for (let run = 1; run <= RUNS; run++) {
      const report = audit(`${server.origin}/`, run);
      reports.push(report);
      const scores = CATEGORIES.map((c) => Math.round((report.categories[c]?.score ?? 0) * 100));
      console.log(`run ${run}: ${scores.join(' / ')}`);
    }
  } finally {
    server.stop();
  }

  const scripts = mainScripts(server.webDir);
  console.log(`\nmedian of ${RUNS} runs (mobile, 390 × 844, simulated slow 4G and 4× CPU):`);
  console.log(
    "  (the simulation drops timer delays, so the start sequence's prescribed waits vanish from its" +
      ' LCP: bench/first-load.ts measures with the throttling applied)',
  );
  for (const name of CATEGORIES) {
    const score = median(reports.map((r) => (r.categories[name]?.score ?? 0) * 100));
    console.log(`  ${name.padEnd(16)} ${score.toFixed(0)}`);
  }
  for (const [id, label] of METRICS) {
    const ms = median(reports.map((r) => r.audits[id]?.numericValue ?? NaN));
    console.log(`  ${label.padEnd(16)} ${(ms / 1000).toFixed(2)} s`);
  }
  const bytes = median(reports.map((r) => mainTransferBytes(r, scripts)));
  console.log(`  ${'main bundle'.padEnd(16)} ${(bytes / 1024).toFixed(1)} KB transferred`);

  const lost = lostPoints(reports);
  if (lost.size) {
    console.log('\naudits that cost points (runs failed):');
    for (const [line, runs] of lost) console.log(`  ${line} ×${runs}`);
  }
  console.log(`\nreports: ${OUT_DIR}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
