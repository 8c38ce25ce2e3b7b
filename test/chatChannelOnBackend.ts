import type { CreateServerOptions } from '../server/app';
import { startServer, type Harness } from '../server/testing/harness';
import { AppInstance } from '../src/core/settings/AppInstance';
import { buildSettings } from '../src/core/settings/buildSettings';
import type { Character } from '../src/core/types/Character';
import { openChatSocket } from '../src/platform/chatSocket';
import { ChatChannel, type ChatChannelDeps } from '../src/screens/chat/ChatChannel';
import { fetchChatHistory } from '../src/services/chat/fetchChatHistory';
import { chatChannelDeps } from './chatChannelDeps';
import { installBrowserWebSocket } from './chatChannelOnSockets';

export interface ChatBackend {
  h: Harness;
  /** Maribel Quayle as the backend's catalogue gives her. */
  character: Character;
  /** A channel to the backend, as the web build wires it, opened; `closeChannels` closes it. */
  openChannel: (overrides?: Partial<ChatChannelDeps>) => ChatChannel;
  closeChannels: () => void;
  dispose: () => Promise<void>;
}

/**
 * The local backend on an ephemeral port with `address` signed in, for channels that use the
 * browser socket adapter, the REST history and the app's storage. The test file mocks the build
 * settings and the platform modules those reach, and installs a browser WebSocket.
 */
export async function startChatBackend(
  address: string,
  options: Partial<CreateServerOptions> = {},
): Promise<ChatBackend> {
  const h = await startServer(options);
  const token = await h.signIn(address);
  AppInstance.address = address;
  AppInstance.access_token = `Bearer ${token}`;
  buildSettings.API_URL = `${h.server.url}/api`;
  const { data } = (await h.request('GET', '/api/characters?name=Maribel')).json as {
    data: { popular: Character[] };
  };
  const character: Character = { ...data.popular[0] };
  const channels: ChatChannel[] = [];
  const closeChannels = () => {
    for (const channel of channels.splice(0)) channel.close();
  };
  return {
    h,
    character,
    openChannel: (overrides = {}) => {
      const channel = new ChatChannel(
        character,
        chatChannelDeps({
          openSocket: openChatSocket,
          socketUrl: `${h.server.url.replace(/^http/, 'ws')}/chats/ws`,
          identity: async () => ({ address: AppInstance.address, authorization: AppInstance.access_token }),
          fetchHistory: fetchChatHistory,
          ...overrides,
        }),
      );
      channels.push(channel);
      channel.open();
      return channel;
    },
    closeChannels,
    dispose: async () => {
      closeChannels();
      await h.dispose();
    },
  };
}

/**
 * `startChatBackend` around the tests of the file or block that calls it, with a browser WebSocket
 * installed meanwhile; each test's channels are closed after it. Answers the running backend.
 */
export function chatBackendForTests(
  address: string,
  options: Partial<CreateServerOptions> = {},
): () => ChatBackend {
  let backend: ChatBackend | undefined;
  let restoreWebSocket: (() => void) | undefined;
  beforeAll(async () => {
    restoreWebSocket = installBrowserWebSocket();
    backend = await startChatBackend(address, options);
  });
  afterEach(() => backend?.closeChannels());
  afterAll(async () => {
    await backend?.dispose();
    restoreWebSocket?.();
  });
  return () => {
    if (!backend) throw new Error('the chat backend is not running');
    return backend;
  };
}
