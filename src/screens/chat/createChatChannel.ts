import { createLogger } from '../../core/log/logger';
import { buildSettings } from '../../core/settings/buildSettings';
import { getObjectItem, setObjectItem } from '../../core/storage/storage';
import type { Character } from '../../core/types/Character';
import { openChatSocket } from '../../platform/chatSocket';
import { logEvent } from '../../services/analytics/logEvent';
import { fetchChatHistory } from '../../services/chat/fetchChatHistory';
import { ChatChannel } from './ChatChannel';
import { chatSocketUrl } from './chatSocketUrl';
import { storedTurnKey } from './storedTurnKey';
import { waitForChatIdentity } from './waitForChatIdentity';

const log = createLogger('chat');

/** A chat channel wired to the app: the platform socket, the build's address, storage and services. */
export function createChatChannel(character: Character): ChatChannel {
  return new ChatChannel(character, {
    openSocket: openChatSocket,
    socketUrl: chatSocketUrl(buildSettings),
    userAgent: buildSettings.CHAT_USER_AGENT,
    identity: waitForChatIdentity,
    readStoredTurn: (char) => getObjectItem(storedTurnKey(char)),
    writeStoredTurn: (char, turn) => setObjectItem(storedTurnKey(char), turn),
    fetchHistory: fetchChatHistory,
    logEvent,
    log,
  });
}
