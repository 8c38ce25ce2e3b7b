/*
 * Checks how a channel with pings turned on tells a quiet connection from a dead one. On a fake
 * socket and a hand-moved clock, a quiet spell of PING_AFTER_MS sends a ping, and no frame within
 * PONG_WITHIN_MS after it forces a fresh connection. The last case runs the real socket adapter
 * against the local backend with shorter times, counting pongs and opened connections.
 */
import { chatBackendForTests } from '../../../test/chatChannelOnBackend';
import { openOnFakeSocket } from '../../../test/chatChannelOnFakeSocket';
import { showAnswer, untilState } from '../../../test/chatChannelOnSockets';
import { keyValueStore as memory } from '../../../test/fakes/keyValueStoreMock';
import { PING_AFTER_MS, PONG_WITHIN_MS, type ChatChannelDeps } from './ChatChannel';
import { isLoading } from './chatMachine';
import { openChatSocket } from '../../platform/chatSocket';

jest.mock('../../core/settings/buildSettings', () => require('../../../test/fakes/buildSettingsMock'));
jest.mock('../../platform/keyValueStore', () => require('../../../test/fakes/keyValueStoreMock'));
jest.mock('../../platform/deviceInfo', () => require('../../../test/fakes/deviceInfoMock'));
jest.mock('../../platform/crashReporting', () => require('../../../test/fakes/crashReportingMock'));

const STORED = {
  turn_key: { chat_id: 'c1', turn_id: 't1' },
  candidates: [{ candidate_id: 't1-c', raw_content: 'Hi', is_final: true }],
};
const resumed = (deps: Partial<ChatChannelDeps>) => openOnFakeSocket({ stored: STORED, deps });
const pings = (socket: { commands: (c: string) => unknown[] }) => socket.commands('ping').length;

describe('on a fake socket', () => {
  beforeEach(() => {
    memory.data.clear();
    // Promise work stays on real microtasks and immediates, so the channel can finish opening
    // while its timeouts stand still.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  });
  afterEach(() => jest.useRealTimers());

  test('a quiet connection is asked after a while; no frame back in time, and a fresh one starts, the question going out again', async () => {
    // The silence allowed for an answer is raised to ten ping spells. When that wait runs out the
    // channel reconnects too, so at its usual length it could be mistaken for the effect of the
    // missing pong.
    const { channel, socket, questions } = await resumed({ ping: true, answerSilenceMs: 10 * PING_AFTER_MS });
    channel.ask('Where to?');
    await jest.advanceTimersByTimeAsync(PING_AFTER_MS - 1);
    expect(pings(socket)).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(pings(socket)).toBe(1);
    await jest.advanceTimersByTimeAsync(PONG_WITHIN_MS - 1);
    expect(socket.reconnects).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(socket.reconnects).toBe(1);
    expect(socket.connected).toBe(false);
    await socket.connect();
    // The dead connection lost the question: it goes out again, once.
    expect(questions()).toEqual(['Where to?', 'Where to?']);
  });

  // The pong both lifts the deadline of the first ping and restarts the quiet spell, so the second
  // ping comes a full PING_AFTER_MS after the pong.
  test('any frame back keeps the connection; the next ping waits for another quiet spell', async () => {
    const { socket } = await resumed({ ping: true });
    await jest.advanceTimersByTimeAsync(PING_AFTER_MS);
    expect(pings(socket)).toBe(1);
    socket.receive({ command: 'pong' });
    await jest.advanceTimersByTimeAsync(PING_AFTER_MS - 1);
    expect(socket.reconnects).toBe(0);
    expect(pings(socket)).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(pings(socket)).toBe(2);
  });

  test('back in the foreground, the connection is asked at once', async () => {
    let comeBack = () => undefined as void;
    const { socket } = await resumed({
      ping: true,
      // Keeps the channel's listener so the test can play the return to the foreground itself; the
      // returned function stands in for unsubscribing.
      onForeground: (listener) => {
        comeBack = listener;
        return () => undefined;
      },
    });
    expect(pings(socket)).toBe(0);
    comeBack();
    expect(pings(socket)).toBe(1);
  });

  test('a backend not known to answer pings is never sent one', async () => {
    const { socket } = await resumed({ ping: false });
    await jest.advanceTimersByTimeAsync(PING_AFTER_MS * 5);
    expect(pings(socket)).toBe(0);
    expect(socket.reconnects).toBe(0);
  });
});

describe('against the local backend', () => {
  const chatBackend = chatBackendForTests('0xC0FFEE0000000000000000000000000000000b3a', { answerPaceMs: 5 });

  test('it answers each ping: the connection is kept through quiet spells and answers as before', async () => {
    memory.data.clear();
    let pongs = 0;
    let opened = 0;
    const channel = chatBackend().openChannel({
      ping: true,
      pingAfterMs: 300,
      pongWithinMs: 2000,
      // Both handlers are wrapped to count and then passed on. Without the passing on, the channel
      // would not learn that the socket opened or see its frames.
      openSocket: (options) =>
        openChatSocket({
          ...options,
          onOpen: () => {
            opened += 1;
            options.onOpen();
          },
          onMessage: (frame) => {
            if (frame.command === 'pong') pongs += 1;
            options.onMessage(frame);
          },
        }),
    });
    await untilState(channel, (s) => !isLoading(s) && s.lastTurn !== null && s.connected);
    // Polls on the real clock. With a ping after 300 ms of quiet, three pongs take about a second,
    // and opened staying at 1 shows that none of those spells led to a reconnect.
    while (pongs < 3) await new Promise((resolve) => setTimeout(resolve, 20));
    expect(opened).toBe(1);
    channel.ask('Still there?');
    await expect(showAnswer(channel)).resolves.toEqual(expect.any(String));
    expect(opened).toBe(1);
  }, 10_000);
});
