import type { WebSocket } from '@fastify/websocket';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';

import { addressKeyOf, routeSignedInSocket, type Accounts, type Identity } from '../auth';
import type { Catalogue, CharacterRow } from '../catalogue';
import type {
  CancelTurnFrame,
  ChatCommand,
  ChatCommentFrame,
  ChatPongFrame,
  ChatTurn,
  CreateChatResponseFrame,
  GenerateTurnFrame,
  NeoErrorFrame,
  RegenerateTurnFrame,
  TurnWithoutKey,
  UpdateTurnFrame,
} from '../../contract/chatFrames';
import { SOCKET_CLOSE } from '../../contract/chatFrames';
import { QUESTION_MAX } from '../../contract/limits';
import { holdsLoneSurrogate } from '../../contract/text';
import { isRecord, type JsonRecord } from '../http/validate';
import { FRESH_ANSWERS } from '../answers/composeAnswer';
import { FramePacer } from '../answers/pacing';
import { unavailableLine } from '../answers/unavailable';
import { sleep } from '../answers/sleep';
import type { Answerer, Question } from '../answers/types';
import { atExpiry, closeReasons, JunkBudget, SocketsPerAddress } from '../socketLimits';
import { frameProblems, isChatCommand, type FrameProblem } from './frames';
import type { ChatFailures } from './answerPlans';
import type { LastQuestions } from './lastQuestions';
import type { ChatRow, ChatStore } from './store';

export { QUESTION_MAX };
/** Messages a socket may have waiting at once; beyond that a client is flooding, not chatting. */
const WAITING_MAX = 16;

const CLOSE = closeReasons('chat');
const NORMAL_CLOSURE = 1000;
/** Pings closer together than this count against the junk budget. */
const PING_GAP_MS = 1000;

export interface ChatSocketDeps {
  accounts: Accounts;
  catalogue: Catalogue;
  store: ChatStore;
  /** Answers made to go wrong on purpose; only with the development controls. */
  failures?: ChatFailures;
  /** Where answers come from: the personas, or a model server. */
  answer: Answerer;
  paceMs: number;
  socketsPerAddress: number;
  junkFramesMax: number;
  /** Keeps each address's last question as received, for the development controls. */
  questions?: LastQuestions;
  /** Called once a socket is accepted, for the request log. */
  onUpgrade: (request: FastifyRequest) => void;
  log: (line: string) => void;
}

export type { ChatTurn };

function characterTurn(
  chatId: string,
  turnId: string,
  candidateId: string,
  character: CharacterRow,
  text: string,
  isFinal: boolean,
): ChatTurn {
  return {
    turn_key: { chat_id: chatId, turn_id: turnId },
    author: { author_id: character.char, name: character.name, is_human: false },
    candidates: [{ candidate_id: candidateId, raw_content: text, is_final: isFinal }],
    primary_candidate_id: candidateId,
  };
}

function withoutTurnKey(turn: ChatTurn): TurnWithoutKey {
  const { author, candidates, primary_candidate_id } = turn;
  return { author, candidates, primary_candidate_id };
}

/** An error the app can read: a non-empty `comment`, and the command it treats as an error. */
function errorFrame(comment: string, requestCommand?: string): string {
  return JSON.stringify({
    command: 'neo_error',
    comment,
    ...(requestCommand ? { request_command: requestCommand } : {}),
  } satisfies NeoErrorFrame);
}

/** The answer a connection is streaming, which only that connection may stop. */
interface CurrentAnswer {
  char: string;
  chatId: string;
  turnId: string;
  candidateId: string;
  /** The text of the last frame sent. */
  sent: string;
  stop: AbortController;
  /** Set by a stop: the text kept as the answer. */
  keep?: string;
  /** Whether the answer has been stored. */
  stored?: boolean;
}

