/*
 * Tests making the last answer of a chat again: the new text becomes a further candidate of the
 * same turn, and the history shows one candidate per turn. Helpers open a chat, ask, and collect
 * frames up to a final update or an error; the tests then compare those frames with the stored
 * history, newest message first. They cover which candidate is shown, which requests are refused,
 * stops, resets, what the model relay is asked, and how far new answers must differ from earlier
 * ones. Most share one fast server, so database counts are compared before and after.
 */
import { FRESH_ANSWERS } from './answers/composeAnswer';
import { sentencesOf } from './answers/sentences';
import type { ChatTurn } from './chat/socket';
import { FakeModelServer } from './testing/fakeModelServer';
import {
  askAfter,
  cancelTurn,
  ChatUsers,
  historyOf,
  isError,
  isFinalUpdate,
  isUpdate,
  openChat,
  sendTo,
  turnOf,
  type ChatUser,
} from './testing/chatUsers';
import { startServer, type Harness } from './testing/harness';

const CHAR = 'brannoch';
const OTHER_CHAR = 'maribel-quayle';
const QUESTION = 'Tell me about the harbour';

let h: Harness;
const users = new ChatUsers();

beforeAll(async () => {
  h = await startServer({ answerPaceMs: 2 });
});
afterEach(() => users.closeAll());
afterAll(async () => {
  await h.dispose();
});

/**
 * Extra fields are spread last, so the refusal cases can replace a single valid id with a wrong
 * one.
 */
const regenerate = (user: ChatUser, turn: ChatTurn, more: Record<string, unknown> = {}) =>
  sendTo(user, {
    source: 'client',
    command: 'regenerate_turn',
    char: CHAR,
    address: user.address,
    chatId: turn.turn_key.chat_id,
    turnId: turn.turn_key.turn_id,
    ...more,
  });

/** The frames from now up to the final update (or an error), the last one included. */
async function untilEnd(user: ChatUser, timeoutMs = 10_000) {
  // Must be called right after sending, with no await in between; otherwise frames that arrived
  // meanwhile would fall before this mark and be missing from the result.
  const start = user.frames.frames.length;
  await user.frames.next((f) => isError(f) || isFinalUpdate(f), timeoutMs);
  return user.frames.frames.slice(start);
}

/** A chat with one question answered; resolves with the opening turn and the answer's final turn. */
async function answeredOnce(user: ChatUser, question = QUESTION) {
  const opening = await openChat(user, CHAR);
  askAfter(user, CHAR, opening, question);
  const frames = await untilEnd(user);
  return { opening, answer: turnOf(frames[frames.length - 1]) };
}

/** Makes the turn's answer again and resolves with the new candidate's final turn. */
async function madeAgain(user: ChatUser, turn: ChatTurn): Promise<ChatTurn> {
  regenerate(user, turn);
  const frames = await untilEnd(user);
  // The wait also ends on an error, so a refusal is reported here and not as a puzzling failure
  // when the last frame is read as a turn.
  expect(frames.filter(isError)).toEqual([]);
  return turnOf(frames[frames.length - 1]);
}

const history = (user: ChatUser) => historyOf(h, user, CHAR);

test('the last answer made again streams as a new candidate of its own turn, which the history then shows', async () => {
  const user = await users.newUser(h);
  const { answer } = await answeredOnce(user);
  const before = await history(user);

  regenerate(user, answer);
  const frames = await untilEnd(user);
  const updates = frames.filter(isUpdate).map(turnOf);
  expect(updates.length).toBeGreaterThanOrEqual(2);
  const first = answer.candidates[0];
  for (const [i, turn] of updates.entries()) {
    // The turn stays the same while the candidate is new: one id, different from the first
    // answer's, runs through all the updates and is named as primary.
    expect(turn.turn_key).toEqual(answer.turn_key);
    expect(turn.candidates).toHaveLength(1);
    const [candidate] = turn.candidates;
    expect(candidate.candidate_id).not.toBe(first.candidate_id);
    expect(candidate.candidate_id).toBe(updates[0].candidates[0].candidate_id);
    expect(turn.primary_candidate_id).toBe(candidate.candidate_id);
    expect(candidate.is_final).toBe(i === updates.length - 1);
    // Updates carry the whole text so far, not the newest piece, so each must begin with the one
    // before.
    if (i > 0) expect(candidate.raw_content.startsWith(updates[i - 1].candidates[0].raw_content)).toBe(true);
  }
  const made = updates[updates.length - 1].candidates[0];
  // The persona says something else the second time.
  expect(made.raw_content).not.toBe(first.raw_content);

  // The conversation still holds one question and one answer: the new candidate.
  const after = await history(user);
  // The same number of entries as before: the new candidate takes the old one's place in the
  // history and does not add a message.
  expect(after).toHaveLength(before.length);
  expect(after[0]).toMatchObject({
    message: made.raw_content,
    isHuman: false,
    turnId: answer.turn_key.turn_id,
    candidateId: made.candidate_id,
  });
  expect(after.slice(1)).toEqual(before.slice(1));
});

