import { createLogger } from '../src/core/log/logger';
import { getObjectItem, setObjectItem } from '../src/core/storage/storage';
import type { ChatChannelDeps } from '../src/screens/chat/ChatChannel';
import { storedTurnKey } from '../src/screens/chat/storedTurnKey';
import { readUnansweredQuestions, writeUnansweredQuestions } from '../src/screens/chat/unansweredQuestions';

/**
 * A chat channel's dependencies for tests: the app's own storage operations (over whatever
 * key-value store the test file mocks in), an identity that is already signed in, no history,
 * analytics events recorded. A test replaces what it looks at.
 */
export function chatChannelDeps(
  overrides: Partial<ChatChannelDeps> & Pick<ChatChannelDeps, 'openSocket'>,
): ChatChannelDeps & { events: [string, Record<string, string>][] } {
  const events: [string, Record<string, string>][] = [];
  return {
    events,
    socketUrl: 'ws://chat.test/chats/ws',
    userAgent: 'VeloraTest/1.0',
    identity: async () => ({
      address: '0x00000000000000000000000000000000000000a1',
      authorization: 'Bearer t',
    }),
    readStoredTurn: (char) => getObjectItem(storedTurnKey(char)),
    writeStoredTurn: (char, turn) => setObjectItem(storedTurnKey(char), turn),
    readUnanswered: readUnansweredQuestions,
    writeUnanswered: writeUnansweredQuestions,
    signInAgain: async () => undefined,
    fetchHistory: async () => [],
    logEvent: (name, params) => events.push([name, params]),
    log: createLogger('chat'),
    ...overrides,
  };
}

/** Lets every pending promise callback and I/O callback run. */
export const settle = async (rounds = 5): Promise<void> => {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
};

/** The messages as the user sees them: without the ids the channel gives them. */
export const withoutIds = <T extends { id?: string }>(messages: readonly T[]): Omit<T, 'id'>[] =>
  messages.map(({ id: _id, ...rest }) => rest);
