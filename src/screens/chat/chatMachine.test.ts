/*
 * Exercises the chat state machine where the last answer is made again: new candidates, stops,
 * errors, silence and reconnections. Start states are built by running real transitions over a
 * resumed chat, each builder going on from an earlier one, so a change to one transition shows in
 * the rows that start later. The main table applies one event to a start state and compares a
 * summary of the screen and the outgoing messages. Smaller tables then check which candidate the
 * next question continues from, when an answer may be made again, and how a history entry's author
 * is read.
 */
import type { Character } from '../../core/types/Character';
import {
  alternativeShown,
  answerRegenerable,
  answerShown,
  answerTimedOut,
  asked,
  connectionClosed,
  connectionOpened,
  historyLoaded,
  initialChatState,
  opened,
  received,
  regenerationAsked,
  stopped,
  type ChatChannelState,
  type ChatStep,
  isWaiting,
} from './chatMachine';
import type { ChatMessage, HistoryEntry, RegenerateTurnMessage } from './chatTypes';
import { readServerMessage } from './readServerMessage';

const MARIBEL: Character = {
  char: 'maribel',
  name: 'Maribel Quayle',
  description: 'Captain.',
  avatarUrl: '',
};
const ADDRESS = '0x00000000000000000000000000000000000000a1';

/**
 * The overrides are spread last, so a row can also take a field away: `turnId: undefined` leaves
 * an answer that names no turn.
 */
const answer = (text: string, more: Partial<ChatMessage> = {}): HistoryEntry => ({
  message: text,
  isHuman: false,
  name: 'Maribel Quayle',
  avatarUrl: '',
  chatId: 'c1',
  turnId: 't2',
  candidateId: 't2-c',
  ...more,
});
const own = (text: string, more: Partial<ChatMessage> = {}): HistoryEntry => ({
  message: text,
  isHuman: true,
  name: '',
  avatarUrl: '',
  ...more,
});
/**
 * The frame goes through the real reader in its wire form. The defaults give a candidate the
 * history does not have (r1) in the turn it ends with (t2), which is what a regeneration follows.
 */
const update = (text: string, isFinal: boolean, candidate = 'r1', turn = 't2') =>
  readServerMessage({
    command: 'update_turn',
    turn: {
      turn_key: { chat_id: 'c1', turn_id: turn },
      candidates: [{ candidate_id: candidate, raw_content: text, is_final: isFinal }],
    },
  });
/**
 * It names no command, so it counts against whatever is under way: a regeneration ends with its
 * old answer back, while an idle chat starts a new one.
 */
const ERROR = readServerMessage({ command: 'neo_error', comment: 'refused' });

/** A resumed chat, open, whose history ends with the answer "East." (turn t2) to "Where to?". */
function withHistory(history: HistoryEntry[]): ChatChannelState {
  let state = initialChatState(MARIBEL);
  // The stored turn is what keeps the phase at opening. Without it `opened` would ask for a new
  // chat, and `historyLoaded`, which acts only while opening, would drop the history.
  state = opened(state, ADDRESS, { chatId: 'c1', turnId: 't2', candidateId: 't2-c' }).state;
  state = historyLoaded(state, history).state;
  // Being connected matters later: a message counts as sent only on an open connection, and only a
  // sent one is marked lost, and so sent again, when the connection closes and reopens.
  return connectionOpened(state).state;
}
/**
 * Newest first, as the state keeps its list: entry 0 is the answer that may be made again and
 * entry 1 the question it must answer.
 */
const HISTORY = [
  answer('East.'),
  own('Where to?'),
  answer('Captain.', { turnId: 't1', candidateId: 't1-c' }),
];

/**
 * Only the state is carried over; the first step's effects are dropped, so a test sees those of
 * the last event alone.
 */
const then = (step: ChatStep, next: (state: ChatChannelState) => ChatStep) => next(step.state);

const ready = () => withHistory(HISTORY);
/**
 * "East." moves from the list into the regeneration as candidate t2-c, and t2 joins the ended
 * turns.
 */
const askedAgain = () => regenerationAsked(ready()).state;
/**
 * The first frame of r1 fixes it as the new candidate; from here frames of other ids are ignored.
 */
