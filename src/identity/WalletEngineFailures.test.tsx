/*
 * Checks that a failing wallet worker, whether its construction throws or its error event fires
 * later, ends as exactly one warning from the rendered WalletEngine. A fake Worker is placed on
 * globalThis, and each case sets `mockWorkers.start`, which the fake's constructor calls with the
 * new worker. The captured log lines are then compared as a whole, so a second line would fail the
 * case too.
 */
import { act, render } from '@testing-library/react-native';

import { captureLogs } from '../../test/captureLogs';
import { WalletEngine } from './WalletEngine';

// The browser's host, with its worker connection, in place of the phone's web view host.
jest.mock('../platform/walletHost', () => jest.requireActual('../platform/walletHost/index.tsx'));

type Listener = ((event: unknown) => void) | null;

/** The browser's Worker as far as the host uses it: `start` decides how this one behaves. */
const mockWorkers: { start: (worker: { onerror: Listener }) => void; made: number } = {
  start: () => undefined,
  made: 0,
};

class FakeWorker {
  onmessage: Listener = null;
  onerror: Listener = null;
  constructor() {
    mockWorkers.made += 1;
    // Called inside the constructor, so a `start` that throws makes `new Worker` itself throw.
    mockWorkers.start(this);
  }
  postMessage() {}
  terminate() {}
}

const page = globalThis as { Worker?: unknown; document?: unknown };
beforeAll(() => {
  page.Worker = FakeWorker;
  page.document = { baseURI: 'http://127.0.0.1:8080/' };
});
afterAll(() => {
  delete page.Worker;
  delete page.document;
});

test.each<[string, (worker: { onerror: Listener }) => void, string, { name: string; message: string }]>([
  [
    'a worker the browser refuses to start',
    () => {
      throw Object.assign(new Error('The operation is insecure.'), { name: 'SecurityError' });
    },
    'wallet worker unavailable',
    { name: 'SecurityError', message: 'The operation is insecure.' },
  ],
  [
    'a worker whose script fails',
    (worker) => setTimeout(() => worker.onerror?.({ message: 'Uncaught SyntaxError' }), 0),
    'wallet worker error',
    { name: 'Error', message: 'Uncaught SyntaxError' },
  ],
])(
  '%s is logged by the engine under its label, with the failure described',
  async (_case, start, label, detail) => {
    mockWorkers.start = start;
    const logs = captureLogs();
    try {
      await render(<WalletEngine />);
      // The second case fails from a 0 ms timer; these 5 ms of real time let it fire before the
      // log is read.
      await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    } finally {
      logs.restore();
    }
    expect(mockWorkers.made).toBeGreaterThan(0);
    expect(logs.lines).toEqual([{ level: 'warn', context: 'wallet', label, detail }]);
  },
);
