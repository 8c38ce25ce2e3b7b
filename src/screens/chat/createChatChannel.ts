import { AppState } from 'react-native';

import { createLogger } from '../../core/log/logger';
import { AppInstance } from '../../core/settings/AppInstance';
import { buildSettings } from '../../core/settings/buildSettings';
import { getObjectItem, setObjectItem } from '../../core/storage/storage';
import type { Character } from '../../core/types/Character';
import { openChatSocket } from '../../platform/chatSocket';
import { loginWithAddress } from '../../services/account/loginWithAddress';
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
    signInAgain: () => loginWithAddress({ address: AppInstance.address }),
    fetchHistory: fetchChatHistory,
    onForeground: (listener) => {
      // A phone that slept may have left the connection half open: it is asked at once on return.
      const subscription = AppState.addEventListener('change', (status) => {
        if (status === 'active') listener();
      });
      return () => subscription.remove();
    },
    logEvent,
    log,
    ...chatSettings(AppInstance.remoteConfig),
  });
}
