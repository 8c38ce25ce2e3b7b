import { isRecord } from '../../utils/isRecord';
import type { PushMessage } from './types';

/** A frame of the web build's push socket, as the app reads it. */
export type PushFrame =
  /** The device token for this connection: at connect, and again whenever the service replaces it. */
  | { type: 'token'; token: string }
  /** A message that arrived while the page was open. */
  | { type: 'notification'; message: PushMessage }
  /** A notification the user tapped; `launch` when it is the one that opened the app. */
  | { type: 'opened'; message: PushMessage; launch: boolean };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

let unnamed = 0;

function messageOf(frame: Record<string, unknown>): PushMessage | undefined {
  const notification = frame.notification;
  if (!isRecord(notification)) return undefined;
  const data = notification.data;
  const id = text(frame.id) || `web-push-${++unnamed}`;
  return {
    id,
    title: text(notification.title),
    body: text(notification.body),
    ...(isRecord(data) && Object.keys(data).length > 0 ? { data } : {}),
  };
}

/** The frame, or undefined for anything the app does not act on (a pong, junk). */
export function readPushFrame(raw: unknown): PushFrame | undefined {
  if (typeof raw !== 'string') return undefined;
  let frame: unknown;
  try {
    frame = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!isRecord(frame)) return undefined;
  if (frame.type === 'token') {
    const token = text(frame.token);
    return token ? { type: 'token', token } : undefined;
  }
  if (frame.type === 'notification' || frame.type === 'opened') {
    const message = messageOf(frame);
    if (!message) return undefined;
    return frame.type === 'notification'
      ? { type: 'notification', message }
      : { type: 'opened', message, launch: frame.launch === true };
  }
  return undefined;
}
