import type WebSocket from 'ws';

import type { CharacterRecord } from './catalogue';
import type { ChatTurn } from './chat/socket';
import {
  socketsClosedAfterEach,
  dataOf,
  framesOf,
  startServer,
  type FrameReader,
  type Harness,
} from './testing/harness';

const ALICE = '0xA11CE000000000000000000000000000000000aa';
const BOB = '0xB0B0000000000000000000000000000000000bbb';

interface HistoryEntry {
  message: string;
  isHuman: boolean;
  name: string;
  avatarUrl: string;
  chatId: string;
  turnId: string;
  candidateId: string;
  createdAt: string;
}

let h: Harness;
let alice: string;
let bob: string;
const open: WebSocket[] = [];

beforeAll(async () => {
  h = await startServer({ answerPaceMs: 2 });
  alice = await h.signIn(ALICE);
  bob = await h.signIn(BOB);
});

afterEach(() => {
  for (const socket of open.splice(0)) socket.close();
});

afterAll(async () => {
  await h.dispose();
});

async function connect(address = ALICE, token = alice) {
  const socket = await h.socket('/chats/ws', { 'X-User-Address': address, Authorization: `Bearer ${token}` });
  open.push(socket);
  return { socket, frames: framesOf(socket) };
}

const send = (socket: WebSocket, message: unknown) => socket.send(JSON.stringify(message));
const isError = (f: Record<string, unknown>) => f.command === 'neo_error';

async function createChat(socket: WebSocket, frames: FrameReader, char: string): Promise<ChatTurn> {
  send(socket, { source: 'client', command: 'create_chat', address: ALICE, char });
  const frame = await frames.next((f) => f.turn !== undefined || isError(f));
  expect(frame.command).not.toBe('update_turn');
  return frame.turn as ChatTurn;
}

/** Asks and collects the answer's frames up to the final one. */
async function ask(socket: WebSocket, frames: FrameReader, char: string, base: ChatTurn, question: string) {
  const start = frames.frames.length;
  send(socket, {
    source: 'client',
    command: 'create_and_generate_turn',
    char,
    address: ALICE,
    chatId: base.turn_key.chat_id,
    lastTurnId: base.turn_key.turn_id,
    lastCandidateId: base.candidates[0].candidate_id,
    question,
  });
  await frames.next(
    (f) => isError(f) || (f.command === 'update_turn' && (f.turn as ChatTurn).candidates[0].is_final),
  );
  return frames.frames.slice(start);
}

describe('connecting', () => {
  test.each([
    ['no identity', {}, 401],
    ['an address without a token', { 'X-User-Address': ALICE }, 401],
    [
      'an unknown token',
      { 'X-User-Address': ALICE, Authorization: 'Bearer not-a-token-of-ours-0000000' },
      401,
    ],
  ])('refuses %s', async (_label, headers, status) => {
    await expect(h.socket('/chats/ws', headers)).rejects.toThrow(`upgrade refused: ${status}`);
  });

  test('refuses a token used with another address', async () => {
    await expect(
      h.socket('/chats/ws', { 'X-User-Address': BOB, Authorization: `Bearer ${alice}` }),
    ).rejects.toThrow('upgrade refused: 403');
  });

  test.each([
    ['bare', (t: string) => t],
    ['with its "Bearer " prefix', (t: string) => `Bearer ${t}`],
  ])('accepts the identity as query parameters, the token %s', async (_label, form) => {
    const socket = await h.socket(`/chats/ws?address=${ALICE}&token=${encodeURIComponent(form(alice))}`);
    open.push(socket);
    const frames = framesOf(socket);
    const turn = await createChat(socket, frames, 'brannoch');
    expect(turn.turn_key.chat_id).toEqual(expect.any(String));
    expect(h.lines.some((l) => l.includes(alice))).toBe(false);
  });

  test('a percent-encoded token key is seen as the token, and kept out of the log', async () => {
    h.lines.length = 0;
    const socket = await h.socket(`/chats/ws?address=${ALICE}&%74oken=${alice}`);
    open.push(socket);
    const turn = await createChat(socket, framesOf(socket), 'brannoch');
    expect(turn.turn_key.chat_id).toEqual(expect.any(String));
    const line = h.lines.find((l) => l.includes('/chats/ws'));
    expect(line).toContain('%74oken=[redacted]');
    expect(h.lines.join('\n')).not.toContain(alice);
  });
});