const streamingCandidate = () => received(askedAgain(), update('East, then', false)).state;
/**
 * The final is in but still in the bubble, in the revealing phase; the list gets it only with
 * `answerShown`.
 */
const candidateFinal = () => received(streamingCandidate(), update('East, then north.', true)).state;
const twoCandidates = () => answerShown(candidateFinal()).state;
const askedAThirdTime = () => regenerationAsked(twoCandidates()).state;
/**
 * Closing marks the regenerate command lost, and reopening sends it again. r1 then counts as
 * passed without being one of the answer's candidates, which is why its late frames are ignored
 * instead of ending the regeneration.
 */
const reconnected = () => then(connectionClosed(streamingCandidate()), (s) => connectionOpened(s)).state;
/**
 * The question awaits an answer in a new turn: t2 has ended and is the turn the question continues
 * from, so its frames are not taken.
 */
const questionAfterTwo = () => asked(twoCandidates(), 'And then?').state;

/** What the user sees and what went out: the list, the streaming bubble, the wait, the pager. */
function seen({ state, effects }: ChatStep) {
  const newest = state.messages[0];
  // The pager counts from one while `shown` counts from zero: shown 1 of two candidates reads "2 /
  // 2". It is read from the list, so a candidate still in the bubble gives none. Effects such as
  // storing a turn or restarting the silence wait are left out of the summary.
  return {
    list: state.messages.map((m) => m.message),
    streaming: state.streaming && [state.streaming.message, state.streaming.continue],
    waiting: isWaiting(state),
    pager:
      newest?.alternatives && `${newest.alternatives.shown + 1} / ${newest.alternatives.candidates.length}`,
    sent: effects.flatMap((e) => (e.type === 'send' ? [e.message] : [])),
    reported: effects.some((e) => e.type === 'reportError'),
    freshConnection: effects.some((e) => e.type === 'forget'),
  };
}

const REST = ['Where to?', 'Captain.'];
const idle = { streaming: null, waiting: false, reported: false, freshConnection: false };
/** A regeneration the app cannot follow: the answer comes back as it was, on a fresh connection. */
const lostTrack = { ...idle, list: ['East.', ...REST], pager: undefined, sent: [], freshConnection: true };
const REGENERATE: RegenerateTurnMessage = {
  source: 'client',
  command: 'regenerate_turn',
  char: 'maribel',
  address: ADDRESS,
  chatId: 'c1',
  turnId: 't2',
};

// Each row holds a name, a function that builds a fresh start state, one event, and either the
// expected summary or 'unchanged'.
test.each<
  [
    string,
    () => ChatChannelState,
    (state: ChatChannelState) => ChatStep,
    ReturnType<typeof seen> | 'unchanged',
  ]
