import type { PushMessage } from '../platform/push';
import { handleUrl } from './handleUrl';

/**
 * Opens the link of a tapped notification: its data's `url`, or the fallback when there is no
 * message or it carries no data. A notification whose data has no link opens nothing.
 */
export function clickToNoti(message?: PushMessage | null, fallbackUrl = ''): void {
  const url = message?.data ? message.data.url : fallbackUrl;
  if (typeof url === 'string' && url !== '') void handleUrl({ url });
}
