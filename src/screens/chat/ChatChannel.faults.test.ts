/*
 * Drives a chat channel over a fake socket through awkward traffic: stray and late frames, empty
 * finals, lost connections, silence, an expired sign-in and a flood of updates. Most cases resume
 * chat c1 after its turn t1, ask a question, feed frames by hand, then read the channel's state
 * and the questions the socket was given. The in-memory key-value store is shared by the cases and
 * emptied before each one; within a case it carries unanswered questions from one channel to the
 * next. An answer joins the messages, newest first, once its final has come and answerShown has
 * been called.
 */
import { settle, withoutIds } from '../../../test/chatChannelDeps';
import { openOnFakeSocket } from '../../../test/chatChannelOnFakeSocket';
import { keyValueStore as memory } from '../../../test/fakes/keyValueStoreMock';
import { ANSWER_SILENCE_MS, type ChatChannelDeps } from './ChatChannel';
import { answerStoppable, capAnswer, inputOpen, isWaiting, pendingQuestion } from './chatMachine';
import type { HistoryEntry } from './chatTypes';
import { clearUnansweredQuestions } from './unansweredQuestions';

// The factory returns the module that memory is imported from, so a test can seed and read the
// very storage the channel uses. It calls require because jest hoists this call above the imports.
jest.mock('../../platform/keyValueStore', () => require('../../../test/fakes/keyValueStoreMock'));

/**
 * Holds a JSON list of id and question pairs, oldest first. The ending is the character's char,
 * the same value clearUnansweredQuestions is given.
 */
const UNANSWERED_KEY = 'unanswered_questions_maribel';
/**
 * Holds one bare question text, not JSON and without an id.
 */
const OLDER_KEY = 'unanswered_question_maribel';

/**
 * The candidate id is derived from the turn id, so repeated updates of turn t2 all carry t2-c, as
 * one answer growing would.
 */
const turn = (chat: string, id: string, text: string, isFinal: boolean) => ({
  turn_key: { chat_id: chat, turn_id: id },
  candidates: [{ candidate_id: `${id}-c`, raw_content: text, is_final: isFinal }],
});
/**
 * The text is the whole answer so far, not an addition to it. Leaving out isFinal makes a growing
 * update.
 */
const update = (chat: string, id: string, text: string, isFinal = false) => ({
  command: 'update_turn',
  turn: turn(chat, id, text, isFinal),
});

/**
 * The stored turn makes the channel continue chat c1 from t1 instead of starting a new one, so the
 * first answer in these cases is given the turn id t2.
 */
const resumed = (deps: Partial<ChatChannelDeps> = {}, history: HistoryEntry[] = []) =>
  openOnFakeSocket({ stored: turn('c1', 't1', 'Hi', true), history, deps });

// Questions and turns stored by one case would otherwise be resumed by the next.
beforeEach(() => {
  memory.data.clear();
});
// Runs after every case, so one that fails halfway cannot leave its fake clock to those after it.
afterEach(() => {
  jest.useRealTimers();
});

