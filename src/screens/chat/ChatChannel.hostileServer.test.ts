/*
 * Drives a ChatChannel through openChatSocket against a test server whose reaction to a question
 * is scripted per table row. A run of the main table asks FIRST, which gets the bad treatment,
 * waits for the input to reopen, then asks SECOND, which is answered soundly, so a row checks both
 * the limit on the damage and the recovery. What the server received is compared with what is
 * shown, to catch a question lost or repeated on either side. A second table scripts the creation
 * of a new chat, and a last test asks during a closing connection. The store mock is shared by
 * these tests, so it is reset before a channel opens.
 */
import { chatChannelDeps } from '../../../test/chatChannelDeps';
import { installBrowserWebSocket, untilState } from '../../../test/chatChannelOnSockets';
import { keyValueStore as memory } from '../../../test/fakes/keyValueStoreMock';
import {
  soundAnswer,
  startHostileChatServer,
  turnFrame,
  type HostileBehaviour,
  type HostileConnection,
  type HostileOptions,
} from '../../../test/hostileChatServer';
import type { Character } from '../../core/types/Character';
import { openChatSocket } from '../../platform/chatSocket';
import { ChatChannel } from './ChatChannel';
import { capAnswer, inputOpen, type ChatChannelState, isLoading, pendingQuestion } from './chatMachine';

// Jest lifts this call above the imports, so the factory may not use imported names and calls
// require itself. It returns the same module that is imported here as `memory`, which is how a
// test fills the store the channel reads.
jest.mock('../../platform/keyValueStore', () => require('../../../test/fakes/keyValueStoreMock'));

const MARIBEL: Character = { char: 'maribel', name: 'Maribel Quayle', avatarUrl: '' };
/**
 * Passed as answerSilenceMs, so a row that has to sit out the silence ends after 1.5 s; such rows
 * allow SILENCE_MS + 1000, which is 2.5 s.
 */
const SILENCE_MS = 1500;
const FIRST = 'First question';
const SECOND = 'Second question';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Misbehaves on the first question only (its `n`-th copy, counted from 1); every other one is answered soundly. */
const onFirst =
  (
    misbehave: (
      question: Record<string, unknown>,
      connection: HostileConnection,
      n: number,
    ) => void | Promise<void>,
  ): HostileBehaviour =>
  (question, connection, n) =>
    question.question === FIRST
      ? misbehave(question, connection, n)
      : soundAnswer(question, connection, `t${n + 10}`);

/**
 * Sends the frames back to back, with no pause between them, and does so again for a repeated copy
 * of the first question.
 */
const frames = (...sent: string[]) =>
  onFirst((_q, connection) => sent.forEach((frame) => connection.send(frame)));

interface Row {
  behaviour: HostileBehaviour;
  /** What the first question ends with: its answer, or the mark on the question. */
  first: string | { unanswered: 'not answered' | 'not sent' };
  /** The input is open again within this of asking. */
  within: number;
  /** The copies of the first question the server receives (more than one only when a connection lost it). */
  copies?: number;
  /** The server's own final no longer extends what was shown. */
  finalShrinks?: boolean;
  /**
   * Passed to the server unchanged. The row that sets it allows 14 s, as the question has to
   * outlast a connection attempt that gets no reply.
   */
  hangHandshakes?: number;
}

/**
 * One-byte characters, so the 5,242,880 characters are as many bytes on the wire.
 */
const MB5 = 'y'.repeat(5 * 1024 * 1024);
/**
 * x(n) is a prefix of x(n + 1), so growing texts built with it pass the "never shrinks" check
 * below.
 */
const x = (n: number) => 'x'.repeat(n);

/**
 * The close hits the first copy alone; the copy sent over the next connection is answered with
 * "Fine.", which is why two copies are expected. Code 1000, a normal closure, is in the list
 * because a politely closed connection leaves the question just as unanswered.
 */
const closeCodeRows: [string, Row][] = [1000, 1001, 1006, 1008, 1011, 4401, 4429].map((code) => [
  `a close with ${code} before the answer`,
  {
    behaviour: onFirst((question, connection, n) =>
      n === 1 ? connection.close(code) : soundAnswer(question, connection, 't2'),
    ),
    first: 'Fine.',
    within: 5000,
    copies: 2,
  },
]);

