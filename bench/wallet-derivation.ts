/**
 * Address derivation inside the wallet engine against the platform's own WebCrypto PBKDF2 for the
 * same phrase (the budget: at most twice as long). Run with `npx tsx bench/wallet-derivation.ts`.
 *
 * - Node: the built page in the Node host, with WebCrypto and without it (the pure-JS fallback).
 * - Chromium (when found on PATH or at CHROMIUM_PATH): the worker file in a real Web Worker, timed
 *   from postMessage to reply, against crypto.subtle in the same browser.
 *
 * Each figure is the median of RUNS timed runs after WARMUP untimed ones; engine and platform runs
 * alternate.
 */
import { execFileSync } from 'node:child_process';
import { webcrypto } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { WalletNodeHost, walletWorkerScript } from '../test/walletNodeHost';

/**
 * The address expected in chromiumFigures belongs to this phrase at index 0, so the two have to
 * change together.
 */
const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
/**
 * The odd default gives a true middle value: of 51 sorted times, index 25 has 25 on each side. At
 * least one run is needed, as summarise reads elements of the sorted list.
 */
const RUNS = Number(process.env.RUNS ?? 51);
const WARMUP = 5;
/**
 * The limit is inclusive and only decides the printed verdict; going over it does not change the
 * exit code.
 */
const BUDGET = 2;

interface Figures {
  median: number;
  min: number;
  max: number;
}

/**
 * Sorts a copy, so the caller's times keep their run order. The comparator matters because the
 * default sort compares numbers as text and would put 10 before 9. An even count takes the upper
 * middle: four times give index 2.
 */
function summarise(times: number[]): Figures {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)]!, min: sorted[0]!, max: sorted[sorted.length - 1]! };
}

/** Times the two alternately, run after run, so a slow spell of the machine weighs on both alike. */
async function timePair(
  engine: () => Promise<unknown>,
  platform: () => Promise<unknown>,
): Promise<{ engine: Figures; platform: Figures }> {
  const times = { engine: [] as number[], platform: [] as number[] };
  // With 5 warm-up rounds and 51 runs, i goes from 0 to 55 and times are kept from i = 5 on, which
  // leaves 51 for each side.
  for (let i = 0; i < WARMUP + RUNS; i++) {
    for (const [name, run] of [
      ['engine', engine],
      ['platform', platform],
    ] as const) {
      // The clock starts anew for each side and stops only after the awaited promise settles, so
      // asynchronous work is counted in full.
      const started = performance.now();
      await run();
      if (i >= WARMUP) times[name].push(performance.now() - started);
    }
  }
  return { engine: summarise(times.engine), platform: summarise(times.platform) };
}

/**
 * This is the seed step of BIP-39 with no passphrase: the NFKD phrase as password, "mnemonic"
 * alone as salt, 2048 rounds and 512 bits (64 bytes) out. The key import is part of each timed
 * run. Nothing is derived from the seed here, so whatever the engine does beyond this step to
 * reach an address counts towards its ratio.
 */
async function platformPbkdf2(subtle: SubtleCrypto, phrase: string): Promise<ArrayBuffer> {
  const encoder = new TextEncoder();
  const key = await subtle.importKey('raw', encoder.encode(phrase.normalize('NFKD')), 'PBKDF2', false, [
    'deriveBits',
  ]);
  return subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-512', salt: encoder.encode('mnemonic'), iterations: 2048 },
    key,
    512,
  );
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
const line = (label: string, figures: Figures) =>
  `  ${label.padEnd(38)} median ${ms(figures.median).padStart(10)}   (min ${ms(figures.min)}, max ${ms(figures.max)})`;

function report(title: string, engine: Figures, platform: Figures, judged = true): void {
  // Medians keep a single stalled run from deciding the ratio. For example, 3 ms against 2 ms
  // gives 1.50x.
  const ratio = engine.median / platform.median;
  console.log(title);
  console.log(line('engine: phrase -> address', engine));
  console.log(line('platform WebCrypto PBKDF2 (2048, SHA-512)', platform));
  // The verdict uses the unrounded ratio, while the line below prints two decimals: 2.004 shows as
  // 2.00x and is still over budget.
  const verdict = judged
    ? `(budget ${BUDGET}x) ${ratio <= BUDGET ? 'within budget' : 'OVER BUDGET'}`
    : 'for information: a context without WebCrypto has no platform PBKDF2 to compare with';
  console.log(`  ratio ${ratio.toFixed(2)}x ${verdict}`);
}