// Each row gives the frames that arrive after a single question and the text that must remain as
// its answer. The first accepted frame ties the question to turn t2; frames of another chat or
// turn, and those after the final, must leave no trace.
describe('frames that are not the awaited answer are ignored', () => {
  test.each([
    [
      'updates after the final',
      [
        update('c1', 't2', 'A'.repeat(30)),
        update('c1', 't2', `${'A'.repeat(30)}.`, true),
        update('c1', 't2', 'A'.repeat(10)),
        update('c1', 't2', 'A'.repeat(50)),
      ],
      `${'A'.repeat(30)}.`,
    ],
    [
      'a final in the middle',
      [
        update('c1', 't2', 'Half'),
        update('c1', 't2', 'Half done.', true),
        update('c1', 't2', 'Half done. And more'),
      ],
      'Half done.',
    ],
    [
      'another chat’s frames',
      [
        update('c1', 't2', 'Mine'),
        update('zz', 'x1', 'Not yours at all'),
        update('c1', 't2', 'Mine, whole.', true),
      ],
      'Mine, whole.',
    ],
    [
      'another turn of the same chat',
      [
        update('c1', 't2', 'First'),
        update('c1', 't9', 'Other turn'),
        update('c1', 't2', 'First, whole.', true),
      ],
      'First, whole.',
    ],
    [
      'a question answered twice',
      [update('c1', 't2', 'One.', true), update('c1', 't3', 'Two'), update('c1', 't3', 'Two.', true)],
      'One.',
    ],
    [
      'an older update arriving late',
      [update('c1', 't2', 'Fair winds'), update('c1', 't2', 'Fair'), update('c1', 't2', 'Fair winds!', true)],
      'Fair winds!',
    ],
  ])('%s', async (_case, frames, answer) => {
    const { channel, socket, state, questions } = await resumed();
    channel.ask('Where to?');
    const shown: string[] = [];
    // The text on show is noted after every frame, ignored ones included. A final is acknowledged
    // with answerShown straight away, so the frames left in the row arrive when no question is
    // awaited. In the row answered twice, t3 therefore comes after the answer One. is already in
    // the messages.
    for (const frame of frames) {
      socket.receive(frame);
      const text = state().streaming?.message;
      if (text !== undefined) shown.push(text);
      if (state().streaming?.continue === false) channel.answerShown();
    }
    expect(state().messages[0].message).toBe(answer);
    expect(state()).toMatchObject({ phase: { name: 'idle' }, streaming: null });
    // Never shorter than what was shown before, within one answer.
    for (let i = 1; i < shown.length; i++)
      expect(shown[i].length).toBeGreaterThanOrEqual(shown[i - 1].length);
    // The next question continues from the answered turn, not from a stray one.
    channel.ask('Next?');
    // Had t9 or t3 been taken in, lastTurnId would name that turn and the conversation would go on
    // from an answer the user did not see.
    expect(socket.sent.at(-1)).toMatchObject({ chatId: 'c1', lastTurnId: 't2', question: 'Next?' });
    expect(questions()).toEqual(['Where to?', 'Next?']);
  });

  // The comparison is by reference: an ignored frame must leave the same snapshot object in place,
  // not an equal copy.
  test('an update while no question is awaited changes nothing', async () => {
    const { socket, state } = await resumed();
    const before = state();
    socket.receive(update('c1', 't5', 'Unasked'));
    expect(state()).toBe(before);
  });
});

describe('an empty final', () => {
  // There is no text to show, so no answerShown is needed: the phase is idle at once and the
  // newest message is still the question, now marked.
  test('with nothing streamed ends the answer: the question is offered again and the input opens', async () => {
    const { channel, socket, state } = await resumed();
    channel.ask('Where to?');
    socket.receive(update('c1', 't2', '', true));
    expect(state()).toMatchObject({ phase: { name: 'idle' }, streaming: null });
    expect(state().messages[0]).toMatchObject({ message: 'Where to?', unanswered: 'not answered' });
  });

  // An empty final carries no text of its own, so the last streamed text, East, is kept and only
  // its continue flag turns false.
  test('after streamed text ends the answer with that text', async () => {
    const { channel, socket, state } = await resumed();
    channel.ask('Where to?');
    socket.receive(update('c1', 't2', 'East'));
    socket.receive(update('c1', 't2', '', true));
    expect(state().streaming).toMatchObject({ message: 'East', continue: false });
    channel.answerShown();
    expect(state().messages[0].message).toBe('East');
  });
});

