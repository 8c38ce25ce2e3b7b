import { ANSWER_MAX_CHARACTERS, QUESTION_MAX } from '../../../contract/limits';
import type { Character } from '../../core/types/Character';
import type {
  AnswerCandidate,
  BaseTurn,
  ChatMessage,
  ClientMessage,
  CreateChatMessage,
  HistoryEntry,
  PendingRequest,
  RegenerateTurnMessage,
  StoredQuestion,
  UnansweredMark,
} from './chatTypes';
import type { ReceivedTurn, ServerMessage } from './readServerMessage';
import { capAnswer, characterCount, hasVisibleText } from './textLimits';

export { capAnswer, characterCount, hasVisibleText };

/** What the channel accepts and shows at most. */
export interface ChatLimits {
  /** The longest question the backend accepts, in UTF-16 units as the backend counts them. */
  questionMaxLength: number;
  /** The most of one answer kept on screen; the rest is cut with an ellipsis. */
  answerMaxLength: number;
}

export const DEFAULT_CHAT_LIMITS: ChatLimits = {
  questionMaxLength: QUESTION_MAX,
  answerMaxLength: ANSWER_MAX_CHARACTERS,
};

/** Copies of one question a connection may lose before the question is given up as not sent. */
export const LOST_COPIES_MAX = 3;
/** The first wait before a chat that could not be created is asked for again; it doubles up to the most. */
export const CREATE_RETRY_FIRST_MS = 1000;
export const CREATE_RETRY_MAX_MS = 30_000;

/** A question on its way: the user's message in the list, and what goes out for it. */
export interface Asked {
  /** The id of the user's message. */
  id: string;
  request: PendingRequest;
  /** Recoveries started for it; the second failure gives it up. */
  recoveries: number;
  /** Copies of it a closing connection lost. */
  lost: number;
}

/** The last answer being made again, from the asking until its new candidate's final. */
export interface Regeneration {
  /** The answer as it stood, which comes back when no new candidate comes. */
  entry: ChatMessage;
  chatId: string;
  turnId: string;
  /** The candidates it had, oldest first. */
  candidates: readonly AnswerCandidate[];
  /** Candidates whose frames are not the new one's: those it had, and one a lost connection cut off. */
  passed: readonly string[];
  /** The new candidate, known from its first update. */
  candidateId: string | null;
}

/**
 * What the chat is doing. Each event is handled per phase; one that means nothing in a phase
 * leaves the state as it is.
 * - opening: the identity, the stored turn and the history are being read;
 * - historyFailed: the history could not be loaded; the user may try again;
 * - creating: there is no chat to continue yet (the first one, or a new one after an error); a
 *   question asked meanwhile is `held` and goes out once the chat exists;
 * - idle: the input takes a question;
 * - awaiting: a question went out and no frame of its answer has come;
 * - streaming: its answer is arriving (`turnId` once a frame named it);
 * - regenerating: the last answer is being made again;
 * - revealing: an answer's final is in and the screen is still revealing it.
 */
export type ChatPhase =
  | { name: 'opening' }
  | { name: 'historyFailed' }
  | { name: 'creating'; held: Asked | null; attempt: number; retryPending: boolean; afterError: boolean }
  | { name: 'idle' }
  | { name: 'awaiting'; asked: Asked }
  | { name: 'streaming'; asked: Asked; turnId: string | null }
  | { name: 'regenerating'; regen: Regeneration }
  | { name: 'revealing' };

/** The message whose reply is awaited, and what became of it on the way. */
export interface InFlight {
  message: ClientMessage;
  /** It went out on the open connection (rather than being held for the next one). */
  sent: boolean;
  /** The connection closed after it went out, so its reply will never come. */
  lost: boolean;
}

/** Everything one open chat knows. Transitions below take a state and give the next one. */
export interface ChatChannelState {
  character: Character;
  limits: ChatLimits;
  /** Who the chat speaks for; set when the channel opens. */
  address: string;
  phase: ChatPhase;
  /** Newest first. */
  messages: readonly ChatMessage[];
  /** The answer being streamed or revealed. */
  streaming: ChatMessage | null;
  /** The last turn received that names a chat and a turn; questions continue from it. */
  lastTurn: BaseTurn | null;
  /** The turn stored when the channel opened; questions continue from it until a turn arrives. */
  storedTurn: BaseTurn | null;
  /** Turns whose answer has ended (final, stopped or given up): their late updates are ignored. */
  endedTurns: readonly string[];
  /** Turns given up with part of their answer shown: a late final still completes that answer. */
  cutTurns: readonly string[];
  /** Counts the streamed answers, so that each one gets a bubble of its own. */
  answerNumber: number;
  /** The connection is open. */
  connected: boolean;
  inFlight: InFlight | null;
  /** Makes each message id unique across visits: the channel's own prefix and a counter. */
  idPrefix: string;
  nextId: number;
}

export type ChatEffect =
  | { type: 'send'; message: ClientMessage }
  | { type: 'storeTurn'; turn: Record<string, unknown> }
  | { type: 'reportError'; comment: string }
  /** Keeps an unanswered question on the phone, so that it is offered again after a reload. */
  | { type: 'storeUnanswered'; question: StoredQuestion }
  | { type: 'clearUnanswered'; id: string }
  /** A frame of the awaited reply came: the silence wait starts again. */
  | { type: 'heard' }
  /**
   * The reply to `message` must never be taken for another's: it is taken back while the socket
   * still holds it, else the connection starts afresh (frames still coming on it are lost with it).
   */
  | { type: 'forget'; message: ClientMessage | undefined }
  /** Asks for `createRetryDue` after this wait. */
  | { type: 'retryCreateLater'; ms: number };

