import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';

/** What went wrong in the page during a journey: page errors, console errors, failing requests. */
export interface ProblemWatch {
  /** Marks problems the journey plans for (a 404 it provokes, say) so they do not fail it. */
  allow: (pattern: RegExp) => void;
  /** What has gone wrong so far, planned problems left out. */
  unplanned: () => string[];
}

/** Problems in one page, written into `seen`. */
function watchPage(page: Page, seen: string[]): void {
  page.on('pageerror', (error) => seen.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') seen.push(`console error: ${message.text()}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) {
      seen.push(`${response.status()} ${response.request().method()} ${new URL(response.url()).pathname}`);
    }
  });
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? '';
    // A load the page itself gave up (a picture scrolled away, a page left) is not a failure.
    if (!reason.includes('ERR_ABORTED')) seen.push(`failed ${request.method()} ${request.url()}: ${reason}`);
  });
}

/** Watches every page of the context, those open now and those opened later (a popup, say). */
function watchProblems(context: BrowserContext): ProblemWatch {
  const seen: string[] = [];
  const planned: RegExp[] = [];
  const watched = new WeakSet<Page>();
  const watch = (page: Page) => {
    if (watched.has(page)) return;
    watched.add(page);
    watchPage(page, seen);
  };
  context.pages().forEach(watch);
  context.on('page', watch);
  return {
    allow: (pattern) => planned.push(pattern),
    unplanned: () => seen.filter((problem) => !planned.some((pattern) => pattern.test(problem))),
  };
}

/**
 * Every journey watches its pages, popups included: it fails on a page error, a console error or a
 * failing request in any of them that it did not plan for with `problems.allow`.
 */
export const test = base.extend<{ problems: ProblemWatch }>({
  problems: [
    // The page is asked for so that it exists, and is watched, before the journey starts.
    async ({ context, page }, use) => {
      const problems = watchProblems(context);
      await use(problems);
      expect(problems.unplanned(), 'problems the journey did not plan for').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