describe('a conversation', () => {
  test('create_chat opens a chat whose first turn carries its keys and the greeting', async () => {
    const { socket, frames } = await connect();
    const turn = await createChat(socket, frames, 'pip-quarrelwick');
    expect(turn.turn_key).toEqual({ chat_id: expect.any(String), turn_id: expect.any(String) });
    expect(turn.candidates[0]).toMatchObject({ candidate_id: expect.any(String), is_final: true });
    expect(turn.candidates[0].raw_content).toContain('Pip Quarrelwick');
  });

  test('an answer streams as growing update_turn frames, the last one final, and is stored', async () => {
    const { socket, frames } = await connect();
    const opened = Date.now();
    const first = await createChat(socket, frames, 'maribel-quayle');
    const question = 'What do you think about lighthouses?';
    const stream = await ask(socket, frames, 'maribel-quayle', first, question);
    expect(stream.length).toBeGreaterThan(2);
    const texts = stream.map((f) => {
      expect(f.command).toBe('update_turn');
      return (f.turn as ChatTurn).candidates[0].raw_content;
    });
    for (let i = 1; i < texts.length; i++) {
      expect(texts[i].startsWith(texts[i - 1])).toBe(true);
      expect(texts[i].length).toBeGreaterThan(texts[i - 1].length);
    }
    const finals = stream.map((f) => (f.turn as ChatTurn).candidates[0].is_final);
    expect(finals).toEqual([...Array(finals.length - 1).fill(false), true]);
    const answer = texts[texts.length - 1];
    expect(answer.toLowerCase()).toContain('lighthouses');
    const last = stream[stream.length - 1].turn as ChatTurn;
    expect(last.turn_key.chat_id).toBe(first.turn_key.chat_id);
    expect(last.turn_key.turn_id).not.toBe(first.turn_key.turn_id);

    const history = dataOf<HistoryEntry[]>(
      await h.request('GET', `/api/chats/${ALICE}/char/maribel-quayle/history`, { token: alice }),
    );
    expect(history.map((e) => [e.message, e.isHuman])).toEqual([
      [answer, false],
      [question, true],
      [first.candidates[0].raw_content, false],
    ]);
    expect(history[0]).toMatchObject({
      name: 'Maribel Quayle',
      avatarUrl: expect.stringMatching(/^http:\/\/.+\.jpg$/),
      chatId: last.turn_key.chat_id,
      turnId: last.turn_key.turn_id,
      candidateId: last.candidates[0].candidate_id,
    });
    expect(history[1]).toMatchObject({ name: '', avatarUrl: '' });
    // Each entry says when it was stored, as ISO text; newest first, so the times never grow.
    const times = history.map((e) => Date.parse(e.createdAt));
    for (const time of times) expect(time).toBeGreaterThanOrEqual(opened - 1000);
    for (const time of times) expect(time).toBeLessThanOrEqual(Date.now());
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(history[0].createdAt).toBe(new Date(times[0]).toISOString());
  });

  test('each character answers in its own voice, and differently from turn to turn', async () => {
    const { socket, frames } = await connect();
    const answers = new Map<string, string[]>();
    for (const char of ['brannoch', 'grimsby-whiskerton']) {
      let base = await createChat(socket, frames, char);
      const list: string[] = [];
      for (const question of [
        'Tell me about the storm tonight',
        'Tell me about the storm tonight',
        'Why do ships fall?',
      ]) {
        const stream = await ask(socket, frames, char, base, question);
        const last = stream[stream.length - 1].turn as ChatTurn;
        list.push(last.candidates[0].raw_content);
        base = last;
      }
      answers.set(char, list);
    }
    const [b, g] = [answers.get('brannoch') ?? [], answers.get('grimsby-whiskerton') ?? []];
    expect(b[0].toLowerCase()).toContain('storms');
    expect(g[0].toLowerCase()).toContain('storms');
    expect(b[0]).not.toBe(g[0]);
    expect(new Set(b).size).toBe(3);
    expect(b[2].toLowerCase()).toContain('sky-ships');
  });

  test('conversations list the characters asked, newest first, and a reset clears one', async () => {
    const carol = '0xCA401000000000000000000000000000000000cc';
    const token = await h.signIn(carol);
    const socket = await h.socket('/chats/ws', { 'X-User-Address': carol, Authorization: `Bearer ${token}` });
    open.push(socket);
    const frames = framesOf(socket);
    const turns = new Map<string, ChatTurn>();
    for (const char of ['wren-halloway', 'kestra-vane', 'tamsin-oakhollow']) {
      send(socket, { source: 'client', command: 'create_chat', address: carol, char });
      const turn = (await frames.next((f) => f.turn !== undefined)).turn as ChatTurn;
      turns.set(char, turn);
    }
    const conversations = async () =>
      dataOf<CharacterRecord[]>(await h.request('GET', `/api/chats/${carol}/conversations`, { token })).map(
        (c) => c.char,
      );
    // Opening a chat is not chatting yet.
    expect(await conversations()).toEqual([]);
    for (const char of ['wren-halloway', 'kestra-vane', 'wren-halloway']) {
      const base = turns.get(char) as ChatTurn;
      send(socket, {
        source: 'client',
        command: 'create_and_generate_turn',
        char,
        address: carol,
        chatId: base.turn_key.chat_id,
        lastTurnId: base.turn_key.turn_id,
        lastCandidateId: base.candidates[0].candidate_id,
        question: 'Hello there!',
      });
      await frames.next((f) => f.command === 'update_turn' && (f.turn as ChatTurn).candidates[0].is_final);
    }
    expect(await conversations()).toEqual(['wren-halloway', 'kestra-vane']);
    const records = dataOf<CharacterRecord[]>(
      await h.request('GET', `/api/chats/${carol}/conversations`, { token }),
    );
    expect(records[0]).toMatchObject({ name: 'Wren Halloway', avatarUrl: expect.any(String) });

    const reset = await h.request('POST', '/api/chats/reset', { body: { char: 'wren-halloway' }, token });
    expect(reset.status).toBe(200);
    expect(await conversations()).toEqual(['kestra-vane']);
    const history = await h.request('GET', `/api/chats/${carol}/char/wren-halloway/history`, { token });
    expect(dataOf(history)).toEqual([]);

    // The app keeps its stored turn after a reset and goes on with it.
    const base = turns.get('wren-halloway') as ChatTurn;
    send(socket, {
      source: 'client',
      command: 'create_and_generate_turn',
      char: 'wren-halloway',
      address: carol,
      chatId: base.turn_key.chat_id,
      lastTurnId: base.turn_key.turn_id,
      lastCandidateId: base.candidates[0].candidate_id,
      question: 'Are the maps ready?',
    });
    const after = await frames.next(
      (f) => isError(f) || (f.command === 'update_turn' && (f.turn as ChatTurn).candidates[0].is_final),
    );
    expect(after.command).toBe('update_turn');
    expect(await conversations()).toEqual(['wren-halloway', 'kestra-vane']);
  });
});

