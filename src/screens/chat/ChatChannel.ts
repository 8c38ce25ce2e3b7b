import { describeError, type Logger } from '../../core/log/logger';
import type { Character } from '../../core/types/Character';
import type { ChatSocket, ChatSocketIdentity, ChatSocketOptions } from '../../platform/chatSocket';
import {
  alternativeShown,
  answerAwaited,
  answerShown,
  answerTimedOut,
  asked,
  askedAgain,
  DEFAULT_CHAT_LIMITS,
  messageHeld,
  type ChatLimits,
  connectionClosed,
  connectionOpened,
  historyLoaded,
  initialChatState,
  opened,
  received,
  regenerationAsked,
  stopped,
  type ChatChannelState,
  type ChatEffect,
  type ChatStep,
} from './chatMachine';
import type { BaseTurn, ChatMessage } from './chatTypes';
import { readServerMessage, readStoredTurn } from './readServerMessage';

/** How long an awaited answer may go without a frame before the wait is given up. */
export const ANSWER_SILENCE_MS = 45_000;
/** The close code of a socket whose access token has expired. */
export const TOKEN_EXPIRED_CLOSE = 4401;
/** Listeners hear a growing stream at most once in this (the reveal's step). */
export const NOTICE_STEP_MS = 20;

/** The change only put a longer text of the same answer into the streaming item, still to continue. */
function onlyStreamingGrew(before: ChatChannelState, after: ChatChannelState): boolean {
  return (
    before.streaming !== null &&
    after.streaming !== null &&
    after.streaming.continue === true &&
    before.streaming.continue === true &&
    after.messages === before.messages &&
    after.waiting === before.waiting &&
    after.loading === before.loading &&
    after.connected === before.connected
  );
}

/** Everything a channel reaches outside itself; the app's are wired in `createChatChannel`. */
export interface ChatChannelDeps {
  openSocket: (options: ChatSocketOptions) => ChatSocket;
  /** The chat socket's address; "" when the build's setting was refused. */
  socketUrl: string;
  userAgent: string;
  /** Resolves once the user is signed in. */
  identity: () => Promise<ChatSocketIdentity>;
  readStoredTurn: (char: string) => Promise<unknown>;
  writeStoredTurn: (char: string, turn: Record<string, unknown>) => Promise<void>;
  /** The question of an earlier visit whose answer never came, or "". */
  readUnanswered: (char: string) => Promise<string>;
  /** Keeps that question; "" once it is answered. */
  writeUnanswered: (char: string, question: string) => Promise<void>;
  /** Signs in again, for a socket refused with an expired token; the next attempt waits for it. */
  signInAgain: () => Promise<void>;
  limits?: ChatLimits;
  /** Defaults to ANSWER_SILENCE_MS. */
  answerSilenceMs?: number;
  /** The backend knows "cancel_turn"; without it a stop ends the answer on the phone alone. */
  cancelTurn?: boolean;
  /** The backend knows "regenerate_turn"; without it no answer is offered to be made again. */
  regenerate?: boolean;
  /** Never fails: an empty list stands for a failure. */
  fetchHistory: (char: string) => Promise<ChatMessage[]>;
  logEvent: (name: string, params: Record<string, string>) => void;
  log: Logger;
}

/**
 * One open chat with one character: the connection, the opening, the questions and the turns. The
 * protocol itself is the pure transitions of `chatMachine`; this runs their effects and lets a
 * screen read the state through `subscribe` / `getSnapshot`.
 */
export class ChatChannel {
  private state: ChatChannelState;
  private socket: ChatSocket | null = null;
  private readonly listeners = new Set<() => void>();
  private started = false;
  private closed = false;
  private silenceTimer?: ReturnType<typeof setTimeout>;
  private noticeTimer?: ReturnType<typeof setTimeout>;
  private lastNotice = -Infinity;
  private signingInAgain?: Promise<void>;

  constructor(
    character: Character,
    private readonly deps: ChatChannelDeps,
  ) {
    this.state = initialChatState(character, deps.limits ?? DEFAULT_CHAT_LIMITS);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): ChatChannelState => this.state;

  /** Connects and runs the opening: the history of a resumed chat, or a new chat. */
  open(): void {
    if (this.started || this.closed) return;
    this.started = true;
    const { deps } = this;
    if (deps.socketUrl) {
      this.socket = deps.openSocket({
        url: deps.socketUrl,
        userAgent: deps.userAgent,
        identity: () => this.identity(),
        onMessage: (frame) => this.apply(received(this.state, readServerMessage(frame)), true),
        onOpen: () => this.apply(connectionOpened(this.state)),
        onClose: (code) => {
          if (code === TOKEN_EXPIRED_CLOSE) this.signInAgain();
          this.apply(connectionClosed(this.state));
        },
        onProblem: (problem) => deps.log.debug('chat socket problem', { ...problem }),
      });
    } else {
      deps.log.error('chat socket address refused');
    }
    void this.runOpening();
  }

  /** The user's question, trimmed; ignored while loading, waiting or streaming. */
  ask(text: string): void {
    this.apply(asked(this.state, text));
  }

  /** Sends again a question of the list marked as not sent or not answered. */
  askAgain(entry: ChatMessage): void {
    this.apply(askedAgain(this.state, entry));
  }

  /** The user stopped the streaming answer with `shown` revealed: that becomes the answer. */
  stop(shown: string): void {
    this.apply(stopped(this.state, shown, this.deps.cancelTurn === true));
  }