describe('the history shows the candidate the next question continued from, else the newest', () => {
  // The numbers are indexes into the three candidates: the one continued from, then the one shown.
  // In the second row the next question names candidate 0, so the history goes back to the first
  // text although two newer ones exist.
  test.each([
    ['no question follows: the newest', undefined, 2],
    ['the next question continues from the first', 0, 0],
    ['the next question continues from the second', 1, 1],
    ['the next question continues from the third', 2, 2],
  ])('%s', async (_case, continuedFrom, shown) => {
    const user = await users.newUser(h);
    const { answer } = await answeredOnce(user);
    const second = await madeAgain(user, answer);
    const third = await madeAgain(user, second);
    const candidates = [answer, second, third].map((t) => t.candidates[0]);
    expect(new Set(candidates.map((c) => c.candidate_id)).size).toBe(3);

    if (continuedFrom !== undefined) {
      // The three candidates share one turn, so the first turn serves for each case and the
      // candidate id alone makes the choice.
      askAfter(user, CHAR, answer, 'And then?', { lastCandidateId: candidates[continuedFrom].candidate_id });
      await untilEnd(user);
    }
    const entries = await history(user);
    // Found by its turn because its position moves: index 0 with no later question, index 2 once
    // "And then?" and its answer are on top.
    const entry = entries.find((e) => e.turnId === answer.turn_key.turn_id)!;
    expect(entry).toMatchObject({
      message: candidates[shown].raw_content,
      candidateId: candidates[shown].candidate_id,
    });
    // Three candidates answer the question, yet it was asked and stored once.
    expect(entries.filter((e) => e.message === QUESTION)).toHaveLength(1);
  });

  test('a candidate the answer never had leaves the chosen one as it is', async () => {
    const user = await users.newUser(h);
    const { answer } = await answeredOnce(user);
    const second = await madeAgain(user, answer);
    askAfter(user, CHAR, answer, 'And then?', { lastCandidateId: 'no-such-candidate' });
    await untilEnd(user);
    // Index 2 lies beneath the new answer and question. The unknown id is passed over without
    // refusing the question, and the newest candidate stays.
    expect((await history(user))[2]).toMatchObject({ candidateId: second.candidates[0].candidate_id });
  });
});

