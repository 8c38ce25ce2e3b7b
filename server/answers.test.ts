/*
 * Asks questions over real chat sockets of a started server whose answers come from a fake model
 * server, then checks the frames the user got, the requests that went upstream, the log lines and
 * the stored history. A test usually signs in a fresh user, opens a chat to get a first turn, asks
 * from that turn and gathers the frames up to the final one. The fake and the main harness are
 * shared, and their records are wiped before each test, so the tests must run one after another.
 * Tests that need other limits or setups start a harness of their own and dispose of it.
 */
import type WebSocket from 'ws';

import type { AnswersStatus } from './answers/relay';
import type { ChatTurn } from './chat/socket';
import { unavailableLine } from './answers/unavailable';
import type { AnswersOptions } from './config';
import { FakeModelServer, type Reply } from './testing/fakeModelServer';
import { dataOf, framesOf, startServer, type FrameReader, type Harness } from './testing/harness';
import { CHARACTERS } from './world/characters';

/**
 * Distinctive enough that finding it, or just its first eight characters, in a log line, a status
 * or an answer can only mean the key got out.
 */
const KEY = 'sk-fake-7f3a9c21-never-in-a-log';
const MODEL = 'drift-7b';

interface HistoryEntry {
  message: string;
  isHuman: boolean;
}

let fake: FakeModelServer;
let h: Harness;
/**
 * Sockets opened by newUser and not yet closed by afterEach.
 */
const open: WebSocket[] = [];
/**
 * Shared by all harnesses and never reset between tests, because newUser derives the address from
 * it.
 */
let users = 0;

/**
 * The limits are small so that stalls and queues show up within a test's time. `more` is spread
 * last, so it wins even where it holds an explicit undefined: `{ apiKey: undefined }` removes the
 * key.
 */
const relayOptions = (url: string, more: Partial<AnswersOptions> = {}): AnswersOptions => ({
  url,
  model: MODEL,
  apiKey: KEY,
  timeoutMs: 400,
  concurrency: 2,
  history: 4,
  ...more,
});

beforeAll(async () => {
  // The fake has to be listening first, because its url goes into the server's options. Hooks of
  // the inner describes run after this one and can read `fake.url` too.
  fake = await new FakeModelServer().start();
  h = await startServer({ answerPaceMs: 5, devControls: true, answers: relayOptions(fake.url) });
});

const HELLO: Reply = { kind: 'stream', deltas: ['Hello', ' from', ' the', ' fake.'] };

// A busy machine may hold a question back a few ms for its turn, which its log line then says;
// the outcome after it is what these tests read (the wait has its own test).
const withoutWait = (lines: string[]) => lines.map((l) => l.replace(/, waited \d+ms for its turn/, ''));

// The arrays are emptied in place, so whoever holds them keeps seeing the same ones. A planned
// reply left over from one test would otherwise answer the first question of the next, since
// planned replies go ahead of `reply`.
beforeEach(() => {
  fake.requests.length = 0;
  fake.planned.length = 0;
  fake.mostOpen = 0;
  fake.reply = () => HELLO;
  h.lines.length = 0;
});

afterEach(() => {
  // `splice(0)` hands over the sockets and empties the list in one step, so the next test starts
  // with none.
  for (const socket of open.splice(0)) socket.close();
});

afterAll(async () => {
  // The server goes down before the model server it talks to.
  await h.dispose();
  await fake.close();
});

interface User {
  address: string;
  token: string;
  socket: WebSocket;
  frames: FrameReader;
  server: Harness;
}

/** A new address on its own socket, so each test starts from an empty conversation. */
async function newUser(server = h): Promise<User> {
  // Runs before the first await, so several newUser calls started together still take different
  // numbers.
  users += 1;
  // Filled up to the 40 hex digits of an address: user 1 gets 39 times the letter a and then 1.
  const address = `0x${users.toString(16).padStart(40, 'a')}`;
  const token = await server.signIn(address);
  const socket = await server.socket('/chats/ws', {
    'X-User-Address': address,
    Authorization: `Bearer ${token}`,
  });
  open.push(socket);
  return { address, token, socket, frames: framesOf(socket), server };
}

