import { PAGE_GLOBAL } from '../pageContract';

// Bundled after the page script in the worker file: each message from the app is one request as
// JSON text, handed to the page's dispatcher unchanged.
interface PageNamespace {
  dispatch: (requestJson: string) => unknown;
}

interface WorkerScope {
  onmessage: ((event: { data: unknown }) => void) | null;
  [PAGE_GLOBAL]?: PageNamespace;
}

const scope = globalThis as unknown as WorkerScope;
scope.onmessage = (event) => {
  const page = scope[PAGE_GLOBAL];
  if (page && typeof event.data === 'string') page.dispatch(event.data);
};