class ChatConnection {
  private queue: Promise<void> = Promise.resolve();
  /** The answer streaming now, or else the last one, which a stop that crossed its final may still shorten. */
  private current: CurrentAnswer | null = null;
  private waiting = 0;
  private readonly junk: JunkBudget;
  private closed = false;
  /**
   * Aborted when the connection is lost (or shut by us), so an answer on its way stops, upstream
   * included: the app asks that question again on its next connection.
   */
  private readonly gone = new AbortController();
  /**
   * The app closed the socket on purpose (it left the chat, or starts afresh) and will not ask
   * again: the answer on its way is finished and kept, within its own time limit.
   */
  private leftOnPurpose = false;
  private lastPing = -Infinity;
  private readonly stopExpiry: () => void;

  constructor(
    private readonly socket: WebSocket,
    private readonly identity: Identity,
    expiresAt: number,
    private readonly deps: ChatSocketDeps,
  ) {
    this.junk = new JunkBudget(deps.junkFramesMax);
    socket.on('message', (data, isBinary) => this.receive(isBinary ? null : data.toString()));
    socket.once('close', (code: number) => this.close(code));
    socket.on('error', () => this.close());
    this.stopExpiry = atExpiry(expiresAt, () => this.shut(CLOSE.expired));
  }

  private close(code?: number): void {
    if (this.closed) return;
    this.closed = true;
    this.stopExpiry?.();
    if (code === NORMAL_CLOSURE || code === SOCKET_CLOSE.freshStart) this.leftOnPurpose = true;
    else this.gone.abort();
  }

  /** A keep-alive: answered at once. One sooner than a second after the last is junk. */
  private pong(): void {
    const now = Date.now();
    const early = now - this.lastPing < PING_GAP_MS;
    this.lastPing = now;
    if (early && this.junk.spend()) return this.shut(CLOSE.junk);
    this.send(JSON.stringify({ command: 'pong' } satisfies ChatPongFrame));
  }

  /** Loses the connection as a network would: no closing handshake. */
  private drop(): void {
    this.close();
    this.socket.terminate();
  }

  /** Closes from our side; frames already on their way are dropped unanswered. */
  private shut(why: { code: number; reason: string }): void {
    if (this.closed) return;
    this.close();
    this.socket.close(why.code, why.reason);
  }

  /** Answers a frame that is no chat command at all; too many of them and the socket is closed. */
  private refuse(comment: string, requestCommand?: string): void {
    if (this.junk.spend()) return this.shut(CLOSE.junk);
    this.send(errorFrame(comment, requestCommand));
  }

  private send(frame: string): void {
    if (!this.closed && this.socket.readyState === this.socket.OPEN) this.socket.send(frame);
  }

  private receive(text: string | null): void {
    if (this.closed) return;
    let message: unknown;
    try {
      message = text === null ? undefined : JSON.parse(text);
    } catch {
      message = undefined;
    }
    if (!isRecord(message)) return this.refuse('Every message must be one JSON object');
    const { command } = message;
    // Not queued: it is about the answer the queue is busy with.
    if (command === 'cancel_turn') return this.cancel(message);
    // Not queued either: it asks whether the connection is alive, now.
    if (command === 'ping') return this.pong();
    if (!isChatCommand(command)) {
      return typeof command === 'string'
        ? this.refuse(`Unknown command "${command.slice(0, 60)}"`, command.slice(0, 60))
        : this.refuse('The message has no command');
    }
    if (this.waiting >= WAITING_MAX) return this.refuse('Too many messages at once; wait for the answers');
    this.waiting += 1;
    // One question at a time per socket keeps each answer's frames together and in order.
    this.queue = this.queue
      // A question still waiting when the app left is not started.
      .then(() => (this.closed ? undefined : this.handle(message)))
      .catch((error: unknown) => {
        this.deps.log(`chat socket error: ${error instanceof Error ? error.message : String(error)}`);
        this.send(errorFrame('The server could not handle that message'));
      })
      .finally(() => {
        this.waiting -= 1;
      });
  }