export interface ChatStep {
  state: ChatChannelState;
  effects: ChatEffect[];
}

const unchanged = (state: ChatChannelState): ChatStep => ({ state, effects: [] });
const step = (state: ChatChannelState, ...effects: ChatEffect[]): ChatStep => ({ state, effects });

export const MIN_QUESTION_LENGTH = 2;

export function initialChatState(
  character: Character,
  limits: ChatLimits = DEFAULT_CHAT_LIMITS,
  idPrefix = 'm',
): ChatChannelState {
  return {
    character,
    limits,
    address: '',
    phase: { name: 'opening' },
    messages: [],
    streaming: null,
    lastTurn: null,
    storedTurn: null,
    endedTurns: [],
    cutTurns: [],
    answerNumber: 0,
    connected: false,
    inFlight: null,
    idPrefix,
    nextId: 1,
  };
}

/** From the opening until the conversation is shown (or its history failed). */
export const isLoading = (state: ChatChannelState): boolean => state.phase.name === 'opening';

/** An answer is expected and none of it shows yet: the typing dots. */
export function isWaiting(state: ChatChannelState): boolean {
  const { phase } = state;
  if (phase.name === 'awaiting') return true;
  if (phase.name === 'creating') return phase.held !== null;
  return phase.name === 'regenerating' && state.streaming === null;
}

/** The input takes a question. A chat still being created holds one question until it exists. */
export function inputOpen(state: ChatChannelState): boolean {
  const { phase } = state;
  return phase.name === 'idle' || (phase.name === 'creating' && phase.held === null);
}

/** An answer (or a new chat) is on its way and the silence limit applies. */
export function answerAwaited(state: ChatChannelState): boolean {
  const { phase } = state;
  if (phase.name === 'awaiting' || phase.name === 'regenerating') return true;
  if (phase.name === 'streaming') return true;
  return phase.name === 'creating' && state.inFlight?.message.command === 'create_chat';
}

/** The question waiting for its answer (or for its chat), when there is one. */
export function pendingQuestion(state: ChatChannelState): Asked | null {
  const { phase } = state;
  if (phase.name === 'awaiting' || phase.name === 'streaming') return phase.asked;
  if (phase.name === 'creating') return phase.held;
  return null;
}

function characterMessage(state: ChatChannelState, id: string, text: string): ChatMessage {
  const { character } = state;
  return { id, message: text, name: character.name, avatarUrl: character.avatarUrl ?? '', isHuman: false };
}

/** A new message id, and the state that has used it. */
function newId(state: ChatChannelState): [string, ChatChannelState] {
  return [`${state.idPrefix}${state.nextId}`, { ...state, nextId: state.nextId + 1 }];
}

/** The identifiers of a turn, as an answer in the list carries them. */
function turnFields(base: BaseTurn | undefined): Pick<ChatMessage, 'chatId' | 'turnId' | 'candidateId'> {
  if (!base) return {};
  const { chatId, turnId, candidateId } = base;
  return { chatId, ...(turnId ? { turnId } : {}), ...(candidateId !== undefined ? { candidateId } : {}) };
}

const textOrNone = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** The turn a character's entry was given in, when it names one (history entries come as the network gave them). */
function answerTurnOf(entry: ChatMessage | undefined): BaseTurn | undefined {
  if (!entry || entry.isHuman !== false) return undefined;
  const chatId = textOrNone(entry.chatId);
  const turnId = textOrNone(entry.turnId);
  const candidateId = textOrNone(entry.candidateId);
  return chatId && turnId ? { chatId, turnId, ...(candidateId ? { candidateId } : {}) } : undefined;
}

/** The answer in the list: the streaming item without what only streaming needs. */
function landed({ showAnimation: _shown, continue: _more, ...entry }: ChatMessage): ChatMessage {
  return entry;
}

/** The answer made again with `made` as its newest candidate, shown. */
function madeAgain(regen: Regeneration, made: AnswerCandidate): ChatMessage {
  const { candidateId: _old, alternatives: _before, ...entry } = regen.entry;
  return {
    ...entry,
    message: made.text,
    chatId: regen.chatId,
    turnId: regen.turnId,
    ...(made.candidateId !== undefined ? { candidateId: made.candidateId } : {}),
    alternatives: { candidates: [...regen.candidates, made], shown: regen.candidates.length },
  };
}

const ownMessage = (id: string, text: string, unanswered?: UnansweredMark): ChatMessage => ({
  id,
  message: text,
  name: '',
  avatarUrl: '',
  isHuman: true,
  ...(unanswered ? { unanswered } : {}),
});

function createChat(state: ChatChannelState): CreateChatMessage {
  return { source: 'client', command: 'create_chat', address: state.address, char: state.character.char };
}

