import { ANSWER_MAX_CHARACTERS, QUESTION_MAX } from '../../../contract/limits';
import type { Character } from '../../core/types/Character';
import type {
  AnswerCandidate,
  BaseTurn,
  ChatMessage,
  ClientMessage,
  CreateChatMessage,
  PendingRequest,
  RegenerateTurnMessage,
  UnansweredMark,
} from './chatTypes';
import type { ServerMessage } from './readServerMessage';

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

/** The last answer being made again, from the asking until its new candidate's final. */
export interface Regeneration {
  /** The answer as it stood, which stays when no new candidate comes. */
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

/** Everything one open chat knows. Transitions below take a state and give the next one. */
export interface ChatChannelState {
  character: Character;
  limits: ChatLimits;
  /** Who the chat speaks for; set when the channel opens. */
  address: string;
  /** Newest first. */
  messages: readonly ChatMessage[];
  /** The answer being streamed. */
  streaming: ChatMessage | null;
  /** From the opening until the first message list is set. */
  loading: boolean;
  /** From asking a question until the first update of its answer (or until the wait is given up). */
  waiting: boolean;
  /** The last turn received that names a chat and a turn; questions continue from it. */
  lastTurn: BaseTurn | null;
  /** The turn stored when the channel opened; questions continue from it until a turn arrives. */
  storedTurn: BaseTurn | null;
  /** The question whose answer has not finished yet, as last sent (or to be sent). */
  pending: PendingRequest | null;
  /** The pending question waits for a chat to continue (none yet, or a recovery) before it goes out. */
  pendingHeld: boolean;
  /** Recoveries started for the pending question; the second failure gives it up. */
  pendingRecoveries: number;
  /** The user's own message of the pending question, as it stands in the list. */
  pendingShown: ChatMessage | null;
  /** The turn the awaited answer streams in, known from its first update. */
  answerTurnId: string | null;
  /** The last answer being made again, instead of a question's. */
  regenerating: Regeneration | null;
  /** Turns whose answer has ended (final, or given up): their late updates are ignored. */
  endedTurns: readonly string[];
  /** From a server error until the new chat's first turn arrives. */
  recovering: boolean;
  /** Counts the streamed answers, so that each one gets a bubble of its own. */
  answerNumber: number;
  /** The connection is open. */
  connected: boolean;
  /** The message whose reply has not come: a create_chat until a turn, a question until its final update. */
  awaiting: ClientMessage | null;
  /** `awaiting` went out on the open connection (rather than being held for the next one). */
  awaitingSent: boolean;
  /** The connection closed after `awaiting` went out on it, so its reply will never come. */
  awaitingLost: boolean;
}

export type ChatEffect =
  | { type: 'send'; message: ClientMessage }
  | { type: 'storeTurn'; turn: Record<string, unknown> }
  | { type: 'reportError'; comment: string }
  /** Keeps the unanswered question on the phone, so that it is offered again after a reload. */
  | { type: 'storeUnanswered'; question: string }
  | { type: 'clearUnanswered' };

export interface ChatStep {
  state: ChatChannelState;
  effects: ChatEffect[];
}

const unchanged = (state: ChatChannelState): ChatStep => ({ state, effects: [] });

/** Whole characters, so that a character outside the basic plane counts once. */
export const characterCount = (text: string): number => Array.from(text).length;

export const MIN_QUESTION_LENGTH = 2;

/** The answer keeps at most the limit of the text (never half a surrogate pair), then an ellipsis. */
export function capAnswer(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? max - 1 : max;
  return `${text.slice(0, end)}…`;
}

export function initialChatState(
  character: Character,
  limits: ChatLimits = DEFAULT_CHAT_LIMITS,
): ChatChannelState {
  return {
    character,
    limits,
    address: '',
    messages: [],
    streaming: null,
    loading: true,
    waiting: false,
    lastTurn: null,
    storedTurn: null,
    pending: null,
    pendingHeld: false,
    pendingRecoveries: 0,
    pendingShown: null,
    answerTurnId: null,
    regenerating: null,
    endedTurns: [],
    recovering: false,
    answerNumber: 0,
    connected: false,
    awaiting: null,
    awaitingSent: false,
    awaitingLost: false,
  };
}

/** The input takes a question: nothing loads, is awaited or streams. */
export const inputOpen = (state: ChatChannelState): boolean =>
  !state.loading && !state.waiting && state.streaming === null;

/** An answer is on its way: asked and not yet final. */
export const answerAwaited = (state: ChatChannelState): boolean =>
  state.waiting || state.streaming?.continue === true;

function characterMessage(character: Character, text: string): ChatMessage {
  return { message: text, name: character.name, avatarUrl: character.avatarUrl ?? '', isHuman: false };
}

/** The identifiers of a turn, as an answer in the list carries them. */
function turnFields(base: BaseTurn | undefined): Pick<ChatMessage, 'chatId' | 'turnId' | 'candidateId'> {
  if (!base) return {};
  const { chatId, turnId, candidateId } = base;
  return { chatId, turnId, ...(candidateId !== undefined ? { candidateId } : {}) };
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
function madeAgain(state: ChatChannelState, regen: Regeneration, made: AnswerCandidate): ChatMessage {
  return {
    ...characterMessage(state.character, made.text),
    chatId: regen.chatId,
    turnId: regen.turnId,
    ...(made.candidateId !== undefined ? { candidateId: made.candidateId } : {}),
    alternatives: { candidates: [...regen.candidates, made], shown: regen.candidates.length },
  };
}

const ownMessage = (text: string, unanswered?: UnansweredMark): ChatMessage => ({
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
    lastTurnId: base.turnId,
    ...(base.candidateId !== undefined ? { lastCandidateId: base.candidateId } : {}),
    question: text,
  };
}

/** Sends a message whose reply the channel waits for. */
function sending(state: ChatChannelState, message: ClientMessage): ChatStep {
  return {
    state: { ...state, awaiting: message, awaitingSent: state.connected, awaitingLost: false },
    effects: [{ type: 'send', message }],
  };
}

const replied = { awaiting: null, awaitingSent: false, awaitingLost: false } as const;

/** The message awaited is one whose reply is an answer: a question, or an answer asked for again. */
const answerAwaitedFor = (state: ChatChannelState) =>
  state.awaiting?.command === 'create_and_generate_turn' || state.awaiting?.command === 'regenerate_turn';

/** The list with `shown` (one of its entries) marked, or as it is when `shown` is not in it. */
function marked(messages: readonly ChatMessage[], shown: ChatMessage | null, mark: UnansweredMark) {
  const index = shown ? messages.indexOf(shown) : -1;
  if (index < 0) return messages;
  const copy = [...messages];
  copy[index] = { ...messages[index], unanswered: mark };
  return copy;
}

/**
 * The awaited answer is over before its final (given up, or stopped): nothing is pending, awaited
 * or streaming any more, and late frames of its turn are ignored.
 */
function turnEnded(state: ChatChannelState): ChatChannelState {
  return {
    ...state,
    ...(answerAwaitedFor(state) ? replied : {}),
    regenerating: null,
    pending: null,
    pendingHeld: false,
    pendingRecoveries: 0,
    pendingShown: null,
    waiting: false,
    streaming: null,
    answerTurnId: null,
    endedTurns: state.answerTurnId ? [...state.endedTurns, state.answerTurnId] : state.endedTurns,
  };
}

/**
 * The pending question is given up: its message is marked, the input opens, and whatever of its
 * answer had streamed stays in the list. Late frames of that answer are ignored.
 */
function givenUp(state: ChatChannelState, mark: UnansweredMark): ChatChannelState {
  const partial = state.streaming?.message
    ? [characterMessage(state.character, state.streaming.message)]
    : [];
  return {
    ...turnEnded(state),
    messages: [...partial, ...marked(state.messages, state.pendingShown, mark)],
  };
}

/**
 * The answer being made again ends without its final: what streamed of the new candidate stays
 * as that candidate, shown; with nothing streamed the answer stands as it was. The input opens.
 */
function regenerationEnded(state: ChatChannelState): ChatChannelState {
  const regen = state.regenerating;
  if (!regen) return state;
  const partial = state.streaming?.message ?? '';
  const entry =
    partial && regen.candidateId
      ? madeAgain(state, regen, { candidateId: regen.candidateId, text: partial })
      : regen.entry;
  return { ...turnEnded(state), messages: [entry, ...state.messages] };
}

/**
 * The channel knows its identity and has read the stored turn. With a stored turn the conversation
 * resumes and waits for `historyLoaded`; without one it starts afresh with the character's opening
 * line. `unanswered` is a question kept from an earlier visit whose answer never came.
 */
export function opened(
  state: ChatChannelState,
  address: string,
  storedTurn: BaseTurn | undefined,
  unanswered?: string,
): ChatStep {
  if (storedTurn) return unchanged({ ...state, address, storedTurn });
  const opening = characterMessage(state.character, state.character.description ?? '');
  const fresh: ChatChannelState = {
    ...state,
    address,
    messages: unanswered ? [ownMessage(unanswered, 'not answered'), opening] : [opening],
    loading: false,
  };
  return sending(fresh, createChat(fresh));
}

/** The history's newest exchange is that question with an answer: it was answered after all. */
function answeredIn(history: readonly ChatMessage[], text: string): boolean {
  const newestOwn = history.findIndex((entry) => entry?.isHuman === true);
  return newestOwn > 0 && history[newestOwn].message === text;
}

/** The history of a resumed conversation, newest first, shown as the backend gave it. */
export function historyLoaded(
  state: ChatChannelState,
  history: readonly ChatMessage[],
  unanswered?: string,
): ChatStep {
  // An empty conversation (a reset one, say) opens with the character's opening line, as a first chat does.
  if (history.length === 0 && state.character.description) {
    history = [characterMessage(state.character, state.character.description)];
  }
  if (!unanswered) return unchanged({ ...state, messages: history, loading: false });
  if (answeredIn(history, unanswered)) {
    return { state: { ...state, messages: history, loading: false }, effects: [{ type: 'clearUnanswered' }] };
  }
  return unchanged({
    ...state,
    messages: [ownMessage(unanswered, 'not answered'), ...history],
    loading: false,
  });
}

/** A question the box may send: long enough, and no longer than the backend accepts. */
export function isSendableQuestion(text: string, limits: ChatLimits): boolean {
  const trimmed = text.trim();
  return characterCount(trimmed) >= MIN_QUESTION_LENGTH && trimmed.length <= limits.questionMaxLength;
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
  const own = ownMessage(trimmed);
  const shown: ChatChannelState = {
    ...state,
    messages: [own, ...state.messages],
    waiting: true,
    pendingShown: own,
    pendingRecoveries: 0,
    answerTurnId: null,
  };
  const kept: ChatEffect = { type: 'storeUnanswered', question: trimmed };
  const base = continuedFrom(state);
  if (state.recovering || !base) {
    // No chat to continue yet (its creation or a recovery is under way): the question waits for
    // the chat's first turn and goes out with its identifiers.
    const held = question(state.character.char, state.address, base ?? { chatId: '', turnId: '' }, trimmed);
    return { state: { ...shown, pending: held, pendingHeld: true }, effects: [kept] };
  }
  const pending = question(state.character.char, state.address, base, trimmed);
  const step = sending({ ...shown, pending, pendingHeld: false }, pending);
  return { state: step.state, effects: [kept, ...step.effects] };
}

/** A question marked as not sent or not answered goes out again, as a new question at the newest end. */
export function askedAgain(state: ChatChannelState, entry: ChatMessage): ChatStep {
  const index = state.messages.indexOf(entry);
  if (index < 0 || !entry.unanswered || !inputOpen(state)) return unchanged(state);
  const without = [...state.messages.slice(0, index), ...state.messages.slice(index + 1)];
  return asked({ ...state, messages: without }, entry.message);
}

/** A turn the channel takes as the chat it continues: stored, and the base of the next question. */
function adopted(state: ChatChannelState, turn: NonNullable<ServerMessage['turn']>, effects: ChatEffect[]) {
  effects.push({ type: 'storeTurn', turn: turn.raw });
  return { ...state, lastTurn: turn.base ?? state.lastTurn };
}

function receivedError(state: ChatChannelState, message: ServerMessage): ChatStep {
  if (state.recovering) return unchanged(state);
  // The answer asked for again is refused: the one shown stays, and the chat itself is sound.
  if (state.regenerating) {
    return { state: regenerationEnded(state), effects: [{ type: 'reportError', comment: message.comment }] };
  }
  let next: ChatChannelState = { ...state, recovering: true };
  if (next.pending) {
    // A question that failed once goes out again in the new chat; failing again, it is given up
    // rather than tried for ever with the input locked.
    next =
      next.pendingRecoveries >= 1
        ? givenUp(next, 'not sent')
        : { ...next, pendingHeld: true, pendingRecoveries: next.pendingRecoveries + 1, waiting: true };
  }
  const step = sending(next, createChat(next));
  return { state: step.state, effects: [{ type: 'reportError', comment: message.comment }, ...step.effects] };
}

/** The first turn of a new chat: the recovery ends and a held question goes out in it. */
function chatCreated(state: ChatChannelState, turn: NonNullable<ServerMessage['turn']>): ChatStep {
  const effects: ChatEffect[] = [];
  let next: ChatChannelState = { ...adopted(state, turn, effects), recovering: false, ...replied };
  if (next.pending && next.pendingHeld && turn.base) {
    const { char, address, question: text } = next.pending;
    const resent = question(char, address, turn.base, text);
    const step = sending(
      { ...next, pending: resent, pendingHeld: false, waiting: true, streaming: null, answerTurnId: null },
      resent,
    );
    next = step.state;
    effects.push(...step.effects);
  }
  return { state: next, effects };
}

/** One update of the awaited answer; anything else (another chat or turn, an ended turn) is ignored. */
function receivedUpdate(state: ChatChannelState, turn: NonNullable<ServerMessage['turn']>): ChatStep {
  if (state.regenerating) return receivedCandidate(state, state.regenerating, turn);
  const { pending } = state;
  if (!pending || state.pendingHeld) return unchanged(state);
  const { base } = turn;
  if (base) {
    if (base.chatId !== pending.chatId || state.endedTurns.includes(base.turnId)) return unchanged(state);
    if (state.answerTurnId && base.turnId !== state.answerTurnId) return unchanged(state);
  }
  const effects: ChatEffect[] = [];
  // The stored turn is read back for its identifiers only: a stream's first update and its final
  // one are stored, not each of what may be thousands in between.
  const storeIt =
    base &&
    (turn.isFinal || base.turnId !== state.lastTurn?.turnId || base.chatId !== state.lastTurn?.chatId);
  let next = storeIt ? adopted(state, turn, effects) : state;
  if (turn.content === undefined) return { state: next, effects };

  const text = capAnswer(turn.content, state.limits.answerMaxLength);
  const shownText = state.streaming?.message ?? '';
  // An older update arriving late holds less than is shown: the shown text does not go back.
  if (!turn.isFinal && shownText.startsWith(text) && shownText !== '') return { state: next, effects };

  const answerTurnId = base?.turnId ?? state.answerTurnId;
  if (turn.isFinal) {
    const ended = answerTurnId ? [...state.endedTurns, answerTurnId] : state.endedTurns;
    next = { ...next, answerTurnId, endedTurns: ended };
    if (text === '' && shownText === '') {
      // An empty answer is no answer: nothing to reveal, so the question is offered again.
      return { state: givenUp(next, 'not answered'), effects };
    }
    effects.push({ type: 'clearUnanswered' });
    next = {
      ...next,
      ...(answerAwaitedFor(next) ? replied : {}),
      pending: null,
      pendingRecoveries: 0,
      pendingShown: null,
      answerTurnId: null,
    };
  } else {
    next = { ...next, answerTurnId };
  }
  next = {
    ...next,
    waiting: false,
    streaming: {
      ...characterMessage(next.character, text === '' ? shownText : text),
      // The answer names its turn, as history entries do, so that it can be made again.
      ...(base ? turnFields(base) : turnFields(answerTurnOf(state.streaming ?? undefined))),
      showAnimation: true,
      continue: !turn.isFinal,
    },
    answerNumber: state.streaming ? state.answerNumber : state.answerNumber + 1,
  };
  return { state: next, effects };
}

/**
 * One update of the answer being made again: a candidate of its turn that it did not have. Any
 * other frame (another turn, an earlier candidate's, one without identifiers) is ignored.
 */
function receivedCandidate(
  state: ChatChannelState,
  regen: Regeneration,
  turn: NonNullable<ServerMessage['turn']>,
): ChatStep {
  const { base } = turn;
  const id = base?.candidateId;
  if (!base || !id || base.chatId !== regen.chatId || base.turnId !== regen.turnId) return unchanged(state);
  if (regen.passed.includes(id) || (regen.candidateId !== null && id !== regen.candidateId)) {
    return unchanged(state);
  }
  const effects: ChatEffect[] = [];
  // Stored as a question's answer is: its first update and its final one.
  let next = turn.isFinal || regen.candidateId === null ? adopted(state, turn, effects) : state;
  if (turn.content === undefined) return { state: next, effects };
  const text = capAnswer(turn.content, state.limits.answerMaxLength);
  const shownText = state.streaming?.message ?? '';
  if (!turn.isFinal && shownText.startsWith(text) && shownText !== '') return { state: next, effects };
  const answerNumber = state.streaming ? state.answerNumber : state.answerNumber + 1;
  if (!turn.isFinal) {
    next = {
      ...next,
      regenerating: { ...regen, candidateId: id },
      waiting: false,
      streaming: {
        ...characterMessage(state.character, text),
        ...turnFields(base),
        showAnimation: true,
        continue: true,
      },
      answerNumber,
    };
    return { state: next, effects };
  }
  const finalText = text === '' ? shownText : text;
  // An empty candidate is none: the answer stands as it was.
  if (finalText === '') return { state: regenerationEnded(next), effects };
  next = {
    ...next,
    ...(answerAwaitedFor(next) ? replied : {}),
    regenerating: null,
    waiting: false,
    streaming: {
      ...madeAgain(state, regen, { candidateId: id, text: finalText }),
      showAnimation: true,
      continue: false,
    },
    answerNumber,
  };
  return { state: next, effects };
}

/** One server message, in arrival order. */
export function received(state: ChatChannelState, message: ServerMessage): ChatStep {
  if (message.isError) return receivedError(state, message);
  const { turn } = message;
  if (!turn) return unchanged(state);
  if (message.command === 'update_turn') return receivedUpdate(state, turn);
  if (!turn.base) return unchanged(state);
  if (state.recovering || state.awaiting?.command === 'create_chat') return chatCreated(state, turn);
  // Other messages about the chat being continued keep its turn; another chat's are not adopted.
  const current = state.lastTurn ?? state.storedTurn;
  if (current && turn.base.chatId !== current.chatId) return unchanged(state);
  const effects: ChatEffect[] = [];
  return { state: adopted(state, turn, effects), effects };
}

/** The screen has revealed the streamed answer's final text: it moves into the list. */
export function answerShown(state: ChatChannelState): ChatStep {
  if (!state.streaming || state.streaming.continue) return unchanged(state);
  return unchanged({
    ...state,
    messages: [landed(state.streaming), ...state.messages],
    waiting: false,
    streaming: null,
  });
}

/** An answer is streaming and may be stopped: its first text is in and its final one is not. */
export const answerStoppable = (state: ChatChannelState): boolean =>
  state.streaming?.continue === true &&
  ((state.pending !== null && !state.pendingHeld) || state.regenerating?.candidateId != null);

/**
 * The user stopped the streaming answer with `shown` on screen: that text becomes the answer (or,
 * for an answer made again, its new candidate), the input opens, and later frames of its turn are
 * ignored like those after a final. With `tellBackend` (a backend that knows the command) the
 * backend is asked to stop the stream and keep that text.
 */
export function stopped(state: ChatChannelState, shown: string, tellBackend: boolean): ChatStep {
  if (!answerStoppable(state) || !state.streaming) return unchanged(state);
  const streamed = state.streaming.message;
  // The screen shows a part of the streamed text; anything else is not this answer's.
  const text = shown !== '' && streamed.startsWith(shown) ? shown : streamed;
  const regen = state.regenerating;
  const entry =
    regen?.candidateId != null
      ? madeAgain(state, regen, { candidateId: regen.candidateId, text })
      : { ...landed(state.streaming), message: text };
  const chatId = regen ? regen.chatId : state.pending?.chatId;
  const turnId = regen ? regen.turnId : state.answerTurnId;
  const next: ChatChannelState = { ...turnEnded(state), messages: [entry, ...state.messages] };
  const effects: ChatEffect[] = [{ type: 'clearUnanswered' }];
  if (tellBackend && chatId && turnId) {
    effects.push({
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
    });
  }
  return { state: next, effects };
}

/** No frame of the awaited answer came for too long: the wait ends and the question is offered again. */
export function answerTimedOut(state: ChatChannelState): ChatStep {
  if (!answerAwaited(state)) return unchanged(state);
  return unchanged(state.regenerating ? regenerationEnded(state) : givenUp(state, 'not answered'));
}

/**
 * The last answer may be made again: it is the newest entry, answers the user's question (not an
 * opening line, nor a question left unanswered), names its turn, and nothing else is under way.
 */
export function answerRegenerable(state: ChatChannelState): boolean {
  const [last, asked] = state.messages;
  return (
    inputOpen(state) &&
    !state.recovering &&
    typeof last?.message === 'string' &&
    last.message !== '' &&
    answerTurnOf(last) !== undefined &&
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
    {
      ...state,
      messages: rest,
      waiting: true,
      regenerating: { entry, chatId, turnId, candidates, passed, candidateId: null },
      // Late frames of the turn are never taken for a later question's answer.
      endedTurns: state.endedTurns.includes(turnId) ? state.endedTurns : [...state.endedTurns, turnId],
    },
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
  if (state.awaiting !== message || !state.awaitingSent) return unchanged(state);
  return unchanged({ ...state, awaitingSent: false });
}

/**
 * The connection (re)opened. Messages held meanwhile have just gone out; one whose reply was lost
 * with the previous connection goes out again, and a half-streamed answer makes way for the new one.
 */
export function connectionOpened(state: ChatChannelState): ChatStep {
  const next = { ...state, connected: true };
  if (!next.awaiting) return unchanged(next);
  if (!next.awaitingLost) return unchanged({ ...next, awaitingSent: true });
  const again = next.awaiting;
  const regen = next.regenerating;
  if (again.command === 'regenerate_turn' && regen) {
    // The candidate cut off with the connection is not the one the backend makes now.
    const passed = regen.candidateId ? [...regen.passed, regen.candidateId] : regen.passed;
    return sending(
      { ...next, waiting: true, streaming: null, regenerating: { ...regen, passed, candidateId: null } },
      again,
    );
  }
  return sending(
    again.command === 'create_and_generate_turn'
      ? {
          ...next,
          waiting: true,
          streaming: null,
          answerTurnId: null,
          endedTurns: next.answerTurnId ? [...next.endedTurns, next.answerTurnId] : next.endedTurns,
        }
      : next,
    again,
  );
}

export function connectionClosed(state: ChatChannelState): ChatStep {
  return unchanged({
    ...state,
    connected: false,
    awaitingSent: false,
    awaitingLost: state.awaitingLost || (state.awaiting !== null && state.awaitingSent),
  });
}
