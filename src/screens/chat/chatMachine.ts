import type { Character } from '../../core/types/Character';
import type { BaseTurn, ChatMessage, ClientMessage, CreateChatMessage, PendingRequest } from './chatTypes';
import type { ServerMessage } from './readServerMessage';

/** Everything one open chat knows. Transitions below take a state and give the next one. */
export interface ChatChannelState {
  character: Character;
  /** Who the chat speaks for; set when the channel opens. */
  address: string;
  /** Newest first. */
  messages: readonly ChatMessage[];
  /** The answer being streamed. */
  streaming: ChatMessage | null;
  /** From the opening until the first message list is set. */
  loading: boolean;
  /** From sending a question until the first update of its answer. */
  waiting: boolean;
  /** The last turn received that names a chat and a turn; questions continue from it. */
  lastTurn: BaseTurn | null;
  /** The turn stored when the channel opened; questions continue from it until a turn arrives. */
  storedTurn: BaseTurn | null;
  /** The last question sent, until a recovery has sent it again. */
  pending: PendingRequest | null;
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
  | { type: 'reportError'; comment: string };

export interface ChatStep {
  state: ChatChannelState;
  effects: ChatEffect[];
}

const unchanged = (state: ChatChannelState): ChatStep => ({ state, effects: [] });

/** Whole characters, so that a character outside the basic plane counts once. */
export const characterCount = (text: string): number => Array.from(text).length;

export const MIN_QUESTION_LENGTH = 2;

export function initialChatState(character: Character): ChatChannelState {
  return {
    character,
    address: '',
    messages: [],
    streaming: null,
    loading: true,
    waiting: false,
    lastTurn: null,
    storedTurn: null,
    pending: null,
    recovering: false,
    answerNumber: 0,
    connected: false,
    awaiting: null,
    awaitingSent: false,
    awaitingLost: false,
  };
}

function characterMessage(character: Character, text: string): ChatMessage {
  return { message: text, name: character.name, avatarUrl: character.avatarUrl ?? '', isHuman: false };
}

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

/**
 * The channel knows its identity and has read the stored turn. With a stored turn the conversation
 * resumes and waits for `historyLoaded`; without one it starts afresh with the character's opening line.
 */
export function opened(state: ChatChannelState, address: string, storedTurn: BaseTurn | undefined): ChatStep {
  if (storedTurn) return unchanged({ ...state, address, storedTurn });
  const fresh: ChatChannelState = {
    ...state,
    address,
    messages: [characterMessage(state.character, state.character.description ?? '')],
    loading: false,
  };
  return sending(fresh, createChat(fresh));
}

/** The history of a resumed conversation, newest first, shown as the backend gave it. */
export function historyLoaded(state: ChatChannelState, history: readonly ChatMessage[]): ChatStep {
  return unchanged({ ...state, messages: history, loading: false });
}

/** The user submitted a question. */
export function asked(state: ChatChannelState, text: string): ChatStep {
  const trimmed = text.trim();
  if (state.loading || state.waiting || state.streaming || characterCount(trimmed) < MIN_QUESTION_LENGTH) {
    return unchanged(state);
  }
  const own: ChatMessage = { message: trimmed, name: '', avatarUrl: '', isHuman: true };
  const shown = { ...state, messages: [own, ...state.messages] };
  const base = state.lastTurn ?? state.storedTurn;
  if (state.recovering) {
    // The chat it would continue has failed: the question waits for the new chat and goes out
    // with its identifiers when the recovery ends.
    const held = question(state.character.char, state.address, base ?? { chatId: '', turnId: '' }, trimmed);
    return unchanged({ ...shown, waiting: true, pending: held });
  }
  if (!base) return unchanged(shown);
  const pending = question(state.character.char, state.address, base, trimmed);
  return sending({ ...shown, waiting: true, pending }, pending);
}

/** One server message, in arrival order. */
export function received(state: ChatChannelState, message: ServerMessage): ChatStep {
  if (message.isError) {
    if (state.recovering) return unchanged(state);
    const step = sending({ ...state, recovering: true }, createChat(state));
    return {
      state: step.state,
      effects: [{ type: 'reportError', comment: message.comment }, ...step.effects],
    };
  }

  let next = state;
  const effects: ChatEffect[] = [];
  const turn = message.turn;
  const base = turn?.base;

  if (next.recovering && base) {
    if (next.pending) {
      const { char, address, question: text } = next.pending;
      const resent = question(char, address, base, text);
      const step = sending(
        { ...next, recovering: false, pending: null, waiting: true, streaming: null },
        resent,
      );
      next = step.state;
      effects.push(...step.effects);
    } else {
      // A recovery with nothing to send again ends with the new chat's first turn.
      next = { ...next, recovering: false };
    }
  }

  if (turn && base) {
    effects.push({ type: 'storeTurn', turn: turn.raw });
    next = { ...next, lastTurn: base };
    if (next.awaiting?.command === 'create_chat') next = { ...next, ...replied };
  }

  if (message.command === 'update_turn' && turn?.content !== undefined) {
    next = {
      ...next,
      waiting: false,
      streaming: {
        ...characterMessage(next.character, turn.content),
        showAnimation: true,
        continue: !turn.isFinal,
      },
      answerNumber: next.streaming ? next.answerNumber : next.answerNumber + 1,
    };
    if (turn.isFinal && next.awaiting?.command === 'create_and_generate_turn') next = { ...next, ...replied };
  }

  return { state: next, effects };
}

/** The screen has revealed the streamed answer's final text: it moves into the list. */
export function answerShown(state: ChatChannelState): ChatStep {
  if (!state.streaming) return unchanged(state);
  return unchanged({
    ...state,
    messages: [characterMessage(state.character, state.streaming.message), ...state.messages],
    waiting: false,
    streaming: null,
  });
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
  const step = sending(
    again.command === 'create_and_generate_turn' ? { ...next, waiting: true, streaming: null } : next,
    again,
  );
  return step;
}

export function connectionClosed(state: ChatChannelState): ChatStep {
  return unchanged({
    ...state,
    connected: false,
    awaitingSent: false,
    awaitingLost: state.awaitingLost || (state.awaiting !== null && state.awaitingSent),
  });
}
