interface PageEvents {
  addEventListener?: (type: string, listener: () => void) => void;
  document?: { visibilityState?: string; addEventListener?: (type: string, listener: () => void) => void };
}

/**
 * Calls `listener` when the page is hidden or left (tab switched, browser closed, phone locked):
 * the last moment a browser reliably lets a page send anything.
 */
export function onPageHidden(listener: () => void, page: PageEvents = globalThis as PageEvents): void {
  if (typeof page.addEventListener !== 'function') return;
  page.addEventListener('pagehide', listener);
  const { document } = page;
  document?.addEventListener?.('visibilitychange', () => {
    if (document.visibilityState === 'hidden') listener();
  });
}
