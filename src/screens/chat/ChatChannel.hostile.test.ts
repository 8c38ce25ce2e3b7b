/*
 * Runs a real channel and the browser socket adapter against a small WebSocket server that sends
 * malformed or oversized frames. Each case answers the first question with its own frames, ending
 * in a sound final where the earlier ones must be ignored, and then asks a second question to show
 * that the chat still works. The stored turn t1 is seeded before every case, so the two questions
 * must continue from t1 and then t2.
 */
import type { AddressInfo } from 'node:net';
import { isLoading } from './chatMachine';
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';

import { chatChannelDeps } from '../../../test/chatChannelDeps';
import { installBrowserWebSocket, showAnswer, untilState } from '../../../test/chatChannelOnSockets';
import { keyValueStore as memory } from '../../../test/fakes/keyValueStoreMock';
import type { Character } from '../../core/types/Character';
import { openChatSocket } from '../../platform/chatSocket';
import { ChatChannel } from './ChatChannel';

jest.mock('../../platform/keyValueStore', () => require('../../../test/fakes/keyValueStoreMock'));

const MARIBEL: Character = { char: 'maribel', name: 'Maribel Quayle', avatarUrl: 'http://m/a.png' };
const KEY = { chat_id: 'c1', turn_id: 't1' };
/**
 * Text and isFinal are typed unknown so that a case can put numbers, null or objects where the
 * channel expects a string and a boolean.
 */
const turn = (id: string, text: unknown, isFinal: unknown) => ({
  turn_key: { chat_id: 'c1', turn_id: id },
  candidates: [{ candidate_id: `${id}-c`, raw_content: text, is_final: isFinal }],
});
/**
 * Unlike a growing update, this one is final unless told otherwise, and it is already serialised
 * because the server sends raw frames.
 */
const update = (id: string, text: unknown, isFinal: unknown = true) =>
  JSON.stringify({ command: 'update_turn', turn: turn(id, text, isFinal) });

type Frame = string | Buffer;

/**
 * A chat server that answers each question with the frames the case gives, and a sound answer
 * after them unless the case's own frames end it.
 */
async function startHostileServer(answers: Frame[][]) {
  const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick a free port, which can be read from address() once the server is
  // listening.
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const received: Record<string, unknown>[] = [];
  server.on('connection', (socket: ServerSocket) => {
    socket.on('message', (data) => {
      const message = JSON.parse(data.toString()) as Record<string, unknown>;
      received.push(message);
      // The message is already in the list, so the first one picks answers[0]. The second finds
      // nothing there and gets a final for t3 (length 2 plus 1) saying Fine. Messages of any kind
      // are counted, so this relies on the channel sending nothing but questions.
      const frames = answers[received.length - 1] ?? [update(`t${received.length + 1}`, 'Fine.')];
      // A Buffer goes out as a binary frame even when its bytes are valid JSON, which is what the
      // binary case depends on.
      for (const frame of frames) socket.send(frame, { binary: typeof frame !== 'string' });
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}/chats/ws`,
    received,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

let restoreWebSocket: () => void;
// One browser-style WebSocket serves all cases and is taken away again at the end, so the global
// is left as it was found.
beforeAll(() => {
  restoreWebSocket = installBrowserWebSocket();
});
afterAll(() => restoreWebSocket());
beforeEach(() => {
  memory.data.clear();
  // A resumed chat: the first question continues from this turn.
  memory.data.set(
    'last_turn_maribel',
    JSON.stringify({ turn_key: KEY, candidates: [{ candidate_id: 'k' }] }),
  );
});

const MB = 'x'.repeat(1024 * 1024);

/**
 * Bad frames that could pass for an answer carry another text, such as Binary! or Listed!, so
 * accepting one would show up in the result. The object sent as raw_content is even marked final,
 * yet it must not end the answer. A sound final wins even when it is shorter than the streamed
 * text.
 */
const cases: [string, Frame[], string][] = [
  ['text that is not JSON', ['{"command":"update_turn",', update('t2', 'Fine.')], 'Fine.'],
  ['a binary frame', [Buffer.from(update('t2', 'Binary!')), update('t2', 'Fine.')], 'Fine.'],
  ['a JSON list', [`[${update('t2', 'Listed!')}]`, update('t2', 'Fine.')], 'Fine.'],
  ['JSON numbers and null', ['42', '-1.5e3', 'null', 'true', update('t2', 'Fine.')], 'Fine.'],
  [
    'a turn of the wrong type',
    [
      JSON.stringify({ command: 'update_turn', turn: 'Fine?' }),
      JSON.stringify({ command: 'update_turn', turn: [turn('t2', 'Listed', true)] }),
      JSON.stringify({ command: 'update_turn', turn: 7 }),
      update('t2', 'Fine.'),
    ],
    'Fine.',
  ],
  [
    'candidates empty or missing',
    [
      JSON.stringify({ command: 'update_turn', turn: { turn_key: KEY, candidates: [] } }),
      JSON.stringify({ command: 'update_turn', turn: { turn_key: KEY } }),
      JSON.stringify({ command: 'update_turn', turn: { turn_key: KEY, candidates: 'many' } }),
      update('t2', 'Fine.'),
    ],
    'Fine.',
  ],
  [
    'raw_content that is not a text',
    [update('t2', 42, false), update('t2', null, false), update('t2', { text: 'x' }), update('t2', 'Fine.')],
    'Fine.',
  ],
  [
    'a final update shorter than the text before it',
    [update('t2', 'Fine words, friend', false), update('t2', 'Fine.')],
    'Fine.',
  ],
  // Shown up to the answer limit, the rest cut with an ellipsis.
  ['1 MB of text', [update('t2', MB.slice(0, 1000), false), update('t2', MB)], `${MB.slice(0, 20_000)}…`],
];

test.each(cases)(
  '%s: the chat survives, keeps the question, and answers the next one',
  async (_case, frames, answer) => {
    const server = await startHostileServer([frames]);
    const channel = new ChatChannel(
      MARIBEL,
      chatChannelDeps({ openSocket: openChatSocket, socketUrl: server.url }),
    );
    try {
      channel.open();
      await untilState(channel, (s) => !isLoading(s));
      channel.ask('First question');
      await expect(showAnswer(channel)).resolves.toBe(answer);

      channel.ask('Second question');
      await expect(showAnswer(channel)).resolves.toBe('Fine.');
      // Newest first, and with exactly four entries: a bad frame may neither add a message nor
      // remove the question.
      expect(channel.getSnapshot().messages.map((m) => m.message)).toEqual([
        'Fine.',
        'Second question',
        answer,
        'First question',
      ]);
      // Both questions went out, the second continuing from the answer's turn.
      expect(server.received.map((m) => [m.question, m.lastTurnId])).toEqual([
        ['First question', 't1'],
        ['Second question', 't2'],
      ]);
    } finally {
      // The channel closes before the server, whose close may otherwise wait for a client that is
      // still connected. Being in finally, this also runs when an expectation fails.
      channel.close();
      await server.close();
    }
  },
);
