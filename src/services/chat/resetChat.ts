import { createLogger } from '../../core/log/logger';
import { logEvent } from '../analytics/logEvent';
import { describeFailure } from '../http/describeFailure';
import { FetchInstance } from '../http/FetchInstance';
import { showErrorMessages } from '../http/showErrorMessages';

const log = createLogger('chatHistory');

/** What a reset names; the chat screen passes the character's `char`. */
export interface ResetChatRequest {
  char: string;
  [field: string]: unknown;
}

/**
 * Clears the conversation with one character. True once the backend has done it; on failure the
 * error text is reported and shown, and the answer is false. The stored turn is left alone.
 */
export async function resetChat(request: ResetChatRequest): Promise<boolean> {
  try {
    await FetchInstance.post('@api/chats/reset', { ...request });
    return true;
  } catch (error) {
    log.warn('resetChat error', describeFailure(error));
    const message = showErrorMessages(error);
    logEvent('reset_chat_error', { message });
    return false;
  }
}
