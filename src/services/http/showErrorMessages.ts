import { showMessage } from '../../ui/appFunctions/showMessage';
import { ErrorHandler } from './ErrorHandler';

/**
 * Shows every message a failed request carries, one a line, and answers that text. A bare 500
 * has been announced by the client already and leaves nothing to add: no empty toast. Never
 * throws: a failure whose text cannot be read shows nothing and answers "".
 */
export function showErrorMessages(error: unknown): string {
  try {
    const text = new ErrorHandler(error).getAllMessagesString();
    if (text !== '') showMessage(text);
    return text;
  } catch {
    return '';
  }
}
