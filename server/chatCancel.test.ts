/*
 * Exercises the stop command of a streaming chat answer: what ends up stored, which frames still
 * follow, and which stops are ignored. A test opens a chat, asks, takes the second update and
 * sends a stop carrying the text the app claims to have shown; the outcome is read from the
 * received frames and from the history, which lists the newest message first. An ignored stop gets
 * no reply, so those tests wait for the final frame or sleep before they look. The last two tests
 * start their own relay server with a fake model behind it, while the others share one server.
 */
import { FakeModelServer } from './testing/fakeModelServer';
import {
  askAfter as askAfterOn,
  cancelTurn,
  ChatUsers,
  historyOf,
  isFinalUpdate,
  isUpdate,
  openChat,
  turnOf,
  type ChatUser as User,
} from './testing/chatUsers';
import { startServer, type Harness } from './testing/harness';
import type { ChatTurn } from './chat/socket';

const CHAR = 'brannoch';
const QUESTION = 'Tell me a long story about the harbour';
/** No answer starts so: every answer opens with a capital or an action's asterisk. */
const NEVER_SAID = '~ words the character never said';

let h: Harness;
const users = new ChatUsers();

beforeAll(async () => {
  // Slow enough that a stop lands mid-answer.
  h = await startServer({ answerPaceMs: 40 });
});

afterEach(() => users.closeAll());

afterAll(async () => {
  await h.dispose();
});

/**
 * The default is evaluated at the time of the call, so it picks up the server that beforeAll has
 * assigned by then.
 */
const newUser = (server = h) => users.newUser(server);
const connect = (server: Harness, address: string, token: string) => users.connect(server, address, token);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Asks on `user`'s connection, continuing from `turn`. */
const askAfter = (user: User, turn: ChatTurn, question: string, address = user.address) =>
  askAfterOn(user, CHAR, turn, question, { address });

/** Opens a chat and asks; resolves with the second update of the answer, which is still streaming. */
async function askUntilStreaming(user: User) {
  askAfter(user, await openChat(user, CHAR), QUESTION);
  await user.frames.next(isUpdate);
  const second = turnOf(await user.frames.next(isUpdate));
  // Guards the premise of the callers: had the answer already ended here, their stop would
  // exercise a different case.
  expect(second.candidates[0].is_final).toBe(false);
  return second;
}

const cancel = (user: User, turn: ChatTurn, text: string, more: Record<string, unknown> = {}) =>
  cancelTurn(user, CHAR, turn, text, more);

const history = (user: User, server = h) => historyOf(server, user, CHAR);

const finalOf = (user: User) => user.frames.frames.find(isFinalUpdate);

describe('a stop ends the stream, with no final frame and no error, and the connection goes on', () => {
  // The last column names the text the history must hold: the three characters claimed as shown,
  // or the last update sent when the claim is no prefix of it.
  test.each([
    ['the answer is kept as the app showed it', (sent: string) => sent.slice(0, 3), 'shown'],
    ['a shown text that is no start of what was sent keeps what was sent', () => NEVER_SAID, 'sent'],
  ] as const)('%s', async (_case, shownOf, kept) => {
    const user = await newUser();
    const turn = await askUntilStreaming(user);
    const shown = shownOf(turn.candidates[0].raw_content);
    cancel(user, turn, shown);
    // Counted with no await after the stop, so no frame can slip in between and go unnoticed.
    const framesAtStop = user.frames.frames.length;
    // Ten times the 40 ms pace: a stream that had gone on would add more than the one frame
    // allowed below.
    await sleep(400);
    // At most a frame already on its way; no final one, and no error.
    expect(user.frames.frames.length - framesAtStop).toBeLessThanOrEqual(1);
    expect(finalOf(user)).toBeUndefined();
    expect(user.frames.frames.some((f) => f.command === 'neo_error')).toBe(false);
    // Read from the frames and not from the turn, because one more update may have arrived after
    // the stop, and the stored text then includes it.
    const updates = user.frames.frames.filter(isUpdate);
    const lastSent = turnOf(updates[updates.length - 1]).candidates[0].raw_content;
    expect(lastSent.startsWith(turn.candidates[0].raw_content)).toBe(true);
    const [answer, question] = await history(user);
    expect(answer).toMatchObject({ message: kept === 'shown' ? shown : lastSent, isHuman: false });
    expect(question).toMatchObject({ message: QUESTION, isHuman: true });

    // The next question is answered whole.
    askAfter(user, turn, 'And then?');
    // No final frame came for the stopped answer, so the one awaited here can belong only to the
    // second question.
    await user.frames.next(isFinalUpdate, 10_000);
    expect((await history(user))[1].message).toBe('And then?');
  });
});

