import { createLogger } from '../../core/log/logger';
import { showMessage } from '../../ui/appFunctions/showMessage';
import { logEvent } from '../analytics/logEvent';
import { describeFailure } from '../http/describeFailure';
import { ErrorHandler } from '../http/ErrorHandler';
import { FetchInstance } from '../http/FetchInstance';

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
    const message = new ErrorHandler(error).getAllMessagesString();
    log.debug('resetChat error', { ...describeFailure(error) });
    logEvent('reset_chat_error', { message });
    // A bare 500 has no text of its own; the client's toast has already said what there is to say.
    if (message !== '') showMessage(message);
    return false;
  }
}
