import { chatBackendForTests } from '../../../test/chatChannelOnBackend';
import { isLoading } from './chatMachine';
import { settle } from '../../../test/chatChannelDeps';
import { recordStreaming, showAnswer, untilState } from '../../../test/chatChannelOnSockets';
import { keyValueStore as memory } from '../../../test/fakes/keyValueStoreMock';
import { fetchChatHistory } from '../../services/chat/fetchChatHistory';
import type { ChatChannel } from './ChatChannel';

jest.mock('../../core/settings/buildSettings', () => require('../../../test/fakes/buildSettingsMock'));
jest.mock('../../platform/keyValueStore', () => require('../../../test/fakes/keyValueStoreMock'));
jest.mock('../../platform/deviceInfo', () => require('../../../test/fakes/deviceInfoMock'));
jest.mock('../../platform/crashReporting', () => require('../../../test/fakes/crashReportingMock'));

// The channel as the web build runs it: the browser socket adapter, the REST history, the app's
// storage, against the local backend on an ephemeral port.
const ADDRESS = '0xC0FFEE0000000000000000000000000000000c01';

// Slower than the channel's 20 ms between screen updates, so a streamed answer is seen in several
// steps even when a busy machine bunches the frames.
const chatBackend = chatBackendForTests(ADDRESS, { answerPaceMs: 30, devControls: true });

const openChannel = (): ChatChannel => chatBackend().openChannel();

const storedChatId = () =>
  (
    JSON.parse(memory.data.get(`last_turn_${chatBackend().character.char}`) ?? '{}') as {
      turn_key?: { chat_id?: string };
    }
  ).turn_key?.chat_id;

test('a first chat, a streamed answer, then a new channel resumes from the stored turn and the history', async () => {
  const first = openChannel();
  await untilState(first, (s) => s.lastTurn !== null);
  expect(first.getSnapshot().messages.map((m) => m.message)).toEqual([chatBackend().character.description]);
  const chatId = storedChatId();
  expect(chatId).toEqual(expect.any(String));

  const streamed = recordStreaming(first);
  first.ask('Where do you sail next?');
  const answer = await showAnswer(first);
  // The answer grew in several steps, each the whole text so far, the last one final.
  expect(streamed.length).toBeGreaterThanOrEqual(3);
  for (let i = 1; i < streamed.length; i++) expect(streamed[i][0].startsWith(streamed[i - 1][0])).toBe(true);
  expect(streamed.map(([, more]) => more)).toEqual([...Array(streamed.length - 1).fill(true), false]);
  expect(first.getSnapshot().messages.map((m) => m.message)).toEqual([
    answer,
    'Where do you sail next?',
    chatBackend().character.description,
  ]);
  await settle();
  expect(storedChatId()).toBe(chatId);
  first.close();

  const second = openChannel();
  const resumed = await untilState(second, (s) => !isLoading(s));
  expect(resumed.messages.map((m) => m.message)).toEqual([
    answer,
    'Where do you sail next?',
    chatBackend().character.description,
  ]);
  second.ask('And after that?');
  await showAnswer(second);
  // The question went out in the same chat: its answer's turn belongs to it.
  expect(second.getSnapshot().lastTurn?.chatId).toBe(chatId);
});

test('a server error mid-chat makes a new chat, where the question is asked again and answered', async () => {
  const channel = openChannel();
  await untilState(channel, (s) => !isLoading(s));
  const before = storedChatId();
  await chatBackend().h.request('POST', '/dev/chat/fail-next', { body: { address: ADDRESS } });
  channel.ask('Tell me about the storms');
  const answer = await showAnswer(channel);
  expect(answer.length).toBeGreaterThan(0);
  const state = channel.getSnapshot();
  expect(state.phase.name).not.toBe('creating');
  expect(state.lastTurn?.chatId).not.toBe(before);
  expect(state.messages.map((m) => m.message).slice(0, 2)).toEqual([answer, 'Tell me about the storms']);
  // The question was asked once in the user's eyes, and stored once in the new chat.
  const history = await fetchChatHistory(chatBackend().character.char);
  expect(history!.filter((m) => m.message === 'Tell me about the storms')).toHaveLength(1);
});
