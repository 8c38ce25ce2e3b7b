/*
 * Checks WalletRequestChannel from the app's side: what it sends, how a reply settles a request,
 * and what happens when replies are late, unreadable or absent. Most tests use fakeHost, which
 * records outgoing requests and feeds hand-written replies to receive; one connects the channel to
 * the real page. A dropped request never settles, so awaiting it would hang; watch turns such a
 * promise into a state that can be read at any moment. Time limits pass only when a test advances
 * the fake clock.
 */
import { WalletNodeHost } from '../../test/walletNodeHost';
import {
  TIME_LIMIT_MESSAGE,
  WALLET_REQUEST_TIME_LIMIT_MS,
  WalletRequestChannel,
  normaliseWalletArgument,
} from './walletChannel';
import { WalletEngineError } from './walletEngineError';
import type { WalletArgument } from './walletRegistry';

const ABOUT = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const JUNK = 'test test test test test test test test test test test junk';

/** A host that records what the channel sends, and lets a test answer as the page would. */
function fakeHost() {
  const sent: Record<string, unknown>[] = [];
  const channel = new WalletRequestChannel((json) => sent.push(JSON.parse(json) as Record<string, unknown>));
  const reply = (record: Record<string, unknown>) => channel.receive(JSON.stringify(record));
  const lastId = () => sent[sent.length - 1]!.id;
  return { channel, sent, reply, lastId };
}

/** Observes a promise without awaiting it, so a test can tell "still pending" from "settled". */
function watch<T>(promise: Promise<T>) {
  const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  // Both handlers are attached, so a rejection counts as handled and ends up in state.error; a
  // dropped request runs neither and leaves settled false.
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error: unknown) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

// Fake timers throughout: no test leaves a real time-limit timer behind. The page itself runs on
// real timers taken by the Node host before these are installed.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The timers are cleared while the fake clock is still installed; after useRealTimers this call
  // would no longer reach the time-limit timers that unanswered requests leave behind.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Moving the clock by 0 ms runs waiting promise callbacks without bringing a request closer to its
 * limit.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

describe('argument normalisation', () => {
  // The empty text is still a string and becomes the phrase as it stands, while undefined reaches
  // the same record through the ?? fallback. A second ?? supplies index 0 and leaves a given 7
  // alone.
  test.each<[string, WalletArgument | undefined, { seedphrase: unknown; index: unknown }]>([
    ['text is a phrase at index 0', ABOUT, { seedphrase: ABOUT, index: 0 }],
    ['a record without index gets 0', { seedphrase: ABOUT }, { seedphrase: ABOUT, index: 0 }],
    ['a record keeps its index', { seedphrase: ABOUT, index: 7 }, { seedphrase: ABOUT, index: 7 }],
    ['nothing is the phrase ""', undefined, { seedphrase: '', index: 0 }],
    ['the empty text is the phrase ""', '', { seedphrase: '', index: 0 }],
  ])('%s', (_label, argument, expected) => {
    expect(normaliseWalletArgument(argument)).toEqual(expected);
  });

  test('each kind sends its page function with the phrase and index as data', () => {
    const { channel, sent } = fakeHost();
    // The phrase passed here must not show up in what is sent: getRandomSeed gets only fn and id.
    // Each call also drops the one before it, yet the ids still count 1, 2, 3.
    void channel.request('GET_SEED_PHRASE', ABOUT);
    void channel.request('GET_WALLET_ADDRESS', ABOUT);
    void channel.request('GET_PRIVATE_KEY', { seedphrase: JUNK, index: 3 });
    expect(sent).toEqual([
      { fn: 'getRandomSeed', id: 1 },
      { fn: 'getWalletAddressFromSeed', seedphrase: ABOUT, index: 0, id: 2 },
      { fn: 'getPrivateKeyFromSeed', seedphrase: JUNK, index: 3, id: 3 },
    ]);
  });
});

describe('replies', () => {
  test.each(['seedphrase', 'wallet_address', 'wallet_privatekey'])(
    '"%s" with result completes with it',
    async (type) => {
      const { channel, reply, lastId } = fakeHost();
      const answer = channel.request('GET_WALLET_ADDRESS', ABOUT);
      reply({ type, result: 'the result', id: lastId() });
      await expect(answer).resolves.toBe('the result');
    },
  );

  test.each(['seedphrase', 'wallet_address', 'wallet_privatekey'])(
    '"%s" with error fails with its text',
    async (type) => {
      const { channel, reply, lastId } = fakeHost();
      const answer = channel.request('GET_SEED_PHRASE');
      reply({ type, error: 'Invalid checksum', id: lastId() });
      await expect(answer).rejects.toEqual(new WalletEngineError('Invalid checksum'));
    },
  );

  test('any other type completes with no value', async () => {
    const { channel, reply, lastId } = fakeHost();
    const answer = channel.request('GET_WALLET_ADDRESS', ABOUT);
    // The type is looked at before the error field, so an unlisted type resolves to undefined even
    // though an error text came with it.
    reply({ type: 'invalid_request', error: 'Unknown page function', id: lastId() });
    await expect(answer).resolves.toBeUndefined();
  });

  test('a reply without id completes whatever is pending, whatever its type', async () => {
    const { channel, reply } = fakeHost();
    const answer = channel.request('GET_WALLET_ADDRESS', ABOUT);
    // Without an id there is nothing to compare with the pending one, and the reply's type is not
    // matched to the request's kind, so a seedphrase reply completes an address request.
    reply({ type: 'seedphrase', result: 'whatever arrives' });
    await expect(answer).resolves.toBe('whatever arrives');
  });

  // Each row stops at a different check in receive: the empty text before parsing, the second when
  // JSON.parse throws, the third because a string is not an object, and the last because 99 is not
  // the pending id 1. The slot stays filled, so the right reply still completes the request.
  test.each([
    ['an empty message', ''],
    ['text that is not JSON', 'not json'],
    ['JSON that is not a record', '"seedphrase"'],
    ['a late reply to another request', JSON.stringify({ type: 'wallet_address', result: '0xlate', id: 99 })],
  ])('%s is ignored and the request stays pending', async (_label, message) => {
    const { channel, reply, lastId } = fakeHost();
    const answer = watch(channel.request('GET_WALLET_ADDRESS', ABOUT));
    channel.receive(message);
    await flush();
    expect(answer.settled).toBe(false);
    reply({ type: 'wallet_address', result: '0xright', id: lastId() });
    await flush();
    expect(answer).toEqual({ settled: true, value: '0xright' });
  });

  test('a reply with nothing pending is ignored', () => {
    const { channel } = fakeHost();
    expect(() => channel.receive(JSON.stringify({ type: 'seedphrase', result: 'x', id: 1 }))).not.toThrow();
  });
});