function question(char: string, address: string, base: BaseTurn, text: string): PendingRequest {
  return {
    source: 'client',
    command: 'create_and_generate_turn',
    char,
    address,
    chatId: base.chatId,
    ...(base.turnId ? { lastTurnId: base.turnId } : {}),
    ...(base.candidateId !== undefined ? { lastCandidateId: base.candidateId } : {}),
    question: text,
  };
}

/** Sends a message whose reply the channel waits for. */
function sending(state: ChatChannelState, message: ClientMessage, ...before: ChatEffect[]): ChatStep {
  return step({ ...state, inFlight: { message, sent: state.connected, lost: false } }, ...before, {
    type: 'send',
    message,
  });
}

const forget = (state: ChatChannelState): ChatEffect => ({
  type: 'forget',
  message: state.inFlight?.message,
});

const withEnded = (state: ChatChannelState, turnId: string | null | undefined): ChatChannelState =>
  turnId && !state.endedTurns.includes(turnId)
    ? { ...state, endedTurns: [...state.endedTurns, turnId] }
    : state;

/** The list with the message of id `id` changed by `change`; as it is when there is none. */
function changedMessage(
  messages: readonly ChatMessage[],
  id: string,
  change: (entry: ChatMessage) => ChatMessage,
): readonly ChatMessage[] {
  const index = messages.findIndex((m) => m.id === id);
  if (index < 0) return messages;
  const copy = [...messages];
  copy[index] = change(messages[index]);
  return copy;
}

const marked = (messages: readonly ChatMessage[], id: string, mark: UnansweredMark) =>
  changedMessage(messages, id, (entry) => ({ ...entry, unanswered: mark }));

/** A new chat is asked for (after an error, or again after a failed attempt); `held` goes out in it. */
function creating(
  state: ChatChannelState,
  held: Asked | null,
  attempt: number,
  afterError: boolean,
  ...before: ChatEffect[]
) {
  const next: ChatChannelState = {
    ...state,
    phase: { name: 'creating', held, attempt, retryPending: false, afterError },
    streaming: null,
  };
  return sending(next, createChat(next), ...before);
}

/**
 * The chat could not be created this time: it is asked for again after a wait that grows. A
 * question held for it stays held, and goes out once the chat exists; Stop gives it back.
 */
function createFailed(state: ChatChannelState, ...before: ChatEffect[]): ChatStep {
  if (state.phase.name !== 'creating') return unchanged(state);
  const { attempt } = state.phase;
  const ms = Math.min(CREATE_RETRY_FIRST_MS * 2 ** Math.max(0, attempt - 1), CREATE_RETRY_MAX_MS);
  return step({ ...state, phase: { ...state.phase, retryPending: true }, inFlight: null }, ...before, {
    type: 'retryCreateLater',
    ms,
  });
}

/** The wait before asking for a chat again is over. */
export function createRetryDue(state: ChatChannelState): ChatStep {
  if (state.phase.name !== 'creating' || !state.phase.retryPending) return unchanged(state);
  return creating(state, state.phase.held, state.phase.attempt + 1, state.phase.afterError);
}

/**
 * The question is given up with `mark` (when nothing of its answer shows). What streamed of its
 * answer stays as its answer, unmarked, and a late final of that turn still completes it. With
 * nothing of its turn known, frames of its answer could later be taken for another question's:
 * the connection is started afresh.
 */
function givenUp(
  state: ChatChannelState,
  asked: Asked,
  turnId: string | null,
  mark: UnansweredMark,
): ChatStep {
  const partial = state.streaming?.message ?? '';
  let next: ChatChannelState = withEnded(
    { ...state, phase: { name: 'idle' }, streaming: null, inFlight: null },
    turnId,
  );
  if (partial) {
    next = {
      ...next,
      messages: [landed(state.streaming!), ...next.messages],
      cutTurns: turnId ? [...next.cutTurns, turnId] : next.cutTurns,
    };
    return step(next, { type: 'clearUnanswered', id: asked.id });
  }
  next = { ...next, messages: marked(next.messages, asked.id, mark) };
  return turnId ? unchanged(next) : step(next, forget(state));
}

/**
 * The answer being made again ends without its final: what streamed of the new candidate stays
 * as that candidate, shown; with nothing streamed the answer stands as it was. The input opens.
 */
function regenerationEnded(state: ChatChannelState, regen: Regeneration, ...effects: ChatEffect[]): ChatStep {
  const partial = state.streaming?.message ?? '';
  const entry =
    partial && regen.candidateId
      ? madeAgain(regen, { candidateId: regen.candidateId, text: partial })
      : regen.entry;
  return step(
    {
      ...state,
      phase: { name: 'idle' },
      streaming: null,
      inFlight: null,
      messages: [entry, ...state.messages],
    },
    ...effects,
  );
}

/**
 * The channel knows its identity and has read the stored turn. With a stored turn the conversation
 * resumes and waits for `historyLoaded`; without one it starts afresh with the character's opening
 * line. `unanswered` are questions kept from earlier visits whose answer never came.
 */
export function opened(
  state: ChatChannelState,
  address: string,
  storedTurn: BaseTurn | undefined,
  unanswered: readonly StoredQuestion[] = [],
): ChatStep {
  if (state.phase.name !== 'opening') return unchanged(state);
  if (storedTurn) return unchanged({ ...state, address, storedTurn });
  const [openingId, next] = newId({ ...state, address });
  const opening = characterMessage(next, openingId, next.character.description ?? '');
  const kept = [...unanswered].reverse().map((q) => ownMessage(q.id, q.question, 'not answered'));
  return creating({ ...next, messages: [...kept, opening] }, null, 1, false);
}

