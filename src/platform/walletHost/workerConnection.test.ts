import { WalletNodeHost } from '../../../test/walletNodeHost';
import type { WalletHostFailure } from './types';
import { walletWorkerUrl, WorkerConnection, type WorkerLike } from './workerConnection';

describe('walletWorkerUrl', () => {
  // The address is rooted, so it replaces the whole document path: /chat/some-character gives
  // /wallet-engine.js. A trailing slash on the base path is dropped first, so /velora/ and /velora
  // give the same result.
  test.each([
    ['http://127.0.0.1:8080/', '', 'http://127.0.0.1:8080/wallet-engine.js'],
    ['http://127.0.0.1:8080/chat/some-character', '', 'http://127.0.0.1:8080/wallet-engine.js'],
    ['https://example.org/velora/settings', '/velora', 'https://example.org/velora/wallet-engine.js'],
    ['https://example.org/velora/', '/velora/', 'https://example.org/velora/wallet-engine.js'],
  ])('from %s with base path "%s"', (documentBase, basePath, expected) => {
    expect(walletWorkerUrl(documentBase, basePath)).toBe(expected);
  });
});

/** A Worker whose script is the real worker file, run by the Node host. */
function nodeWorker(): WorkerLike & { terminated: boolean } {
  const page = new WalletNodeHost({ mode: 'worker' });
  const worker = {
    onmessage: null as WorkerLike['onmessage'],
    onerror: null as WorkerLike['onerror'],
    terminated: false,
    // Text passes straight to the Node host, and its replies come back wrapped as { data }, the
    // shape of a browser's message event.
    postMessage: (message: string) => page.send(message),
    terminate: () => {
      worker.terminated = true;
    },
  };
  // The handler is looked up for each message because the connection assigns onmessage only after
  // this function has returned.
  page.onMessage = (message) => worker.onmessage?.({ data: message });
  return worker;
}

describe('WorkerConnection', () => {
  test('carries requests to the worker file and its replies back as text', async () => {
    const received: string[] = [];
    const reply = new Promise<string>((resolve) => {
      const connection = new WorkerConnection(nodeWorker, (message) => {
        received.push(message);
        resolve(message);
      });
      // No start comes first: send itself starts the worker and then posts to it.
      connection.send(
        JSON.stringify({
          fn: 'getWalletAddressFromSeed',
          seedphrase: 'test test test test test test test test test test test junk',
          id: 5,
        }),
      );
    });
    // The reply repeats the request's id, 5, which lets a caller match an answer to its question.
    expect(JSON.parse(await reply)).toEqual({
      type: 'wallet_address',
      result: '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266',
      id: 5,
    });
    expect(received).toHaveLength(1);
  });

  test('starts one worker, and a fresh one after close', () => {
    const workers: ReturnType<typeof nodeWorker>[] = [];
    const connection = new WorkerConnection(
      () => {
        const worker = nodeWorker();
        workers.push(worker);
        return worker;
      },
      () => undefined,
    );
    connection.start();
    // The second start must return the existing worker instead of calling the factory again.
    connection.start();
    expect(workers).toHaveLength(1);
    connection.close();
    expect(workers[0]!.terminated).toBe(true);
    // Close forgot the first worker, so this send has to create a second one.
    connection.send('{}');
    expect(workers).toHaveLength(2);
  });

  test('a worker that cannot start leaves sends unanswered, and says why to its owner only', () => {
    const failures: WalletHostFailure[] = [];
    const log = jest.spyOn(console, 'log');
    // A real Error is passed on as the same object, so its name and message survive; other thrown
    // values would be wrapped in a new Error.
    const refusal = Object.assign(new Error('The operation is insecure.'), { name: 'SecurityError' });
    const connection = new WorkerConnection(
      () => {
        throw refusal;
      },
      () => undefined,
      (failure) => failures.push(failure),
    );
    expect(() => connection.send('{}')).not.toThrow();
    expect(failures).toEqual([{ kind: 'unavailable', error: refusal }]);
    // The connection itself writes nothing to the console; the callback is the only place the
    // failure appears.
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  // Only a non-empty text message is kept; a missing or empty one is replaced by the general
  // wording.
  test.each<[string, unknown, string]>([
    [
      'an error event',
      { message: 'Uncaught SyntaxError: Unexpected token' },
      'Uncaught SyntaxError: Unexpected token',
    ],
    ['a script that did not load (no message)', { type: 'error' }, 'the wallet worker failed to load'],
    ['an empty message', { message: '' }, 'the wallet worker failed to load'],
  ])('a worker that fails with %s is reported as an error', (_case, event, message) => {
    const failures: WalletHostFailure[] = [];
    let worker: WorkerLike | undefined;
    // The factory runs inside start, so `worker` is set by the time the handler is called by hand
    // below.
    const connection = new WorkerConnection(
      () => (worker = nodeWorker()),
      () => undefined,
      (failure) => failures.push(failure),
    );
    connection.start();
    worker!.onerror!(event);
    expect(failures).toEqual([{ kind: 'error', error: new Error(message) }]);
  });

  // Leaving out the third argument gives the connection a failure callback that does nothing.
  test('without an owner to tell, a failure costs nothing', () => {
    const connection = new WorkerConnection(
      () => {
        throw new Error('no workers here');
      },
      () => undefined,
    );
    expect(() => connection.send('{}')).not.toThrow();
  });

  test('a message that is not text reaches the app as the empty message', () => {
    const received: string[] = [];
    let worker: WorkerLike | undefined;
    const connection = new WorkerConnection(
      () => (worker = nodeWorker()),
      (message) => received.push(message),
    );
    connection.start();
    // Anything but a string is turned into '', so the listener can rely on receiving text.
    worker!.onmessage!({ data: { type: 'seedphrase' } });
    expect(received).toEqual(['']);
  });
});