/**
 * Bad frames mostly use turn t2, the one after the stored t1. A plain string in `first` means the
 * text must stand directly above its question; an object means the question stays without an
 * answer and carries that mark.
 */
const rows: [string, Row][] = [
  [
    'out of order',
    {
      behaviour: frames(
        turnFrame('t2', 'Fine words', false),
        turnFrame('t2', 'Fine', false),
        turnFrame('t2', 'Fine words, friend', false),
        turnFrame('t2', 'Fine words, friend.', true),
      ),
      first: 'Fine words, friend.',
      within: 1000,
    },
  ],
  [
    'a final in the middle',
    {
      behaviour: frames(
        turnFrame('t2', 'Half', false),
        turnFrame('t2', 'Half done.', true),
        turnFrame('t2', 'Half done. And more', false),
        turnFrame('t2', 'Half done. And more.', true),
      ),
      first: 'Half done.',
      within: 1000,
    },
  ],
  [
    'updates after the final',
    {
      behaviour: frames(
        turnFrame('t2', x(30), false),
        turnFrame('t2', x(31), true),
        turnFrame('t2', x(10), false),
        turnFrame('t2', x(50), false),
      ),
      first: x(31),
      within: 1000,
    },
  ],
  [
    'another chat’s frames',
    {
      behaviour: frames(
        turnFrame('t2', 'Mine', false),
        turnFrame('x1', 'Not yours', false, 'zz'),
        turnFrame('x1', 'Not yours at all.', true, 'zz'),
        turnFrame('t2', 'Mine, whole.', true),
      ),
      first: 'Mine, whole.',
      within: 1000,
    },
  ],
  [
    'an empty final',
    { behaviour: frames(turnFrame('t2', '', true)), first: { unanswered: 'not answered' }, within: 1000 },
  ],
  [
    'a final shorter than the stream',
    {
      behaviour: frames(turnFrame('t2', 'Fine words, friend', false), turnFrame('t2', 'Fine.', true)),
      first: 'Fine.',
      within: 1000,
      finalShrinks: true,
    },
  ],
  [
    'a flood of 10,000 updates in a second',
    {
      behaviour: onFirst(async (_q, connection) => {
        // 100 pauses of 10 ms spread the 10,000 frames over at least a second. The pauses also
        // give the event loop back, so the client handles frames while the flood is still running.
        for (let i = 1; i <= 10_000; i += 1) {
          connection.send(turnFrame('t2', x(i), false));
          if (i % 100 === 0) await sleep(10);
        }
        // The final adds a full stop, making 10,001 characters, so the check can tell it from the
        // last update. The whole text is expected, uncut.
        connection.send(turnFrame('t2', `${x(10_000)}.`, true));
      }),
      first: `${x(10_000)}.`,
      within: 5000,
    },
  ],
  [
    'a 5 MB frame',
    { behaviour: frames(turnFrame('t2', MB5, true)), first: capAnswer(MB5, 20_000), within: 3000 },
  ],
  [
    'binary frames only',
    {
      behaviour: onFirst((_q, connection) => {
        // The content is a well-formed update and final, sent as bytes. The expected mark shows
        // that binary frames do not count as an answer, and the wait ends with the silence limit.
        connection.send(Buffer.from(turnFrame('t2', 'Binary', false)));
        connection.send(Buffer.from(turnFrame('t2', 'Binary!', true)));
      }),
      first: { unanswered: 'not answered' },
      within: SILENCE_MS + 1000,
    },
  ],
  [
    'silence',
    { behaviour: onFirst(() => undefined), first: { unanswered: 'not answered' }, within: SILENCE_MS + 1000 },
  ],
  [
    'an error, then silence',
    {
      behaviour: onFirst((_q, connection, n) => {
        // The error makes the channel send the question once more, and that second copy gets no
        // reply. The outcome is therefore "not answered", whereas an error for both copies, as in
        // the next row, gives "not sent".
        if (n === 1) connection.send(JSON.stringify({ command: 'neo_error', comment: 'lost the thread' }));
      }),
      first: { unanswered: 'not answered' },
      within: SILENCE_MS + 1000,
      copies: 2,
    },
  ],
  [
    'an error twice',
    {
      behaviour: onFirst((_q, connection) =>
        connection.send(JSON.stringify({ command: 'neo_error', comment: 'refused' })),
      ),
      first: { unanswered: 'not sent' },
      within: 1000,
      copies: 2,
    },
  ],
  [
    'a question answered twice',
    {
      behaviour: onFirst((question, connection) => {
        // Both answers are complete, under different turns. The first one settles the question,
        // and t3 must not appear above it or be taken for the answer to SECOND.
        soundAnswer(question, connection, 't2', 'One.');
        soundAnswer(question, connection, 't3', 'Two, unasked.');
      }),
      first: 'One.',
      within: 1000,
    },
  ],
  ...closeCodeRows,
  [
    'the first answer sent only once the next question came (a slow model, one question at a time)',
    {
      behaviour: (() => {
        // Kept across calls of the behaviour, since the answer is prepared when the first question
        // arrives and sent when the second does. The outer function runs once, while the table is
        // built.
        let late: (() => void) | undefined;
        return (question: Record<string, unknown>, connection: HostileConnection, n: number) => {
          if (question.question === FIRST) {
            late = () => soundAnswer(question, connection, 't2', 'Late, for the first.');
            return;
          }
          // The late answer goes out just before the sound one, at the moment SECOND is awaited.
          // The test then wants "Fine." right above SECOND, so taking the late text for its answer
          // would fail.
          late?.();
          late = undefined;
          soundAnswer(question, connection, `t${n + 10}`);
        };
      })(),
      first: { unanswered: 'not answered' },
      within: SILENCE_MS + 1000,
    },
  ],
  [
    'a connection closed each time the question arrives',
    {
      behaviour: onFirst((_q, connection) => connection.close(1006)),
      first: { unanswered: 'not sent' },
      within: 6000,
      copies: 3,
    },
  ],
  [
    'frames that change nothing shown, for longer than the silence limit',
    {
      behaviour: onFirst(async (_q, connection) => {
        // Four equal frames, 750 ms apart, keep the answer open for 3 s, twice the silence limit,
        // though no gap exceeds half of it. The wait has to be renewed by a frame that changes
        // nothing on screen, or the question would be marked before its final arrives.
        for (let i = 0; i < 4; i++) {
          connection.send(turnFrame('t2', 'Fine', false));
          await sleep(SILENCE_MS / 2);
        }
        connection.send(turnFrame('t2', 'Fine words.', true));
      }),
      first: 'Fine words.',
      within: SILENCE_MS * 3,
    },
  ],
  [
    'the user’s own turn echoed back',
    {
      behaviour: onFirst((question, connection) => {
        // The echo comes as an update and then as a final. Its is_final belongs to a human turn,
        // so it must not end the wait for the answer.
        for (const isFinal of [false, true]) {
          connection.send(
            JSON.stringify({
              command: 'update_turn',
              turn: {
                turn_key: { chat_id: 'c1', turn_id: 't2-own' },
                author: { author_id: 'me', name: 'Me', is_human: true },
                candidates: [{ candidate_id: 'own', raw_content: FIRST, is_final: isFinal }],
              },
            }),
          );
        }
        soundAnswer(question, connection, 't2');
      }),
      first: 'Fine.',
      within: 1000,
    },
  ],
  [
    'an error about a stop, while the question is awaited',
    {
      behaviour: onFirst((question, connection) => {
        // request_command says the error concerns a stop, not the question. The row expects a
        // single copy, whereas an error without that field leads to a second one.
        connection.send(
          JSON.stringify({ command: 'neo_error', comment: 'No such turn', request_command: 'cancel_turn' }),
        );
        soundAnswer(question, connection, 't2');
      }),
      first: 'Fine.',
      within: 1000,
    },
  ],
  [
    'frames carrying every candidate, the primary one named',
    {
      behaviour: onFirst((_q, connection) => {
        for (const [text, isFinal] of [
          ['Fine', false],
          ['Fine words.', true],
        ] as const) {
          // The stale candidate comes first and is already final in both frames. Picking the first
          // candidate, or whichever is final, would end the turn with "Stale.";
          // primary_candidate_id has to decide.
          connection.send(
            JSON.stringify({
              command: 'update_turn',
              turn: {
                turn_key: { chat_id: 'c1', turn_id: 't2' },
                candidates: [
                  { candidate_id: 'old', raw_content: 'Stale.', is_final: true },
                  { candidate_id: 'new', raw_content: text, is_final: isFinal },
                ],
                primary_candidate_id: 'new',
              },
            }),
          );
        }
      }),
      first: 'Fine words.',
      within: 1000,
    },
  ],
  [
    'an answer of zero-width characters only',
    {
      behaviour: frames(turnFrame('t2', '\u200b\u200b', false), turnFrame('t2', '\u200b\u200b\u200d', true)),
      first: { unanswered: 'not answered' },
      within: 1000,
    },
  ],
  [
    'a handshake that never answers',
    {
      behaviour: onFirst((question, connection) => soundAnswer(question, connection, 't2')),
      first: 'Fine.',
      within: 14_000,
      hangHandshakes: 1,
    },
  ],
];