/**
 * The returned turn holds the character's greeting, and its ids are what the first question refers
 * back to.
 */
async function createChat(user: User, char: string): Promise<ChatTurn> {
  user.socket.send(JSON.stringify({ source: 'client', command: 'create_chat', char }));
  const frame = await user.frames.next((f) => f.command === 'create_chat_response');
  return frame.turn as ChatTurn;
}

/**
 * An error frame counts as an end too, so a failed question stops the wait at once and `ask` then
 * fails on the frame's command instead of on a timeout.
 */
const isFinalFrame = (f: Record<string, unknown>) =>
  f.command === 'neo_error' || (f.command === 'update_turn' && (f.turn as ChatTurn).candidates[0].is_final);

function sendQuestion(user: User, char: string, base: ChatTurn, question: string): number {
  // Taken before sending, so the slice made from it in `ask` holds every frame of this answer and
  // none of an earlier one.
  const start = user.frames.frames.length;
  user.socket.send(
    JSON.stringify({
      source: 'client',
      command: 'create_and_generate_turn',
      char,
      chatId: base.turn_key.chat_id,
      lastTurnId: base.turn_key.turn_id,
      lastCandidateId: base.candidates[0].candidate_id,
      question,
    }),
  );
  return start;
}

/** Asks and returns the answer's frames up to the final one, which must be an update. */
async function ask(user: User, char: string, base: ChatTurn, question: string, withinMs = 10_000) {
  const start = sendQuestion(user, char, base, question);
  await user.frames.next(isFinalFrame, withinMs);
  const frames = user.frames.frames.slice(start);
  const texts = frames.map((f) => {
    expect(f.command).toBe('update_turn');
    return (f.turn as ChatTurn).candidates[0].raw_content;
  });
  // `last` serves as the base of the next question when a test carries a conversation on.
  return { frames, texts, last: frames[frames.length - 1].turn as ChatTurn };
}

/** Each frame's text starts with the one before, and only the last frame is final. */
function expectGrowing(frames: Record<string, unknown>[], texts: string[]): void {
  // For 'One' followed by 'One moment' the second must start with the first. A single frame has
  // nothing to compare and passes.
  for (let i = 1; i < texts.length; i++) expect(texts[i].startsWith(texts[i - 1])).toBe(true);
  const finals = frames.map((f) => (f.turn as ChatTurn).candidates[0].is_final);
  // Three frames must give false, false, true, and a lone frame just true.
  expect(finals).toEqual([...Array(finals.length - 1).fill(false), true]);
}

/**
 * Pairs of message and isHuman, newest first, so entry 0 is the latest answer. The request goes to
 * the harness the user signed in on, which need not be the shared one.
 */
async function historyOf(user: User, char: string): Promise<[string, boolean][]> {
  const answer = await user.server.request('GET', `/api/chats/${user.address}/char/${char}/history`, {
    token: user.token,
  });
  return dataOf<HistoryEntry[]>(answer).map((e) => [e.message, e.isHuman]);
}

/**
 * The same text serves as the greeting, so it is also the oldest entry of a new chat's history.
 */
const description = (char: string) => CHARACTERS.find((c) => c.char === char)?.description ?? '';

