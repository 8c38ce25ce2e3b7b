import {
  REPLY_TYPE_OF,
  type PageFunctionName,
  type PageRequest,
  type WalletReplyType,
} from './walletProtocol';
import { WalletEngineError } from './walletEngineError';
import type { WalletArgument, WalletRequestKind } from './walletRegistry';

/** How long a request may wait for the page before it fails, so sign-in can never hang. */
export const WALLET_REQUEST_TIME_LIMIT_MS = 15_000;

export const TIME_LIMIT_MESSAGE = 'The wallet engine did not answer in time';

const PAGE_FUNCTION_OF: Record<WalletRequestKind, PageFunctionName> = {
  GET_SEED_PHRASE: 'getRandomSeed',
  GET_WALLET_ADDRESS: 'getWalletAddressFromSeed',
  GET_PRIVATE_KEY: 'getPrivateKeyFromSeed',
  SIGN_MESSAGE: 'signMessageWithSeed',
};

const REPLY_TYPES = new Set<string>(Object.values(REPLY_TYPE_OF) satisfies WalletReplyType[]);

/** Text is a phrase at index 0, a record is taken as it is, nothing is the phrase "". */
export function normaliseWalletArgument(argument?: WalletArgument): {
  seedphrase: unknown;
  index: unknown;
  message?: unknown;
} {
  const record = typeof argument === 'string' ? { seedphrase: argument } : (argument ?? { seedphrase: '' });
  const normalised = { seedphrase: record.seedphrase, index: record.index ?? 0 };
  return 'message' in record ? { ...normalised, message: record.message } : normalised;
}

interface PendingRequest {
  id: number;
  resolve: (result: string | undefined) => void;
  reject: (failure: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The app's end of the wallet page: one pending slot, filled by each request and emptied by the
 * reply. A new request drops the one still pending, which then never completes. Each request
 * carries an id that the page echoes, so a late reply to a dropped or timed-out request cannot
 * complete the request that replaced it. Nothing here keeps or logs a phrase or a key.
 */
export class WalletRequestChannel {
  private pending: PendingRequest | undefined;
  private lastId = 0;

  constructor(
    private readonly send: (requestJson: string) => void,
    private readonly timeLimitMs: number = WALLET_REQUEST_TIME_LIMIT_MS,
  ) {}

  request = (kind: WalletRequestKind, argument?: WalletArgument): Promise<string | undefined> =>
    new Promise((resolve, reject) => {
      this.dropPending();
      const fn = PAGE_FUNCTION_OF[kind];
      if (!fn) {
        reject(new WalletEngineError('Unknown wallet request'));
        return;
      }
      const id = ++this.lastId;
      const timer = setTimeout(() => this.fail(id, TIME_LIMIT_MESSAGE), this.timeLimitMs);
      this.pending = { id, resolve, reject, timer };
      const record: PageRequest =
        fn === 'getRandomSeed' ? { fn, id } : { fn, ...normaliseWalletArgument(argument), id };
      try {
        this.send(JSON.stringify(record));
      } catch {
        this.fail(id, 'The wallet engine is not running');
      }
    });

  receive = (message: string): void => {
    if (!message) return;
    let reply: unknown;
    try {
      reply = JSON.parse(message);
    } catch {
      return;
    }
    if (typeof reply !== 'object' || reply === null) return;
    const { type, result, error, id } = reply as Record<string, unknown>;
    const pending = this.pending;
    if (!pending || (id !== undefined && id !== pending.id)) return;
    this.dropPending();
    if (typeof type !== 'string' || !REPLY_TYPES.has(type)) {
      pending.resolve(undefined);
    } else if (error !== undefined && error !== null) {
      pending.reject(new WalletEngineError(String(error)));
    } else {
      pending.resolve(typeof result === 'string' ? result : undefined);
    }
  };

  private fail(id: number, message: string): void {
    const pending = this.pending;
    if (!pending || pending.id !== id) return;
    this.dropPending();
    pending.reject(new WalletEngineError(message));
  }

  private dropPending(): void {
    if (this.pending) clearTimeout(this.pending.timer);
    this.pending = undefined;
  }
}
