/*
 * Stops answers at different moments and checks what the phone shows, what the server receives and
 * how the chat goes on. The first group uses the local backend and reads its stored history; the
 * second scripts a server by hand to control when each frame arrives. In both, a stop takes effect
 * at once in the snapshot, and later frames of the stopped turn must leave the message list alone.
 * The real socket code runs in both groups, so the tests wait on channel states and short sleeps,
 * and channels are closed after each test.
 */
import { deferred } from '../../../test/deferred';
import { chatChannelDeps } from '../../../test/chatChannelDeps';
import { chatBackendForTests } from '../../../test/chatChannelOnBackend';
import { installBrowserWebSocket, untilState } from '../../../test/chatChannelOnSockets';
import { keyValueStore as memory } from '../../../test/fakes/keyValueStoreMock';
import { soundAnswer, startHostileChatServer, turnFrame } from '../../../test/hostileChatServer';
import type { Character } from '../../core/types/Character';
import { openChatSocket } from '../../platform/chatSocket';
import { fetchChatHistory } from '../../services/chat/fetchChatHistory';
import { ChatChannel } from './ChatChannel';
import { answerStoppable, inputOpen, type ChatChannelState, isLoading } from './chatMachine';

jest.mock('../../core/settings/buildSettings', () => require('../../../test/fakes/buildSettingsMock'));
jest.mock('../../platform/keyValueStore', () => require('../../../test/fakes/keyValueStoreMock'));
jest.mock('../../platform/deviceInfo', () => require('../../../test/fakes/deviceInfoMock'));
jest.mock('../../platform/crashReporting', () => require('../../../test/fakes/crashReportingMock'));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * More than three characters must have arrived, because the test keeps the first three: the kept
 * text is then a true prefix, shorter than what had streamed.
 */
const streamingMore = (s: ChatChannelState) =>
  s.streaming?.continue === true && s.streaming.message.length > 3;

let restoreWebSocket: () => void;
const channels: ChatChannel[] = [];

beforeAll(() => {
  restoreWebSocket = installBrowserWebSocket();
});
afterEach(() => {
  // `splice(0)` empties the shared list and returns its channels, so a channel is not closed again
  // after the next test.
  for (const channel of channels.splice(0)) channel.close();
});
afterAll(() => restoreWebSocket());

describe('against the local backend', () => {
  const ADDRESS = '0xC0FFEE0000000000000000000000000000005709';
  // Slow enough that a stop lands mid-answer.
  const backend = chatBackendForTests(ADDRESS, { answerPaceMs: 40 });

  const openChannel = (cancelTurn: boolean) => backend().openChannel({ cancelTurn });

  test.each([
    ['knows the command (configuration on): it stops and keeps the shown text', true],
    ['is not told (configuration off): it streams on and keeps its whole answer', false],
  ])(
    'a stop mid-answer ends it on the phone; the backend %s',
    async (_case, cancelTurn) => {
      const channel = openChannel(cancelTurn);
      await untilState(channel, (s) => !isLoading(s));
      // Both cases use the same backend and character, so the question differs by case; otherwise
      // the history check could match the other case's entry.
      const question = `Tell me of the sea, stop ${cancelTurn ? 'on' : 'off'}`;
      channel.ask(question);
      const streaming = await untilState(channel, streamingMore, 10_000);
      const shown = streaming.streaming!.message.slice(0, 3);
      channel.stop(shown);

      // Read straight after `stop`, with no wait: the input must open without any reply from the
      // backend.
      const stopped = channel.getSnapshot();
      expect(inputOpen(stopped)).toBe(true);
      expect(stopped.messages.slice(0, 2).map((m) => [m.message, m.isHuman])).toEqual([
        [shown, false],
        [question, true],
      ]);
      // Whatever the backend still sends of that turn changes nothing.
      await sleep(1500);
      // `toBe` compares identity, so even a new list with equal entries would fail here.
      expect(channel.getSnapshot().messages).toBe(stopped.messages);
      expect(channel.getSnapshot().streaming).toBeNull();

      // The history is newest first: the answer, then the question it belongs to.
      const [newest, asked] = (await fetchChatHistory(backend().character.char))!;
      expect(asked.message).toBe(question);
      // Told of the stop, the backend stores the three shown characters. Not told, it stores more
      // than had streamed when the stop came, which proves that it went on.
      if (cancelTurn) expect(newest.message).toBe(shown);
      else expect(newest.message.length).toBeGreaterThan(streaming.streaming!.message.length);
    },
    20_000,
  );
});

