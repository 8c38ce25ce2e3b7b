/*
 * Covers what keeps a chat connection alive and what happens when it goes away: pings, the limit
 * on junk messages, and answers still streaming when the socket closes. Tests send raw commands on
 * their own sockets to one slow server; for a closed socket the result is read over HTTP from the
 * history, newest message first.
 */
import type WebSocket from 'ws';

import type { ChatTurn } from './chat/socket';
import {
  dataOf,
  socketsClosedAfterEach,
  startServer,
  type FrameReader,
  type Harness,
} from './testing/harness';

const ALICE = '0xA11CE000000000000000000000000000000000ab';

let h: Harness;
let token: string;

beforeAll(async () => {
  // Slow enough that an answer is still streaming when the app goes away.
  h = await startServer({ answerPaceMs: 150, chatJunkFramesMax: 2 });
  token = await h.signIn(ALICE);
});
afterAll(() => h.dispose());

const connectTo = socketsClosedAfterEach('/chats/ws');
const send = (socket: WebSocket, message: unknown) => socket.send(JSON.stringify(message));

async function chatOf(socket: WebSocket, frames: FrameReader, char: string): Promise<ChatTurn> {
  send(socket, { source: 'client', command: 'create_chat', char });
  return (await frames.next((f) => f.command === 'create_chat_response')).turn as ChatTurn;
}

const history = async (char: string) =>
  dataOf<{ message: string; isHuman: boolean }[]>(
    await h.request('GET', `/api/chats/${ALICE}/char/${char}/history`, { token }),
  );

describe('ping', () => {
  test('is answered "pong" at once, also while an answer streams', async () => {
    const { socket, frames } = await connectTo(h, ALICE, token);
    send(socket, { source: 'client', command: 'ping' });
    expect(await frames.next()).toEqual({ command: 'pong' });
    const base = await chatOf(socket, frames, 'brannoch');
    send(socket, {
      source: 'client',
      command: 'create_and_generate_turn',
      char: 'brannoch',
      chatId: base.turn_key.chat_id,
      lastTurnId: base.turn_key.turn_id,
      question: 'Tell me a long tale',
    });
    // Makes sure the answer is under way before the ping. Should this ping come within a second of
    // the first, it still fits the junk budget of 2.
    await frames.next((f) => f.command === 'update_turn');
    send(socket, { source: 'client', command: 'ping' });
    // A race between the two frames: if the pong were held back until the answer ended, the final
    // update would be met first and the comparison would fail.
    const pong = await frames.next(
      (f) => f.command === 'pong' || (f.turn as ChatTurn)?.candidates[0].is_final,
    );
    expect(pong).toEqual({ command: 'pong' });
  });

  test('pings sooner than a second apart count as junk, and past the limit close the socket', async () => {
    const { socket, frames, closed } = await connectTo(h, ALICE, token);
    // The first ping is free, the second and third use up the budget of 2, and the fourth exceeds
    // it and closes the socket.
    for (let i = 0; i < 4; i++) send(socket, { command: 'ping' });
    expect(await closed).toEqual({ code: 1008, reason: 'Too many messages that are not chat commands' });
    // The first ping, and the two within the budget, were answered.
    expect(frames.frames).toEqual([{ command: 'pong' }, { command: 'pong' }, { command: 'pong' }]);
  });
});

describe('an answer whose socket closes before its end', () => {
  test.each([
    [
      'the app left the chat (1000): it is finished and kept',
      (socket: WebSocket) => socket.close(1000),
      true,
    ],
    [
      'the app started afresh (4000): it is finished and kept',
      (socket: WebSocket) => socket.close(4000),
      true,
    ],
    [
      'the connection was lost: nothing is kept, the question will come again',
      (socket: WebSocket) => socket.terminate(),
      false,
    ],
  ])(
    '%s',
    async (_case, leave, kept) => {
      // The lost connection gets a different character, so its history stays apart from the
      // finished answers.
      const char = kept ? 'maribel-quayle' : 'brannoch';
      const { socket, frames } = await connectTo(h, ALICE, token);
      const base = await chatOf(socket, frames, char);
      // Two cases share a character and a server; the case name makes the question unique, so an
      // exchange kept by one cannot satisfy the other.
      const question = `Tell me of the sea, ${_case}`;
      send(socket, {
        source: 'client',
        command: 'create_and_generate_turn',
        char,
        chatId: base.turn_key.chat_id,
        lastTurnId: base.turn_key.turn_id,
        question,
      });
      const first = await frames.next((f) => f.command === 'update_turn');
      expect((first.turn as ChatTurn).candidates[0].is_final).toBe(false);
      // The first two close with a code the server can read; terminate drops the connection
      // without a closing handshake, which is how the server tells a loss from a departure.
      leave(socket);
      if (kept) {
        // Finished by the backend on its own, then kept with its question.
        for (;;) {
          // No frame can announce the end on a closed socket, so the history is polled until the
          // question appears second. With just the opening line stored there is no second entry,
          // hence the optional access; the 15 second limit of the test bounds the wait.
          const [newest, asked] = await history(char);
          if (asked?.message === question) {
            expect(newest.isHuman).toBe(false);
            // Longer than the first update, so the answer went on after the app had left.
            expect(newest.message.length).toBeGreaterThan(
              (first.turn as ChatTurn).candidates[0].raw_content.length,
            );
            break;
          }
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      } else {
        // The app asks again on its next connection: nothing of this one is kept.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        // Checked after ten paces of 150 ms, to catch an answer that was wrongly carried on and
        // stored late.
        expect((await history(char)).some((entry) => entry.message === question)).toBe(false);
      }
    },
    15_000,
  );
});