/** The history's entry `index` (a question) has an answer newer than it. */
const answeredAt = (history: readonly HistoryEntry[], index: number) =>
  index > 0 && history[index - 1]?.isHuman !== true;

/** The stored questions the history shows answered after all. */
function answeredIn(history: readonly HistoryEntry[], unanswered: readonly StoredQuestion[]) {
  return unanswered.filter((q) =>
    history.some(
      (entry, i) => entry?.isHuman === true && entry.message === q.question && answeredAt(history, i),
    ),
  );
}

/** The history's entries as list entries: each with an id of its own, `isHuman` read strictly. */
function historyMessages(state: ChatChannelState, history: readonly HistoryEntry[]) {
  let next = state;
  const messages = history.map((entry) => {
    const [id, after] = newId(next);
    next = after;
    return { ...entry, id, isHuman: entry.isHuman === true } as ChatMessage;
  });
  return [messages, next] as const;
}

/**
 * The history of a resumed conversation, newest first, shown as the backend gave it; `null` when
 * it could not be loaded.
 */
export function historyLoaded(
  state: ChatChannelState,
  history: readonly HistoryEntry[] | null,
  unanswered: readonly StoredQuestion[] = [],
): ChatStep {
  if (state.phase.name !== 'opening') return unchanged(state);
  if (history === null) return unchanged({ ...state, phase: { name: 'historyFailed' } });
  let [messages, next] = historyMessages(state, history);
  // An empty conversation (a reset one, say) opens with the character's opening line, as a first chat does.
  if (messages.length === 0 && next.character.description) {
    const [id, after] = newId(next);
    next = after;
    messages = [characterMessage(next, id, next.character.description ?? '')];
  }
  const answered = answeredIn(history, unanswered);
  const still = unanswered.filter((q) => !answered.includes(q));
  const kept = [...still].reverse().map((q) => ownMessage(q.id, q.question, 'not answered'));
  return step(
    { ...next, phase: { name: 'idle' }, messages: [...kept, ...messages] },
    ...answered.map((q): ChatEffect => ({ type: 'clearUnanswered', id: q.id })),
  );
}

/** The user asks for the history again after it failed. */
export function historyRetried(state: ChatChannelState): ChatStep {
  if (state.phase.name !== 'historyFailed') return unchanged(state);
  return unchanged({ ...state, phase: { name: 'opening' } });
}

/** A question the box may send: long enough in visible characters, and no longer than the backend accepts. */
export function isSendableQuestion(text: string, limits: ChatLimits): boolean {
  const trimmed = text.trim();
  return (
    characterCount(trimmed) >= MIN_QUESTION_LENGTH &&
    hasVisibleText(trimmed) &&
    trimmed.length <= limits.questionMaxLength
  );
}

/**
 * The turn the next question continues from: the last one received (or stored), with the
 * candidate shown when the newest answer, of that turn, was made again.
 */
function continuedFrom(state: ChatChannelState): BaseTurn | null {
  const base = state.lastTurn ?? state.storedTurn;
  const newest = state.messages[0];
  if (!base || !newest?.alternatives) return base;
  const shown = answerTurnOf(newest);
  if (shown?.chatId !== base.chatId || shown.turnId !== base.turnId) return base;
  const { candidateId: _before, ...turn } = base;
  return { ...turn, ...(shown.candidateId ? { candidateId: shown.candidateId } : {}) };
}

/** The user submitted a question. */
export function asked(state: ChatChannelState, text: string): ChatStep {
  const trimmed = text.trim();
  if (!inputOpen(state) || !isSendableQuestion(trimmed, state.limits)) return unchanged(state);
  const [id, withOwn] = newId(state);
  const shown: ChatChannelState = { ...withOwn, messages: [ownMessage(id, trimmed), ...withOwn.messages] };
  const kept: ChatEffect = { type: 'storeUnanswered', question: { id, question: trimmed } };
  const base = continuedFrom(state);
  const { char } = state.character;
  if (state.phase.name === 'creating' || !base) {
    // No chat to continue yet: the question waits for the chat's first turn and goes out in it.
    const held: Asked = {
      id,
      request: question(char, state.address, base ?? { chatId: '', turnId: '' }, trimmed),
      recoveries: 0,
      lost: 0,
    };
    if (state.phase.name === 'creating') {
      return step({ ...shown, phase: { ...state.phase, held } }, kept);
    }
    return creating(shown, held, 1, false, kept);
  }
  const request = question(char, state.address, base, trimmed);
  const next: Asked = { id, request, recoveries: 0, lost: 0 };
  return sending({ ...shown, phase: { name: 'awaiting', asked: next } }, request, kept);
}

/** A question marked as not sent or not answered goes out again, as a new question at the newest end. */
export function askedAgain(state: ChatChannelState, id: string): ChatStep {
  const entry = state.messages.find((m) => m.id === id);
  if (!entry?.unanswered || !inputOpen(state)) return unchanged(state);
  const without = state.messages.filter((m) => m !== entry);
  const again = asked({ ...state, messages: without }, entry.message);
  if (again.state === state) return again;
  return { ...again, effects: [{ type: 'clearUnanswered', id }, ...again.effects] };
}

