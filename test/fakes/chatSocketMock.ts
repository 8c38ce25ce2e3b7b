import type { ChatSocketOptions } from '../../src/platform/chatSocket';
import { createFakeChatSockets } from './fakeChatSocket';

/**
 * Stand-in for `src/platform/chatSocket` in screen tests:
 * `jest.mock('<path>/platform/chatSocket', () => require('<path>/test/fakes/chatSocketMock'))`,
 * then import `fakeChatSockets` from here to drive the sockets the screen opened.
 */
export const fakeChatSockets = createFakeChatSockets();

export const openChatSocket = (options: ChatSocketOptions) => fakeChatSockets.openSocket(options);
