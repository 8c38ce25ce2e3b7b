// Later start: how soon the home screen shows its first content (its first character card).
// Prints, over several reloads of a signed-up profile:
//  - from the end of the prescribed waits (the moment the home screen is mounted, right after the
//    200 ms pause) to the first card: the budget is 150 ms;
//  - from navigation to the first card, less the 200 ms the sequence prescribes (this includes
//    loading the bundle and the remote configuration);
//  - from the home screen's mount to the end of the sign-in answer (the challenge and the signing
//    included, where the app signs), the moment the run has its token.
// Run with `npx tsx bench/start.ts`.
import { startBenchServer } from './support/benchServer';
import { launchBrowser } from './support/launchBrowser';
import { median } from './support/stats';

const RUNS = 9;
const PRESCRIBED_WAIT_MS = 200;
const BUDGET_MS = 150;

const describe = (label: string, values: number[]) =>
  `${label}: median ${median(values).toFixed(0)} ms, min ${Math.min(...values).toFixed(0)} ms, ` +
  `max ${Math.max(...values).toFixed(0)} ms (spread ${(Math.max(...values) - Math.min(...values)).toFixed(0)} ms)`;

interface Marks {
  homeAt: number;
  cardAt: number;
  /** responseEnd of the sign-in request, on the page's clock; 0 when none was seen. */
  signedInAt: number;
}

async function main() {
  const server = await startBenchServer('start');
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // Records, inside the page, when the home screen and its first card enter the document.
    await page.addInitScript(() => {
      const marks = {} as { homeAt?: number; cardAt?: number };
      (window as unknown as { __marks: typeof marks }).__marks = marks;
      new MutationObserver((_records, observer) => {
        if (marks.homeAt === undefined && document.querySelector('[data-testid="home-screen"]')) {
          marks.homeAt = performance.now();
        }
        if (document.querySelector('[data-testid^="character-card"]')) {
          marks.cardAt = performance.now();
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

    const afterWaits: number[] = [];
    const fromNavigation: number[] = [];
    const signIns: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.reload();
      await page.locator('[data-testid^="character-card"]').first().waitFor({ timeout: 30_000 });
      await page.waitForFunction(
        () => performance.getEntriesByType('resource').some((e) => e.name.endsWith('/api/users/auth')),
        undefined,
        { timeout: 30_000 },
      );
      const marks = await page.evaluate(() => {
        const entry = performance
          .getEntriesByType('resource')
          .find((e) => e.name.endsWith('/api/users/auth')) as PerformanceResourceTiming | undefined;
        const own = (window as unknown as { __marks: Marks }).__marks;
        return { ...own, signedInAt: entry?.responseEnd ?? 0 };
      });
      signIns.push(marks.signedInAt - marks.homeAt);
      afterWaits.push(marks.cardAt - marks.homeAt);
      fromNavigation.push(marks.cardAt - PRESCRIBED_WAIT_MS);
    }
    console.log(`later start over ${RUNS} reloads:`);
    console.log('  ' + describe('end of the prescribed waits to first content', afterWaits));
    console.log(
      '  ' + describe(`navigation to first content, less the ${PRESCRIBED_WAIT_MS} ms wait`, fromNavigation),
    );
    console.log('  ' + describe('home mounted to the sign-in answer', signIns));
    console.log(
      `  budget ${BUDGET_MS} ms after the waits: ${median(afterWaits) <= BUDGET_MS ? 'within' : 'OVER'}`,
    );
  } finally {
    await browser.close();
    server.stop();
  }
}

void main();
