/*
 * Runs the wallet calls from `createWallet` and `getWalletAddress` down to a page host in Node,
 * with `WalletRequestChannel` carrying the JSON both ways. The registry keeps its implementation
 * at module level, so a registration outlives the test that made it. Tests of a running engine
 * therefore register their own first, and the one for the undrawn engine loads separate module
 * copies.
 */
import { captureLogs } from '../../test/captureLogs';
import { WalletNodeHost } from '../../test/walletNodeHost';
import { WalletRequestChannel } from './walletChannel';
import { WalletEngineError } from './walletEngineError';
import * as registry from './walletRegistry';
import * as requests from './walletRequests';

const ABOUT = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

/**
 * One merged object, so the isolated copies loaded below can take the same shape and type.
 */
const modules = { ...registry, ...requests };

/** Registers a channel over the real page, as `WalletEngine` does. */
function registerRealEngine(options?: ConstructorParameters<typeof WalletNodeHost>[0]) {
  const page = new WalletNodeHost(options);
  // `page.send` is looked up at every request, which lets a test replace it after the channel is
  // registered.
  const channel = new WalletRequestChannel((json) => page.send(json));
  // The channel needs the page to send and the page needs the channel to answer, so this side is
  // joined second.
  page.onMessage = channel.receive;
  registry.registerGetDataWallet(channel.request);
  return page;
}

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

describe('before WalletEngine is drawn', () => {
  test('getDataWallet fails at once, and the wrappers answer their failure forms', async () => {
    // A module registry of its own: the registration of the other tests must not be seen here.
    let fresh = modules;
    // Both modules load inside one isolated registry, so the fresh wrappers import the same fresh,
    // empty `walletRegistry`.
    jest.isolateModules(() => {
      fresh = { ...require('./walletRegistry'), ...require('./walletRequests') } as typeof modules;
    });
    // Compared by name and text: the isolated modules load their own `WalletEngineError` class, so
    // `instanceof` against the imported one would fail.
    const notRunning = { name: 'WalletEngineError', message: 'The wallet engine is not running' };
    await expect(fresh.getDataWallet('GET_SEED_PHRASE')).rejects.toMatchObject(notRunning);
    await expect(fresh.createWallet()).resolves.toEqual({ mnemonic: '' });
    await expect(fresh.getWalletAddress(ABOUT)).rejects.toMatchObject(notRunning);
  });
});

describe('with the engine running', () => {
  test('createWallet answers a new phrase that getWalletAddress turns into an address', async () => {
    registerRealEngine();
    const { mnemonic } = await modules.createWallet();
    expect(mnemonic.split(' ')).toHaveLength(12);
    const address = await modules.getWalletAddress(mnemonic);
    expect(address).toMatch(/^0x[0-9a-fA-F]{40}$/);
    await expect(modules.getWalletAddress(mnemonic)).resolves.toBe(address);
  });

  test('getWalletAddress asks for index 0', async () => {
    const page = registerRealEngine();
    const sent: string[] = [];
    const send = page.send.bind(page);
    page.send = (json) => {
      sent.push(json);
      send(json);
    };
    await expect(modules.getWalletAddress(ABOUT)).resolves.toBe('0x9858EfFD232B4033E47d90003D41EC34EcaEda94');
    // A partial match, as the record may also carry an `id`.
    expect(JSON.parse(sent[0]!)).toMatchObject({
      fn: 'getWalletAddressFromSeed',
      seedphrase: ABOUT,
      index: 0,
    });
  });

  // Only the last word changes: "abandon" is a listed word that breaks the checksum, while
  // "velora" is not in the list at all.
  test.each([
    ['a wrong checksum', ABOUT.replace(/about$/, 'abandon'), 'Invalid checksum'],
    ['a word outside the list', ABOUT.replace(/about$/, 'velora'), 'Unknown word'],
  ])('getWalletAddress with %s fails with the engine error text', async (_label, phrase, message) => {
    registerRealEngine();
    await expect(modules.getWalletAddress(phrase)).rejects.toEqual(new WalletEngineError(message));
  });

  test('createWallet answers "" when the engine fails to make a phrase', async () => {
    registerRealEngine({ crypto: 'none' });
    await expect(modules.createWallet()).resolves.toEqual({ mnemonic: '' });
  });

  test('a reply without a value is no address and no phrase', async () => {
    // Nothing rejects here, so the `typeof` check in `createWallet` and the empty check in
    // `getWalletAddress` decide the outcome.
    modules.registerGetDataWallet(async () => undefined);
    await expect(modules.createWallet()).resolves.toEqual({ mnemonic: '' });
    await expect(modules.getWalletAddress(ABOUT)).rejects.toBeInstanceOf(WalletEngineError);
  });

  test('getDataWallet hands the private key only to its caller', async () => {
    registerRealEngine();
    await expect(modules.getDataWallet('GET_PRIVATE_KEY', { seedphrase: ABOUT, index: 1 })).resolves.toBe(
      '0x318470c858f622e48a80120a1fc3c8460d67a7bf31b3273a6d27d4c013f2f8d3',
    );
    // Neither the phrase nor the key may reach the log on the way.
    expect(logs.lines).toEqual([]);
  });
});
