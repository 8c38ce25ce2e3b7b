// Later-start time: from navigation to the home screen's first content (its first character card),
// less the waits the start sequence prescribes (200 ms before the home screen on a later start).
// Budget: within 150 ms. Run with `npx tsx bench/start.ts`.
import { startBenchServer } from './support/benchServer';
import { launchBrowser } from './support/launchBrowser';

const RUNS = 7;
const PRESCRIBED_WAIT_MS = 200;
const BUDGET_MS = 150;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

async function main() {
  const server = await startBenchServer('start');
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // Records, inside the page, the moment the first character card enters the document.
    await page.addInitScript(() => {
      const w = window as unknown as { __firstCardAt?: number };
      new MutationObserver((_records, observer) => {
        if (document.querySelector('[data-testid^="character-card"]')) {
          w.__firstCardAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    // First run: makes the identity, so the runs below are later starts.
    await page.goto(server.origin);
    await page.waitForFunction(() => !!localStorage.getItem('wallet_address'), undefined, {
      timeout: 30_000,
    });
    await page.locator('[data-testid^="character-card"]').first().waitFor({ timeout: 30_000 });

    const overhead: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.reload();
      await page.locator('[data-testid^="character-card"]').first().waitFor({ timeout: 30_000 });
      const elapsed = await page.evaluate(
        () => (window as unknown as { __firstCardAt: number }).__firstCardAt,
      );
      overhead.push(elapsed - PRESCRIBED_WAIT_MS);
    }
    const spread = Math.max(...overhead) - Math.min(...overhead);
    console.log(`later start, beyond the prescribed ${PRESCRIBED_WAIT_MS} ms, over ${RUNS} runs:`);
    console.log(
      `  median ${median(overhead).toFixed(0)} ms, min ${Math.min(...overhead).toFixed(0)} ms, max ${Math.max(...overhead).toFixed(0)} ms (spread ${spread.toFixed(0)} ms)`,
    );
    console.log(`  budget ${BUDGET_MS} ms: ${median(overhead) <= BUDGET_MS ? 'within' : 'OVER'}`);
  } finally {
    await browser.close();
    server.stop();
  }
}

void main();