let restoreWebSocket: () => void;
beforeAll(() => {
  restoreWebSocket = installBrowserWebSocket();
});
afterAll(() => restoreWebSocket());
beforeEach(() => {
  memory.data.clear();
  // turnFrame returns a serialised frame, so its `turn` is taken out and serialised again. With
  // this entry the channel resumes from turn t1 instead of creating a chat.
  memory.data.set('last_turn_maribel', JSON.stringify(JSON.parse(turnFrame('t1', 'Hello.', true)).turn));
});

/** Plays the screen's part: a final answer is "shown" at once; records every text shown per answer. */
function watchScreen(channel: ChatChannel) {
  // Indexed by answer number, so it may have holes; the test filters them out before comparing.
  const shown: string[][] = [];
  let last: ChatChannelState['streaming'] = null;
  channel.subscribe(() => {
    const { streaming, answerNumber } = channel.getSnapshot();
    // Compared by identity, because the subscriber also runs for state changes that leave the
    // streaming text alone.
    if (streaming && streaming !== last) (shown[answerNumber] ??= []).push(streaming.message);
    last = streaming;
    // `continue === false` marks the final text. The call is put off to a microtask so that it
    // does not change the channel's state while subscribers are still being notified.
    if (streaming?.continue === false) queueMicrotask(() => channel.answerShown());
  });
  return shown;
}

