import type { Character } from '../src/core/types/Character';
import { afterTest } from './afterTest';
import { ChatChannel, type ChatChannelDeps } from '../src/screens/chat/ChatChannel';
import type { HistoryEntry } from '../src/screens/chat/chatTypes';
import { storedTurnKey } from '../src/screens/chat/storedTurnKey';
import { chatChannelDeps, settle } from './chatChannelDeps';
import { createFakeChatSockets } from './fakes/fakeChatSocket';
import { keyValueStore as memory } from './fakes/keyValueStoreMock';

/** The character the channel tests chat with. */
export const MARIBEL: Character = {
  char: 'maribel',
  name: 'Maribel Quayle',
  description: 'Captain of the Finch.',
  avatarUrl: 'http://media/maribel.png',
};

export interface FakeSocketChatOptions {
  /** Seeds the stored turn, so that the chat resumes from it. */
  stored?: object;
  history?: HistoryEntry[] | null;
  /** False leaves the connection down. */
  connect?: boolean;
  deps?: Partial<ChatChannelDeps>;
}

/**
 * Opens a channel with `MARIBEL` on a fake socket (over the key-value store the test file mocks
 * with `keyValueStoreMock`) and lets the opening run; it is closed when the test ends.
 */
export async function openOnFakeSocket(options: FakeSocketChatOptions = {}) {
  if (options.stored) memory.data.set(storedTurnKey(MARIBEL.char), JSON.stringify(options.stored));
  const sockets = createFakeChatSockets();
  const deps = chatChannelDeps({
    openSocket: sockets.openSocket,
    fetchHistory: async () => (options.history === undefined ? [] : options.history),
    ...options.deps,
  });
  const channel = new ChatChannel(MARIBEL, deps);
  channel.open();
  // Its timers (the answer's silence wait among them) would otherwise outlive the test.
  afterTest(() => channel.close());
  const socket = sockets.last();
  if (options.connect !== false) await socket.connect();
  await settle();
  return {
    channel,
    socket,
    sockets,
    events: deps.events,
    state: () => channel.getSnapshot(),
    /** The shown texts, newest first. */
    texts: () => channel.getSnapshot().messages.map((m) => m.message),
    questions: () => socket.commands('create_and_generate_turn').map((m) => m.question),
  };
}