describe('a stop that is not for this connection’s current answer is ignored, without a reply', () => {
  test.each([
    ['another turn', { turnId: 'not-this-turn' }],
    ['another chat', { chatId: 'not-this-chat' }],
    ['another address', { address: '0x000000000000000000000000000000000000dEaD' }],
    ['no turn at all', { turnId: 42 }],
  ])('%s: the answer streams to its end', async (_case, more) => {
    const user = await newUser();
    const turn = await askUntilStreaming(user);
    // The shown text is a true prefix of the answer, so the overridden field is the one reason to
    // ignore this stop. Were it obeyed, no final frame would come.
    cancel(user, turn, turn.candidates[0].raw_content, more);
    const final = await user.frames.next(isFinalUpdate, 20_000);
    expect(user.frames.frames.some((f) => f.command === 'neo_error')).toBe(false);
    expect((await history(user))[0].message).toBe(turnOf(final).candidates[0].raw_content);
  });

  test('from another connection of the same address', async () => {
    const user = await newUser();
    const other = await connect(h, user.address, user.token);
    const turn = await askUntilStreaming(user);
    // The same user and token, but another socket: a stop counts for the connection that asked.
    // Two characters make a wrongly obeyed stop plain in the history.
    cancel(other, turn, turn.candidates[0].raw_content.slice(0, 2));
    const final = await user.frames.next(isFinalUpdate, 20_000);
    expect((await history(user))[0].message).toBe(turnOf(final).candidates[0].raw_content);
    expect(other.frames.frames).toEqual([]);
  });

  test('after the answer is over, with a text that is no start of it', async () => {
    const user = await newUser();
    const turn = await askUntilStreaming(user);
    const final = await user.frames.next(isFinalUpdate, 20_000);
    const frames = user.frames.frames.length;
    cancel(user, turn, NEVER_SAID);
    // With no reply to wait for, the pause gives the server time to handle the stop before frames
    // and history are compared.
    await sleep(200);
    expect(user.frames.frames.length).toBe(frames);
    expect((await history(user))[0].message).toBe(turnOf(final).candidates[0].raw_content);
  });
});

describe('a stop that crosses the final frame', () => {
  test('shortens the stored answer to what the app showed', async () => {
    const user = await newUser();
    const turn = await askUntilStreaming(user);
    await user.frames.next(isFinalUpdate, 20_000);
    const shown = turn.candidates[0].raw_content;
    // The text comes from the second update, so it is a prefix of the answer already stored in
    // full, and the stop cuts the stored answer back to it.
    cancel(user, turn, shown);
    await sleep(200);
    const [answer, question] = await history(user);
    expect([answer.message, question.message]).toEqual([shown, QUESTION]);
    expect(user.frames.frames.some((f) => f.command === 'neo_error')).toBe(false);
  });

  test('leaves it whole once a later message follows it', async () => {
    const user = await newUser();
    const other = await connect(h, user.address, user.token);
    const turn = await askUntilStreaming(user);
    const final = await user.frames.next(isFinalUpdate, 20_000);
    // Another connection of the same address goes on with the conversation first.
    askAfter(other, turn, 'Meanwhile?', user.address);
    await other.frames.next(isFinalUpdate, 20_000);
    // The same late stop as in the test before; the difference is that the answer is no longer the
    // newest message.
    cancel(user, turn, turn.candidates[0].raw_content);
    await sleep(200);
    const messages = (await history(user)).map((m) => m.message);
    // Newest first: index 0 is the answer to "Meanwhile?", 1 is that question and 2 is the first
    // answer, still at its full length.
    expect(messages.slice(1, 3)).toEqual(['Meanwhile?', turnOf(final).candidates[0].raw_content]);
  });
});

test('with the model relay, a stop aborts the request upstream', async () => {
  const fake = await new FakeModelServer().start();
  const relayed = await startServer({
    answerPaceMs: 5,
    answers: { url: fake.url, model: 'drift-7b', timeoutMs: 5000, concurrency: 2, history: 0 },
  });
  try {
    // 200 pieces at 20 ms take about four seconds, so the request is still open when the stop
    // arrives, and stays within the 5000 ms timeout.
    fake.reply = () => ({
      kind: 'stream',
      deltas: Array.from({ length: 200 }, (_, i) => `w${i} `),
      paceMs: 20,
    });
    const user = await newUser(relayed);
    const turn = await askUntilStreaming(user);
    cancel(user, turn, turn.candidates[0].raw_content);
    // Waits for the upstream request itself to end; if it ran through all its pieces, it would not
    // end as aborted.
    expect(await fake.requests[0].ended).toBe('aborted');
    expect((await history(user, relayed))[0].message).toBe(turn.candidates[0].raw_content);
    expect(finalOf(user)).toBeUndefined();
  } finally {
    // Runs on failure too, or both servers would outlive the test. The relay goes first, while the
    // model it talks to is still up.
    await relayed.dispose();
    await fake.close();
  }
});

test('a stop whose shown text ends in half a surrogate pair keeps what was sent, well formed', async () => {
  const fake = await new FakeModelServer().start();
  const relayed = await startServer({
    answerPaceMs: 5,
    answers: { url: fake.url, model: 'drift-7b', timeoutMs: 5000, concurrency: 2, history: 0 },
  });
  try {
    fake.reply = () => ({
      kind: 'stream',
      deltas: ['Hello ', '😀', ...Array.from({ length: 200 }, (_, i) => ` w${i}`)],
      paceMs: 20,
    });
    const user = await newUser(relayed);
    askAfter(user, await openChat(user, CHAR), QUESTION);
    // The stop must wait until the emoji has been sent, or its text would be no prefix of the
    // answer and the test would pass for the wrong reason.
    const streaming = turnOf(
      await user.frames.next((f) => isUpdate(f) && turnOf(f).candidates[0].raw_content.includes('😀')),
    );
    cancel(user, streaming, 'Hello \ud83d');
    expect(await fake.requests[0].ended).toBe('aborted');
    const updates = user.frames.frames.filter(isUpdate);
    const lastSent = turnOf(updates[updates.length - 1]).candidates[0].raw_content;
    const [answer] = await history(user, relayed);
    expect(answer.message).toBe(lastSent);
    expect(answer.message.startsWith('Hello 😀')).toBe(true);
  } finally {
    await relayed.dispose();
    await fake.close();
  }
});
