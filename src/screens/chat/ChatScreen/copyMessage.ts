import { createLogger, describeError } from '../../../core/log/logger';
import { copyText } from '../../../platform/clipboard';
import { showMessage } from '../../../ui/appFunctions/showMessage';

const log = createLogger('chat');

/** Copies a message as written and says so; a copy the platform refuses says nothing. */
export function copyMessage(text: string): void {
  copyText(text)
    .then((copied) => {
      if (copied) showMessage('Message was copied');
      else log.debug('copy message error');
    })
    .catch((error: unknown) => log.debug('copy message error', describeError(error)));
}