describe('only the last answer of the signed-in user’s own conversation can be made again', () => {
  type Chat = Awaited<ReturnType<typeof answeredOnce>>;
  /** Readies the case; answers who sends the refused command, and how. */
  type Refusal = (user: ChatUser, chat: Chat) => Promise<{ by: ChatUser; send: () => void }>;
  // For cases that need no preparation and are sent by the chat's own user. Sending is wrapped in
  // a function so that the test can record the histories after the preparation and before the
  // refused command.
  const mine =
    (send: (user: ChatUser, chat: Chat) => void): Refusal =>
    async (user, chat) => ({ by: user, send: () => send(user, chat) });

  test.each<[string, Refusal]>([
    [
      'an answer a later question followed',
      async (user, { answer }) => {
        // Answered in full before going on, so the first answer is refused for being followed and
        // not because another is still streaming.
        askAfter(user, CHAR, answer, 'And then?');
        await untilEnd(user);
        return { by: user, send: () => regenerate(user, answer) };
      },
    ],
    ['the opening line, which answers no question', mine((user, { opening }) => regenerate(user, opening))],
    [
      'a turn the chat never had',
      mine((user, { answer }) => regenerate(user, answer, { turnId: 'no-such-turn' })),
    ],
    ['no turn at all', mine((user, { answer }) => regenerate(user, answer, { turnId: 42 }))],
    ['no chat at all', mine((user, { answer }) => regenerate(user, answer, { chatId: '' }))],
    [
      'the turn named with another character',
      mine((user, { answer }) => regenerate(user, answer, { char: OTHER_CHAR })),
    ],
    [
      'another address than the connection’s',
      mine((user, { answer }) =>
        regenerate(user, answer, { address: '0x000000000000000000000000000000000000dEaD' }),
      ),
    ],
    [
      'another user’s last answer, from that user’s own connection',
      async (_user, { answer }) => {
        // The other user has an answered chat too, so what is refused is the foreign turn and not
        // the lack of anything to make again.
        const other = await users.newUser(h);
        await answeredOnce(other);
        return { by: other, send: () => regenerate(other, answer) };
      },
    ],
  ])(
    '%s is refused with an error frame; nothing changes and the connection goes on',
    async (_case, refusal) => {
      const user = await users.newUser(h);
      const { by, send } = await refusal(user, await answeredOnce(user));
      // Both histories are recorded, since in the last case the sender and the owner of the answer
      // are different users.
      const before = [await history(user), await historyOf(h, by, CHAR)];
      send();
      // The whole list is compared: the error must be the single frame, with no update streamed
      // ahead of it.
      expect(await untilEnd(by)).toEqual([
        expect.objectContaining({
          command: 'neo_error',
          request_command: 'regenerate_turn',
          comment: expect.any(String),
        }),
      ]);
      expect([await history(user), await historyOf(h, by, CHAR)]).toEqual(before);
      // The sender's own last answer can still be made again.
      const last = turnOf(by.frames.frames.filter(isFinalUpdate).at(-1)!);
      // The turn is the newest final one on the sender's connection: the answer to "And then?" in
      // the first case, the other user's own answer in the last.
      const again = await madeAgain(by, last);
      expect((await historyOf(h, by, CHAR))[0].candidateId).toBe(again.candidates[0].candidate_id);
    },
  );
});

describe('a stop of an answer being made again', () => {
  test('keeps what the app showed as that candidate', async () => {
    // At the shared server's pace of 2 ms the answer could be over before the stop arrives, so
    // this test runs a server of its own at 40 ms.
    const slow = await startServer({ answerPaceMs: 40 });
    try {
      const user = await users.newUser(slow);
      askAfter(user, CHAR, await openChat(user, CHAR), QUESTION);
      const answer = turnOf(await user.frames.next(isFinalUpdate, 20_000));
      regenerate(user, answer);
      await user.frames.next(isUpdate);
      const streaming = turnOf(await user.frames.next(isUpdate));
      expect(streaming.candidates[0].is_final).toBe(false);
      const shown = streaming.candidates[0].raw_content.slice(0, 3);
      cancelTurn(user, CHAR, streaming, shown);
      await new Promise((resolve) => setTimeout(resolve, 300));
      // The one final update is the first answer's; the stopped candidate never got its own.
      expect(user.frames.frames.filter(isFinalUpdate)).toHaveLength(1);
      const [entry] = await historyOf(slow, user, CHAR);
      // The three characters are stored under the new candidate's id, and as the newest candidate
      // it is the one shown.
      expect(entry).toMatchObject({ message: shown, candidateId: streaming.candidates[0].candidate_id });

      // The first candidate is still there to continue from.
      askAfter(user, CHAR, answer, 'And then?');
      await user.frames.next(isFinalUpdate, 20_000);
      // Continuing from the first answer brings its full text back, so the stop shortened its own
      // candidate and left the other alone.
      expect((await historyOf(slow, user, CHAR))[2]).toMatchObject({
        message: answer.candidates[0].raw_content,
        candidateId: answer.candidates[0].candidate_id,
      });
    } finally {
      await slow.dispose();
    }
  });

  test('that crossed its final frame shortens that candidate', async () => {
    const user = await users.newUser(h);
    const { answer } = await answeredOnce(user);
    const made = await madeAgain(user, answer);
    // The final update has already arrived, so this stop changes a stored candidate: its first
    // four characters are what remains.
    cancelTurn(user, CHAR, made, made.candidates[0].raw_content.slice(0, 4));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await history(user))[0].message).toBe(made.candidates[0].raw_content.slice(0, 4));
    // Continuing from it keeps the shortened text, as the candidate it now is.
    askAfter(user, CHAR, made, 'And then?');
    await untilEnd(user);
    // The turn passed on above still carries the full text, but the history keeps the four
    // characters: continuing picks a candidate by id and does not restore its text.
    expect((await history(user))[2].message).toBe(made.candidates[0].raw_content.slice(0, 4));
  });
});