describe('answers from the model server', () => {
  test('a question goes out with the persona, and the streamed deltas come back as growing frames', async () => {
    // Cut across network writes inside multi-byte characters, with empty deltas among them.
    const deltas = ['Ahoy', ', sky', 'hand! The café', '', ' pours 🌙 tea', ' and 雲 cakes', '', '.'];
    fake.planned.push({ kind: 'stream', deltas, chunking: 'awkward', paceMs: 2 });
    const user = await newUser();
    const char = 'maribel-quayle';
    const greeting = await createChat(user, char);
    const question = 'What is good to eat in Lanternfall?';
    const { frames, texts, last } = await ask(user, char, greeting, question);

    // Eight deltas 2 ms apart take longer than the 5 ms pace, so the answer cannot fit in one
    // frame.
    expect(frames.length).toBeGreaterThan(1);
    expectGrowing(frames, texts);
    expect(texts[texts.length - 1]).toBe(deltas.join(''));
    expect(last.turn_key.chat_id).toBe(greeting.turn_key.chat_id);

    expect(fake.requests).toHaveLength(1);
    const [seen] = fake.requests;
    expect(seen).toMatchObject({
      method: 'POST',
      path: '/v1/chat/completions',
      authorization: `Bearer ${KEY}`,
    });
    expect(seen.body).toMatchObject({ model: MODEL, stream: true, max_tokens: 1024 });
    const messages = seen.body.messages ?? [];
    // The greeting already counts as an earlier message, which is why an assistant turn precedes
    // the first question.
    expect(messages.map((m) => m.role)).toEqual(['system', 'assistant', 'user']);
    const system = messages[0].content;
    for (const part of [
      'Maribel Quayle',
      'Captain of the Wayward Finch',
      description(char),
      'the Drift',
      'skyhand',
    ]) {
      expect(system).toContain(part);
    }
    expect(system).toMatch(/stay in character/i);
    // A slot of the persona's lines that nobody filled would reach the model as literal braces.
    expect(system).not.toMatch(/\{(?:term|focus|feeling)\}/);
    expect(messages.slice(1)).toEqual([
      { role: 'assistant', content: description(char) },
      { role: 'user', content: question },
    ]);

    expect(await historyOf(user, char)).toEqual([
      [deltas.join(''), false],
      [question, true],
      [description(char), false],
    ]);
    // The logged length is in UTF-16 code units, as `length` counts them, so the moon in the
    // answer counts as two.
    const line = new RegExp(
      `^answer maribel-quayle answered [\\d.]+ms ${deltas.join('').length} chars, 1 attempt: finish stop$`,
    );
    expect(withoutWait(h.lines)).toContainEqual(expect.stringMatching(line));
  });

  test('the newest earlier messages go along, oldest first, as many as ANSWERS_HISTORY', async () => {
    const user = await newUser();
    const char = 'brannoch';
    let base = await createChat(user, char);
    for (const n of ['one', 'two', 'three']) {
      // One reply is planned per question, so the nth request gets the nth answer.
      fake.planned.push({ kind: 'stream', deltas: [`Answer `, `${n}.`] });
      // Each question must hang on the turn just answered, because its ids go out as lastTurnId
      // and lastCandidateId.
      base = (await ask(user, char, base, `Question ${n}?`)).last;
    }
    // Before the third question: greeting, q1, a1, q2, a2; the newest four of them go along.
    const messages = fake.requests[2].body.messages ?? [];
    expect(messages.slice(1)).toEqual([
      { role: 'user', content: 'Question one?' },
      { role: 'assistant', content: 'Answer one.' },
      { role: 'user', content: 'Question two?' },
      { role: 'assistant', content: 'Answer two.' },
      { role: 'user', content: 'Question three?' },
    ]);
  });

  test('surrounding blanks the model sends are not part of the answer', async () => {
    // The leading newlines are dropped and ' Hm.' loses its space, while the spaces before 'Sit'
    // and 'down.' stay because text came before them. The last newline waits for more text that
    // never comes.
    fake.planned.push({ kind: 'stream', deltas: ['\n\n', ' Hm.', ' Sit', ' down.', '\n'] });
    const user = await newUser();
    const base = await createChat(user, 'brannoch');
    const { frames, texts } = await ask(user, 'brannoch', base, 'May I sit?');
    expectGrowing(frames, texts);
    // Blanks alone must not cause a frame, or the user would first see an empty answer.
    expect(texts[0]).not.toBe('');
    expect(texts[texts.length - 1]).toBe('Hm. Sit down.');
  });

  test('at most ANSWERS_CONCURRENCY requests run at once; the other questions wait and are answered', async () => {
    fake.reply = () => ({ kind: 'stream', deltas: ['One', ' moment', ' please', '.'], paceMs: 15 });
    const askers = await Promise.all([1, 2, 3, 4, 5].map(() => newUser()));
    const bases = await Promise.all(askers.map((u) => createChat(u, 'wren-halloway')));
    const answers = await Promise.all(
      askers.map((u, i) => ask(u, 'wren-halloway', bases[i], `Where is isle ${i}?`)),
    );
    for (const { texts } of answers) expect(texts[texts.length - 1]).toBe('One moment please.');
    expect(fake.requests).toHaveLength(5);
    // Exactly two: more would break the limit, and fewer would mean that a free slot was left
    // unused while questions waited.
    expect(fake.mostOpen).toBe(2);
    // Reads the raw lines, since `withoutWait` would strip the very part looked for.
    expect(h.lines.filter((l) => /waited \d+ms for its turn/.test(l)).length).toBeGreaterThan(0);
  });

  test('closing the chat socket mid-answer aborts the upstream request and keeps nothing', async () => {
    // A hundred deltas 10 ms apart last about a second, so the stream is still running when the
    // socket closes.
    fake.planned.push({
      kind: 'stream',
      deltas: Array.from({ length: 100 }, (_, i) => `w${i} `),
      paceMs: 10,
    });
    const user = await newUser();
    const base = await createChat(user, 'kestra-vane');
    sendQuestion(user, 'kestra-vane', base, 'Tell me a long story');
    // Closing before the first update could hit a question that has not reached the model server
    // yet, which is another case.
    await user.frames.next((f) => f.command === 'update_turn');
    user.socket.close();
    // If the request were never aborted, the race yields 'still open' after two seconds and the
    // comparison fails with a readable value instead of hanging.
    const ended = await Promise.race([
      fake.requests[0].ended,
      new Promise((resolve) => setTimeout(() => resolve('still open'), 2000)),
    ]);
    expect(ended).toBe('aborted');
    // Gives the server time to write its log line after the abort, and a wrongly repeated request
    // time to show up.
    await new Promise((r) => setTimeout(r, 30));
    expect(h.lines).toContainEqual(
      expect.stringMatching(/^answer kestra-vane cancelled .*the chat socket closed$/),
    );
    expect(fake.requests).toHaveLength(1);
    // Neither the question nor the part already shown is stored; only the greeting remains.
    expect(await historyOf(user, 'kestra-vane')).toEqual([[description('kestra-vane'), false]]);
  });

  test('GET /dev/answers shows the server, the model and the last outcome, never the key', async () => {
    const user = await newUser();
    const base = await createChat(user, 'odile-lumen');
    await ask(user, 'odile-lumen', base, 'What are you brewing?');
    const answer = await h.request('GET', '/dev/answers');
    expect(answer.status).toBe(200);
    expect(answer.text).not.toContain(KEY);
    // Compares the whole object, so any further field with a value fails here and has to be
    // considered on purpose. The three max values are not set by `relayOptions` and are therefore
    // the defaults.
    expect(dataOf<AnswersStatus>(answer)).toEqual({
      source: 'model server',
      url: fake.url,
      model: MODEL,
      apiKey: 'set',
      timeoutMs: 400,
      concurrency: 2,
      history: 4,
      maxTokens: 1024,
      maxCharacters: 20_000,
      maxMs: 120_000,
      running: 0,
      waiting: 0,
      last: expect.objectContaining({
        char: 'odile-lumen',
        result: 'answered',
        attempts: 1,
        characters: 'Hello from the fake.'.length,
      }),
    });
  });
});

