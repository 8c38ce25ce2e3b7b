import { createLogger } from '../../core/log/logger';
import { AppInstance } from '../../core/settings/AppInstance';
import type { Character } from '../../core/types/Character';
import { describeFailure } from '../http/describeFailure';
import { FetchInstance } from '../http/FetchInstance';
import { isRecord } from '../../utils/isRecord';

const log = createLogger('catalogue');

/**
 * The characters the current address has chatted with. A pure call, read from the runtime
 * settings each time: without an address it sends nothing, and a screen re-runs it once the
 * identity or the token arrives. Never fails: any failure answers an empty list.
 */
export async function fetchAllConversation(): Promise<Character[]> {
  const { address } = AppInstance;
  if (!address) return [];
  try {
    // The address may come from the sign-in answer: encoded, it can only ever name one path segment.
    const response = await FetchInstance.get<Character[]>(
      `@api/chats/${encodeURIComponent(address)}/conversations`,
    );
    const list: unknown = isRecord(response.data) ? response.data.data : undefined;
    if (!Array.isArray(list)) throw new Error('the conversation answer has no data list');
    return list as Character[];
  } catch (error) {
    log.warn('fetchAllConversation error', describeFailure(error));
    return [];
  }
}