test.each(rows)(
  '%s: the input reopens in time, no question is lost or doubled, the shown text never shrinks on its own',
  async (_case, row) => {
    const server = await startHostileChatServer(row.behaviour, { hangHandshakes: row.hangHandshakes });
    const channel = new ChatChannel(
      MARIBEL,
      chatChannelDeps({ openSocket: openChatSocket, socketUrl: server.url, answerSilenceMs: SILENCE_MS }),
    );
    try {
      // Subscribed before open(), so that no streamed text is missed.
      const shown = watchScreen(channel);
      channel.open();
      await untilState(channel, (s) => !isLoading(s));
      const asked = Date.now();
      channel.ask(FIRST);
      // Waits a second longer than allowed, so an input that opens slightly late fails on the
      // measured time below rather than on a timeout.
      await untilState(channel, (s) => inputOpen(s) && !pendingQuestion(s), row.within + 1000);
      expect(Date.now() - asked).toBeLessThanOrEqual(row.within);

      const { messages } = channel.getSnapshot();
      const own = messages.find((m) => m.isHuman && m.message === FIRST);
      expect(own).toBeDefined();
      // Each answer right under its own question.
      if (typeof row.first === 'string')
        expect(messages.slice(0, 2).map((m) => m.message)).toEqual([row.first, FIRST]);
      else expect(own).toMatchObject(row.first);

      // A text must begin with the one shown before it: "Fine" then "Fine words" passes, the
      // reverse fails. With finalShrinks the last text is left out, as there the server itself
      // replaced "Fine words, friend" with "Fine.".
      for (const texts of shown.filter(Boolean)) {
        const growing = row.finalShrinks ? texts.slice(0, -1) : texts;
        for (let i = 1; i < growing.length; i++) expect(growing[i].startsWith(growing[i - 1])).toBe(true);
      }

      // Shows that the channel still works after the trouble, whatever became of the first
      // question.
      channel.ask(SECOND);
      await untilState(channel, (s) => inputOpen(s) && s.messages[0].message === 'Fine.', 5000);
      const texts = channel.getSnapshot().messages.map((m) => m.message);
      expect(texts.slice(0, 2)).toEqual(['Fine.', SECOND]);
      expect(texts.filter((t) => t === FIRST)).toHaveLength(1);
      expect(texts.filter((t) => t === SECOND)).toHaveLength(1);
      // For the row with three copies this is FIRST, FIRST, FIRST, SECOND, while the screen still
      // holds FIRST once.
      expect(server.questions()).toEqual([...Array(row.copies ?? 1).fill(FIRST), SECOND]);
    } finally {
      // The channel goes first, so that it does not take the server's shutdown for a lost
      // connection.
      channel.close();
      await server.close();
    }
  },
  20_000,
);