describe('when the model server fails, the character still answers once, and nothing is lost', () => {
  const JSON_ERROR = (message: string) => ({ error: { message, type: 'invalid_request_error' } });
  // Retries here are told to come at once; the library's own pause is half a second.
  const soon = { 'retry-after-ms': '5' };
  // What the two deltas of `brokenStream` add up to, and so all that can be shown when it breaks.
  const partial = 'Part one, and part';
  const brokenStream = (end: 'drop' | 'stall' | 'error-event' | 'close'): Reply => ({
    kind: 'stream',
    deltas: ['Part one', ', and part'],
    end,
  });

  // Columns are the label, the reply, the kind of text the user ends up with, the requests
  // expected upstream and the end of the log line. Of the refusals, 429 and the 5xx ones are tried
  // twice, 401 and 404 once. After text has arrived there is no second attempt, since a new answer
  // need not continue what is already on screen.
  test.each<[string, Reply, 'unavailable' | 'partial', number, RegExp]>([
    [
      'refuses the key (401)',
      { kind: 'status', status: 401, body: JSON_ERROR(`Incorrect API key provided: ${KEY}`) },
      'unavailable',
      1,
      /unavailable .* 1 attempt: refused: 401 Incorrect API key provided: \[redacted\]$/,
    ],
    [
      'does not know the model (404)',
      { kind: 'status', status: 404, body: JSON_ERROR(`model "${MODEL}" not found`) },
      'unavailable',
      1,
      /unavailable .* 1 attempt: refused: 404 model "drift-7b" not found$/,
    ],
    [
      'is rate limited (429), once retried',
      { kind: 'status', status: 429, body: JSON_ERROR('slow down'), headers: soon },
      'unavailable',
      2,
      /unavailable .* 2 attempts: refused: 429 slow down$/,
    ],
    [
      'fails (500), once retried',
      { kind: 'status', status: 500, body: JSON_ERROR('out of memory'), headers: soon },
      'unavailable',
      2,
      /unavailable .* 2 attempts: refused: 500 out of memory$/,
    ],
    [
      'answers with a proxy page (502)',
      { kind: 'status', status: 502, body: '<html>Bad gateway</html>', headers: soon },
      'unavailable',
      2,
      /unavailable .* 2 attempts: refused: 502 /,
    ],
    [
      'never answers',
      { kind: 'stall' },
      'unavailable',
      1,
      /unavailable .* 1 attempt: nothing came for 400 ms$/,
    ],
    [
      'streams no text',
      { kind: 'stream', deltas: ['', '   ', ''] },
      'unavailable',
      1,
      /unavailable .* 1 attempt: the model sent no text$/,
    ],
    [
      'drops the connection mid-answer',
      brokenStream('drop'),
      'partial',
      1,
      /cut-short .* 1 attempt: the stream broke/,
    ],
    [
      'stalls mid-answer',
      brokenStream('stall'),
      'partial',
      1,
      /cut-short .* 1 attempt: nothing came for 400 ms$/,
    ],
    [
      'sends an error event mid-answer',
      brokenStream('error-event'),
      'partial',
      1,
      /cut-short .* 1 attempt: the model server sent an error: the model crashed$/,
    ],
    [
      'ends the stream unfinished',
      brokenStream('close'),
      'partial',
      1,
      /cut-short .* 1 attempt: the stream ended without a finish reason$/,
    ],
  ])('it %s', async (_label, reply, outcome, requests, logged) => {
    // Set as the standing reply rather than planned once, so a second attempt meets the same
    // failure.
    fake.reply = () => reply;
    const user = await newUser();
    const char = 'pip-quarrelwick';
    const base = await createChat(user, char);
    const question = 'Can you build me a kite?';
    const { frames, texts } = await ask(user, char, base, question);
    expectGrowing(frames, texts);
    const expected = outcome === 'partial' ? partial : unavailableLine(char);
    expect(texts[texts.length - 1]).toBe(expected);
    if (outcome === 'unavailable') expect(texts).toEqual([expected]);

    // Nothing more comes: no error frame to start a recovery, no second question upstream.
    await new Promise((r) => setTimeout(r, 60));
    // One more frame would shift this slice by one and make it differ.
    expect(user.frames.frames.slice(-frames.length)).toEqual(frames);
    expect(fake.requests).toHaveLength(requests);
    expect(await historyOf(user, char)).toEqual([
      [expected, false],
      [question, true],
      [description(char), false],
    ]);
    const lines = withoutWait(h.lines.filter((l) => l.startsWith('answer ')));
    // Two attempts at one question still leave a single line, which carries their count.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`^answer ${char} `));
    expect(lines[0]).toMatch(logged);
    // Matters most for the 401 row, whose error body quotes the key back.
    expect(h.lines.join('\n')).not.toContain(KEY);
    const status = await h.request('GET', '/dev/answers');
    expect(status.text).not.toContain(KEY);
    expect(dataOf<AnswersStatus>(status).last).toMatchObject({
      result: outcome === 'partial' ? 'cut-short' : 'unavailable',
      attempts: requests,
    });
  });

  test('a stalled request is aborted upstream', async () => {
    fake.reply = () => ({ kind: 'stall' });
    const user = await newUser();
    const base = await createChat(user, 'brannoch');
    await ask(user, 'brannoch', base, 'Are you there?');
    // Without an abort this promise would stay open and the test would run into its timeout.
    expect(await fake.requests[0].ended).toBe('aborted');
  });
});

