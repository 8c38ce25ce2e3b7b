import { createLogger } from '../../core/log/logger';
import { AppInstance } from '../../core/settings/AppInstance';
import { buildSettings } from '../../core/settings/buildSettings';
import { getObjectItem, setObjectItem } from '../../core/storage/storage';
import type { Character } from '../../core/types/Character';
import { onForeground } from '../../platform/appState';
import { openChatSocket } from '../../platform/chatSocket';
import { signInAgain } from '../../services/account/signInAgain';
import { logEvent } from '../../services/analytics/logEvent';
import { fetchChatHistory } from '../../services/chat/fetchChatHistory';
import { ChatChannel } from './ChatChannel';
import { chatSettings } from './chatSettings';
import { chatSocketUrl } from './chatSocketUrl';
import { storedTurnKey } from './storedTurnKey';
import { readUnansweredQuestions, writeUnansweredQuestions } from './unansweredQuestions';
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
    readUnanswered: readUnansweredQuestions,
    writeUnanswered: writeUnansweredQuestions,
    signInAgain,
    fetchHistory: fetchChatHistory,
    // A phone that slept may have left the connection half open: it is asked at once on return.
    onForeground,
    logEvent,
    log,
    ...chatSettings(AppInstance.remoteConfig),
  });
}