/** A turn the channel takes as the chat it continues: stored, and the base of the next question. */
function adopted(state: ChatChannelState, turn: ReceivedTurn, effects: ChatEffect[]): ChatChannelState {
  effects.push({ type: 'storeTurn', turn: turn.raw });
  return { ...state, lastTurn: turn.base ?? state.lastTurn };
}

/** The error applies to the awaited message: it names that command, or none. */
const errorFor = (message: ServerMessage, command: string) =>
  message.requestCommand === undefined || message.requestCommand === command;

function receivedError(state: ChatChannelState, message: ServerMessage): ChatStep {
  const report: ChatEffect = { type: 'reportError', comment: message.comment };
  const { phase } = state;
  switch (phase.name) {
    case 'creating': {
      // A refusal of the chat asked for. An error naming no command while a recovery runs is
      // rather a second one about what started it, and says nothing new; without any reply the
      // silence limit asks again.
      const refused =
        message.requestCommand === 'create_chat' ||
        (message.requestCommand === undefined && !phase.afterError);
      if (!refused || state.inFlight?.message.command !== 'create_chat') return unchanged(state);
      return createFailed(state, report);
    }
    case 'awaiting':
    case 'streaming': {
      if (!errorFor(message, 'create_and_generate_turn')) return unchanged(state);
      const failed = phase.asked;
      const turnId = phase.name === 'streaming' ? phase.turnId : null;
      // A question that failed once goes out again in a new chat; failing again, it is given up
      // rather than tried for ever with the input locked.
      if (failed.recoveries >= 1) {
        const gaveUp = givenUp(state, failed, turnId, 'not sent');
        return creating(
          gaveUp.state,
          null,
          1,
          true,
          report,
          ...gaveUp.effects.filter((e) => e.type !== 'forget'),
        );
      }
      const held: Asked = { ...failed, recoveries: failed.recoveries + 1 };
      return creating(withEnded(state, turnId), held, 1, true, report);
    }
    case 'regenerating':
      // The answer asked for again is refused: the one shown stays, and the chat itself is sound.
      if (!errorFor(message, 'regenerate_turn')) return unchanged(state);
      return regenerationEnded(state, phase.regen, report);
    case 'idle':
      // An error about no command in particular: the chat itself failed, and a new one is made.
      if (message.requestCommand !== undefined) return unchanged(state);
      return creating(state, null, 1, true, report);
    default:
      return unchanged(state);
  }
}

/** The new chat exists: a held question goes out in it. */
function chatCreated(state: ChatChannelState, base: BaseTurn, turn: ReceivedTurn | undefined): ChatStep {
  if (state.phase.name !== 'creating') return unchanged(state);
  const effects: ChatEffect[] = [];
  let next: ChatChannelState = turn ? adopted(state, turn, effects) : { ...state, lastTurn: base };
  next = { ...next, inFlight: null };
  const { held } = state.phase;
  if (!held) return step({ ...next, phase: { name: 'idle' } }, ...effects);
  const { char, address, question: text } = held.request;
  const request = question(char, address, base, text);
  const resent: Asked = { ...held, request };
  return sending({ ...next, phase: { name: 'awaiting', asked: resent } }, request, ...effects);
}

/** What a taken frame with text shows of the awaited answer: nothing new, more of it, or its final text ("" for none). */
type FrameShows = { kind: 'nothing' } | { kind: 'more'; text: string } | { kind: 'final'; text: string };

function shownBy(state: ChatChannelState, content: string, isFinal: boolean): FrameShows {
  const text = capAnswer(content, state.limits.answerMaxLength);
  const shownText = state.streaming?.message ?? '';
  if (isFinal)
    return { kind: 'final', text: hasVisibleText(text) ? text : hasVisibleText(shownText) ? shownText : '' };
  // An older update arriving late holds less than is shown: the shown text does not go back; one
  // of invisible characters shows nothing.
  if ((shownText !== '' && shownText.startsWith(text)) || !hasVisibleText(text)) return { kind: 'nothing' };
  return { kind: 'more', text };
}

/** The streaming bubble now shows `item`: the same bubble (its id kept), or a new one, counted. */
function showing(state: ChatChannelState, item: Omit<ChatMessage, 'id'>): ChatChannelState {
  if (state.streaming) return { ...state, streaming: { ...item, id: state.streaming.id } };
  const [id, next] = newId(state);
  return { ...next, answerNumber: next.answerNumber + 1, streaming: { ...item, id } };
}

/**
 * One update of the awaited question's answer; anything else (another chat or turn, an ended turn)
 * is ignored. Which frames are taken differs from an answer made again (`candidateUpdate`); what a
 * taken frame shows is the same for both (`shownBy`, `showing`). Every frame taken is a sign of life.
 */
