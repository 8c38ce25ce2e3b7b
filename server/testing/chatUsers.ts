import type WebSocket from 'ws';

import type { ChatTurn } from '../chat/socket';
import { dataOf, framesOf, type FrameReader, type Harness } from './harness';

/** A signed-in chat connection and every frame it received. */
export interface ChatUser {
  address: string;
  token: string;
  socket: WebSocket;
  frames: FrameReader;
}

export interface HistoryEntry {
  message: string;
  isHuman: boolean;
  chatId: string;
  turnId: string;
  candidateId: string;
}

type Frame = Record<string, unknown>;

export const turnOf = (frame: Frame) => frame.turn as ChatTurn;
export const isUpdate = (frame: Frame) => frame.command === 'update_turn';
export const isFinalUpdate = (frame: Frame) => isUpdate(frame) && turnOf(frame).candidates[0].is_final;
export const isError = (frame: Frame) => frame.command === 'neo_error';

export const sendTo = (user: ChatUser, message: unknown) => user.socket.send(JSON.stringify(message));

/** Chat connections of new addresses, one each, closed together by `closeAll`. */
export class ChatUsers {
  private made = 0;
  private readonly open: WebSocket[] = [];

  async connect(server: Harness, address: string, token: string): Promise<ChatUser> {
    const socket = await server.socket('/chats/ws', {
      'X-User-Address': address,
      Authorization: `Bearer ${token}`,
    });
    this.open.push(socket);
    return { address, token, socket, frames: framesOf(socket) };
  }

  async newUser(server: Harness): Promise<ChatUser> {
    this.made += 1;
    const address = `0x${this.made.toString(16).padStart(40, 'c')}`;
    return this.connect(server, address, await server.signIn(address));
  }

  closeAll(): void {
    for (const socket of this.open.splice(0)) socket.close();
  }
}

/** Opens a chat with `char` on the user's connection; resolves with its first turn. */
export async function openChat(user: ChatUser, char: string): Promise<ChatTurn> {
  sendTo(user, { source: 'client', command: 'create_chat', address: user.address, char });
  return turnOf(await user.frames.next((f) => f.turn !== undefined));
}

/** Asks on the user's connection, continuing from `turn` (its first candidate unless told). */
export function askAfter(
  user: ChatUser,
  char: string,
  turn: ChatTurn,
  question: string,
  more: Record<string, unknown> = {},
): void {
  sendTo(user, {
    source: 'client',
    command: 'create_and_generate_turn',
    char,
    address: user.address,
    chatId: turn.turn_key.chat_id,
    lastTurnId: turn.turn_key.turn_id,
    lastCandidateId: turn.candidates[0].candidate_id,
    question,
    ...more,
  });
}

/** Asks the backend to stop the answer streaming in `turn` and keep `text` of it. */
export function cancelTurn(
  user: ChatUser,
  char: string,
  turn: ChatTurn,
  text: string,
  more: Record<string, unknown> = {},
): void {
  sendTo(user, {
    source: 'client',
    command: 'cancel_turn',
    char,
    address: user.address,
    chatId: turn.turn_key.chat_id,
    turnId: turn.turn_key.turn_id,
    text,
    ...more,
  });
}

/** The user's conversation with `char`, newest first. */
export async function historyOf(server: Harness, user: ChatUser, char: string): Promise<HistoryEntry[]> {
  const answer = await server.request('GET', `/api/chats/${user.address}/char/${char}/history`, {
    token: user.token,
  });
  return dataOf<HistoryEntry[]>(answer);
}
