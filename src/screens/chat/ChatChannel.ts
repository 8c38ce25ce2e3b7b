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
  createRetryDue,
  historyLoaded,
  historyRetried,
  initialChatState,
  opened,
  received,
  regenerationAsked,
  stopped,
  type ChatChannelState,
  type ChatEffect,
  type ChatStep,
} from './chatMachine';
import type { BaseTurn, HistoryEntry, StoredQuestion } from './chatTypes';
import { readServerMessage, readStoredTurn } from './readServerMessage';

/** How long an awaited answer may go without a frame before the wait is given up. */
export const ANSWER_SILENCE_MS = 45_000;
/**
 * The app's own close codes when it connects afresh: it gave up what it awaited there and will not
 * ask again (the backend may finish and keep the answer), or the connection seemed dead (what was
 * awaited goes out again on the next one).
 */
export const FRESH_START_CLOSE = 4000;
export const DEAD_CONNECTION_CLOSE = 4001;
/** The close code of a socket whose access token has expired. */
export const TOKEN_EXPIRED_CLOSE = 4401;
/** A connection quiet for this long is asked whether it is alive (a backend that answers pings). */
export const PING_AFTER_MS = 20_000;
/** A ping with no frame at all within this means a dead connection: a fresh one starts. */
export const PONG_WITHIN_MS = 10_000;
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
    after.phase.name === before.phase.name &&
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
  /** The questions of earlier visits whose answer never came, oldest first. */
  readUnanswered: (char: string) => Promise<StoredQuestion[]>;
  /** Keeps those questions; an empty list once all are answered. */
  writeUnanswered: (char: string, questions: StoredQuestion[]) => Promise<void>;
  /** Signs in again, for a socket refused with an expired token; the next attempt waits for it. */
  signInAgain: () => Promise<void>;
  limits?: ChatLimits;
  /** Defaults to ANSWER_SILENCE_MS. */
  answerSilenceMs?: number;
  /** The backend knows "cancel_turn"; without it a stop ends the answer on the phone alone. */
  cancelTurn?: boolean;
  /** The backend knows "regenerate_turn"; without it no answer is offered to be made again. */
  regenerate?: boolean;
  /** The backend answers "ping": a quiet connection is asked whether it is alive. */
  ping?: boolean;
  /** Defaults to PING_AFTER_MS and PONG_WITHIN_MS. */
  pingAfterMs?: number;
  pongWithinMs?: number;
  /**
   * Calls back each time the app comes back to the foreground, where a connection may have died
   * unnoticed while the phone slept; answers a function that stops listening.
   */
  onForeground?: (listener: () => void) => () => void;
  /** Never throws: `null` stands for a failure (an empty list is an empty conversation). */
  fetchHistory: (char: string) => Promise<HistoryEntry[] | null>;
  /** Makes this visit's message ids unlike those of the questions kept from earlier visits. */
  idPrefix?: string;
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
  private retryTimer?: ReturnType<typeof setTimeout>;
  private pingTimer?: ReturnType<typeof setTimeout>;
  private pongTimer?: ReturnType<typeof setTimeout>;
  private stopForeground?: () => void;
  /** The questions kept on the phone, as last written. */
  private unanswered: StoredQuestion[] = [];
  private lastNotice = -Infinity;
  private signingInAgain?: Promise<void>;

  constructor(
    character: Character,
    private readonly deps: ChatChannelDeps,
  ) {
    this.state = initialChatState(
      character,
      deps.limits ?? DEFAULT_CHAT_LIMITS,
      deps.idPrefix ?? `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}-`,
    );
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
        onMessage: (frame) => {
          this.heardFromConnection();
          this.apply(received(this.state, readServerMessage(frame)));
        },
        onOpen: () => {
          this.heardFromConnection();
          this.apply(connectionOpened(this.state));
        },
        onClose: (code) => {
          this.quietTimers();
          if (code === TOKEN_EXPIRED_CLOSE) this.signInAgain();
          this.apply(connectionClosed(this.state));
        },
        onProblem: (problem) => deps.log.debug('chat socket problem', { ...problem }),
      });
    } else {
      deps.log.error('chat socket address refused');
    }
    this.stopForeground = deps.onForeground?.(() => this.checkConnection());
    void this.runOpening();
  }

  /** The user's question, trimmed; ignored while loading, waiting or streaming. */
  ask(text: string): void {
    this.apply(asked(this.state, text));
  }

  /** Sends again a question of the list marked as not sent or not answered, by its id. */
  askAgain(id: string): void {
    this.apply(askedAgain(this.state, id));
  }

  /** Loads the history again after it failed. */
  retryHistory(): void {
    if (this.state.phase.name !== 'historyFailed') return;
    this.apply(historyRetried(this.state));
    void this.loadHistory();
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
    clearTimeout(this.retryTimer);
    this.quietTimers();
    this.stopForeground?.();
    this.socket?.close();
    this.socket = null;
    this.listeners.clear();
  }

  /** Any frame shows the connection alive: the next ping waits for a quiet spell again. */
  private heardFromConnection(): void {
    if (!this.deps.ping || this.closed) return;
    this.quietTimers();
    this.pingTimer = setTimeout(() => this.checkConnection(), this.deps.pingAfterMs ?? PING_AFTER_MS);
  }

  /** Asks the connection whether it is alive; with no frame back in time it is dropped for a fresh one. */
  private checkConnection(): void {
    if (!this.deps.ping || this.closed || !this.state.connected || !this.socket) return;
    clearTimeout(this.pingTimer);
    if (this.pongTimer !== undefined) return;
    this.socket.send({ source: 'client', command: 'ping' });
    this.pongTimer = setTimeout(() => {
      this.pongTimer = undefined;
      this.deps.log.debug('chat socket silent after a ping; connecting afresh');
      this.socket?.reconnect(DEAD_CONNECTION_CLOSE);
    }, this.deps.pongWithinMs ?? PONG_WITHIN_MS);
  }

  private quietTimers(): void {
    clearTimeout(this.pingTimer);
    clearTimeout(this.pongTimer);
    this.pingTimer = undefined;
    this.pongTimer = undefined;
  }

  private async runOpening(): Promise<void> {
    const { char } = this.state.character;
    // Every request of the chat names the address, and the history needs the token.
    const { address } = await this.deps.identity();
    if (this.closed) return;
    let storedTurn: BaseTurn | undefined;
    try {
      storedTurn = readStoredTurn(await this.deps.readStoredTurn(char));
      this.unanswered = await this.deps.readUnanswered(char);
    } catch (error) {
      this.deps.log.debug('read stored turn error', describeError(error));
    }
    if (this.closed) return;
    this.apply(opened(this.state, address, storedTurn, this.unanswered));
    if (storedTurn) await this.loadHistory();
  }

  private async loadHistory(): Promise<void> {
    const history = await this.deps.fetchHistory(this.state.character.char);
    if (this.closed) return;
    this.apply(historyLoaded(this.state, history, this.unanswered));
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

  private apply(step: ChatStep): void {
    if (this.closed) return;
    const before = this.state;
    const changed = step.state !== before;
    this.state = step.state;
    for (const effect of step.effects) this.run(effect);
    this.watchSilence(
      before,
      step.effects.some((e) => e.type === 'heard'),
    );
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
    // A new message awaited (a question resent, a chat asked for) gets a wait of its own.
    const sameWait = before.inFlight?.message === this.state.inFlight?.message;
    if (this.silenceTimer !== undefined && watching(before) && sameWait && !progressed) return;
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
        if (this.socket?.send(effect.message) === 'held') {
          this.state = messageHeld(this.state, effect.message).state;
        }
        return;
      case 'storeUnanswered':
      case 'clearUnanswered': {
        const others = this.unanswered.filter(
          (q) => q.id !== (effect.type === 'storeUnanswered' ? effect.question.id : effect.id),
        );
        const next = effect.type === 'storeUnanswered' ? [...others, effect.question] : others;
        if (next.length === this.unanswered.length && effect.type === 'clearUnanswered') return;
        this.unanswered = next;
        deps
          .writeUnanswered(char, next)
          .catch((error: unknown) => deps.log.debug('store unanswered error', describeError(error)));
        return;
      }
      case 'heard':
        return;
      case 'forget':
        if (!effect.message || !this.socket?.withdraw(effect.message))
          this.socket?.reconnect(FRESH_START_CLOSE);
        return;
      case 'retryCreateLater':
        clearTimeout(this.retryTimer);
        this.retryTimer = setTimeout(() => {
          this.retryTimer = undefined;
          this.apply(createRetryDue(this.state));
        }, effect.ms);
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