  /**
   * Stops this connection's own answer streaming in the named turn and keeps what the app showed
   * of it, when that is the start of what was sent (else what was sent); for its last answer, ended
   * already, it shortens the stored text the same way. Anything else (another turn, another chat,
   * an older answer, another address) is ignored without a reply: an error frame would start the
   * app's recovery for a stop that simply came late.
   */
  private cancel(message: JsonRecord): void {
    const { current } = this;
    if (!current || current.keep !== undefined) return;
    // A shown text that is no text counts as none: the stop still holds. Half a surrogate pair
    // is no text either (no UTF-8 can store it), as everywhere else it is refused.
    const shownText = typeof message.text === 'string' && !holdsLoneSurrogate(message.text);
    const frame = shownText ? message : { ...message, text: undefined };
    if (frameProblems('cancel_turn', frame).length > 0) return;
    const { chatId, turnId, text, address } = frame as CancelTurnFrame;
    if (chatId !== current.chatId || turnId !== current.turnId) return;
    if (address !== undefined && addressKeyOf(address) !== this.identity.addressKey) return;
    const shown = text !== undefined && text !== '' && current.sent.startsWith(text);
    current.keep = shown ? text : current.sent;
    if (!current.stored) return current.stop.abort();
    // The answer had ended before the stop arrived: the app shows less of it, and keeps that.
    if (shown) {
      this.deps.store.shortenNewestAnswer({
        addressKey: this.identity.addressKey,
        char: current.char,
        chatId: current.chatId,
        turnId: current.turnId,
        candidateId: current.candidateId,
        text: current.keep,
      });
    }
  }

  private async handle(message: JsonRecord): Promise<void> {
    if (message.command === 'create_chat') return this.createChat(message);
    if (message.command === 'regenerate_turn') return this.regenerateTurn(message);
    return this.generateTurn(message);
  }

  /** The character named by a message, after the checks every command shares; or nothing, having answered the error. */
  private characterOf(
    message: JsonRecord,
    command: ChatCommand,
    problems: FrameProblem[],
  ): CharacterRow | undefined {
    const refused = (field: string) => problems.find((p) => p.field === field);
    const { address, char } = message;
    if (
      refused('address') ||
      (typeof address === 'string' && addressKeyOf(address) !== this.identity.addressKey)
    ) {
      this.send(errorFrame('The address is not the one this connection signed in with', command));
      return undefined;
    }
    const charProblem = refused('char');
    if (charProblem || typeof char !== 'string') {
      this.send(errorFrame(charProblem?.comment ?? 'char is required', command));
      return undefined;
    }
    const character = this.deps.catalogue.get(char);
    if (!character) this.send(errorFrame(`There is no character "${char.slice(0, 80)}"`, command));
    return character;
  }

  /** The chat a message names, when it is this address's chat with that character; or nothing, having answered the error. */
  private chatOf(chatId: string, character: CharacterRow, command: string): ChatRow | undefined {
    const chat = this.deps.store.chat(chatId);
    // A chat of someone else is reported exactly like a missing one: nothing about it leaks.
    if (!chat || chat.address_key !== this.identity.addressKey) {
      this.send(errorFrame('This chat does not exist; start a new one', command));
      return undefined;
    }
    if (chat.char !== character.char) {
      this.send(errorFrame('This chat belongs to another character', command));
      return undefined;
    }
    return chat;
  }

  private createChat(message: JsonRecord): void {
    const character = this.characterOf(message, 'create_chat', frameProblems('create_chat', message));
    if (!character) return;
    const { store } = this.deps;
    const chat = store.createChat(this.identity.addressKey, character.char);
    const turnId = randomUUID();
    const candidateId = randomUUID();
    // The greeting opens a conversation once; a chat opened again later (after an error) adds nothing.
    if (store.isEmpty(this.identity.addressKey, character.char)) {
      store.add({
        addressKey: this.identity.addressKey,
        char: character.char,
        chatId: chat.chat_id,
        turnId,
        candidateId,
        isHuman: false,
        text: character.description,
      });
    }
    this.send(
      JSON.stringify({
        command: 'create_chat_response',
        chat: {
          chat_id: chat.chat_id,
          char: character.char,
          created_at: new Date(chat.created_at).toISOString(),
        },
        turn: characterTurn(chat.chat_id, turnId, candidateId, character, character.description, true),
      } satisfies CreateChatResponseFrame),
    );
  }