  /** Whether the last answer may be offered to be made again at all: the backend knows how. */
  get offersRegenerate(): boolean {
    return this.deps.regenerate === true;
  }

  /** Makes the last answer again, when it may be (see `answerRegenerable`) and the backend knows how. */
  regenerate(): void {
    if (this.offersRegenerate) this.apply(regenerationAsked(this.state));
  }

  /** Shows another candidate of the last answer, by its index; the next question continues from it. */
  showAlternative(index: number): void {
    this.apply(alternativeShown(this.state, index));
  }

  /** The screen has revealed the final text of the streamed answer. */
  answerShown(): void {
    this.apply(answerShown(this.state));
  }

  /** Closes the connection; the channel does nothing afterwards. The stored turn remains. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.silenceTimer);
    clearTimeout(this.noticeTimer);
    this.socket?.close();
    this.socket = null;
    this.listeners.clear();
  }

  private async runOpening(): Promise<void> {
    const { char } = this.state.character;
    // Every request of the chat names the address, and the history needs the token.
    const { address } = await this.deps.identity();
    if (this.closed) return;
    let storedTurn: BaseTurn | undefined;
    let unanswered = '';
    try {
      storedTurn = readStoredTurn(await this.deps.readStoredTurn(char));
      unanswered = await this.deps.readUnanswered(char);
    } catch (error) {
      this.deps.log.debug('read stored turn error', describeError(error));
    }
    if (this.closed) return;
    this.apply(opened(this.state, address, storedTurn, unanswered || undefined));
    if (!storedTurn) return;
    const history = await this.deps.fetchHistory(char);
    if (this.closed) return;
    this.apply(historyLoaded(this.state, history, unanswered || undefined));
  }

  /** The identity of the next connection attempt, after a sign-in again when one is running. */
  private async identity() {
    if (this.signingInAgain) await this.signingInAgain;
    return this.deps.identity();
  }

  /** Once per expiry: attempts made meanwhile wait for the new token rather than use the old one. */
  private signInAgain(): void {
    if (this.signingInAgain) return;
    const done = this.deps
      .signInAgain()
      .catch((error: unknown) => this.deps.log.warn('chat sign in again error', describeError(error)))
      .finally(() => {
        if (this.signingInAgain === done) this.signingInAgain = undefined;
      });
    this.signingInAgain = done;
  }

  /** `fromServer`: the step handled a frame, which counts as a sign of life only when it changed something. */
  private apply(step: ChatStep, fromServer = false): void {
    if (this.closed) return;
    const before = this.state;
    const changed = step.state !== before;
    this.state = step.state;
    for (const effect of step.effects) this.run(effect);
    this.watchSilence(before, fromServer && changed);
    if (changed) this.notify(onlyStreamingGrew(before, this.state));
  }

  /**
   * Tells the listeners. Updates that only grow the streaming text within one reveal step of the
   * last notice are told once at the step's end: a flood of frames redraws at the reveal's pace.
   */
  private notify(streamingOnly: boolean): void {
    if (streamingOnly && this.noticeTimer !== undefined) return;
    if (streamingOnly && performance.now() - this.lastNotice < NOTICE_STEP_MS) {
      this.noticeTimer = setTimeout(() => {
        this.noticeTimer = undefined;
        if (!this.closed) this.notify(false);
      }, NOTICE_STEP_MS);
      return;
    }
    clearTimeout(this.noticeTimer);
    this.noticeTimer = undefined;
    this.lastNotice = performance.now();
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * While an answer is awaited on an open connection, each accepted frame restarts the wait; none
   * for too long ends it. A question held while the connection is down waits for it instead: it
   * will still go out, once.
   */
  private watchSilence(before: ChatChannelState, progressed: boolean): void {
    const watching = (state: ChatChannelState) => answerAwaited(state) && state.connected;
    if (!watching(this.state)) {
      clearTimeout(this.silenceTimer);
      this.silenceTimer = undefined;
      return;
    }
    if (this.silenceTimer !== undefined && watching(before) && !progressed) return;
    clearTimeout(this.silenceTimer);
    this.silenceTimer = setTimeout(() => {
      this.silenceTimer = undefined;
      this.apply(answerTimedOut(this.state));
    }, this.deps.answerSilenceMs ?? ANSWER_SILENCE_MS);
  }

  private run(effect: ChatEffect): void {
    const { deps } = this;
    const { char } = this.state.character;
    switch (effect.type) {
      case 'send':
        // A message the socket holds for its next connection goes out with it: it is not sent again.
        if (this.socket?.send({ ...effect.message }) === 'held') {
          this.state = messageHeld(this.state, effect.message).state;
        }
        return;
      case 'storeUnanswered':
      case 'clearUnanswered':
        deps
          .writeUnanswered(char, effect.type === 'storeUnanswered' ? effect.question : '')
          .catch((error: unknown) => deps.log.debug('store unanswered error', describeError(error)));
        return;
      case 'storeTurn':
        // Not awaited: the store keeps the order of its writes, so the last turn received wins.
        deps.writeStoredTurn(char, effect.turn).catch((error: unknown) => {
          deps.log.debug('store turn error', describeError(error));
        });
        return;
      case 'reportError':
        deps.logEvent('chat_error', { message: effect.comment });
        return;
    }
  }
}