describe('the question goes out exactly once', () => {
  // The closing flag is set before the question is asked, so the socket takes it while the drop is
  // still to come. If the channel also sent it again on connecting, the list would hold it twice.
  test('asked while the connection is closing: held by the socket, sent with the next connection, not again', async () => {
    const { channel, socket, questions } = await resumed();
    socket.closing = true;
    channel.ask('Where to?');
    socket.drop();
    await socket.connect();
    expect(questions()).toEqual(['Where to?']);
    socket.receive(update('c1', 't2', 'East.', true));
    expect(channel.getSnapshot().streaming?.message).toBe('East.');
  });

  // Here the question left on a connection that died before any answer, so it may have been lost.
  // The list counts sends: one on the old connection and one on the new.
  test('sent on an open connection that is then lost: sent again once with the next one', async () => {
    const { channel, socket, questions } = await resumed();
    channel.ask('Where to?');
    socket.drop();
    await socket.connect();
    expect(questions()).toEqual(['Where to?', 'Where to?']);
  });
});

describe('an answer that goes silent', () => {
  test.each([
    ['no frame at all', [] as Record<string, unknown>[]],
    ['a few updates, then nothing', [update('c1', 't2', 'East'), update('c1', 't2', 'East, past')]],
    ['only frames of another chat', [update('zz', 'x', 'Nope'), update('zz', 'x', 'Nope!')]],
  ])(
    '%s: the wait ends 45 s after the last accepted frame; the question, unanswered, can be sent again',
    async (_case, frames) => {
      // Timeouts are moved by hand, while microtasks, nextTick and setImmediate stay real so that
      // promise work can still finish between the steps.
      jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
      const { channel, socket, state, questions } = await resumed();
      const streamed = frames.some((f) => JSON.stringify(f).includes('East'));
      channel.ask('Where to?');
      for (const frame of frames) {
        await jest.advanceTimersByTimeAsync(1000);
        socket.receive(frame);
      }
      // Frames of another chat do not restart the wait, so the second spent before each one must
      // be taken off. With two of them and a silence of 45,000 ms, the step is 45,000 - 1 - 2,000
      // = 42,999 ms, which stops 1 ms short of the end. Accepted updates restart the wait, so
      // nothing is taken off for them.
      const ignored = frames.filter((f) => JSON.stringify(f).includes('"zz"')).length;
      await jest.advanceTimersByTimeAsync(ANSWER_SILENCE_MS - 1 - ignored * 1000);
      // With no accepted frame the channel is still waiting; with some, it is streaming. Either
      // one shows that the answer has not been given up yet.
      expect(isWaiting(state()) || state().streaming !== null).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      expect(state()).toMatchObject({ phase: { name: 'idle' }, streaming: null });
      const own = state().messages.find((m) => m.isHuman)!;
      if (streamed) {
        // What came of the answer stays as its answer; the question is not marked, and the late
        // final of that turn completes the answer in place, nothing more.
        expect(own.unanswered).toBeUndefined();
        expect(state().messages[0].message).toBe('East, past');
        // The wait is over and the phase is idle, yet a final of the same turn still replaces the
        // cut text. It must not open a new stream or add a second message.
        socket.receive(update('c1', 't2', 'East, past the reef.', true));
        expect(state().streaming).toBeNull();
        expect(state().messages.map((m) => m.message)).toEqual([
          'East, past the reef.',
          'Where to?',
          'Captain of the Finch.',
        ]);
        return;
      }
      expect(own).toMatchObject({ message: 'Where to?', unanswered: 'not answered' });
      expect(state().streaming).toBeNull();
      // Nothing tells a late answer of it from the next one's: the next goes out on a fresh connection.
      expect(socket.reconnects).toBe(1);
      await socket.connect();
      // Asking again goes by the message's id and reuses that message: the text appears once in
      // the list and has lost its mark, although it goes out a second time.
      channel.askAgain(own.id);
      expect(state().messages.filter((m) => m.message === 'Where to?')).toHaveLength(1);
      expect(withoutIds(state().messages)[0]).toEqual({
        message: 'Where to?',
        name: '',
        avatarUrl: '',
        isHuman: true,
      });
      expect(questions().at(-1)).toBe('Where to?');
      expect(isWaiting(state())).toBe(true);
    },
  );

  // The error makes the channel ask for a new chat at once, which is the first create_chat. Each
  // attempt then gets the full answer silence, followed by a pause of 1,000 ms and then 2,000 ms,
  // before the next one goes out. The count is checked 1 ms before and right at each moment, going
  // from 1 to 2 to 3.
  test('an error, then no new chat: the question stays held, unmarked, and the chat is asked for again after a growing wait', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const { socket, state, channel, questions } = await resumed();
    const creates = () => socket.commands('create_chat').length;
    channel.ask('Where to?');
    socket.receive({ command: 'neo_error', comment: 'x', request_command: 'create_and_generate_turn' });
    expect(creates()).toBe(1);
    for (const [attempt, wait] of [
      [1, 1000],
      [2, 2000],
    ] as const) {
      await jest.advanceTimersByTimeAsync(ANSWER_SILENCE_MS + wait - 1);
      expect(creates()).toBe(attempt);
      await jest.advanceTimersByTimeAsync(1);
      expect(creates()).toBe(attempt + 1);
      expect(isWaiting(state())).toBe(true);
      expect(state().messages[0]).toMatchObject({ message: 'Where to?' });
      expect(state().messages[0].unanswered).toBeUndefined();
    }
    socket.receive({ command: 'create_chat_response', chat: { chat_id: 'c2' } });
    // The question was first sent in c1 and goes out again once c2 exists. It carries no
    // lastTurnId, since t1 belongs to the old chat and this response brought no turn to continue
    // from.
    expect(questions()).toEqual(['Where to?', 'Where to?']);
    expect(socket.sent.at(-1)).toMatchObject({ chatId: 'c2', question: 'Where to?' });
    expect(socket.sent.at(-1)).not.toHaveProperty('lastTurnId');
  });

  // The mark is "not sent" rather than "not answered", because the question was waiting for a
  // chat. When that chat does arrive it must not release the question: the single
  // create_and_generate_turn is the send made before the error.
  test('Stop gives back a question held for a chat still being made, as not sent', async () => {
    const { socket, state, channel } = await resumed();
    channel.ask('Where to?');
    socket.receive({ command: 'neo_error', comment: 'x' });
    expect(answerStoppable(state())).toBe(true);
    channel.stop('');
    expect(inputOpen(state())).toBe(true);
    expect(state().messages[0]).toMatchObject({ message: 'Where to?', unanswered: 'not sent' });
    socket.receive({ command: 'create_chat_response', turn: turn('c2', 'c2-t0', 'Hello.', true) });
    expect(state().phase.name).toBe('idle');
    expect(socket.commands('create_and_generate_turn')).toHaveLength(1);
  });

  // The silence is counted from when the question can go out, not from when it was asked. Three
  // full silences pass offline without effect, then one more runs from the moment of connecting
  // and ends the wait.
  test('a question held while the connection is down is not given up: it waits for the connection', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const { channel, socket, state, questions } = await resumed();
    socket.drop();
    channel.ask('Where to?');
    await jest.advanceTimersByTimeAsync(ANSWER_SILENCE_MS * 3);
    expect(isWaiting(state())).toBe(true);
    expect(pendingQuestion(state())?.request.question).toBe('Where to?');
    await socket.connect();
    expect(questions()).toEqual(['Where to?']);
    await jest.advanceTimersByTimeAsync(ANSWER_SILENCE_MS - 1);
    expect(isWaiting(state())).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(isWaiting(state())).toBe(false);
  });

  // The channel takes the length from its dependencies, so a value of 5,000 ms ends the wait at
  // exactly that point instead of at ANSWER_SILENCE_MS.
  test('the silence is a setting', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const { channel, state } = await resumed({ answerSilenceMs: 5000 });
    channel.ask('Where to?');
    await jest.advanceTimersByTimeAsync(4999);
    expect(isWaiting(state())).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(isWaiting(state())).toBe(false);
  });
});