describe('a model server that floods, never ends or repeats the key', () => {
  // A multiple of four, so that `MAX / 4` pieces of 'abc ' fill the limit exactly.
  const MAX = 1000;
  const MAX_MS = 600;
  let bounded: Harness;

  beforeAll(async () => {
    bounded = await startServer({
      answerPaceMs: 200,
      devControls: true,
      answers: relayOptions(fake.url, { maxCharacters: MAX, maxMs: MAX_MS, maxTokens: 77 }),
    });
  });
  afterAll(() => bounded.dispose());

  async function answerOf(reply?: Reply, char = 'brannoch') {
    // Without a reply nothing is planned, and whatever the caller set as `fake.reply` answers.
    if (reply) fake.planned.push(reply);
    const user = await newUser(bounded);
    const base = await createChat(user, char);
    // The file's beforeEach clears the lines of the shared harness only, so this one's are cleared
    // here, just before the question.
    bounded.lines.length = 0;
    const { texts } = await ask(user, char, base, 'Go on');
    const [line] = withoutWait(bounded.lines.filter((l) => l.startsWith('answer ')));
    return { text: texts[texts.length - 1], texts, line, history: await historyOf(user, char) };
  }

  test('a hundred thousand tiny pieces are relayed at a cost that does not grow with the answer', async () => {
    // Trimming the whole answer at every piece took 25 s here: a cost that grows with the square
    // of the answer. Ten times the pieces must cost about ten times as much, not a hundred, which a
    // ratio shows on a quiet machine and a busy one alike.
    const wide = await startServer({
      answerPaceMs: 1000,
      answers: relayOptions(fake.url, { maxCharacters: 1_000_000, timeoutMs: 60_000 }),
    });
    try {
      const user = await newUser(wide);
      const timed = async (count: number) => {
        // At four characters a piece the larger run comes to 400,000, well under this server's
        // limit of 1,000,000, so neither run is cut.
        fake.planned.push({ kind: 'flood', piece: 'abcd', count });
        const base = await createChat(user, 'brannoch');
        const started = performance.now();
        const { texts } = await ask(user, 'brannoch', base, 'Go on', 60_000);
        expect(texts[texts.length - 1]).toBe('abcd'.repeat(count));
        return performance.now() - started;
      };
      const tenThousand = await timed(10_000);
      const hundredThousand = await timed(100_000);
      // Linear cost gives a ratio near 10 and quadratic cost one near 100, so 30 separates them
      // with room for noise. The 1 ms floor keeps a tiny first time from blowing the ratio up.
      expect(hundredThousand / Math.max(tenThousand, 1)).toBeLessThan(30);
    } finally {
      await wide.dispose();
    }
  }, 150_000);

  test.each([
    ['one under the limit is answered whole', MAX - 1, 'answered', /finish stop$/],
    ['exactly the limit is answered whole', MAX, 'answered', /finish stop$/],
    [
      'one over the limit is cut to it',
      MAX + 1,
      'cut-short',
      new RegExp(`the answer reached ${MAX} characters$`),
    ],
  ])('%s', async (_label, length, result, detail) => {
    const { text, line, history } = await answerOf({ kind: 'flood', piece: 'x', count: length });
    // Lengths 999 and 1000 come back whole. With 1001 the last piece finds no room left, which
    // marks the answer full and leaves its 1000 characters as they are.
    expect(text).toBe('x'.repeat(Math.min(length, MAX)));
    expect(history[0]).toEqual([text, false]);
    expect(line).toMatch(new RegExp(` ${result} [\\d.]+ms ${text.length} chars`));
    expect(line).toMatch(detail);
  });

  test('an endless stream is cancelled at the limit, and the answer ends with what came', async () => {
    const { text, texts, line } = await answerOf({ kind: 'flood', piece: 'abc ' });
    // 250 pieces make 1000 characters, but the last blank is still waiting, so 999 are shown. The
    // next piece would add ' abc' with room for one character; that cut leaves only a blank, which
    // is trimmed, so the text stays at 999.
    expect(text).toBe('abc '.repeat(MAX / 4).trimEnd());
    for (const shown of texts) expect(shown.length).toBeLessThanOrEqual(MAX);
    expect(line).toMatch(/ cut-short .*the answer reached 1000 characters$/);
    expect(await fake.requests[fake.requests.length - 1].ended).toBe('aborted');
    expect(fake.requests[fake.requests.length - 1].body.max_tokens).toBe(77);
  });

  test.each([
    ['nothing but empty pieces', [] as string[], 'unavailable'],
    ['some text, then empty pieces', ['Well,', ' then'], 'cut-short'],
  ])('%s for ever: the whole answer has ANSWERS_MAX_MS', async (_label, first, result) => {
    // Empty pieces, a millisecond apart, for longer than the answer may take.
    const deltas = [...first, ...Array<string>(5000).fill('')];
    // Every piece, even an empty one, ends the silence that the 400 ms limit measures, so only the
    // limit on the whole answer can stop this stream.
    const { texts, line } = await answerOf({ kind: 'stream', deltas, chunking: 'whole' });
    expect(texts[texts.length - 1]).toBe(first.length > 0 ? first.join('') : unavailableLine('brannoch'));
    expect(line).toMatch(new RegExp(` ${result} .*the answer took longer than ${MAX_MS} ms$`));
    // If the line has no such figure this becomes NaN, and both comparisons below fail.
    const ms = Number(/ ([\d.]+)ms /.exec(line)?.[1]);
    // Node schedules timers on the event loop's cached clock, which can lag performance.now() by up
    // to a millisecond, so a limit that fires on time may measure a fraction under it.
    expect(ms).toBeGreaterThan(MAX_MS - 1);
    // The upper bound is loose on purpose, as a busy machine may fire the timer late.
    expect(ms).toBeLessThan(MAX_MS + 1500);
  });

  test.each([
    [
      'whole',
      `Your header: Bearer ${KEY}; once more ${KEY}.`,
      'Your header: Bearer [redacted]; once more [redacted].',
    ],
    [
      'broken off inside the key',
      `Your header: Bearer ${KEY}`.slice(0, -4),
      'Your header: Bearer [redacted]',
    ],
  ])('the key the model repeats is never shown or stored (%s)', async (_label, said, expected) => {
    // Sent back from the request's own header, as a model server that echoes what it got.
    fake.reply = (seen) => ({
      kind: 'stream',
      deltas: said.replace(`Bearer ${KEY}`, seen.authorization ?? '').match(/[^]{1,3}/g) ?? [],
      end: said.endsWith('.') ? 'done' : 'drop',
    });
    // No reply is passed, so the function above builds one from the request it sees. Its pieces of
    // at most three characters spread the key over many deltas, so no single piece contains it.
    const { texts, history } = await answerOf();
    expect(texts[texts.length - 1]).toBe(expected);
    expect(history[0]).toEqual([expected, false]);
    // Looks at every frame, not just the last, and for the key's first characters, since a part of
    // the key on screen for a moment has been shown all the same.
    for (const shown of texts) expect(shown).not.toContain(KEY.slice(0, 8));
    expect(bounded.lines.join('\n')).not.toContain(KEY.slice(0, 8));
  });
});