  private async generateTurn(message: JsonRecord): Promise<void> {
    const command = 'create_and_generate_turn';
    const problems = frameProblems(command, message);
    const character = this.characterOf(message, command, problems);
    if (!character) return;
    // Kept as received, even when the rest of it is refused below.
    this.deps.questions?.record(this.identity.addressKey, message);
    const rest = problems.find((p) => p.field !== 'address' && p.field !== 'char');
    if (rest) return this.send(errorFrame(rest.comment, command));
    const { chatId, question, lastTurnId, lastCandidateId } = message as GenerateTurnFrame;
    const chat = this.chatOf(chatId, character, command);
    if (!chat) return;
    const { store, catalogue } = this.deps;
    const base = { addressKey: this.identity.addressKey, char: character.char, chatId: chat.chat_id };
    // The question goes on from the candidate the app showed: that one stays the conversation's.
    if (typeof lastTurnId === 'string' && typeof lastCandidateId === 'string') {
      store.chooseCandidate({ ...base, turnId: lastTurnId, candidateId: lastCandidateId });
    }
    await this.streamAnswer({
      command,
      chat,
      turnId: randomUUID(),
      question: { character, addressKey: this.identity.addressKey, chatId: chat.chat_id, text: question },
      keep: (turnId, candidateId, text) => {
        store.addExchange(
          { ...base, turnId: randomUUID(), candidateId: randomUUID(), isHuman: true, text: question },
          { ...base, turnId, candidateId, isHuman: false, text },
        );
        catalogue.countMessages(character.char, 2);
      },
    });
  }

  /**
   * Makes the conversation's last answer again, as a new candidate of its turn, streamed as any
   * answer is. Only the newest message of this address's conversation, when it answers a
   * question, can be made again; anything else is refused.
   */
  private async regenerateTurn(message: JsonRecord): Promise<void> {
    const command = 'regenerate_turn';
    const problems = frameProblems(command, message);
    const character = this.characterOf(message, command, problems);
    if (!character) return;
    const rest = problems.find((p) => p.field !== 'address' && p.field !== 'char');
    if (rest) return this.send(errorFrame(rest.comment, command));
    const { chatId, turnId } = message as RegenerateTurnFrame;
    const chat = this.chatOf(chatId, character, command);
    if (!chat) return;
    const { store } = this.deps;
    const exchange = store.lastExchange(this.identity.addressKey, character.char);
    if (!exchange || exchange.answer.chat_id !== chat.chat_id || exchange.answer.turn_id !== turnId) {
      return this.send(errorFrame('Only the last answer of the conversation can be made again', command));
    }
    // Only the newest candidates are read: the new one must differ from those alone.
    const made = store.madeBefore(exchange, FRESH_ANSWERS - 1);
    await this.streamAnswer({
      command,
      chat,
      turnId,
      question: {
        character,
        addressKey: this.identity.addressKey,
        chatId: chat.chat_id,
        text: exchange.question.text,
        again: made.newest,
        madeBefore: made.count,
      },
      keep: (_turnId, candidateId, text) => {
        store.addCandidate(exchange, candidateId, text);
      },
    });
  }

  /**
   * An answer that could not be stored (the database on a full disk, say). An error frame would
   * make the app ask the same question again, into the same failure: the app is told once, by a
   * final frame it shows, unless the answer was stopped (a stop is never answered) or the socket
   * is gone.
   */
  private unstored(error: unknown, answer: CurrentAnswer, tell: () => void): void {
    this.deps.log(
      `chat answer in ${answer.char} not stored: ${error instanceof Error ? error.message : String(error)}`,
    );
    if (!this.closed && answer.keep === undefined) tell();
  }

