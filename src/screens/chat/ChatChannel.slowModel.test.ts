/*
 * Runs the chat channel against a local backend whose model server holds back its first piece, so
 * that one question times out in the app while the backend is still answering it. The single test
 * asks a slow question, waits for the app to give it up, asks a fast one, then reopens the channel
 * to read the history. The backend and model server are shared through module variables and set up
 * once. The order matters: the reopening has to come after the hold has run out, or the late
 * answer would not be in the history yet.
 */
import { FakeModelServer } from '../../../server/testing/fakeModelServer';
import { settle, withoutIds } from '../../../test/chatChannelDeps';
import { startChatBackend, type ChatBackend } from '../../../test/chatChannelOnBackend';
import { installBrowserWebSocket, showAnswer, untilState } from '../../../test/chatChannelOnSockets';
import { keyValueStore as memory } from '../../../test/fakes/keyValueStoreMock';
import { inputOpen, isLoading, pendingQuestion } from './chatMachine';

jest.mock('../../core/settings/buildSettings', () => require('../../../test/fakes/buildSettingsMock'));
// Jest lifts these calls above the imports, so the channel and this test load the same fake store,
// and `memory.data` shows what the channel wrote.
jest.mock('../../platform/keyValueStore', () => require('../../../test/fakes/keyValueStoreMock'));
jest.mock('../../platform/deviceInfo', () => require('../../../test/fakes/deviceInfoMock'));
jest.mock('../../platform/crashReporting', () => require('../../../test/fakes/crashReportingMock'));

// The local backend answering through a model server of our own that holds its first piece for
// longer than the app waits: the app gives the question up while the backend goes on with it.
const ADDRESS = '0xC0FFEE0000000000000000000000000000000c5d';
/**
 * This has to stay well below `HOLD_MS`: the app gives up after 800 ms, while the first piece
 * comes at 2000 ms.
 */
const SILENCE_MS = 800;
const HOLD_MS = 2000;
const FIRST = 'Tell me of the long voyage';
const SECOND = 'And the short one?';

let fake: FakeModelServer;
let backend: ChatBackend;
let restoreWebSocket: () => void;

beforeAll(async () => {
  restoreWebSocket = installBrowserWebSocket();
  fake = await new FakeModelServer().start();
  backend = await startChatBackend(ADDRESS, {
    answerPaceMs: 5,
    answers: { url: fake.url, model: 'slow', timeoutMs: 10_000, concurrency: 4, history: 4 },
  });
});
afterEach(() => backend.closeChannels());
// The backend goes before the model server it calls, and the WebSocket global is put back once
// nothing uses it.
afterAll(async () => {
  await backend.dispose();
  await fake.close();
  restoreWebSocket();
});

test('a late answer lands under no other question; the history shows it under its own on return', async () => {
  // The choice looks at the last message alone, so a request that also carries the first question
  // as earlier context still gets the quick answer.
  fake.reply = (request) => {
    const asked = request.body.messages?.at(-1)?.content ?? '';
    return asked.includes(FIRST)
      ? { kind: 'stream', deltas: ['Long ago', ', far away.'], holdFirstMs: HOLD_MS }
      : { kind: 'stream', deltas: ['The short one', ', in short.'] };
  };
  const channel = backend.openChannel({ answerSilenceMs: SILENCE_MS });
  await untilState(channel, (s) => !isLoading(s) && s.lastTurn !== null && s.connected);

  channel.ask(FIRST);
  // The input opening again with no question pending is the sign that the app has given up.
  await untilState(channel, (s) => inputOpen(s) && !pendingQuestion(s), SILENCE_MS + 2000);
  expect(channel.getSnapshot().messages[0]).toMatchObject({ message: FIRST, unanswered: 'not answered' });

  // Asked while the backend is still busy with the first: its answer is the second's own.
  await untilState(channel, (s) => s.connected);
  channel.ask(SECOND);
  const second = await showAnswer(channel, 5000);
  expect(second).toBe('The short one, in short.');
  const shown = channel.getSnapshot().messages.map((m) => m.message);
  // The list is newest first, so the given-up question sits directly below the second one, with no
  // answer between them.
  expect(shown.slice(0, 3)).toEqual([second, SECOND, FIRST]);
  expect(shown).not.toContain('Long ago, far away.');

  // The backend finished the first answer although the app had let its connection go, and kept it.
  await new Promise((resolve) => setTimeout(resolve, HOLD_MS));
  // A full `HOLD_MS` has passed since the second answer, and the first question went out before
  // that, so its hold is over.
  channel.close();
  await settle();
  const again = backend.openChannel();
  const returned = await untilState(again, (s) => !isLoading(s), 5000);
  const history = withoutIds(returned.messages).map((m) => [m.message, m.isHuman, m.unanswered]);
  // `arrayContaining` ignores order; the lines below check that the answer stands one index before
  // its question.
  expect(history.slice(0, 4)).toEqual(
    expect.arrayContaining([
      ['Long ago, far away.', false, undefined],
      [FIRST, true, undefined],
    ]),
  );
  const first = returned.messages.findIndex((m) => m.message === FIRST);
  expect(returned.messages[first - 1].message).toBe('Long ago, far away.');
  expect(returned.messages.filter((m) => m.message === FIRST)).toHaveLength(1);
  await settle();
  // Once the history shows the question answered, its stored mark is gone too: the list is still
  // there, but empty.
  expect(memory.data.get(`unanswered_questions_${backend.character.char}`)).toBe('[]');
}, 20_000);
