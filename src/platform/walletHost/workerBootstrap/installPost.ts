import { PAGE_POST_FUNCTION } from '../pageContract';

// Bundled in front of the page script in the worker file, so the page finds its posting function
// before any of its own code runs.
interface WorkerScope {
  postMessage: (message: string) => void;
  [PAGE_POST_FUNCTION]?: (reply: unknown) => void;
}

const scope = globalThis as unknown as WorkerScope;
scope[PAGE_POST_FUNCTION] = (reply: unknown) => {
  scope.postMessage(JSON.stringify(reply));
};
