/*
 * Checks making the last answer again, first on a fake socket for exact commands and timing, then
 * against the local backend for what is kept, and last against a server that ignores, refuses or
 * loses the command. In each case regenerate() asks for a new candidate of the same turn, its
 * frames stream in, and answerShown() settles it as an alternative to the old text. The question
 * asked next must name the candidate on screen, which is what many checks come down to. STORED and
 * HISTORY describe one conversation and have to agree on chat c1 and turn t1.
 */
import { chatBackendForTests } from '../../../test/chatChannelOnBackend';
import { chatChannelDeps, settle, withoutIds } from '../../../test/chatChannelDeps';
import { openOnFakeSocket } from '../../../test/chatChannelOnFakeSocket';
import {
  installBrowserWebSocket,
  recordStreaming,
  showAnswer,
  untilState,
} from '../../../test/chatChannelOnSockets';
import { keyValueStore as memory } from '../../../test/fakes/keyValueStoreMock';
import {
  soundAnswer,
  startHostileChatServer,
  turnFrame,
  type HostileConnection,
} from '../../../test/hostileChatServer';
import type { Character } from '../../core/types/Character';
import { openChatSocket } from '../../platform/chatSocket';
import { fetchChatHistory } from '../../services/chat/fetchChatHistory';
import { resetChat } from '../../services/chat/resetChat';
import { ANSWER_SILENCE_MS, ChatChannel } from './ChatChannel';
import { answerRegenerable, inputOpen, type ChatChannelState, isLoading, isWaiting } from './chatMachine';
import type { HistoryEntry } from './chatTypes';

jest.mock('../../core/settings/buildSettings', () => require('../../../test/fakes/buildSettingsMock'));
// The same module is imported above as `memory`, so a test can look at what the channel stored, or
// prepare it.
jest.mock('../../platform/keyValueStore', () => require('../../../test/fakes/keyValueStoreMock'));
jest.mock('../../platform/deviceInfo', () => require('../../../test/fakes/deviceInfoMock'));
jest.mock('../../platform/crashReporting', () => require('../../../test/fakes/crashReportingMock'));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A resumed conversation whose last answer, "Fair winds!", is turn t1 of chat c1. */
const STORED = JSON.parse(turnFrame('t1', 'Fair winds!', true)).turn as object;
/**
 * Newest entry first, as in the channel's own messages. The ids on the answer tie it to the stored
 * turn; "t1-c" is the candidate it already has, while r1 and r2 below are new ones.
 */
const HISTORY: HistoryEntry[] = [
  {
    message: 'Fair winds!',
    isHuman: false,
    name: 'Maribel Quayle',
    avatarUrl: '',
    chatId: 'c1',
    turnId: 't1',
    candidateId: 't1-c',
  },
  { message: 'Hello captain', isHuman: true, name: '', avatarUrl: '' },
];
/**
 * A frame for turn t1 with a chosen candidate, parsed into an object because the fake socket is
 * handed objects; `send` further down serialises it again.
 */
const candidate = (id: string, text: string, isFinal: boolean) =>
  JSON.parse(turnFrame('t1', text, isFinal, 'c1', id)) as Record<string, unknown>;

/** What the newest entry shows: its text and, for an answer made again, "n / m". */
const newest = (state: ChatChannelState) => {
  const [entry] = state.messages;
  // `shown` counts from 0, so index 1 of two candidates reads "2 / 2". An answer made once has no
  // pager, and the second element stays undefined.
  const pager = entry.alternatives;
  return [entry.message, pager && `${pager.shown + 1} / ${pager.candidates.length}`];
};

beforeEach(() => memory.data.clear());