describe('bad frames', () => {
  test.each([
    ['text that is not JSON', 'hello?'],
    ['JSON that is not an object', '[1,2,3]'],
    ['an unknown command', JSON.stringify({ command: 'dance' })],
    ['no command', JSON.stringify({ char: 'brannoch' })],
    ['an unknown character', JSON.stringify({ command: 'create_chat', char: 'nobody' })],
    ['another address', JSON.stringify({ command: 'create_chat', char: 'brannoch', address: BOB })],
    [
      'an unknown chat',
      JSON.stringify({
        command: 'create_and_generate_turn',
        char: 'brannoch',
        chatId: 'nope',
        question: 'Hi there',
      }),
    ],
    [
      'no question',
      JSON.stringify({ command: 'create_and_generate_turn', char: 'brannoch', chatId: 'nope' }),
    ],
    [
      'a question too long',
      JSON.stringify({
        command: 'create_and_generate_turn',
        char: 'brannoch',
        chatId: 'x',
        question: 'a'.repeat(2001),
      }),
    ],
  ])('%s gets an error with a comment and the socket stays open', async (_label, frame) => {
    const { socket, frames } = await connect();
    socket.send(frame);
    const error = await frames.next();
    expect(error).toMatchObject({ command: 'neo_error', comment: expect.stringMatching(/\S/) });
    expect(error.turn).toBeUndefined();
    const turn = await createChat(socket, frames, 'brannoch');
    expect(turn.turn_key.chat_id).toEqual(expect.any(String));
  });

  test('a question holding a lone surrogate is refused and not kept; a whole pair is kept as sent', async () => {
    const { socket, frames } = await connect();
    const base = await createChat(socket, frames, 'tamsin-oakhollow');
    const history = async () =>
      dataOf<{ message: string }[]>(
        await h.request('GET', `/api/chats/${ALICE}/char/tamsin-oakhollow/history`, { token: alice }),
      ).map((e) => e.message);
    const before = await history();
    for (const question of ['ab \ud800 cd', 'ab \udc00 cd', 'ends half way \ud83c']) {
      const [error] = await ask(socket, frames, 'tamsin-oakhollow', base, question);
      expect(error).toMatchObject({
        command: 'neo_error',
        comment: expect.stringContaining('lone surrogate'),
      });
    }
    expect(await history()).toEqual(before);
    const paired = 'a moon \ud83c\udf19 and a rocket 🚀';
    const answer = await ask(socket, frames, 'tamsin-oakhollow', base, paired);
    expect(answer[answer.length - 1].command).toBe('update_turn');
    expect((await history()).slice(0, 2)).toEqual([expect.any(String), paired]);
  });

  test('a flood of questions is cut off, and the questions taken are all answered', async () => {
    const { socket, frames } = await connect();
    const base = await createChat(socket, frames, 'juniper-mossback');
    const question = {
      source: 'client',
      command: 'create_and_generate_turn',
      char: 'juniper-mossback',
      address: ALICE,
      chatId: base.turn_key.chat_id,
      lastTurnId: base.turn_key.turn_id,
      lastCandidateId: base.candidates[0].candidate_id,
    };
    for (let i = 0; i < 24; i++) send(socket, { ...question, question: `Question number ${i}` });
    const start = frames.frames.length;
    const finals = () =>
      frames.frames
        .slice(start)
        .filter((f) => f.command === 'update_turn' && (f.turn as ChatTurn).candidates[0].is_final);
    const refused = () => frames.frames.slice(start).filter(isError);
    for (let i = 0; i < 200 && finals().length + refused().length < 24; i++)
      await new Promise((r) => setTimeout(r, 20));
    expect(refused().length).toBeGreaterThan(0);
    expect(String(refused()[0].comment)).toMatch(/Too many/);
    expect(finals().length + refused().length).toBe(24);
  });

  test("someone else's chat is refused like an unknown one", async () => {
    const { socket, frames } = await connect();
    const aliceTurn = await createChat(socket, frames, 'brannoch');
    const other = await connect(BOB, bob);
    send(other.socket, {
      source: 'client',
      command: 'create_and_generate_turn',
      char: 'brannoch',
      address: BOB,
      chatId: aliceTurn.turn_key.chat_id,
      lastTurnId: aliceTurn.turn_key.turn_id,
      lastCandidateId: aliceTurn.candidates[0].candidate_id,
      question: 'Whose chat is this?',
    });
    const error = await other.frames.next();
    expect(error.command).toBe('neo_error');
    expect(String(error.comment)).toMatch(/does not exist/);
  });

  test('a chat of another character is refused', async () => {
    const { socket, frames } = await connect();
    const turn = await createChat(socket, frames, 'brannoch');
    const stream = await ask(socket, frames, 'pip-quarrelwick', turn, 'Hello, who is this?');
    expect(stream).toHaveLength(1);
    expect(stream[0].command).toBe('neo_error');
  });
});