function questionUpdate(
  state: ChatChannelState,
  asked: Asked,
  turnId: string | null,
  turn: ReceivedTurn,
): ChatStep {
  const { base } = turn;
  if (base) {
    if (base.chatId !== asked.request.chatId || state.endedTurns.includes(base.turnId))
      return unchanged(state);
    // The turn the question goes on from is never its answer's.
    if (base.turnId === asked.request.lastTurnId) return unchanged(state);
    if (turnId && base.turnId !== turnId) return unchanged(state);
  }
  const effects: ChatEffect[] = [{ type: 'heard' }];
  // The stored turn is read back for its identifiers only: a stream's first update and its final
  // one are stored, not each of what may be thousands in between.
  const storeIt = base && (turn.isFinal || base.turnId !== turnId);
  let next = storeIt ? adopted(state, turn, effects) : state;
  // A frame without text names no answer yet: its turn is not taken for the answer's.
  if (turn.content === undefined) return step(next, ...effects);
  const answerTurnId = base?.turnId ?? turnId;
  const shows = shownBy(state, turn.content, turn.isFinal);
  const streaming: ChatPhase = { name: 'streaming', asked, turnId: answerTurnId };
  if (shows.kind === 'nothing') return step({ ...next, phase: streaming }, ...effects);
  const known = base ? turnFields(base) : turnFields(answerTurnOf(state.streaming ?? undefined));
  const item = (text: string, more: boolean): Omit<ChatMessage, 'id'> => ({
    ...characterMessage(next, '', text),
    ...known,
    showAnimation: true,
    continue: more,
  });
  if (shows.kind === 'more')
    return step(showing({ ...next, phase: streaming }, item(shows.text, true)), ...effects);
  next = withEnded(next, answerTurnId);
  if (shows.text === '') {
    // An empty answer is no answer: nothing to reveal, so the question is offered again.
    const gaveUp = givenUp({ ...next, streaming: null }, asked, answerTurnId, 'not answered');
    return {
      state: gaveUp.state,
      effects: [...effects, ...gaveUp.effects.filter((e) => e.type !== 'forget')],
    };
  }
  effects.push({ type: 'clearUnanswered', id: asked.id });
  next = showing({ ...next, phase: { name: 'revealing' }, inFlight: null }, item(shows.text, false));
  return step(next, ...effects);
}

/**
 * One update of the answer being made again: a candidate of its turn that it did not have. A frame
 * it cannot follow (a new turn of its chat, a candidate it had, no identifiers) ends it at once with
 * the old answer back, on a fresh connection; frames of other chats and of ended turns are ignored.
 */
function candidateUpdate(state: ChatChannelState, regen: Regeneration, turn: ReceivedTurn): ChatStep {
  const { base } = turn;
  const id = base?.candidateId;
  if (base && base.chatId !== regen.chatId) return unchanged(state);
  if (base && base.turnId !== regen.turnId && state.endedTurns.includes(base.turnId)) return unchanged(state);
  const lost = () => {
    const ended = base ? withEnded(state, base.turnId) : state;
    return regenerationEnded(ended, { ...regen, candidateId: null }, forget(state));
  };
  // A late frame of the candidate a lost connection cut off.
  if (id && base?.turnId === regen.turnId && regen.passed.includes(id) && !hadCandidate(regen, id)) {
    return unchanged(state);
  }
  if (!base || !id || base.turnId !== regen.turnId || hadCandidate(regen, id)) {
    return state.streaming ? unchanged(state) : lost();
  }
  if (regen.candidateId !== null && id !== regen.candidateId) return unchanged(state);
  const effects: ChatEffect[] = [{ type: 'heard' }];
  // Stored as a question's answer is: its first update and its final one.
  let next = turn.isFinal || regen.candidateId === null ? adopted(state, turn, effects) : state;
  next = { ...next, phase: { name: 'regenerating', regen: { ...regen, candidateId: id } } };
  if (turn.content === undefined) return step(next, ...effects);
  const shows = shownBy(state, turn.content, turn.isFinal);
  if (shows.kind === 'nothing') return step(next, ...effects);
  if (shows.kind === 'more') {
    const item = {
      ...characterMessage(next, '', shows.text),
      ...turnFields(base),
      showAnimation: true,
      continue: true,
    };
    return step(showing(next, item), ...effects);
  }
  // An empty candidate is none: the answer stands as it was.
  if (shows.text === '') return regenerationEnded(next, { ...regen, candidateId: null }, ...effects);
  const made = madeAgain(regen, { candidateId: id, text: shows.text });
  next = showing(
    { ...next, phase: { name: 'revealing' }, inFlight: null },
    { ...made, showAnimation: true, continue: false },
  );
  return step(next, ...effects);
}

const hadCandidate = (regen: Regeneration, id: string) => regen.candidates.some((c) => c.candidateId === id);

/** A late final of a turn given up with part of its answer shown: that answer is completed in place. */
function lateFinal(state: ChatChannelState, turn: ReceivedTurn): ChatStep {
  const { base } = turn;
  if (!base || !turn.isFinal || !state.cutTurns.includes(base.turnId) || turn.content === undefined) {
    return unchanged(state);
  }
  const text = capAnswer(turn.content, state.limits.answerMaxLength);
  const entry = state.messages.find((m) => !m.isHuman && m.turnId === base.turnId);
  if (!entry || !text.startsWith(entry.message) || text === entry.message) return unchanged(state);
  return unchanged({
    ...state,
    cutTurns: state.cutTurns.filter((t) => t !== base.turnId),
    messages: changedMessage(state.messages, entry.id, (m) => ({ ...m, message: text })),
  });
}

