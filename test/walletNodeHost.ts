import { execFileSync } from 'node:child_process';
import { webcrypto } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { PAGE_GLOBAL } from '../src/platform/walletHost/pageContract';
import { INSTALL_POST_SCRIPT, requestScript } from '../src/platform/walletHost/webviewScripts';

/**
 * A Node host for the real, built wallet page: the same script the phone and the browser run, in a
 * `vm` context that offers what a web view or worker offers (WebCrypto or only a random source) and
 * nothing else: no network, no Node.
 */

// Taken before any test installs fake timers: the page's own waits must run in real time.
const pageTimers = { setTimeout: globalThis.setTimeout, clearTimeout: globalThis.clearTimeout };

const root = path.resolve(__dirname, '..');
const WORKER_FILE = path.join(root, 'public/wallet-engine.js');
const HTML_MODULE = path.join(root, 'src/platform/walletHost/generated/walletPageHtml.ts');
const SOURCES = [
  path.join(root, 'src/identity/walletPage'),
  path.join(root, 'src/platform/walletHost'),
  path.join(root, 'scripts/build-wallet-page.mjs'),
];

function newestSource(entry: string): number {
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(entry)
    .filter((name) => name !== 'generated')
    .reduce((newest, name) => Math.max(newest, newestSource(path.join(entry, name))), 0);
}

let checked = false;

/** Builds the page when its outputs are missing or older than its sources, so a bare `jest` run tests fresh code. */
export function ensureWalletPageBuilt(): void {
  if (checked) return;
  const outputs = [WORKER_FILE, HTML_MODULE];
  const oldestOutput = outputs.every(existsSync)
    ? Math.min(...outputs.map((file) => statSync(file).mtimeMs))
    : -1;
  if (oldestOutput < Math.max(...SOURCES.map(newestSource))) {
    execFileSync(process.execPath, [path.join(root, 'scripts/build-wallet-page.mjs')], { stdio: 'pipe' });
  }
  checked = true;
}

export function walletPageScript(): string {
  ensureWalletPageBuilt();
  // Loaded after the build check: a static import would run before the file exists.

  const generated = require('../src/platform/walletHost/generated/walletPageHtml') as {
    WALLET_PAGE_SCRIPT: string;
    WALLET_PAGE_HTML: string;
  };
  return generated.WALLET_PAGE_SCRIPT;
}

export function walletPageHtml(): string {
  walletPageScript();

  return (require('../src/platform/walletHost/generated/walletPageHtml') as { WALLET_PAGE_HTML: string })
    .WALLET_PAGE_HTML;
}

export function walletWorkerScript(): string {
  ensureWalletPageBuilt();
  return readFileSync(WORKER_FILE, 'utf8');
}

/** The helpers the page exposes beside its dispatcher. */
export interface WalletPageNamespace {
  dispatch: (requestJson: string) => Promise<void>;
  entropyToPhrase: (entropy: Uint8Array) => string;
  phraseToSeed: (phrase: string, passphrase?: string) => Promise<Uint8Array>;
  toChecksumAddress: (address: string) => string;
}

export interface WalletNodeHostOptions {
  /** "webview": the page script with the native host's injected scripts; "worker": the web worker file. */
  mode?: 'webview' | 'worker';
  /** "full": WebCrypto with PBKDF2; "random-only": a context outside a secure origin; "none": no crypto at all. */
  crypto?: 'full' | 'random-only' | 'none';
}

export class WalletNodeHost {
  readonly mode: 'webview' | 'worker';
  /** Every message the page posted, oldest first. */
  readonly messages: string[] = [];
  /** How often the page asked the platform's WebCrypto for PBKDF2 bits. */
  deriveBitsCalls = 0;
  onMessage: (message: string) => void = () => undefined;

  private readonly context: vm.Context;
  private waiters: ((message: string) => void)[] = [];

  constructor({ mode = 'webview', crypto = 'full' }: WalletNodeHostOptions = {}) {
    this.mode = mode;
    const sandbox: Record<string, unknown> = { TextEncoder, TextDecoder, ...pageTimers };
    if (crypto !== 'none') sandbox.crypto = this.cryptoFor(crypto);
    this.context = vm.createContext(sandbox);
    const deliver = (message: string) => this.deliver(message);
    if (mode === 'webview') {
      vm.runInContext('this.window = this;', this.context);
      this.context.ReactNativeWebView = { postMessage: deliver };
      vm.runInContext(INSTALL_POST_SCRIPT, this.context);
      vm.runInContext(walletPageScript(), this.context);
    } else {
      this.context.postMessage = deliver;
      vm.runInContext(walletWorkerScript(), this.context);
    }
  }

  get page(): WalletPageNamespace {
    return this.context[PAGE_GLOBAL] as WalletPageNamespace;
  }

  /** Hands one request to the page exactly as the host of this mode does. */
  send(requestJson: string): void {
    if (this.mode === 'webview') {
      this.runInjected(requestScript(requestJson));
    } else {
      (this.context.onmessage as (event: { data: unknown }) => void)({ data: requestJson });
    }
  }

  /** Runs a script in the page the way the native web view's injectJavaScript does. */
  runInjected(script: string): void {
    vm.runInContext(script, this.context);
  }

  /** The next message the page posts from now on. */
  nextMessage(): Promise<string> {
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  async request(record: Record<string, unknown>): Promise<Record<string, unknown>> {
    const reply = this.nextMessage();
    this.send(JSON.stringify(record));
    return JSON.parse(await reply) as Record<string, unknown>;
  }

  private deliver(message: string): void {
    this.messages.push(message);
    this.onMessage(message);
    const waiter = this.waiters.shift();
    if (waiter) waiter(message);
  }

  private cryptoFor(kind: 'full' | 'random-only'): unknown {
    const getRandomValues = <T extends ArrayBufferView | null>(array: T): T =>
      webcrypto.getRandomValues(array as never) as T;
    if (kind === 'random-only') return { getRandomValues };
    const subtle = webcrypto.subtle;
    return {
      getRandomValues,
      subtle: {
        importKey: subtle.importKey.bind(subtle),
        deriveBits: (...args: Parameters<typeof subtle.deriveBits>) => {
          this.deriveBitsCalls += 1;
          return subtle.deriveBits(...args);
        },
        digest: subtle.digest.bind(subtle),
        sign: subtle.sign.bind(subtle),
      },
    };
  }
}