/**
 * Title, the server's way of answering create_chat, and the time allowed in milliseconds. In the
 * first row tries 1 and 2 are refused and the third succeeds; in the last the reply comes after
 * 1800 ms, 300 ms past the silence limit.
 */
const createRows: [string, HostileOptions['createChat'], number][] = [
  [
    'refused twice',
    (n, connection, answer) =>
      n <= 2
        ? connection.send(
            JSON.stringify({ command: 'neo_error', comment: 'Busy', request_command: 'create_chat' }),
          )
        : answer(),
    1000 + 2000 + 1000,
  ],
  [
    'answered without a turn, the chat named beside it',
    (_n, connection) =>
      connection.send(JSON.stringify({ command: 'create_chat_response', chat: { chat_id: 'c7' } })),
    1000,
  ],
  [
    'answered after the silence limit',
    (_n, _c, answer) => setTimeout(answer, SILENCE_MS + 300),
    SILENCE_MS * 2 + 1000,
  ],
];

test.each(createRows)(
  'a new chat %s: the question asked meanwhile waits, unmarked, and goes out once the chat exists',
  async (_case, createChat, within) => {
    // Removes the last turn stored by beforeEach, as with it the channel would resume a chat and
    // not create one.
    memory.data.clear();
    const server = await startHostileChatServer(
      (question, connection) => soundAnswer(question, connection, 't2'),
      { createChat },
    );
    const channel = new ChatChannel(
      MARIBEL,
      chatChannelDeps({ openSocket: openChatSocket, socketUrl: server.url, answerSilenceMs: SILENCE_MS }),
    );
    try {
      watchScreen(channel);
      channel.open();
      await untilState(channel, (s) => !isLoading(s));
      const asked = Date.now();
      channel.ask(FIRST);
      await untilState(channel, (s) => inputOpen(s) && s.messages[0].message === 'Fine.', within + 2000);
      expect(Date.now() - asked).toBeLessThanOrEqual(within + 1000);
      const { messages } = channel.getSnapshot();
      // Waiting for the chat is not a failure of the question, so no mark may be left on it, even
      // where creation outlasts the silence limit.
      expect(messages.slice(0, 2).map((m) => [m.message, m.unanswered])).toEqual([
        ['Fine.', undefined],
        [FIRST, undefined],
      ]);
      expect(server.questions()).toEqual([FIRST]);
    } finally {
      channel.close();
      await server.close();
    }
  },
  20_000,
);

test('asked while the connection is closing with its TCP connection held: the question reaches the server once', async () => {
  const server = await startHostileChatServer((question, connection, n) => {
    soundAnswer(question, connection, `t${n + 1}`);
    // The close starts 20 ms after the answer, with the TCP connection kept for another 1.5 s.
    if (n === 1) setTimeout(() => connection.closeHoldingTcp(1500), 20);
  });
  const channel = new ChatChannel(
    MARIBEL,
    chatChannelDeps({ openSocket: openChatSocket, socketUrl: server.url }),
  );
  try {
    watchScreen(channel);
    channel.open();
    await untilState(channel, (s) => !isLoading(s));
    channel.ask(FIRST);
    await untilState(channel, (s) => inputOpen(s) && !pendingQuestion(s));
    // Puts the second question at about 200 ms, after the close began and well before the TCP
    // connection is released.
    await sleep(200);
    channel.ask(SECOND);
    await untilState(channel, (s) => inputOpen(s) && !pendingQuestion(s), 8000);
    // Sent into the closing connection alone, SECOND would be missing here; sent again although it
    // had arrived, it would be listed twice.
    expect(server.questions()).toEqual([FIRST, SECOND]);
    expect(channel.getSnapshot().messages.map((m) => m.message)).toEqual(['Fine.', SECOND, 'Fine.', FIRST]);
  } finally {
    channel.close();
    await server.close();
  }
}, 15_000);