/** One server message, in arrival order. */
export function received(state: ChatChannelState, message: ServerMessage): ChatStep {
  if (message.isError) return receivedError(state, message);
  const { turn, phase } = { turn: message.turn, phase: state.phase };
  // The user's own turn echoed back is no answer.
  if (turn?.isHuman) return unchanged(state);
  if (message.command === 'update_turn') {
    if (!turn) return unchanged(state);
    switch (phase.name) {
      case 'awaiting':
        return questionUpdate(state, phase.asked, null, turn);
      case 'streaming':
        return questionUpdate(state, phase.asked, phase.turnId, turn);
      case 'regenerating':
        return candidateUpdate(state, phase.regen, turn);
      case 'idle':
      case 'revealing':
        return lateFinal(state, turn);
      default:
        return unchanged(state);
    }
  }
  if (phase.name === 'creating') {
    if (state.inFlight?.message.command !== 'create_chat' && !phase.retryPending) return unchanged(state);
    const base = turn?.base ?? (message.chatId ? { chatId: message.chatId, turnId: '' } : undefined);
    return base ? chatCreated(state, base, turn?.base ? turn : undefined) : unchanged(state);
  }
  if (!turn?.base) return unchanged(state);
  // Other messages about the chat being continued keep its turn; another chat's are not adopted.
  const current = state.lastTurn ?? state.storedTurn;
  if (current && turn.base.chatId !== current.chatId) return unchanged(state);
  const effects: ChatEffect[] = [];
  return { state: adopted(state, turn, effects), effects };
}

/** The screen has revealed the streamed answer's final text: it moves into the list. */
export function answerShown(state: ChatChannelState): ChatStep {
  if (state.phase.name !== 'revealing' || !state.streaming) return unchanged(state);
  return unchanged({
    ...state,
    phase: { name: 'idle' },
    messages: [landed(state.streaming), ...state.messages],
    streaming: null,
  });
}

/** Stop is offered from the asking (a question held for a chat still being made included) until the answer has been revealed. */
export function answerStoppable(state: ChatChannelState): boolean {
  const { phase } = state;
  if (phase.name === 'creating') return phase.held !== null;
  const { name } = phase;
  return name === 'awaiting' || name === 'streaming' || name === 'regenerating' || name === 'revealing';
}

function cancelTurn(state: ChatChannelState, chatId: string, turnId: string, text: string): ChatEffect {
  return {
    type: 'send',
    message: {
      source: 'client',
      command: 'cancel_turn',
      char: state.character.char,
      address: state.address,
      chatId,
      turnId,
      text,
    },
  };
}

/**
 * The user stopped the answer with `shown` on screen: that text becomes the answer (or, for an
 * answer made again, its new candidate), the input opens, and later frames of its turn are ignored
 * like those after a final. With `tellBackend` (a backend that knows the command) the backend is
 * asked to stop the stream and keep that text. Stopped before any of it showed, the question
 * stays without an answer; a regeneration keeps the answer it had.
 */
export function stopped(state: ChatChannelState, shown: string, tellBackend: boolean): ChatStep {
  const { phase, streaming } = state;
  if (!answerStoppable(state)) return unchanged(state);
  const regen = phase.name === 'regenerating' ? phase.regen : null;
  if (phase.name === 'creating' && phase.held) {
    // The question never went out: it is given back as not sent; the chat is still being made.
    return unchanged({
      ...state,
      phase: { ...phase, held: null },
      messages: marked(state.messages, phase.held.id, 'not sent'),
    });
  }
  if (!streaming) {
    if (regen) return regenerationEnded(state, regen, forget(state));
    if (phase.name !== 'awaiting' && phase.name !== 'streaming') return unchanged(state);
    const turnId = phase.name === 'streaming' ? phase.turnId : null;
    const next = withEnded({ ...state, phase: { name: 'idle' }, inFlight: null }, turnId);
    const effects: ChatEffect[] = [{ type: 'clearUnanswered', id: phase.asked.id }];
    if (tellBackend && turnId) effects.push(cancelTurn(state, phase.asked.request.chatId, turnId, ''));
    // Its answer may still come, with nothing to tell it from the next one's.
    if (!turnId) effects.push(forget(state));
    return step(next, ...effects);
  }
  const streamed = streaming.message;
  // The screen shows a part of the streamed text; anything else is not this answer's.
  const text = shown !== '' && streamed.startsWith(shown) ? shown : streamed;
  const entry =
    regen?.candidateId != null
      ? madeAgain(regen, { candidateId: regen.candidateId, text })
      : { ...landed(streaming), message: text };
  const chatId = regen ? regen.chatId : streaming.chatId;
  const turnId = regen ? regen.turnId : phase.name === 'streaming' ? phase.turnId : streaming.turnId;
  const next: ChatChannelState = withEnded(
    {
      ...state,
      phase: { name: 'idle' },
      streaming: null,
      inFlight: null,
      messages: [entry, ...state.messages],
    },
    turnId,
  );
  const effects: ChatEffect[] = [];
  if (phase.name === 'streaming') effects.push({ type: 'clearUnanswered', id: phase.asked.id });
  if (tellBackend && chatId && turnId) effects.push(cancelTurn(state, chatId, turnId, text));
  return step(next, ...effects);
}

/**
 * No frame of the awaited reply came for too long. A question is given up (its answer, where part
 * of it shows, stays); an answer made again comes back as it was; a chat being created is asked
 * for again after a while.
 */