describe('on a fake socket', () => {
  // Tests here switch to fake timers, and the later groups wait on real sockets and real time.
  afterEach(() => jest.useRealTimers());

  const resumed = (regenerate = true) =>
    openOnFakeSocket({ stored: STORED, history: HISTORY, deps: { regenerate } });

  test.each([
    ['on: the command goes out once, for the last answer', true],
    ['off: nothing is offered and nothing goes out', false],
  ])('with the configuration %s', async (_case, regenerate) => {
    const { channel, socket, state } = await resumed(regenerate);
    // True in both rows: the state tells whether the last answer could be made again, and the
    // configuration decides separately whether that is offered.
    expect(answerRegenerable(state())).toBe(true);
    expect(channel.offersRegenerate).toBe(regenerate);
    // Compared by identity at the end: with the feature off, the calls must not even produce a new
    // state object.
    const before = state();
    channel.regenerate();
    // The second call comes while the first is still waiting, and must not send a second command.
    channel.regenerate();
    expect(socket.commands('regenerate_turn')).toEqual(
      regenerate
        ? [
            {
              source: 'client',
              command: 'regenerate_turn',
              char: 'maribel',
              address: '0x00000000000000000000000000000000000000a1',
              chatId: 'c1',
              turnId: 't1',
            },
          ]
        : [],
    );
    if (!regenerate) expect(state()).toBe(before);
  });

  test.each([
    ['no frame at all', [], ['Fair winds!', undefined], 't1-c'],
    [
      'a few updates of a new candidate, then nothing',
      [candidate('r1', 'Calm', false), candidate('r1', 'Calm seas', false)],
      ['Calm seas', '2 / 2'],
      'r1',
    ],
  ] as const)(
    '%s: the wait ends 45 s after the last frame; nothing is marked, and the chat goes on from what is shown',
    async (_case, frames, shown, continuedFrom) => {
      // Only the clock and the timers are faked. Microtasks, nextTick and setImmediate stay real,
      // so awaited promises still move on without the clock.
      jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
      const { channel, socket, state } = await resumed();
      channel.regenerate();
      for (const frame of frames) {
        // Frames come 1 s apart and the wait starts again with each: with two of them it ends 47 s
        // after the command, not 45.
        await jest.advanceTimersByTimeAsync(1000);
        socket.receive(frame);
      }
      // Stops one millisecond short of the limit and then takes the last one, so the test fails
      // both for a wait that is too short and for one that is too long.
      await jest.advanceTimersByTimeAsync(ANSWER_SILENCE_MS - 1);
      expect(inputOpen(state())).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(inputOpen(state())).toBe(true);
      expect(newest(state())).toEqual(shown);
      expect(state().messages.map((m) => m.unanswered)).toEqual([undefined, undefined]);
      // Making an answer again asks no new question, so a failed attempt must not be stored as an
      // unanswered one.
      expect(memory.data.get('unanswered_questions_maribel')).toBeUndefined();

      // A silence may be a dead connection: a fresh one starts. Late frames of that candidate
      // change nothing; the next question goes on from what is shown.
      expect(socket.reconnects).toBe(1);
      await socket.connect();
      // A final for a candidate already given up. It is r1 in both rows, whether part of r1 had
      // been shown before or not.
      socket.receive(candidate('r1', 'Calm seas today.', true));
      expect(state().streaming).toBeNull();
      channel.ask('And then?');
      // lastTurnId is t1 either way, because a new candidate belongs to the same turn. The
      // candidate differs: t1-c when no frame came, r1 when its half text stayed on screen.
      expect(socket.commands('create_and_generate_turn')).toEqual([
        expect.objectContaining({ lastTurnId: 't1', lastCandidateId: continuedFrom, question: 'And then?' }),
      ]);
    },
  );

  test('asked while the connection is down: held, not given up, sent once with the connection', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const { channel, socket, state } = await resumed();
    socket.drop();
    channel.regenerate();
    // Three limits, 135 s, pass without a connection and the request is still waiting, so the
    // silence is not counted before the command is sent.
    await jest.advanceTimersByTimeAsync(ANSWER_SILENCE_MS * 3);
    expect(isWaiting(state())).toBe(true);
    await socket.connect();
    expect(socket.commands('regenerate_turn')).toHaveLength(1);
    // The limit runs from the sending on the new connection: one millisecond before its end the
    // wait still holds, and at its end the old answer is back.
    await jest.advanceTimersByTimeAsync(ANSWER_SILENCE_MS - 1);
    expect(isWaiting(state())).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(newest(state())).toEqual(['Fair winds!', undefined]);
  });

  test('lost with the connection mid-candidate: asked again once it is back; the cut candidate is let go', async () => {
    const { channel, socket, state } = await resumed();
    channel.regenerate();
    socket.receive(candidate('r1', 'Calm', false));
    socket.drop();
    await socket.connect();
    // The original command and its repeat on the new connection.
    expect(socket.commands('regenerate_turn')).toHaveLength(2);
    // The half text "Calm" is dropped from the screen, yet the phase stays, as the repeat is still
    // awaited.
    expect(state()).toMatchObject({ streaming: null, phase: { name: 'regenerating' } });
    // Even a final for r1 is ignored now, because r1 was cut off and the repeat will bring a
    // candidate of its own.
    socket.receive(candidate('r1', 'Calm seas.', true));
    expect(state().streaming).toBeNull();
    socket.receive(candidate('r2', 'Storm ahead.', true));
    channel.answerShown();
    expect(newest(state())).toEqual(['Storm ahead.', '2 / 2']);
    // r1 leaves no trace in the pager: "2 / 2" counts the old answer and r2.
    expect(state().messages[0].alternatives?.candidates.map((c) => c.candidateId)).toEqual(['t1-c', 'r2']);
  });
});