describe('unanswered questions survive leaving the chat, each by its own identity', () => {
  const kept = () =>
    JSON.parse(memory.data.get(UNANSWERED_KEY) ?? '[]') as { id: string; question: string }[];
  // The history of the later visits holds just this greeting, so nothing in it shows the kept
  // question as answered.
  const HI = { message: 'Hi', isHuman: false, name: 'Maribel Quayle', avatarUrl: '' };

  // Four visits share one storage. The second asks the kept question again under the same id, so
  // the list still has one entry; the third opens and closes without touching it.
  test('each is kept on the phone, shown on return marked not answered, and cleared alone once answered', async () => {
    const first = await resumed();
    first.channel.ask('Still there?');
    await settle();
    first.channel.close();
    // A second visit asks the same text again, and leaves too.
    const second = await resumed({}, [HI]);
    second.channel.askAgain(second.state().messages[0].id);
    await settle();
    expect(kept().map((q) => q.question)).toEqual(['Still there?']);
    second.channel.close();
    const third = await resumed({}, [HI]);
    third.channel.close();
    // A second question is added at the end of the stored list, making it the newest. The next
    // visit therefore shows it first and Still there? at index 1.
    memory.data.set(UNANSWERED_KEY, JSON.stringify([...kept(), { id: 'other', question: 'And the map?' }]));

    const fourth = await resumed({}, [HI]);
    expect(withoutIds(fourth.state().messages)).toEqual([
      { message: 'And the map?', name: '', avatarUrl: '', isHuman: true, unanswered: 'not answered' },
      { message: 'Still there?', name: '', avatarUrl: '', isHuman: true, unanswered: 'not answered' },
      HI,
    ]);
    // The answer clears the entry of the question that was asked again and leaves the newer one,
    // so the clearing does not go by position or empty the list.
    fourth.channel.askAgain(fourth.state().messages[1].id);
    fourth.socket.receive(update('c1', 't2', 'Yes.', true));
    await settle();
    expect(kept().map((q) => q.question)).toEqual(['And the map?']);
  });

  test.each([
    ['the answered one', ['Still there?'], ['And the map?']],
    ['neither: an answer to another question', ['Something else'], ['Still there?', 'And the map?']],
  ])('the history shows %s answered: only that one is cleared', async (_case, answered, left) => {
    memory.data.set(
      UNANSWERED_KEY,
      JSON.stringify([
        { id: 'a', question: 'Still there?' },
        { id: 'b', question: 'And the map?' },
      ]),
    );
    // The history is newest first, so each answer stands before the question it belongs to. A kept
    // question counts as answered when its text is found there with an answer; Something else
    // matches neither of the two.
    const history = [
      { message: 'Yes.', isHuman: false, name: 'Maribel Quayle', avatarUrl: '' },
      ...answered.map((q) => ({ message: q, isHuman: true, name: '', avatarUrl: '' })),
    ];
    const { state } = await resumed({}, history);
    await settle();
    // Messages run newest first while the stored list runs oldest first, hence the reversal.
    expect(
      state()
        .messages.filter((m) => m.unanswered)
        .map((m) => m.message),
    ).toEqual([...left].reverse());
    expect(kept().map((q) => q.question)).toEqual(left);
  });

  // Just the older key is filled, and its plain text must still come back as a marked message.
  test('the question an older build kept under its single key is read as one of them', async () => {
    memory.data.set(OLDER_KEY, 'Still there?');
    const { state } = await resumed({}, [HI]);
    expect(state().messages[0]).toMatchObject({ message: 'Still there?', unanswered: 'not answered' });
  });

  // Both keys are filled, because a reset that left the older one would bring its question back on
  // the next visit.
  test('a conversation reset clears them all', async () => {
    memory.data.set(UNANSWERED_KEY, JSON.stringify([{ id: 'a', question: 'Still there?' }]));
    memory.data.set(OLDER_KEY, 'Older');
    await clearUnansweredQuestions('maribel');
    const { state } = await resumed({}, [HI]);
    expect(state().messages.filter((m) => m.unanswered)).toEqual([]);
  });
});

