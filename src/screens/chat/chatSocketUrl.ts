import type { BuildSettings } from '../../core/settings/buildSettings';

type ChatSocketSettings = Pick<BuildSettings, 'ENV' | 'CHAT_WS_URL_PRODUCTION' | 'CHAT_WS_URL_DEVELOPMENT'>;

/**
 * The chat socket's address for this build: the production or the development setting, by `ENV`.
 * A bare host becomes "wss://" + host + "/chats/ws"; a whole address is used as it is. A production
 * build speaks only wss://, so that the token never crosses the network in the clear; a
 * development build may use ws:// (the local backend on loopback). A refused or empty setting
 * answers "".
 */
export function chatSocketUrl(settings: ChatSocketSettings): string {
  const production = settings.ENV === 'production';
  const configured = (production ? settings.CHAT_WS_URL_PRODUCTION : settings.CHAT_WS_URL_DEVELOPMENT).trim();
  if (configured === '') return '';
  if (!configured.includes('://')) {
    if (!/^[A-Za-z0-9.-]+(?::\d{1,5})?$/.test(configured)) return '';
    return `wss://${configured}/chats/ws`;
  }
  const allowed = production ? /^wss:\/\/[^/?#\s]+/i : /^wss?:\/\/[^/?#\s]+/i;
  return allowed.test(configured) && !/[#\s]/.test(configured) ? configured : '';
}