>([
  [
    'ready, asked again: the answer leaves the list and the command goes out',
    ready,
    regenerationAsked,
    { ...idle, list: REST, waiting: true, pager: undefined, sent: [REGENERATE] },
  ],
  [
    'asked again, the first update of a new candidate: it streams',
    askedAgain,
    (s) => received(s, update('East, then', false)),
    { ...idle, list: REST, streaming: ['East, then', true], pager: undefined, sent: [] },
  ],
  [
    'asked again, a frame of the candidate it had: it cannot be followed',
    askedAgain,
    (s) => received(s, update('East!', true, 't2-c')),
    lostTrack,
  ],
  [
    'asked again, a frame of another turn of its chat: it cannot be followed',
    askedAgain,
    (s) => received(s, update('North.', true, 'x', 't3')),
    lostTrack,
  ],
  [
    'asked again, a frame without a candidate id: it cannot be followed',
    askedAgain,
    (s) => received(s, update('North.', false, '')),
    lostTrack,
  ],
  [
    'asked again, a frame of another chat',
    askedAgain,
    (s) =>
      received(
        s,
        readServerMessage({
          command: 'update_turn',
          turn: {
            turn_key: { chat_id: 'c9', turn_id: 't2' },
            candidates: [{ candidate_id: 'r1', raw_content: 'Not yours', is_final: false }],
          },
        }),
      ),
    'unchanged',
  ],
  [
    'asked again, a frame carrying every candidate: the primary one is read',
    askedAgain,
    (s) =>
      received(
        s,
        readServerMessage({
          command: 'update_turn',
          turn: {
            turn_key: { chat_id: 'c1', turn_id: 't2' },
            candidates: [
              { candidate_id: 't2-c', raw_content: 'East.', is_final: true },
              { candidate_id: 'r1', raw_content: 'East, then', is_final: false },
            ],
            primary_candidate_id: 'r1',
          },
        }),
      ),
    { ...idle, list: REST, streaming: ['East, then', true], pager: undefined, sent: [] },
  ],
  ['asked again, asked again', askedAgain, regenerationAsked, 'unchanged'],
  [
    'asked again, a stop before anything streams: the answer stands',
    askedAgain,
    (s) => stopped(s, '', true),
    lostTrack,
  ],
  [
    'asked again, an error: the answer stands as it was; no new chat is made',
    askedAgain,
    (s) => received(s, ERROR),
    { ...idle, list: ['East.', ...REST], pager: undefined, sent: [], reported: true },
  ],
  [
    'asked again, silence: the answer stands as it was, and the connection starts afresh',
    askedAgain,
    answerTimedOut,
    lostTrack,
  ],
  [
    'asked again, an empty final: the answer stands as it was',
    askedAgain,
    (s) => received(s, update('', true)),
    { ...idle, list: ['East.', ...REST], pager: undefined, sent: [] },
  ],
  [
    'streaming a candidate, its final',
    streamingCandidate,
    (s) => received(s, update('East, then north.', true)),
    { ...idle, list: REST, streaming: ['East, then north.', false], pager: undefined, sent: [] },
  ],
  [
    'streaming a candidate, another new candidate’s frame',
    streamingCandidate,
    (s) => received(s, update('Nay.', true, 'r2')),
    'unchanged',
  ],
  ['streaming a candidate, a question', streamingCandidate, (s) => asked(s, 'And then?'), 'unchanged'],
  [
    'streaming a candidate, a stop: what was shown is that candidate, and the backend is told',
    streamingCandidate,
    (s) => stopped(s, 'East', true),
    {
      ...idle,
      list: ['East', ...REST],
      pager: '2 / 2',
      sent: [
        {
          source: 'client',
          command: 'cancel_turn',
          char: 'maribel',
          address: ADDRESS,
          chatId: 'c1',
          turnId: 't2',
          text: 'East',
        },
      ],
    },
  ],
  [
    'streaming a candidate, silence: what streamed is that candidate',
    streamingCandidate,
    answerTimedOut,
    { ...idle, list: ['East, then', ...REST], pager: '2 / 2', sent: [], freshConnection: true },
  ],
  [
    'streaming a candidate, an error: what streamed is that candidate',
    streamingCandidate,
    (s) => received(s, ERROR),
    { ...idle, list: ['East, then', ...REST], pager: '2 / 2', sent: [], reported: true },
  ],
  [
    'streaming a candidate, the connection lost and back: asked again, the cut candidate let go',
    streamingCandidate,
    (s) => connectionOpened(connectionClosed(s).state),
    { ...idle, list: REST, waiting: true, pager: undefined, sent: [REGENERATE] },
  ],
  [
    'reconnected, a late frame of the cut candidate',
    reconnected,
    (s) => received(s, update('East, then north', false)),
    'unchanged',
  ],
  [
    'reconnected, the backend’s new candidate',
    reconnected,
    (s) => received(s, update('West.', false, 'r2')),
    { ...idle, list: REST, streaming: ['West.', true], pager: undefined, sent: [] },
  ],
  [
    'candidate final, shown: the answer with both candidates, the new one shown',
    candidateFinal,
    answerShown,
    { ...idle, list: ['East, then north.', ...REST], pager: '2 / 2', sent: [] },
  ],
  [
    'two candidates, the first one shown',
    twoCandidates,
    (s) => alternativeShown(s, 0),
    { ...idle, list: ['East.', ...REST], pager: '1 / 2', sent: [] },
  ],
  ['two candidates, the one shown shown', twoCandidates, (s) => alternativeShown(s, 1), 'unchanged'],
  ['two candidates, one past the last', twoCandidates, (s) => alternativeShown(s, 2), 'unchanged'],
  ['two candidates, one before the first', twoCandidates, (s) => alternativeShown(s, -1), 'unchanged'],
  [
    'asked a third time, a frame of an earlier candidate: it cannot be followed',
    askedAThirdTime,
    (s) => received(s, update('East, then north!', false)),
    { ...lostTrack, list: ['East, then north.', ...REST], pager: '2 / 2' },
  ],
  [
    'asked a third time, its final',
    askedAThirdTime,
    (s) => answerShown(received(s, update('South.', true, 'r3')).state),
    { ...idle, list: ['South.', ...REST], pager: '3 / 3', sent: [] },
  ],
  [
    'a question after two, a late frame of the answer’s turn',
    questionAfterTwo,
    (s) => received(s, update('Late.', false, 'r9')),
    'unchanged',
  ],
])('%s', (_case, from, event, expected) => {
  const before = from();
  const step = event(before);
  if (expected === 'unchanged') {
    // Identity, not equality: an ignored event must hand back the very same state object, so a
    // copy with equal contents fails.
    expect(step.state).toBe(before);
    // An ignored frame must not even report `heard`, or stray frames would keep restarting the
    // silence wait of the awaited answer.
    expect(step.effects).toEqual([]);
  } else {
    expect(seen(step)).toEqual(expected);
  }
});