describe('against the local backend', () => {
  const ADDRESS = '0xC0FFEE0000000000000000000000000000000e9e';
  // Slow enough that a stop lands mid-answer, and that an answer streams in several steps.
  const chatBackend = chatBackendForTests(ADDRESS, { answerPaceMs: 30, devControls: true });

  const open = () => chatBackend().openChannel({ regenerate: true, cancelTurn: true });
  // Asks the backend which turn and candidate the last question named, so the checks do not rest
  // on the channel's own account.
  const lastQuestion = async () =>
    (
      (await chatBackend().h.request('GET', `/dev/chat/last-question?address=${ADDRESS}`)).json as {
        data: { lastTurnId: string; lastCandidateId: string; question: string };
      }
    ).data;

  /** A new conversation with one question answered, on a fresh chat (after a reset). */
  async function answeredOnce(question: string): Promise<ChatChannel> {
    // The backend's conversation is reset and the local store emptied as well; a last turn left in
    // either could make the channel resume the old chat.
    expect(await resetChat({ char: chatBackend().character.char })).toBe(true);
    memory.data.clear();
    const channel = open();
    // Waits for a last turn too, since the question needs one to continue from.
    await untilState(channel, (s) => s.lastTurn !== null && inputOpen(s));
    channel.ask(question);
    await showAnswer(channel);
    return channel;
  }

  test('made again, moved back to the first, and continued from it: the backend hears which, and keeps it', async () => {
    const channel = await answeredOnce('Where do you sail next?');
    const first = channel.getSnapshot().messages[0];
    expect(answerRegenerable(channel.getSnapshot())).toBe(true);

    // Starts recording before the command, so the first streamed step is included.
    const streamed = recordStreaming(channel);
    channel.regenerate();
    // The old answer leaves the screen as soon as it is made again; the question and the
    // character's opening text stay.
    expect(channel.getSnapshot().messages.map((m) => m.message)).toEqual([
      'Where do you sail next?',
      chatBackend().character.description,
    ]);
    const made = await showAnswer(channel);
    // At least two steps show that the new candidate was streamed and not delivered in one piece.
    // The last record carries false, the mark of a final text.
    expect(streamed.length).toBeGreaterThanOrEqual(2);
    expect(streamed.at(-1)).toEqual([made, false]);
    expect(made).not.toBe(first.message);
    const state = channel.getSnapshot();
    expect(newest(state)).toEqual([made, '2 / 2']);
    // Same turn and chat, different candidate: the backend made an alternative, not another turn.
    // The count of three below confirms that it took the old answer's place.
    expect(state.messages[0]).toMatchObject({ turnId: first.turnId, chatId: first.chatId });
    expect(state.messages[0].candidateId).not.toBe(first.candidateId);
    expect(state.messages).toHaveLength(3);

    // Moves back to the first candidate, so the next question has to continue from it although it
    // is not the newest.
    channel.showAlternative(0);
    expect(newest(channel.getSnapshot())).toEqual([first.message, '1 / 2']);
    channel.ask('And after that?');
    await showAnswer(channel);
    expect(await lastQuestion()).toMatchObject({
      lastTurnId: first.turnId,
      lastCandidateId: first.candidateId,
      question: 'And after that?',
    });

    // A reload brings the history: the candidate continued from, and no other.
    channel.close();
    const reopened = await untilState(open(), (s) => !isLoading(s));
    // The newest answer is skipped because its wording is not fixed. The older ones show that the
    // backend kept the candidate that was continued from, not the later `made`.
    expect(reopened.messages.map((m) => m.message).slice(1)).toEqual([
      'And after that?',
      first.message,
      'Where do you sail next?',
      chatBackend().character.description,
    ]);
    // Index 2 is the first answer, behind the newest answer and its question. The reloaded history
    // carries one text for it, so there is nothing to page through.
    expect(reopened.messages[2].alternatives).toBeUndefined();
  });

  test('made again, then reloaded without a question: the newest candidate, continued from', async () => {
    const channel = await answeredOnce('Tell me of the sea');
    channel.regenerate();
    const made = await showAnswer(channel);
    const { candidateId } = channel.getSnapshot().messages[0];
    await settle();
    channel.close();

    const reopened = open();
    await untilState(reopened, (s) => !isLoading(s));
    // No question has chosen a candidate yet, so the reload brings the newest one, without a
    // pager.
    expect(newest(reopened.getSnapshot())).toEqual([made, undefined]);
    reopened.ask('Go on');
    await showAnswer(reopened);
    expect(await lastQuestion()).toMatchObject({ lastCandidateId: candidateId, question: 'Go on' });
  });

  test('stopped while made again: the shown text is that candidate, here and in the history', async () => {
    const channel = await answeredOnce('Tell me a long story about the harbour');
    const first = channel.getSnapshot().messages[0].message;
    channel.regenerate();
    // Waits for more than three characters mid-stream, so that the cut below really is shorter
    // than what had arrived.
    const streaming = await untilState(
      channel,
      (s) => s.streaming?.continue === true && s.streaming.message.length > 3,
      10_000,
    );
    // Stands for a screen that had revealed three characters when the user pressed stop. That
    // text, not the longer one received, has to become the candidate.
    const shown = streaming.streaming!.message.slice(0, 3);
    channel.stop(shown);
    const stopped = channel.getSnapshot();
    expect(inputOpen(stopped)).toBe(true);
    expect(newest(stopped)).toEqual([shown, '2 / 2']);
    await sleep(1000);
    // After a second in which late frames could arrive, the messages are still the same array, so
    // none of them touched the state.
    expect(channel.getSnapshot().messages).toBe(stopped.messages);
    // The backend's newest entry is cut at the same three characters, so a reload would not bring
    // back text the user never saw.
    expect((await fetchChatHistory(chatBackend().character.char))![0].message).toBe(shown);
    channel.showAlternative(0);
    expect(newest(channel.getSnapshot())).toEqual([first, '1 / 2']);
  });
});

