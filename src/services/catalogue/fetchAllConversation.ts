import { createLogger } from '../../core/log/logger';
import { AppInstance } from '../../core/settings/AppInstance';
import type { Character } from '../../core/types/Character';
import { FetchInstance } from '../http/FetchInstance';
import { readCharacterList } from '../readers/readCharacter';
import { requestResult } from '../result/requestResult';
import { success, type ServiceResult } from '../result/ServiceResult';

const log = createLogger('catalogue');

/**
 * The characters the current address has chatted with. A pure call, read from the runtime
 * settings each time: without an address it sends nothing and answers an empty list, and a screen
 * re-runs it once the identity or the token arrives. Never throws: a failure answers its problem.
 */
export async function fetchAllConversation(): Promise<ServiceResult<Character[]>> {
  const { address } = AppInstance;
  if (!address) return success([]);
  return requestResult(
    // The address may come from the sign-in answer: encoded, it can only ever name one path segment.
    () => FetchInstance.get(`@api/chats/${encodeURIComponent(address)}/conversations`),
    readCharacterList,
    log,
    'fetchAllConversation error',
  );
}
