import type { WalletHostFailure } from './types';

/** The file the build writes into `public/`, which the web export serves beside the app. */
export const WALLET_WORKER_FILE = 'wallet-engine.js';

/**
 * Where the worker file lives: under the app's base path (empty at the origin's root), resolved
 * against the document so a deep link such as /chat/x still finds it at the app's root.
 */
export function walletWorkerUrl(documentBase: string, appBasePath = ''): string {
  const base = appBasePath.replace(/\/+$/, '');
  return new URL(`${base}/${WALLET_WORKER_FILE}`, documentBase).href;
}

export interface WorkerLike {
  postMessage: (message: string) => void;
  terminate: () => void;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

/** A worker's error event carries a message at best; a script that failed to load gives none. */
function workerError(event: unknown): Error {
  const message = (event as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' && message ? message : 'the wallet worker failed to load');
}

/**
 * The web host's worker, started on mount or on first use. A worker that cannot start, or that fails to load,
 * leaves requests unanswered; the app's time limit then fails them.
 */
export class WorkerConnection {
  private worker: WorkerLike | null = null;

  constructor(
    private readonly createWorker: () => WorkerLike,
    private readonly onMessage: (message: string) => void,
    private readonly onFailure: (failure: WalletHostFailure) => void = () => undefined,
  ) {}

  start(): WorkerLike | null {
    if (this.worker) return this.worker;
    try {
      const worker = this.createWorker();
      worker.onmessage = (event) => this.onMessage(typeof event.data === 'string' ? event.data : '');
      worker.onerror = (event) => this.onFailure({ kind: 'error', error: workerError(event) });
      this.worker = worker;
    } catch (error) {
      this.onFailure({
        kind: 'unavailable',
        error: error instanceof Error ? error : new Error(String(error)),
      });
    }
    return this.worker;
  }

  send(requestJson: string): void {
    this.start()?.postMessage(requestJson);
  }

  /** Ends the worker; a later `start` or `send` begins a fresh one. */
  close(): void {
    this.worker?.terminate();
    this.worker = null;
  }
}
