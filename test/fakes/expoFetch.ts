import { request as httpRequest, type IncomingMessage } from 'node:http';

/**
 * Stand-in for `fetch` of expo/fetch over node:http, behaving as the phones' native side does where
 * the app relies on it:
 * - Once the headers are in, the native side reads the whole body into its own buffer whether or
 *   not anything reads it (Android: node_modules/expo/android/src/main/java/expo/modules/fetch/
 *   NativeResponse.kt, lines 127-160 start the pump at the response, lines 194-215 append every
 *   piece to the sink while the state is RESPONSE_RECEIVED; iOS: node_modules/expo/ios/Fetch/
 *   NativeResponse.swift, lines 160-176).
 * - Cancelling the body stream before it was read changes nothing: `cancelStreaming` is refused
 *   outside BODY_STREAMING_STARTED (NativeResponse.kt lines 71-76, NativeResponse.swift lines
 *   55-60), and even after it iOS drops the pieces but goes on receiving them.
 * - Only the request's abort signal stops the transfer: it cancels the native call
 *   (node_modules/expo/src/winter/fetch/fetch.ts lines 86-91; NativeRequest.kt lines 67-71,
 *   `Call.cancel`; NativeRequest.swift lines 34-37) and rejects a pending body read
 *   (node_modules/expo/src/winter/fetch/FetchResponse.ts lines 183-199).
 */
export async function fetch(
  url: string,
  init: { method?: string; headers?: Record<string, string>; signal?: AbortSignal } = {},
) {
  const { signal } = init;
  if (signal?.aborted) throw new Error('The operation was aborted.');
  const abortError = () => Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
  return new Promise<FakeResponse>((resolve, reject) => {
    const outgoing = httpRequest(url, { method: init.method ?? 'GET', headers: init.headers });
    const onAbort = () => outgoing.destroy(abortError());
    signal?.addEventListener('abort', onAbort, { once: true });
    outgoing.on('error', reject);
    outgoing.on('response', (incoming) => resolve(new FakeResponse(incoming, signal, abortError)));
    outgoing.end();
  });
}

class FakeResponse {
  readonly status: number;
  readonly ok: boolean;
  readonly headers: { get: (name: string) => string | null };
  private readonly whole: Promise<Buffer>;

  constructor(incoming: IncomingMessage, signal: AbortSignal | undefined, abortError: () => Error) {
    this.status = incoming.statusCode ?? 0;
    this.ok = this.status >= 200 && this.status < 300;
    this.headers = {
      get: (name) => {
        const value = incoming.headers[name.toLowerCase()];
        return value === undefined ? null : String(value);
      },
    };
    // Read at once, as the native sink does.
    const pieces: Buffer[] = [];
    this.whole = new Promise<Buffer>((resolve, reject) => {
      incoming.on('data', (piece: Buffer) => pieces.push(piece));
      incoming.on('end', () => resolve(Buffer.concat(pieces)));
      incoming.on('error', reject);
      incoming.on('close', () => {
        if (!incoming.complete) reject(signal?.aborted ? abortError() : new Error('connection lost'));
      });
    });
    this.whole.catch(() => undefined);
  }

  get body() {
    // The native refusal: nothing read yet, so there is no streaming to cancel.
    return { cancel: async () => undefined };
  }

  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(await this.whole);
  }

  async text(): Promise<string> {
    return (await this.whole).toString('utf8');
  }
}
