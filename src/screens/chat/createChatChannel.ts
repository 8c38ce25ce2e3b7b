import { createLogger } from '../../core/log/logger';
import { AppInstance } from '../../core/settings/AppInstance';
import { buildSettings } from '../../core/settings/buildSettings';
import { getObjectItem, getStringItem, setObjectItem, setStringItem } from '../../core/storage/storage';
import type { Character } from '../../core/types/Character';
import { openChatSocket } from '../../platform/chatSocket';
import { signInAgain } from '../../services/account/signInAgain';
import { logEvent } from '../../services/analytics/logEvent';
import { fetchChatHistory } from '../../services/chat/fetchChatHistory';
import { ChatChannel } from './ChatChannel';
import { chatSettings } from './chatSettings';
import { chatSocketUrl } from './chatSocketUrl';
import { storedTurnKey } from './storedTurnKey';
import { unansweredQuestionKey } from './unansweredQuestionKey';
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
    readUnanswered: (char) => getStringItem(unansweredQuestionKey(char), ''),
    writeUnanswered: (char, question) => setStringItem(unansweredQuestionKey(char), question),
    signInAgain,
    fetchHistory: fetchChatHistory,
    logEvent,
    log,
    ...chatSettings(AppInstance.remoteConfig),
  });
}
