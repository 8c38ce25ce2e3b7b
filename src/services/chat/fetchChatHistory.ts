import { createLogger } from '../../core/log/logger';
import { AppInstance } from '../../core/settings/AppInstance';
import { isRecord } from '../../utils/isRecord';
import { describeFailure } from '../http/describeFailure';
import { FetchInstance } from '../http/FetchInstance';

const log = createLogger('chatHistory');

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

/**
 * The stored conversation of the current address with one character, newest first, exactly as the
 * backend lists it. Never fails: any failure answers an empty list.
 */
export async function fetchChatHistory(char: string): Promise<ChatHistoryEntry[]> {
  try {
    // Both names end up in the path: encoded, each stays one path segment.
    const response = await FetchInstance.get<ChatHistoryEntry[]>(
      `@api/chats/${encodeURIComponent(AppInstance.address)}/char/${encodeURIComponent(char)}/history`,
    );
    const list: unknown = isRecord(response.data) ? response.data.data : undefined;
    if (!Array.isArray(list)) throw new Error('the history answer has no data list');
    // Entries that are not records cannot be drawn; the others are kept as they are, in order.
    return list.filter(isRecord) as ChatHistoryEntry[];
  } catch (error) {
    log.warn('fetchChatHistory error', describeFailure(error));
    return [];
  }
}