describe('development failure of the next answer', () => {
  let dev: Harness;
  beforeAll(async () => {
    dev = await startServer({ devControls: true });
  });
  afterAll(() => dev.dispose());

  test('the next answer is an error, and a new chat then answers the same question', async () => {
    const token = await dev.signIn(ALICE);
    const socket = await dev.socket('/chats/ws', {
      'X-User-Address': ALICE,
      Authorization: `Bearer ${token}`,
    });
    open.push(socket);
    const frames = framesOf(socket);
    const first = await createChat(socket, frames, 'seven-sorrows');
    expect((await dev.request('POST', '/dev/chat/fail-next', { body: { address: ALICE } })).status).toBe(200);
    const failed = await ask(socket, frames, 'seven-sorrows', first, 'Write me a verse about rain');
    expect(failed).toHaveLength(1);
    expect(failed[0]).toMatchObject({ command: 'neo_error', comment: expect.stringMatching(/\S/) });
    // The failed question is not kept.
    const history = dataOf<HistoryEntry[]>(
      await dev.request('GET', `/api/chats/${ALICE}/char/seven-sorrows/history`, { token }),
    );
    expect(history.map((e) => e.isHuman)).toEqual([false]);
    // What the app does next: a new chat, then the same question with its keys.
    const recovered = await createChat(socket, frames, 'seven-sorrows');
    expect(recovered.turn_key.chat_id).not.toBe(first.turn_key.chat_id);
    const stream = await ask(socket, frames, 'seven-sorrows', recovered, 'Write me a verse about rain');
    expect(stream[stream.length - 1].command).toBe('update_turn');
    const after = dataOf<HistoryEntry[]>(
      await dev.request('GET', `/api/chats/${ALICE}/char/seven-sorrows/history`, { token }),
    );
    // The reopened chat adds no second greeting.
    expect(after.map((e) => e.isHuman)).toEqual([false, true, false]);
  });
});