  /**
   * Streams the answer to a question in `turnId`, as a new candidate, and keeps it when it ends
   * whole or stopped; an armed plan makes it go wrong instead.
   */
  private async streamAnswer(answering: {
    command: string;
    chat: ChatRow;
    turnId: string;
    question: Question;
    keep: (turnId: string, candidateId: string, text: string) => void;
  }): Promise<void> {
    const { command, chat, turnId, question } = answering;
    const { character } = question;
    const { failures, paceMs } = this.deps;
    const plan = failures?.take(this.identity.addressKey);
    if (plan === 'error' || plan === 'comment-error') {
      // Cut short when the socket closes; the send after it is then a no-op.
      await sleep(paceMs, this.gone.signal);
      const comment = `${character.name} lost the thread of the conversation`;
      return this.send(
        plan === 'error'
          ? errorFrame(comment, command)
          : JSON.stringify({ comment } satisfies ChatCommentFrame),
      );
    }
    // Taken and never answered: the app is left waiting.
    if (plan === 'stall') return;

    const candidateId = randomUUID();
    const current: CurrentAnswer = {
      char: character.char,
      chatId: chat.chat_id,
      turnId,
      candidateId,
      sent: '',
      stop: new AbortController(),
    };
    this.current = current;
    let framesSent = 0;
    const pacer = new FramePacer(paceMs, (text, isFinal) => {
      const turn = characterTurn(chat.chat_id, turnId, candidateId, character, text, isFinal);
      if (plan === 'no-turn-key')
        this.send(JSON.stringify({ command: 'update_turn', turn: withoutTurnKey(turn) }));
      else this.send(JSON.stringify({ command: 'update_turn', turn } satisfies UpdateTurnFrame));
      current.sent = text;
      framesSent += 1;
      if (plan === 'drop' && framesSent === 2) this.drop();
    });
    let answer = '';
    // A stop ends the stream as the socket closing does, the model server's request included.
    const signal = AbortSignal.any([this.gone.signal, current.stop.signal]);
    let kept = false;
    const keep = (text: string) => {
      if (kept || !text) return;
      kept = true;
      answering.keep(turnId, candidateId, text);
      current.stored = true;
    };
    try {
      try {
        for await (const text of this.deps.answer(question, signal)) {
          answer = text;
          pacer.offer(text);
          if (current.keep !== undefined) break;
        }
      } finally {
        pacer.stop();
      }
      // An answer cut off by a lost connection is not kept: the app asks again once it reconnects.
      if (this.closed && !this.leftOnPurpose) return;
      if (current.keep === undefined) {
        if (!answer) throw new Error(`the answer of ${character.char} came out empty`);
        // Kept just before its final frame goes out, so a history read after that frame holds it.
        await pacer.finish(answer, signal, () => keep(answer));
        // The socket closed while the final frame waited its pace: the answer had come whole.
        if (this.closed && current.keep === undefined) keep(answer);
      }
      // A stopped answer is what the app kept of it; no more frames of it go out.
      if (current.keep !== undefined) keep(current.keep);
    } catch (error) {
      if (!kept || current.stored) throw error;
      this.unstored(error, current, () => {
        const turn = characterTurn(
          chat.chat_id,
          turnId,
          candidateId,
          character,
          unavailableLine(character.char),
          true,
        );
        this.send(JSON.stringify({ command: 'update_turn', turn } satisfies UpdateTurnFrame));
      });
    } finally {
      // Kept once stored: a stop that crossed the final frame still shortens the stored answer.
      if (this.current === current && !current.stored) this.current = null;
    }
  }
}

export function registerChatSocket(app: FastifyInstance, deps: ChatSocketDeps): void {
  const open = new SocketsPerAddress(deps.socketsPerAddress, CLOSE.tooManySockets(deps.socketsPerAddress));

  routeSignedInSocket(app, {
    url: '/chats/ws',
    accounts: deps.accounts,
    what: 'The chat',
    onSocket: (socket, request, session) => {
      deps.onUpgrade(request);
      if (!open.admit(session.identity.addressKey, socket)) return;
      new ChatConnection(socket, session.identity, session.expiresAt, deps);
    },
  });
}