export function answerTimedOut(state: ChatChannelState): ChatStep {
  const { phase } = state;
  switch (phase.name) {
    case 'awaiting':
      return givenUp(state, phase.asked, null, 'not answered');
    case 'streaming':
      return givenUp(state, phase.asked, phase.turnId, 'not answered');
    case 'regenerating':
      return regenerationEnded(state, phase.regen, forget(state));
    case 'creating':
      return createFailed(state);
    default:
      return unchanged(state);
  }
}

/**
 * The last answer may be made again: it is the newest entry, answers the user's question (not an
 * opening line, nor a question left unanswered), names its turn and candidate (so that a new
 * candidate can be told from it), and nothing else is under way.
 */
export function answerRegenerable(state: ChatChannelState): boolean {
  const [last, asked] = state.messages;
  const turn = answerTurnOf(last);
  return (
    state.phase.name === 'idle' &&
    typeof last?.message === 'string' &&
    hasVisibleText(last.message) &&
    turn?.candidateId !== undefined &&
    asked?.isHuman === true &&
    !asked.unanswered
  );
}

/**
 * The user asked for the last answer again: it leaves the list while its new candidate is awaited
 * and streams, as a question's answer does, and comes back with that candidate added and shown.
 */
export function regenerationAsked(state: ChatChannelState): ChatStep {
  if (!answerRegenerable(state)) return unchanged(state);
  const [entry, ...rest] = state.messages;
  const { chatId, turnId } = answerTurnOf(entry)!;
  const candidates = entry.alternatives?.candidates ?? [
    { ...(entry.candidateId ? { candidateId: entry.candidateId } : {}), text: entry.message },
  ];
  const passed = candidates.flatMap((c) => (c.candidateId ? [c.candidateId] : []));
  const message: RegenerateTurnMessage = {
    source: 'client',
    command: 'regenerate_turn',
    char: state.character.char,
    address: state.address,
    chatId,
    turnId,
  };
  return sending(
    withEnded(
      {
        ...state,
        messages: rest,
        phase: {
          name: 'regenerating',
          regen: { entry, chatId, turnId, candidates, passed, candidateId: null },
        },
      },
      // Late frames of the turn are never taken for a later question's answer.
      turnId,
    ),
    message,
  );
}

/** The user moved to another of the last answer's candidates; the next question continues from it. */
export function alternativeShown(state: ChatChannelState, index: number): ChatStep {
  const [entry, ...rest] = state.messages;
  const alternatives = entry?.alternatives;
  const candidate = alternatives?.candidates[index];
  if (!alternatives || !candidate || index === alternatives.shown || !inputOpen(state))
    return unchanged(state);
  const { candidateId: _before, ...kept } = entry;
  const shown: ChatMessage = {
    ...kept,
    message: candidate.text,
    ...(candidate.candidateId !== undefined ? { candidateId: candidate.candidateId } : {}),
    alternatives: { ...alternatives, shown: index },
  };
  return unchanged({ ...state, messages: [shown, ...rest] });
}

/** The socket held a message instead of sending it: it goes out with the next connection by itself. */
export function messageHeld(state: ChatChannelState, message: ClientMessage): ChatStep {
  if (state.inFlight?.message !== message || !state.inFlight.sent) return unchanged(state);
  return unchanged({ ...state, inFlight: { ...state.inFlight, sent: false } });
}

/**
 * The connection (re)opened. Messages held meanwhile have just gone out; one whose reply was lost
 * with the previous connection goes out again (a question at most until it has been lost
 * `LOST_COPIES_MAX` times), and a half-streamed answer makes way for the new one.
 */
export function connectionOpened(state: ChatChannelState): ChatStep {
  const next: ChatChannelState = { ...state, connected: true };
  const { inFlight, phase } = next;
  if (!inFlight) return unchanged(next);
  if (!inFlight.lost) return unchanged({ ...next, inFlight: { ...inFlight, sent: true } });
  switch (phase.name) {
    case 'regenerating': {
      // The candidate cut off with the connection is not the one the backend makes now.
      const { regen } = phase;
      const passed = regen.candidateId ? [...regen.passed, regen.candidateId] : regen.passed;
      return sending(
        {
          ...next,
          streaming: null,
          phase: { name: 'regenerating', regen: { ...regen, passed, candidateId: null } },
        },
        inFlight.message,
      );
    }
    case 'awaiting':
    case 'streaming': {
      const turnId = phase.name === 'streaming' ? phase.turnId : null;
      const lost: Asked = { ...phase.asked, lost: phase.asked.lost + 1 };
      const cut = withEnded({ ...next, streaming: null }, turnId);
      if (lost.lost >= LOST_COPIES_MAX) {
        // Each copy of it loses the connection: it is given up rather than sent for ever.
        return givenUp({ ...cut, inFlight: null }, lost, turnId, 'not sent');
      }
      return sending({ ...cut, phase: { name: 'awaiting', asked: lost } }, inFlight.message);
    }
    case 'creating':
      return sending(next, inFlight.message);
    default:
      return unchanged({ ...next, inFlight: null });
  }
}

export function connectionClosed(state: ChatChannelState): ChatStep {
  const { inFlight } = state;
  return unchanged({
    ...state,
    connected: false,
    inFlight: inFlight ? { ...inFlight, sent: false, lost: inFlight.lost || inFlight.sent } : null,
  });
}