describe('one pending slot', () => {
  test('a second request drops the first, which never completes, even when its reply comes', async () => {
    const { channel, reply, sent } = fakeHost();
    const first = watch(channel.request('GET_SEED_PHRASE'));
    const second = watch(channel.request('GET_WALLET_ADDRESS', ABOUT));
    reply({ type: 'seedphrase', result: 'first answer', id: sent[0]!.id });
    await flush();
    expect(first.settled).toBe(false);
    expect(second.settled).toBe(false);
    reply({ type: 'wallet_address', result: '0xsecond', id: sent[1]!.id });
    await flush();
    expect(second).toEqual({ settled: true, value: '0xsecond' });
    expect(first.settled).toBe(false);
  });

  test('back to back through the real page: only the second completes, with its own address', async () => {
    const page = new WalletNodeHost();
    const channel = new WalletRequestChannel((json) => page.send(json));
    page.onMessage = channel.receive;
    // Both messages are asked for before anything is sent; awaiting them below puts the final
    // check after the page has also answered the dropped request.
    const bothReplies = Promise.all([page.nextMessage(), page.nextMessage()]);
    const first = watch(channel.request('GET_WALLET_ADDRESS', ABOUT));
    const second = channel.request('GET_WALLET_ADDRESS', JUNK);
    await expect(second).resolves.toBe('0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266');
    await bothReplies;
    await flush();
    expect(first.settled).toBe(false);
  });
});

describe('time limit', () => {
  test(`an unanswered request fails after ${WALLET_REQUEST_TIME_LIMIT_MS} ms, not before`, async () => {
    const { channel } = fakeHost();
    const answer = watch(channel.request('GET_SEED_PHRASE'));
    await jest.advanceTimersByTimeAsync(WALLET_REQUEST_TIME_LIMIT_MS - 1);
    expect(answer.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toEqual({ settled: true, error: new WalletEngineError(TIME_LIMIT_MESSAGE) });
  });

  test('a late reply after the time limit completes nothing; the next request works', async () => {
    const { channel, reply, sent } = fakeHost();
    const late = watch(channel.request('GET_SEED_PHRASE'));
    await jest.advanceTimersByTimeAsync(WALLET_REQUEST_TIME_LIMIT_MS);
    const next = watch(channel.request('GET_SEED_PHRASE'));
    // The timed-out request had id 1 and its successor has id 2, so "stale" is discarded and
    // "fresh" finds the slot still filled.
    reply({ type: 'seedphrase', result: 'stale', id: sent[0]!.id });
    reply({ type: 'seedphrase', result: 'fresh', id: sent[1]!.id });
    await jest.advanceTimersByTimeAsync(0);
    expect(late.error).toBeInstanceOf(WalletEngineError);
    expect(next).toEqual({ settled: true, value: 'fresh' });
  });

  test('an answered or dropped request is never failed by its timer later', async () => {
    const { channel, reply, lastId } = fakeHost();
    const dropped = watch(channel.request('GET_SEED_PHRASE'));
    const answered = watch(channel.request('GET_SEED_PHRASE'));
    reply({ type: 'seedphrase', result: 'done', id: lastId() });
    // 30,000 ms is past both deadlines. Neither timer is left by then: one was cleared when the
    // slot was refilled, the other when the reply came.
    await jest.advanceTimersByTimeAsync(WALLET_REQUEST_TIME_LIMIT_MS * 2);
    expect(answered).toEqual({ settled: true, value: 'done' });
    expect(dropped.settled).toBe(false);
  });
});

describe('host failures', () => {
  test('a host that cannot take the request fails it at once', async () => {
    // The throw is caught inside request, which fails its own id at once, so the await ends
    // without the clock being moved and the caller gets a WalletEngineError in place of the host's
    // error.
    const channel = new WalletRequestChannel(() => {
      throw new Error('no host');
    });
    await expect(channel.request('GET_SEED_PHRASE')).rejects.toBeInstanceOf(WalletEngineError);
  });

  test('an unknown kind fails without reaching the page', async () => {
    const { channel, sent } = fakeHost();
    // The cast lets a kind without a page function past the type checker; request rejects it
    // before taking an id or calling send.
    await expect(channel.request('GET_MNEMONIC' as never)).rejects.toEqual(
      new WalletEngineError('Unknown wallet request'),
    );
    expect(sent).toEqual([]);
  });
});