async function nodeFigures(): Promise<void> {
  // Takes the host first and returns the function to time, so each host is built once, before
  // timing starts, and its construction is in no figure.
  const request = (host: WalletNodeHost) => () =>
    host.request({ fn: 'getWalletAddressFromSeed', seedphrase: PHRASE, index: 0 });
  const platform = () => platformPbkdf2(webcrypto.subtle as SubtleCrypto, PHRASE);
  const withWebCrypto = await timePair(request(new WalletNodeHost({ crypto: 'full' })), platform);
  report(`Node ${process.version}, page with WebCrypto`, withWebCrypto.engine, withWebCrypto.platform);
  // The page lacks WebCrypto here, but the comparison still runs on Node's own, which is why this
  // report is printed unjudged.
  const fallback = await timePair(request(new WalletNodeHost({ crypto: 'random-only' })), platform);
  report(
    `Node ${process.version}, page without WebCrypto (pure-JS PBKDF2)`,
    fallback.engine,
    fallback.platform,
    false,
  );
}

/**
 * CHROMIUM_PATH wins only if the file exists; otherwise the names are tried in order. `which`
 * exits with an error for an unknown name, which makes execFileSync throw and moves the loop on.
 * Undefined makes main skip the browser part.
 */
function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // Trimming removes the newline `which` prints, which would otherwise become part of the
      // path.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // not on PATH under this name
    }
  }
  return undefined;
}

/**
 * Raw times come back from the page and are summarised in Node, by the same code as the Node
 * figures. A reply without a result leaves address undefined, which the address check rejects.
 */
interface BrowserFigures {
  address?: string;
  engine: number[];
  platform: number[];
  userAgent: string;
}

/** Runs in the browser page: times the worker's replies and the page's own crypto.subtle. */
const BROWSER_BENCH_SOURCE = `async function (args) {
  const worker = new Worker('/wallet-engine.js');
  const ask = (request) =>
    new Promise((resolve) => {
      worker.onmessage = (event) => resolve(event.data);
      worker.postMessage(JSON.stringify(request));
    });
  const engine = [];
  const platform = [];
  const timePair = async (engineRun, platformRun) => {
    for (let i = 0; i < args.warmup + args.runs; i++) {
      let started = performance.now();
      await engineRun();
      if (i >= args.warmup) engine.push(performance.now() - started);
      started = performance.now();
      await platformRun();
      if (i >= args.warmup) platform.push(performance.now() - started);
    }
  };
  const encoder = new TextEncoder();
  const pbkdf2 = async () => {
    const key = await crypto.subtle.importKey('raw', encoder.encode(args.phrase), 'PBKDF2', false, ['deriveBits']);
    return crypto.subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-512', salt: encoder.encode('mnemonic'), iterations: 2048 },
      key,
      512,
    );
  };
  const request = { fn: 'getWalletAddressFromSeed', seedphrase: args.phrase, index: 0 };
  const reply = JSON.parse(await ask(request));
  await timePair(() => ask(request), pbkdf2);
  worker.terminate();
  return { address: reply.result, engine, platform, userAgent: navigator.userAgent };
}`;

async function chromiumFigures(executablePath: string): Promise<void> {
  const worker = walletWorkerScript();
  // The page needs a real origin: the worker is loaded by path, and crypto.subtle exists only in
  // secure contexts, which include http on 127.0.0.1.
  const server = http.createServer((request, response) => {
    if (request.url === '/wallet-engine.js') {
      response.writeHead(200, { 'content-type': 'text/javascript' });
      response.end(worker);
    } else {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end('<!DOCTYPE html><title>wallet bench</title>');
    }
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    // Sent as source text: the TypeScript loader may wrap functions in helpers the page lacks.
    const result = (await page.evaluate(
      `(${BROWSER_BENCH_SOURCE})(${JSON.stringify({ phrase: PHRASE, runs: RUNS, warmup: WARMUP })})`,
    )) as BrowserFigures;
    // A fast but wrong derivation must not be reported, so the address is compared, letter case
    // included, before any figure is printed.
    if (result.address !== '0x9858EfFD232B4033E47d90003D41EC34EcaEda94') {
      throw new Error(`the worker derived ${String(result.address)}`);
    }
    const version = /Chrome\/([\d.]+)/.exec(result.userAgent)?.[1] ?? 'unknown';
    report(
      `Chromium ${version}, worker file in a Web Worker`,
      summarise(result.engine),
      summarise(result.platform),
    );
  } finally {
    // The browser goes first: its open connections would otherwise keep the server from finishing
    // its close.
    await browser.close();
    server.close();
  }
}

async function main(): Promise<void> {
  console.log(
    `wallet derivation: ${RUNS} runs after ${WARMUP} warm-up runs, phrase "abandon ... about", index 0\n`,
  );
  // Node and browser are measured one after the other, so neither takes processor time from the
  // other.
  await nodeFigures();
  const executablePath = findChromium();
  if (executablePath) {
    console.log('');
    await chromiumFigures(executablePath);
  } else {
    console.log('\nChromium not found (PATH or CHROMIUM_PATH): browser figures skipped');
  }
  const built = path.join(__dirname, '..', 'public', 'wallet-engine.js');
  console.log(`\nworker file: ${(readFileSync(built).length / 1024).toFixed(1)} KB`);
}

// A rejection from any step ends up here and gives exit code 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