describe('other setups', () => {
  test('a model server that is down: two attempts, then the character says so', async () => {
    // Started only to obtain a port and closed again, so that connections to its url are refused.
    const gone = await new FakeModelServer().start();
    const url = gone.url;
    await gone.close();
    // The longer timeout leaves room for the library's own pause before the second attempt, as
    // there is no server here to ask for a shorter one.
    const down = await startServer({ answerPaceMs: 1, answers: relayOptions(url, { timeoutMs: 3000 }) });
    try {
      const user = await newUser(down);
      const base = await createChat(user, 'juniper-mossback');
      const { texts } = await ask(user, 'juniper-mossback', base, 'What do you sell?');
      expect(texts).toEqual([unavailableLine('juniper-mossback')]);
      expect(withoutWait(down.lines)).toContainEqual(
        expect.stringMatching(
          /^answer juniper-mossback unavailable .* 2 attempts: could not reach the model server \(ECONNREFUSED\)$/,
        ),
      );
    } finally {
      await down.dispose();
    }
  });

  test('without a key no authorization goes out, and frames come at most one per pace', async () => {
    const paced = await startServer({
      answerPaceMs: 40,
      answers: relayOptions(fake.url, { apiKey: undefined }),
      devControls: true,
    });
    try {
      const deltas = Array.from({ length: 40 }, (_, i) => `${i} `);
      // 40 deltas 3 ms apart last about 120 ms, or some three paces, so many deltas have to share
      // a frame.
      fake.planned.push({ kind: 'stream', deltas, paceMs: 3, chunking: 'whole' });
      const user = await newUser(paced);
      const base = await createChat(user, 'alaric-gearwhistle');
      const started = Date.now();
      const { frames, texts } = await ask(user, 'alaric-gearwhistle', base, 'Count for me');
      const elapsed = Date.now() - started;
      expectGrowing(frames, texts);
      expect(texts[texts.length - 1]).toBe(deltas.join('').trim());
      // 40 deltas, but never two frames within one pace.
      expect(frames.length).toBeLessThanOrEqual(Math.ceil(elapsed / 40) + 1);
      expect(fake.requests[0].authorization).toBeUndefined();
      const status = dataOf<AnswersStatus>(await paced.request('GET', '/dev/answers'));
      expect(status.apiKey).toBe('not set');
    } finally {
      await paced.dispose();
    }
  });

  test('without ANSWERS_URL the personas answer, and /dev/answers says so', async () => {
    const personas = await startServer({ devControls: true });
    try {
      expect(dataOf(await personas.request('GET', '/dev/answers'))).toEqual({ source: 'personas' });
      const user = await newUser(personas);
      const base = await createChat(user, 'brannoch');
      const { texts } = await ask(user, 'brannoch', base, 'What do you think about storms?');
      // The answer has to name what was asked about. It is lower-cased first because a `{Thing}`
      // slot capitalises the name.
      expect(texts[texts.length - 1].toLowerCase()).toContain('storms');
      expect(fake.requests).toHaveLength(0);
    } finally {
      await personas.dispose();
    }
  });

  test('every character has its own way of saying it cannot answer', () => {
    const lines = CHARACTERS.map((c) => unavailableLine(c.char));
    // The line for an unknown character must differ from all the others too, hence one more than
    // there are characters.
    expect(new Set([...lines, unavailableLine('nobody')]).size).toBe(CHARACTERS.length + 1);
  });
});