// Both limits include their last value: a question of 2,000 characters goes out and one of 2,001
// is not sent at all, while an answer that is too long is cut rather than refused.
describe('limits', () => {
  test.each([
    [2000, true],
    [2001, false],
  ])('a question of %i characters is sent: %s', async (length, sent) => {
    const { channel, questions } = await resumed();
    channel.ask('q'.repeat(length));
    expect(questions()).toHaveLength(sent ? 1 : 0);
  });

  // The ellipsis comes on top of the limit, so 20,001 characters are shown as 20,000 and the mark.
  // In the title, %# is the number of the case, which keeps the long text out of it.
  test.each([
    [20_000, 'x'.repeat(20_000)],
    [20_001, `${'x'.repeat(20_000)}…`],
  ])('an answer of %i characters is shown as %#', async (length, shown) => {
    const { channel, socket, state } = await resumed();
    channel.ask('Long?');
    socket.receive(update('c1', 't2', 'x'.repeat(length), true));
    expect(state().streaming?.message).toBe(shown);
  });

  // The wave takes two UTF-16 units, so the text has length 4 and a plain cut at 3 would keep half
  // of the pair. The cut steps back to 2 instead.
  test('the cut never splits a character outside the basic plane', () => {
    expect(capAnswer('ab🌊', 3)).toBe('ab…');
  });
});