describe('against a backend that does not know the command, or misbehaves with it', () => {
  const MARIBEL: Character = { char: 'maribel', name: 'Maribel Quayle', avatarUrl: '' };
  const SILENCE_MS = 1500;
  let restoreWebSocket: () => void;
  beforeAll(() => {
    restoreWebSocket = installBrowserWebSocket();
  });
  afterAll(() => restoreWebSocket());

  // Builds a server reaction that sends the frames in order. Strings go out as they are, which
  // suits turnFrame; objects, such as those from `candidate`, are serialised.
  const send =
    (...frames: (string | Record<string, unknown>)[]) =>
    (_message: Record<string, unknown>, connection: HostileConnection) =>
      frames.forEach((f) => connection.send(typeof f === 'string' ? f : JSON.stringify(f)));

  interface Row {
    /**
     * Left out in the row where the server ignores the command.
     */
    otherCommand?: (message: Record<string, unknown>, connection: HostileConnection) => void;
    /** What the answer ends with: as it was, or a new candidate shown. */
    shown: [string, string | undefined];
    /**
     * The candidate the next question must name; it belongs to the text in `shown`.
     */
    continuedFrom: string;
    within: number;
    /** The commands the server receives (more than one only when a connection lost it). */
    copies?: number;
  }

  /** Loses the connection the first time it is sent the command; the next time, sends `frames`. */
  const losingItOnce = (...frames: Record<string, unknown>[]) => {
    // Lives as long as the returned function, so it counts across connections: copy 1 gets the
    // close, copy 2 the frames.
    let copies = 0;
    return (message: Record<string, unknown>, connection: HostileConnection) => {
      copies += 1;
      if (copies === 1) connection.close(1006);
      else send(...frames)(message, connection);
    };
  };

  // Finals do not suffice by themselves: in the row with t1-c and turn t7, one is for the
  // candidate already there and the other for another turn, so the old text stands and the wait
  // ends with the silence.
  test.each<[string, Row]>([
    [
      'it ignores it',
      { shown: ['Fair winds!', undefined], continuedFrom: 't1-c', within: SILENCE_MS + 1000 },
    ],
    [
      'it answers with an error frame',
      {
        otherCommand: send({ command: 'neo_error', comment: 'Unknown command "regenerate_turn"' }),
        shown: ['Fair winds!', undefined],
        continuedFrom: 't1-c',
        within: 1000,
      },
    ],
    [
      'it answers with a comment alone',
      {
        otherCommand: send({ comment: 'no such thing' }),
        shown: ['Fair winds!', undefined],
        continuedFrom: 't1-c',
        within: 1000,
      },
    ],
    [
      'it streams half a new candidate, then nothing',
      {
        otherCommand: send(candidate('r1', 'Calm', false), candidate('r1', 'Calm seas', false)),
        shown: ['Calm seas', '2 / 2'],
        continuedFrom: 'r1',
        within: SILENCE_MS + 1000,
      },
    ],
    [
      'it answers with the candidate the answer had, and another turn',
      {
        otherCommand: send(candidate('t1-c', 'Fair winds! Again', true), turnFrame('t7', 'Elsewhere.', true)),
        shown: ['Fair winds!', undefined],
        continuedFrom: 't1-c',
        within: SILENCE_MS + 1000,
      },
    ],
    [
      'it sends the final twice, and more after it',
      {
        otherCommand: send(
          candidate('r1', 'Storm', false),
          candidate('r1', 'Storm ahead.', true),
          candidate('r1', 'Storm ahead.', true),
          candidate('r1', 'Storm ahead. And', false),
        ),
        shown: ['Storm ahead.', '2 / 2'],
        continuedFrom: 'r1',
        within: 1000,
      },
    ],
    [
      'it loses the connection, then answers',
      {
        otherCommand: losingItOnce(candidate('r2', 'Storm ahead.', true)),
        shown: ['Storm ahead.', '2 / 2'],
        continuedFrom: 'r2',
        within: 5000,
        copies: 2,
      },
    ],
  ])(
    '%s: the input reopens in time, nothing is lost, and the chat goes on from what is shown',
    async (_case, row) => {
      // The stored turn and the injected history describe the same chat, so the channel resumes at
      // t1 with an answer that can be made again.
      memory.data.set('last_turn_maribel', JSON.stringify(STORED));
      const server = await startHostileChatServer(
        (question, connection, n) => soundAnswer(question, connection, `t${n + 1}`),
        {
          otherCommand: row.otherCommand,
        },
      );
      const channel = new ChatChannel(
        MARIBEL,
        chatChannelDeps({
          openSocket: openChatSocket,
          socketUrl: server.url,
          answerSilenceMs: SILENCE_MS,
          regenerate: true,
          fetchHistory: async () => HISTORY,
        }),
      );
      try {
        channel.open();
        // Waits for the connection as well, so the time taken below does not include the first
        // connecting.
        await untilState(channel, (s) => !isLoading(s) && s.connected);
        const asked = Date.now();
        channel.regenerate();
        expect(inputOpen(channel.getSnapshot())).toBe(false);
        // There are two ways to finish: a final text that waits to be shown, or the input open
        // again without one, after an error or the silence.
        await untilState(
          channel,
          (s) => s.streaming?.continue === false || (inputOpen(s) && s.phase.name !== 'regenerating'),
          row.within + 1000,
        );
        // Plays the screen's part, since the final becomes a message only when it is reported as
        // shown.
        if (channel.getSnapshot().streaming) channel.answerShown();
        expect(Date.now() - asked).toBeLessThanOrEqual(row.within);
        expect(newest(channel.getSnapshot())).toEqual(row.shown);
        // The older entries must be just as the history gave them; ids are left out of the
        // comparison.
        expect(withoutIds(channel.getSnapshot().messages.slice(1))).toEqual(HISTORY.slice(1));

        channel.ask('Second question');
        await showAnswer(channel);
        // Four entries: the answer made again replaced the old one under "Hello captain" and was
        // not added beside it.
        expect(channel.getSnapshot().messages.map((m) => m.message)).toEqual([
          'Fine.',
          'Second question',
          row.shown[0],
          'Hello captain',
        ]);
        expect(server.received.filter((m) => m.command === 'regenerate_turn')).toHaveLength(row.copies ?? 1);
        // An error about the command is no reason for a new chat.
        expect(server.received.filter((m) => m.command === 'create_chat')).toEqual([]);
        // The question continues from turn t1 in chat c1 in every row; only the candidate varies,
        // and it has to match the text left on screen.
        expect(server.received.find((m) => m.question === 'Second question')).toMatchObject({
          chatId: 'c1',
          lastTurnId: 't1',
          lastCandidateId: row.continuedFrom,
        });
      } finally {
        channel.close();
        await server.close();
      }
    },
    20_000,
  );
});