describe('limits', () => {
  let small: Harness;
  let token: string;

  beforeAll(async () => {
    small = await startServer({ chatSocketsPerAddress: 2, chatJunkFramesMax: 3 });
    token = await small.signIn(ALICE);
  });
  afterAll(() => small.dispose());

  const connectTo = socketsClosedAfterEach('/chats/ws');

  test('a socket over the number per address is closed with a reason, and others are not', async () => {
    const first = await connectTo(small, ALICE, token);
    const second = await connectTo(small, ALICE, token);
    const third = await connectTo(small, ALICE, token);
    expect(await third.closed).toEqual({
      code: 4429,
      reason: 'Too many chat connections for this address (at most 2)',
    });
    // The two open ones still chat, and another address has its own count.
    expect((await createChat(second.socket, second.frames, 'brannoch')).turn_key).toBeDefined();
    const bobs = await connectTo(small, BOB, await small.signIn(BOB));
    send(bobs.socket, { command: 'create_chat', char: 'brannoch' });
    expect(await bobs.frames.next()).toMatchObject({ command: 'create_chat_response' });
    // Closing one makes room for a new one.
    first.socket.close();
    await first.closed;
    const again = await connectTo(small, ALICE, token);
    expect((await createChat(again.socket, again.frames, 'brannoch')).turn_key).toBeDefined();
  });

  test('a socket sending frames that are no commands is closed once they pass the limit', async () => {
    const { socket, frames, closed } = await connectTo(small, ALICE, token);
    for (let i = 0; i < 500; i++) socket.send(i % 2 ? 'x' : JSON.stringify({ command: 'dance' }));
    expect(await closed).toEqual({ code: 1008, reason: 'Too many messages that are not chat commands' });
    expect(frames.frames).toHaveLength(3);
    expect(frames.frames.every(isError)).toBe(true);
  });

  test('commands answered with an error are not counted as junk', async () => {
    const { socket, frames } = await connectTo(small, ALICE, token);
    for (let i = 0; i < 5; i++) send(socket, { command: 'create_chat', char: 'nobody' });
    for (let i = 0; i < 5; i++) await frames.next(isError);
    expect((await createChat(socket, frames, 'brannoch')).turn_key).toBeDefined();
  });

  test('a frame over 64 KB closes the socket with 1009', async () => {
    const { socket, closed } = await connectTo(small, ALICE, token);
    socket.send('x'.repeat(64 * 1024 + 1));
    expect((await closed).code).toBe(1009);
  });

  test('a socket is closed when the token it was opened with expires', async () => {
    const brief = await startServer({ tokenTtlSeconds: 1 });
    try {
      const opened = Date.now();
      const { socket, frames, closed } = await connectTo(brief, ALICE, await brief.signIn(ALICE));
      expect((await createChat(socket, frames, 'brannoch')).turn_key).toBeDefined();
      expect(await closed).toEqual({ code: 4401, reason: 'The access token has expired; sign in again' });
      expect(Date.now() - opened).toBeGreaterThanOrEqual(900);
    } finally {
      await brief.dispose();
    }
  });
});
