import { createLogger } from '../../core/log/logger';
import { AppInstance } from '../../core/settings/AppInstance';
import { isRecord } from '../../utils/isRecord';
import { describeFailure } from '../http/describeFailure';
import { FetchInstance } from '../http/FetchInstance';

const log = createLogger('chatHistory');

/** The longest a history request may take before it counts as failed. */
export const HISTORY_TIMEOUT_MS = 15_000;

/** A history entry as the backend gives it; the identifiers of its turn travel along unread. */
export interface ChatHistoryEntry {
  message: string;
  isHuman: boolean;
  name: string;
  avatarUrl: string;
  /** When the entry was sent, where the backend says so: ISO text or milliseconds since the epoch. */
  createdAt?: string | number;
  [other: string]: unknown;
}

function timeLimit(ms: number): { expired: Promise<never>; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no history answer within ${ms} ms`)), ms);
  });
  return { expired, cancel: () => clearTimeout(timer) };
}

/**
 * The stored conversation of the current address with one character, newest first, exactly as the
 * backend lists it. Never throws: a failure (a request that took longer than `timeoutMs` among
 * them) answers `null`, which is not an empty conversation.
 */
export async function fetchChatHistory(
  char: string,
  timeoutMs = HISTORY_TIMEOUT_MS,
): Promise<ChatHistoryEntry[] | null> {
  const limit = timeLimit(timeoutMs);
  try {
    // Both names end up in the path: encoded, each stays one path segment.
    const request = FetchInstance.get<ChatHistoryEntry[]>(
      `@api/chats/${encodeURIComponent(AppInstance.address)}/char/${encodeURIComponent(char)}/history`,
    );
    // A request left behind by the time limit fails unheard.
    request.catch(() => undefined);
    const response = await Promise.race([request, limit.expired]);
    const list: unknown = isRecord(response.data) ? response.data.data : undefined;
    if (!Array.isArray(list)) throw new Error('the history answer has no data list');
    // Entries that are not records cannot be drawn; the others are kept as they are, in order.
    return list.filter(isRecord) as ChatHistoryEntry[];
  } catch (error) {
    log.warn('fetchChatHistory error', describeFailure(error));
    return null;
  } finally {
    limit.cancel();
  }
}