test('a reset takes the candidates with the conversation', async () => {
  const user = await users.newUser(h);
  const { answer } = await answeredOnce(user);
  await madeAgain(user, answer);
  // Counts the rows of all users on the shared server, leftovers of earlier tests included, which
  // is why the check after the reset is on the difference.
  const count = () =>
    (h.server.db.prepare('SELECT COUNT(*) AS n FROM chat_candidates').get() as { n: number }).n;
  expect(count()).toBeGreaterThanOrEqual(2);
  const before = count();
  const reset = await h.request('POST', '/api/chats/reset', { token: user.token, body: { char: CHAR } });
  expect(reset.status).toBe(200);
  // Two rows go, the first answer and the one made again, so the original is stored as a candidate
  // as well.
  expect(count()).toBe(before - 2);
  regenerate(user, answer);
  // The turn no longer exists after the reset, so making it again is refused without any update.
  expect(await untilEnd(user)).toEqual([expect.objectContaining({ command: 'neo_error' })]);
});

test('with the model relay, the answer made again is asked without the exchange it replaces', async () => {
  const fake = await new FakeModelServer().start();
  const relayed = await startServer({
    answerPaceMs: 1,
    answers: { url: fake.url, model: 'drift-7b', timeoutMs: 5000, concurrency: 2, history: 6 },
  });
  try {
    let n = 0;
    // The counter tells the calls apart: 1 answers the first question, 2 the second, and 3 is the
    // second made again.
    fake.reply = () => ({ kind: 'stream', deltas: [`Answer ${++n}.`] });
    const user = await users.newUser(relayed);
    const opening = await openChat(user, CHAR);
    askAfter(user, CHAR, opening, 'First question');
    await user.frames.next(isFinalUpdate);
    askAfter(user, CHAR, turnOf(user.frames.frames.filter(isFinalUpdate)[0]), QUESTION);
    const answer = turnOf(await user.frames.next(isFinalUpdate));
    regenerate(user, answer);
    await user.frames.next(isFinalUpdate);

    // Drops the request for the first question, then the leading message of the other two, leaving
    // the conversation as the model was given it.
    const [asked, again] = fake.requests.slice(1).map((r) => r.body.messages!.slice(1));
    // Had the replaced exchange been left in, the second list would also hold "Answer 2." and the
    // question twice.
    expect(again).toEqual(asked);
    expect(again.map((m) => m.content)).toEqual([
      opening.candidates[0].raw_content,
      'First question',
      'Answer 1.',
      QUESTION,
    ]);
    // The third reply is shown in place of the second, though the model was never told of the
    // second.
    expect((await historyOf(relayed, user, CHAR))[0].message).toBe('Answer 3.');
  } finally {
    await relayed.dispose();
    await fake.close();
  }
});

test('every answer made again shares no sentence with the nine newest before it, however many came first', async () => {
  const user = await users.newUser(h);
  const { answer } = await answeredOnce(user);
  const texts = [answer.candidates[0].raw_content];
  let last = answer;
  // Thirty rounds on one turn give 31 texts with the original, enough for the window compared
  // below to slide well past the first answers.
  for (let i = 0; i < 30; i += 1) {
    last = await madeAgain(user, last);
    texts.push(last.candidates[0].raw_content);
  }
  // Compares a text with the FRESH_ANSWERS - 1 before it, fewer near the start. With a value of
  // 10, text 12 is held against texts 3 to 11. In the reported clashes the second number counts
  // from the start of that window, so "12~0" means text 3.
  const clashes = texts.flatMap((text, i) => {
    const mine = new Set(sentencesOf(text));
    return texts.slice(Math.max(0, i - (FRESH_ANSWERS - 1)), i).flatMap((before, j) =>
      sentencesOf(before)
        .filter((s) => mine.has(s))
        .map((s) => `${i}~${j}: ${s}`),
    );
  });
  expect(clashes).toEqual([]);
}, 60_000);