describe('against a backend that does not know the command', () => {
  const MARIBEL: Character = { char: 'maribel', name: 'Maribel Quayle', avatarUrl: '' };
  const FIRST = 'First question';
  const SECOND = 'Second question';

  beforeEach(() => {
    memory.data.clear();
    // With a stored turn the channel resumes that chat instead of creating one. `turnFrame` gives
    // a whole frame as text, so it is parsed and its `turn` part alone is stored.
    memory.data.set('last_turn_maribel', JSON.stringify(JSON.parse(turnFrame('t1', 'Hello.', true)).turn));
  });

  test.each([
    ['told (configuration on): it ignores the command', true],
    ['not told (configuration off)', false],
  ])('%s; the rest of the stopped turn is ignored and the chat goes on', async (_case, cancelTurn) => {
    // A gate the test opens after the stop, so the next piece of the stopped turn is certain to be
    // sent late.
    const rest = deferred<void>();
    const server = await startHostileChatServer((question, connection, n) => {
      if (question.question === FIRST) {
        connection.send(turnFrame('t2', 'Once upon', false));
        return rest.promise.then(() => connection.send(turnFrame('t2', 'Once upon a time', false)));
      }
      // As a backend that answers one question at a time: the stopped answer ends before the next.
      connection.send(turnFrame('t2', 'Once upon a time.', true));
      // One more piece of the stopped turn, sent even after its final frame; it must not show as
      // the answer to the second question.
      connection.send(turnFrame('t2', 'Once upon a time. Again', false));
      // The offset keeps new turn ids apart from `t1` and `t2`: an `n` of 2 gives `t12`.
      soundAnswer(question, connection, `t${n + 10}`);
    });
    const channel = new ChatChannel(
      MARIBEL,
      chatChannelDeps({ openSocket: openChatSocket, socketUrl: server.url, cancelTurn }),
    );
    channels.push(channel);
    try {
      channel.open();
      await untilState(channel, (s) => !isLoading(s));
      channel.ask(FIRST);
      // Both conditions are needed: a question can be stoppable before any text has come, and this
      // case needs text to cut.
      await untilState(channel, (s) => answerStoppable(s) && s.streaming !== null);
      channel.stop('Once');
      const stopped = channel.getSnapshot();
      expect(inputOpen(stopped)).toBe(true);
      expect(stopped.messages[0]).toMatchObject({ message: 'Once', isHuman: false });
      rest.resolve();
      // Gives the released frame time to arrive before the check that nothing changed.
      await sleep(300);
      expect(channel.getSnapshot().messages).toBe(stopped.messages);
      expect(channel.getSnapshot().streaming).toBeNull();
      // The command carries the cut text as well as the ids, so the backend can learn how much was
      // shown. With the configuration off it is not sent at all.
      expect(server.received.filter((m) => m.command === 'cancel_turn')).toEqual(
        cancelTurn
          ? [expect.objectContaining({ chatId: 'c1', turnId: 't2', text: 'Once', char: 'maribel' })]
          : [],
      );

      // The next question continues from the stopped turn and is answered as usual.
      channel.ask(SECOND);
      // A final answer stays in `streaming` until `answerShown` moves it into the list, so the
      // order of these two steps matters.
      await untilState(channel, (s) => s.streaming?.continue === false);
      channel.answerShown();
      // The stopped answer keeps its cut text, `Once`, although longer versions of it arrived
      // after the stop.
      expect(channel.getSnapshot().messages.map((m) => m.message)).toEqual(['Fine.', SECOND, 'Once', FIRST]);
      // The stopped turn counts as the last one: the question names `t2`, not the stored `t1`.
      expect(server.received.find((m) => m.question === SECOND)).toMatchObject({ lastTurnId: 't2' });
    } finally {
      channel.close();
      await server.close();
    }
  });

  test('a stop with no question at all changes nothing', async () => {
    const server = await startHostileChatServer(() => undefined);
    const channel = new ChatChannel(
      MARIBEL,
      chatChannelDeps({ openSocket: openChatSocket, socketUrl: server.url, cancelTurn: true }),
    );
    channels.push(channel);
    try {
      channel.open();
      await untilState(channel, (s) => !isLoading(s));
      const before = channel.getSnapshot();
      channel.stop('Any');
      // The very same snapshot object means that no state change took place, not even one with
      // equal content.
      expect(channel.getSnapshot()).toBe(before);
      // A command sent by mistake would need a moment to reach the server, so the check waits for
      // it.
      await sleep(50);
      expect(server.received.filter((m) => m.command === 'cancel_turn')).toEqual([]);
    } finally {
      channel.close();
      await server.close();
    }
  });

  test('a stop while only the typing dots show ends the wait: the question stays, unmarked, and its late answer lands under no other', async () => {
    // The first answer comes only once the second question has gone out.
    let answerFirst = () => undefined as void;
    const server = await startHostileChatServer((question, connection, n) => {
      if (question.question === FIRST) {
        // The closure keeps the connection the first question came in on, so the late answer goes
        // out there, even if the second question uses another.
        answerFirst = () => soundAnswer(question, connection, 't2', 'Late.');
        return;
      }
      // The late answer goes out just before the second one, the moment at which it could most
      // easily be taken for it.
      answerFirst();
      soundAnswer(question, connection, `t${n + 10}`);
    });
    const channel = new ChatChannel(
      MARIBEL,
      chatChannelDeps({ openSocket: openChatSocket, socketUrl: server.url, cancelTurn: true }),
    );
    channels.push(channel);
    try {
      channel.open();
      await untilState(channel, (s) => !isLoading(s));
      channel.ask(FIRST);
      // An answer can be stopped as soon as the question is asked, before any piece of it has
      // come.
      expect(answerStoppable(channel.getSnapshot())).toBe(true);
      channel.stop('');
      const stopped = channel.getSnapshot();
      expect(inputOpen(stopped)).toBe(true);
      // Nothing had been shown, so no answer entry is made and the question itself stays newest.
      // It carries no mark, because the user ended the wait.
      expect(stopped.messages[0]).toMatchObject({ message: FIRST, isHuman: true });
      expect(stopped.messages[0].unanswered).toBeUndefined();

      // Waits for an open connection as well as an open input, so the second question can go out
      // without being held.
      await untilState(channel, (s) => s.connected && inputOpen(s));
      channel.ask(SECOND);
      await untilState(channel, (s) => s.streaming?.continue === false);
      channel.answerShown();
      // `Late.` would push one of these three entries out of place if it had been taken for an
      // answer.
      expect(
        channel
          .getSnapshot()
          .messages.map((m) => m.message)
          .slice(0, 3),
      ).toEqual(['Fine.', SECOND, FIRST]);
    } finally {
      channel.close();
      await server.close();
    }
  });
});
