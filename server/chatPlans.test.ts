/*
 * Arms a plan over HTTP, asks a question over a chat socket, and checks both the frames that come
 * back and what the history keeps. A plan has to be armed before the question it is meant for, and
 * it is spent on one answer. The tests share a server and two fixed addresses, so conversations
 * grow from test to test; the checks therefore look at the newest entries or at whether a
 * particular question is present, not at the whole history.
 */
import type WebSocket from 'ws';

import { closeOf, dataOf, framesOf, startServer, type FrameReader, type Harness } from './testing/harness';

// The development controls that make the next answer go wrong in a chosen way, for the app's
// end-to-end journeys.
const ALICE = '0xA11CE000000000000000000000000000000000a7';
const BOB = '0xB0B0000000000000000000000000000000000b07';
const CHAR = 'pip-quarrelwick';

/**
 * turn_key is optional because the no-turn-key plan leaves it out of updates; the turn that opens
 * a chat has to carry it, since ask reads it unchecked.
 */
interface Turn {
  turn_key?: { chat_id: string; turn_id: string };
  candidates: { candidate_id: string; raw_content: string; is_final: boolean }[];
}

let h: Harness;
const open: WebSocket[] = [];

beforeAll(async () => {
  h = await startServer({ devControls: true, answerPaceMs: 2 });
});
afterEach(() => {
  // splice(0) empties the list as it hands over the sockets, so the next test starts with none.
  // Closing one that the drop plan has already ended does nothing.
  for (const socket of open.splice(0)) socket.close();
});
afterAll(() => h.dispose());

async function chatAs(address: string) {
  const token = await h.signIn(address);
  const socket = await h.socket('/chats/ws', { 'X-User-Address': address, Authorization: `Bearer ${token}` });
  open.push(socket);
  const frames = framesOf(socket);
  socket.send(JSON.stringify({ source: 'client', command: 'create_chat', address, char: CHAR }));
  const base = (await frames.next((f) => f.turn !== undefined)).turn as Turn;
  // Without a second argument a question continues from the chat's opening turn, even when others
  // have been answered since.
  const ask = (question: string, from: Turn = base) =>
    socket.send(
      JSON.stringify({
        source: 'client',
        command: 'create_and_generate_turn',
        char: CHAR,
        address,
        chatId: from.turn_key!.chat_id,
        lastTurnId: from.turn_key!.turn_id,
        lastCandidateId: from.candidates[0]!.candidate_id,
        question,
      }),
    );
  const history = async () =>
    dataOf<{ message: string }[]>(
      await h.request('GET', `/api/chats/${address}/char/${CHAR}/history`, { token }),
    ).map((e) => e.message);
  return { socket, frames, base, ask, history };
}

/**
 * Without an address the field is left out of the body altogether, which makes the plan apply to
 * whoever asks next.
 */
const arm = (plan: string, address?: string) =>
  h.request('POST', '/dev/chat/next-answer', { body: { plan, ...(address ? { address } : {}) } });

/** The frames of one answer, up to its final update or an error. */
async function answerOf(frames: FrameReader): Promise<Record<string, unknown>[]> {
  // Marks where this answer begins, so call it right after ask with no await between; frames that
  // came earlier are cut from the result.
  const start = frames.frames.length;
  await frames.next(
    (f) =>
      typeof f.comment === 'string' ||
      (f.command === 'update_turn' && (f.turn as Turn).candidates[0]!.is_final),
  );
  return frames.frames.slice(start);
}

test('comment-error: the answer is an error that has only a comment, and is not kept', async () => {
  const chat = await chatAs(ALICE);
  expect((await arm('comment-error', ALICE)).status).toBe(200);
  chat.ask('What are you building?');
  const frames = await answerOf(chat.frames);
  expect(frames).toEqual([{ comment: expect.stringMatching(/\S/) }]);
  expect(await chat.history()).not.toContain('What are you building?');
});

test('no-turn-key: every update of the answer comes without turn_key; the answer is kept', async () => {
  const chat = await chatAs(ALICE);
  await arm('no-turn-key', ALICE);
  chat.ask('What are you building?');
  const frames = await answerOf(chat.frames);
  // More than one frame means the loop checks an unfinished update as well as the final one.
  expect(frames.length).toBeGreaterThan(1);
  for (const frame of frames) {
    expect(frame.command).toBe('update_turn');
    expect(frame.turn).not.toHaveProperty('turn_key');
    expect((frame.turn as Turn).candidates[0]!.raw_content).toEqual(expect.any(String));
  }
  expect((await chat.history())[1]).toBe('What are you building?');
  // The next answer is whole again.
  chat.ask('And after that?');
  const next = await answerOf(chat.frames);
  expect(next.at(-1)!.turn).toHaveProperty('turn_key');
});

test('drop: the connection is lost after two updates, without a closing handshake, and nothing is kept', async () => {
  const chat = await chatAs(ALICE);
  await arm('drop', ALICE);
  chat.ask('Tell me about your workshop and everything in it');
  const closed = await closeOf(chat.socket);
  // 1006 is what a WebSocket reports when the connection ended without a close frame; it is not
  // sent by the peer.
  expect(closed.code).toBe(1006);
  const updates = chat.frames.frames.filter((f) => f.command === 'update_turn');
  expect(updates).toHaveLength(2);
  expect(updates.every((f) => !(f.turn as Turn).candidates[0]!.is_final)).toBe(true);
  expect(await chat.history()).not.toContain('Tell me about your workshop and everything in it');
});

test('stall: the answer never comes, and the socket still answers the next question', async () => {
  const chat = await chatAs(ALICE);
  await arm('stall', ALICE);
  chat.ask('Are you there?');
  // The predicate accepts anything, so a frame of whatever kind within 300 ms, an error included,
  // would fail the test.
  await expect(chat.frames.next(() => true, 300)).rejects.toThrow('no such frame arrived');
  chat.ask('Hello?');
  const next = await answerOf(chat.frames);
  expect(next.at(-1)!.command).toBe('update_turn');
});

test('a plan for one address leaves the others alone; one without an address takes the next of anyone', async () => {
  const alice = await chatAs(ALICE);
  const bob = await chatAs(BOB);
  await arm('comment-error', ALICE);
  bob.ask('Hi there, how are things?');
  // answerOf stops at a final update or a comment, so a last frame with update_turn means Bob's
  // answer ended normally. He asks first on purpose: Alice's plan must still be waiting when she
  // asks.
  expect((await answerOf(bob.frames)).at(-1)!.command).toBe('update_turn');
  alice.ask('Hi there, how are things?');
  expect(await answerOf(alice.frames)).toEqual([{ comment: expect.any(String) }]);

  await arm('comment-error');
  bob.ask('And now?');
  expect(await answerOf(bob.frames)).toEqual([{ comment: expect.any(String) }]);
});

test.each([
  ['an unknown plan', { plan: 'explode' }],
  ['no plan', {}],
])('%s is refused with 422', async (_case, body) => {
  const answer = await h.request('POST', '/dev/chat/next-answer', { body });
  expect(answer.status).toBe(422);
  // The refusal has to mention the field at fault, whether its value is unknown or it is absent.
  expect(JSON.stringify(answer.json)).toContain('plan');
});