// The last received turn still names r1 after the user moves back to the first answer, so the
// candidate has to come from the newest list entry: t2-c in the second row.
describe('the next question continues from the candidate shown', () => {
  test.each([
    ['the newest, as made', twoCandidates, 'r1'],
    ['the first, moved back to', () => alternativeShown(twoCandidates(), 0).state, 't2-c'],
    ['the one kept by a stop', () => stopped(streamingCandidate(), 'East', false).state, 'r1'],
  ])('%s', (_case, from, candidate) => {
    const { state, effects } = asked(from(), 'And then?');
    // The question is also stored as unanswered in the same step, so the send is looked for among
    // the effects rather than expected alone.
    expect(effects).toContainEqual({
      type: 'send',
      message: expect.objectContaining({
        chatId: 'c1',
        lastTurnId: 't2',
        lastCandidateId: candidate,
        question: 'And then?',
      }),
    });
    expect(isWaiting(state)).toBe(true);
  });
});

// The opening line carries a turn and a candidate like other answers here; it fails only because
// no question stands before it. In the last row the error has moved an idle chat to creating a new
// one.
test.each<[string, () => ChatChannelState, boolean]>([
  ['the last answer of a resumed chat', ready, true],
  ['an answer with candidates', twoCandidates, true],
  ['while its new candidate is awaited', askedAgain, false],
  ['while it streams', streamingCandidate, false],
  ['once a question follows it', questionAfterTwo, false],
  ['an opening line', () => withHistory([answer('Captain.', { turnId: 't1' })]), false],
  [
    'an answer to a question left unanswered',
    () => withHistory([answer('East.'), own('Where to?', { unanswered: 'not answered' })]),
    false,
  ],
  [
    'an answer that names no turn',
    () => withHistory([answer('East.', { turnId: undefined }), own('Where to?')]),
    false,
  ],
  ['during a recovery', () => received(ready(), ERROR).state, false],
])('%s may be made again: %p', (_case, from, expected) => {
  expect(answerRegenerable(from())).toBe(expected);
});

test.each([
  ['1', 1],
  ['"false"', 'false'],
  ['"true"', 'true'],
])('a history entry whose isHuman is %s is the character’s', (_case, value) => {
  // The cast lets a value through that the type forbids but the network may send. Only a real
  // `true` marks the user's entry; a truthiness check would take 1 and both strings for the
  // user's.
  const state = withHistory([answer('East.', { isHuman: value as unknown as boolean }), own('Where to?')]);
  expect(state.messages.map((m) => m.isHuman)).toEqual([false, true]);
});