describe('an expired token', () => {
  test('a close with 4401 signs in again, and the next attempt waits for the new identity', async () => {
    let finish!: () => void;
    // The promise stays open until finish is called, which lets the test look at the channel while
    // signing in is still under way.
    const signInAgain = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    let token = 'old';
    const identity = jest.fn(async () => ({
      address: '0x00000000000000000000000000000000000000a1',
      authorization: `Bearer ${token}`,
    }));
    const { socket } = await resumed({ signInAgain, identity });
    socket.drop(4401);
    // A second 4401 during that time joins the sign-in already running and does not start another.
    socket.drop(4401);
    expect(signInAgain).toHaveBeenCalledTimes(1);
    const asked = identity.mock.calls.length;
    // The identity given to the socket is the channel's own wrapper: it holds the attempt back and
    // does not call the inner function yet. That function reads the token when called, so an early
    // call would have returned the old one.
    const attempt = socket.options.identity();
    await settle();
    expect(identity).toHaveBeenCalledTimes(asked);
    token = 'new';
    finish();
    await expect(attempt).resolves.toMatchObject({ authorization: 'Bearer new' });
  });

  // A close for any of these other reasons says nothing about the token, so the sign-in must be
  // left alone.
  test('other close codes do not sign in again', async () => {
    const signInAgain = jest.fn(async () => undefined);
    const { socket } = await resumed({ signInAgain });
    for (const code of [1000, 1006, 1008, 1011, 4429]) socket.drop(code);
    expect(signInAgain).not.toHaveBeenCalled();
  });
});

describe('a flood of updates', () => {
  // The first update arrives before the listener subscribes, so the counts cover later ones. The
  // other 999 come without the clock moving: the snapshot already holds 1,000 characters, but the
  // listener hears of them in a single call after 20 ms. The final does not wait for that step and
  // makes the second call.
  test('listeners hear a growing stream at most once a reveal step, and its final at once', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const { channel, socket, state } = await resumed();
    channel.ask('Everything?');
    socket.receive(update('c1', 't2', 'x'));
    const listener = jest.fn();
    channel.subscribe(listener);
    for (let i = 2; i <= 1000; i++) socket.receive(update('c1', 't2', 'x'.repeat(i)));
    expect(state().streaming?.message).toHaveLength(1000);
    expect(listener).toHaveBeenCalledTimes(0);
    await jest.advanceTimersByTimeAsync(19);
    expect(listener).toHaveBeenCalledTimes(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(listener).toHaveBeenCalledTimes(1);
    socket.receive(update('c1', 't2', 'x'.repeat(1001), true));
    expect(listener).toHaveBeenCalledTimes(2);
    // The stored turn was written for the stream's first update and its final one only.
    await settle();
    expect(JSON.parse(memory.data.get('last_turn_maribel')!).candidates[0].raw_content).toHaveLength(1001);
  });
});
