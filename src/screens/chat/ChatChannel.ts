import { describeError, type Logger } from '../../core/log/logger';
import type { Character } from '../../core/types/Character';
import type { ChatSocket, ChatSocketIdentity, ChatSocketOptions } from '../../platform/chatSocket';
import {
  answerShown,
  asked,
  connectionClosed,
  connectionOpened,
  historyLoaded,
  initialChatState,
  opened,
  received,
  type ChatChannelState,
  type ChatEffect,
  type ChatStep,
} from './chatMachine';
import type { BaseTurn, ChatMessage } from './chatTypes';
import { readServerMessage, readStoredTurn } from './readServerMessage';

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

  constructor(
    character: Character,
    private readonly deps: ChatChannelDeps,
  ) {
    this.state = initialChatState(character);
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
        identity: deps.identity,
        onMessage: (frame) => this.apply(received(this.state, readServerMessage(frame))),
        onOpen: () => this.apply(connectionOpened(this.state)),
        onClose: () => this.apply(connectionClosed(this.state)),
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

  /** The screen has revealed the final text of the streamed answer. */
  answerShown(): void {
    this.apply(answerShown(this.state));
  }

  /** Closes the connection; the channel does nothing afterwards. The stored turn remains. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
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
    try {
      storedTurn = readStoredTurn(await this.deps.readStoredTurn(char));
    } catch (error) {
      this.deps.log.debug('read stored turn error', describeError(error));
    }
    if (this.closed) return;
    this.apply(opened(this.state, address, storedTurn));
    if (!storedTurn) return;
    const history = await this.deps.fetchHistory(char);
    if (this.closed) return;
    this.apply(historyLoaded(this.state, history));
  }

  private apply(step: ChatStep): void {
    if (this.closed) return;
    const changed = step.state !== this.state;
    this.state = step.state;
    for (const effect of step.effects) this.run(effect);
    if (changed) for (const listener of [...this.listeners]) listener();
  }

  private run(effect: ChatEffect): void {
    const { deps } = this;
    switch (effect.type) {
      case 'send':
        this.socket?.send({ ...effect.message });
        return;
      case 'storeTurn':
        // Not awaited: the store keeps the order of its writes, so the last turn received wins.
        deps.writeStoredTurn(this.state.character.char, effect.turn).catch((error: unknown) => {
          deps.log.debug('store turn error', describeError(error));
        });
        return;
      case 'reportError':
        deps.logEvent('chat_error', { message: effect.comment });
        return;
    }
  }
}
