/*
 * Runs the whole chat screen inside a navigation stack, with the socket, storage, backend calls
 * and keyboard replaced by fakes, and follows a conversation from opening to reset. `openChat`
 * prepares the stored turn and the history, navigates to the screen, connects the fake socket and
 * returns it. A test then types and presses as a user would, hands backend commands to that
 * socket, and checks both the screen and the commands sent. Tests of streamed answers also move a
 * fake clock, because text is revealed on timers. Fakes and settings are shared by the file, so
 * `beforeEach` empties the former, while tests that change the remote configuration put it back
 * themselves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../../../test/deferred';
import { fakeChatSockets } from '../../../../test/fakes/chatSocketMock';
import type { FakeChatSocket } from '../../../../test/fakes/fakeChatSocket';
import { keyValueStore as memory } from '../../../../test/fakes/keyValueStoreMock';
import { renderInStack } from '../../../../test/render';
import { goBack } from '../../../core/navigation/navigation';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { AppInstance } from '../../../core/settings/AppInstance';
import type { Character } from '../../../core/types/Character';
import { announce } from '../../../platform/announcer';
import { onKeyboardVisibility } from '../../../platform/keyboard';
import { logEvent } from '../../../services/analytics/logEvent';
import { fetchChatHistory, type ChatHistoryEntry } from '../../../services/chat/fetchChatHistory';
import { resetChat } from '../../../services/chat/resetChat';
import { confirmRegistry, type ConfirmOptions } from '../../../ui/appFunctions/showConfirm';
import { loadingRegistry } from '../../../ui/appFunctions/showLoading';
import { Text } from '../../../ui/text/Text';
import { BOTTOM_SPACE } from '../../../ui/theme/metrics';
import { ChatScreen } from './ChatScreen';

// Jest runs these calls before the imports, so the factories `require` the fakes instead of using
// imported names. The `memory` and `fakeChatSockets` imports above reach the same modules, which
// lets tests fill and inspect what the screen uses.
jest.mock('../../../platform/keyValueStore', () => require('../../../../test/fakes/keyValueStoreMock'));
jest.mock('../../../platform/chatSocket', () => require('../../../../test/fakes/chatSocketMock'));
jest.mock('../../../platform/announcer', () => ({ announce: jest.fn() }));
// Nothing calls the visibility listener by itself; the test of the spacing takes it out of the
// mock's calls and invokes it. The function returned stands for the unsubscribe.
jest.mock('../../../platform/keyboard', () => ({
  keyboardAvoidingBehavior: undefined,
  onKeyboardVisibility: jest.fn(() => () => undefined),
  // A desk keyboard's rule, so the send key can be tried here.
  isSendKey: (event: { nativeEvent: { key: string } }) => event.nativeEvent.key === 'Enter',
}));
jest.mock('../../../core/settings/buildSettings', () => ({
  buildSettings: {
    ENV: 'development',
    API_URL: '',
    ANALYTICS_URL: '',
    CHAT_WS_URL_PRODUCTION: '',
    CHAT_WS_URL_DEVELOPMENT: 'ws://chat.test/chats/ws',
    CHAT_USER_AGENT: 'VeloraTest/1.0',
  },
  isProduction: () => false,
}));
jest.mock('../../../services/analytics/logEvent', () => ({ logEvent: jest.fn() }));
// No history by default. `openChat` replaces the result when given one.
jest.mock('../../../services/chat/fetchChatHistory', () => ({ fetchChatHistory: jest.fn(async () => []) }));
// Succeeds by default; the test of a failed reset overrides it for one call.
jest.mock('../../../services/chat/resetChat', () => ({ resetChat: jest.fn(async () => true) }));
// Counts the renders of each bubble, by its test id, to see which rows a streamed update redraws.
jest.mock('./MessageBubble', () => {
  // The real module stays in use, colours included, and just the component is wrapped. The map is
  // created in the factory and exported with it, because the factory cannot rely on variables of
  // the file being ready.
  const actual = jest.requireActual('./MessageBubble');
  const renders = new Map<string, number>();
  return {
    ...actual,
    bubbleRenders: renders,
    MessageBubble: (props: { testID?: string }) => {
      // Counts before drawing. A bubble without a test id is counted under the empty key, so it
      // would still show up in the list of redrawn rows.
      renders.set(props.testID ?? '', (renders.get(props.testID ?? '') ?? 0) + 1);
      return actual.MessageBubble(props);
    },
  };
});
// The dots' endless animation is decoration; it would only keep the test's renderer busy.
jest.mock('./TypingDots', () => ({ TypingDots: () => null }));
const { bubbleRenders } = jest.requireMock('./MessageBubble') as { bubbleRenders: Map<string, number> };

const MARIBEL: Character = {
  char: 'maribel',
  name: 'Maribel Quayle',
  description: 'Captain of the Finch.',
  avatarUrl: 'http://media/maribel.png',
};
/**
 * The turn a returning user left off at: chat c1, turn t1, candidate k1. Stored under the
 * character's key, it makes the screen resume that chat instead of creating one.
 */
const STORED = {
  turn_key: { chat_id: 'c1', turn_id: 't1' },
  candidates: [{ candidate_id: 'k1', raw_content: 'x', is_final: true }],
};
const entry = (message: string, isHuman: boolean): ChatHistoryEntry => ({
  message,
  isHuman,
  name: isHuman ? '' : 'Maribel Quayle',
  avatarUrl: isHuman ? '' : 'http://media/maribel.png',
});
/**
 * The answer to a question asked after the stored turn: same chat, next turn t2, candidate k2.
 * Each update carries the whole text so far and not just what was added.
 */
const update = (text: string, isFinal: boolean) => ({
  command: 'update_turn',
  turn: {
    turn_key: { chat_id: 'c1', turn_id: 't2' },
    candidates: [{ candidate_id: 'k2', raw_content: text, is_final: isFinal }],
  },
});

const history = jest.mocked(fetchChatHistory);
/**
 * Stands in for the dialog and shows nothing. Tests take the options from its first call and run
 * the button's `onPress` themselves.
 */
const confirm = jest.fn<void, [ConfirmOptions, unknown]>();
const loading = { show: jest.fn(), hide: jest.fn() };
// Registered once for the file. `jest.clearAllMocks` forgets the calls but leaves these
// registrations in place.
confirmRegistry.register(confirm);
loadingRegistry.show.register(loading.show);
loadingRegistry.hide.register(loading.hide);

function Opener() {
  return <Text testID="opener">opener</Text>;
}

/**
 * Lets promises that are already settled run their continuations inside `act`. It waits for no
 * timer, so it also works under fake ones.
 */
const flush = () => act(async () => {});

/** Opens the chat from another screen and lets its opening run. */
async function openChat(
  options: { stored?: boolean; history?: ChatHistoryEntry[] } = {},
): Promise<FakeChatSocket> {
  // Storage and history have to be ready before the screen opens, since opening reads them.
  if (options.stored) memory.data.set('last_turn_maribel', JSON.stringify(STORED));
  if (options.history) history.mockResolvedValue(options.history);
  await renderInStack([
    { name: 'HomeScreen', component: Opener },
    { name: 'ChatScreen', component: ChatScreen, initialParams: { character: MARIBEL } },
  ]);
  // The chat is reached from the home screen, so there is something to go back to. The reset test
  // depends on this when it checks the routes.
  await act(async () => navigationRef.navigate('ChatScreen', { character: MARIBEL }));
  const socket = fakeChatSockets.last();
  await act(() => socket.connect());
  // Opening is a chain of asynchronous steps, each of which can start the next one, so one flush
  // is not enough to reach its end.
  for (let i = 0; i < 5; i++) await flush();
  return socket;
}

const sendButton = () => screen.getByRole('button', { name: 'Send' });
const input = () => screen.getByPlaceholderText('Type your message');
const isSendable = () => {
  // While an answer is on its way the button is "Stop" instead.
  const send = screen.queryByRole('button', { name: 'Send' });
  // No "Send" button at all also counts as not sendable, so a false result does not tell a
  // disabled button from a "Stop" button.
  return send !== null && !send.props.accessibilityState?.disabled;
};

async function type(text: string) {
  await fireEvent.changeText(input(), text);
}

beforeEach(() => {
  memory.data.clear();
  // Emptied in place, because the fake module holds on to this very array.
  fakeChatSockets.sockets.length = 0;
  bubbleRenders.clear();
  // Forgets calls but not return values, so a history set by one test would leak into the next
  // without the line that follows.
  jest.clearAllMocks();
  history.mockResolvedValue([]);
  // The user's session is kept in global state, so each test starts from the same signed-in
  // address and token.
  AppInstance.address = '0xa1';
  AppInstance.access_token = 'Bearer t';
});

describe('opening', () => {
  test('a first chat shows the header and the opening line, logs its view once and opens a new chat', async () => {
    const socket = await openChat();
    expect(screen.getByTestId('chat-header-name')).toHaveTextContent('Maribel Quayle');
    expect(screen.getByLabelText('Maribel Quayle')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reset' })).toBeTruthy();
    // The text content of a row joins the sender's label and the message without a space, hence
    // "Maribel QuayleCaptain of the Finch."
    expect(screen.getByTestId('chat-message-0')).toHaveTextContent('Maribel QuayleCaptain of the Finch.');
    // Counted after all the opening steps, so a second log caused by a later render would be
    // caught.
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(logEvent).toHaveBeenCalledWith('view_page_chat', { character_name: 'Maribel Quayle' });
    // Nothing was stored, so there is no chat to resume and one is asked for.
    expect(socket.commands('create_chat')).toHaveLength(1);
  });

  test('a resumed chat loads behind the spinner, then shows the history newest at the bottom', async () => {
    const answer = deferred<ChatHistoryEntry[]>();
    // Stays pending through all of `openChat`, which keeps the screen in its loading state until
    // the test resolves it.
    history.mockReturnValue(answer.promise);
    await openChat({ stored: true });
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    expect(isSendable()).toBe(false);
    // The history comes newest first: "Fair winds!" becomes row 0 at the bottom and the question
    // row 1. The third entry is in the list, yet draws nothing.
    await act(async () =>
      answer.resolve([entry('Fair winds!', false), entry('Hello captain', true), entry('', false)]),
    );
    expect(screen.queryByTestId('chat-loading')).toBeNull();
    expect(screen.getByTestId('chat-message-0')).toHaveTextContent('Maribel QuayleFair winds!');
    expect(screen.getByTestId('chat-message-1')).toHaveTextContent('YouHello captain');
    // An entry whose text is empty shows nothing at all.
    expect(screen.queryByTestId('chat-message-2')).toBeNull();
  });
});

describe('asking', () => {
  // At least two visible characters are needed. The wave has a `length` of 2 but is one character,
  // so counting UTF-16 units would wrongly let it through.
  test.each([
    ['one visible character among spaces cannot be sent', '   a  ', false],
    ['one character outside the basic plane cannot be sent', ' 🌊 ', false],
    ['two characters can be sent', 'hi', true],
  ])('%s', async (_case, text, sendable) => {
    await openChat({ stored: true });
    await type(text);
    expect(isSendable()).toBe(sendable);
    const icon = expect(screen.getByTestId('chat-send-icon'));
    // Half opacity when it cannot send.
    (sendable ? icon.not : icon).toHaveStyle({ opacity: 0.5 });
  });

  test('a longer text with spaces around it is sent and shown trimmed, and the box empties', async () => {
    const socket = await openChat({ stored: true });
    await type('   Where do you sail next?  ');
    await fireEvent.press(sendButton());
    // The stored turn supplies `chatId` and `lastTurnId`, which tell the backend where the
    // conversation goes on from. The question is the trimmed text.
    expect(socket.commands('create_and_generate_turn')).toEqual([
      expect.objectContaining({ question: 'Where do you sail next?', chatId: 'c1', lastTurnId: 't1' }),
    ]);
    expect(input().props.value).toBe('');
    expect(screen.getByTestId('chat-message-0')).toHaveTextContent('YouWhere do you sail next?');
  });

  test('the send key sends as the button does, and never types its new line, even when nothing can go', async () => {
    const socket = await openChat({ stored: true });
    const pressKey = async (key: string) => {
      // A fresh mock for each key press, so a result speaks for that press alone. Preventing the
      // default is what keeps the new line out of the box.
      const preventDefault = jest.fn();
      await fireEvent(input(), 'keyPress', { nativeEvent: { key }, preventDefault });
      return preventDefault;
    };
    // One character is too short to send. The key must still be swallowed, and the text must stay.
    await type('a');
    expect(await pressKey('Enter')).toHaveBeenCalled();
    expect(socket.commands('create_and_generate_turn')).toEqual([]);
    expect(input().props.value).toBe('a');

    await type(' Where do you sail next? ');
    // Other keys are left alone; otherwise ordinary typing would be blocked.
    expect(await pressKey('b')).not.toHaveBeenCalled();
    expect(await pressKey('Enter')).toHaveBeenCalled();
    expect(socket.commands('create_and_generate_turn')).toEqual([
      expect.objectContaining({ question: 'Where do you sail next?' }),
    ]);
    expect(input().props.value).toBe('');
    // While the answer is awaited it sends nothing and keeps what is typed.
    await type('And then?');
    // The command count stays at 1 from the first question, and the draft is not emptied by a
    // press that sends nothing.
    await pressKey('Enter');
    expect(socket.commands('create_and_generate_turn')).toHaveLength(1);
    expect(input().props.value).toBe('And then?');
  });

  test('while the answer is awaited the typing indicator shows, send is off, and typing goes on', async () => {
    await openChat({ stored: true });
    await type('Where to?');
    await fireEvent.press(sendButton());
    expect(screen.getByLabelText('Maribel Quayle is typing')).toBeTruthy();
    // The dots are drawn only, so the same words go to the announcer for those who use a screen
    // reader.
    expect(announce).toHaveBeenCalledWith('Maribel Quayle is typing');
    await type('And then?');
    expect(input().props.value).toBe('And then?');
    // The platform treats an absent `editable` as true, so the check is that it is not false.
    expect(input().props.editable).not.toBe(false);
    expect(isSendable()).toBe(false);
  });
});

describe('a streamed answer', () => {
  // `openChat` waits on promises and not on timers, so it still completes with the clock stopped.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('grows step by step, only its own bubble redraws, and it lands in the list, announced once', async () => {
    const socket = await openChat({
      stored: true,
      history: Array.from({ length: 6 }, (_, i) => entry(`Old ${i}`, i % 2 === 1)),
    });
    await type('Where to?');
    await fireEvent.press(sendButton());
    // Cleared after the question is drawn, so what is counted from here on comes from the streamed
    // answer alone.
    bubbleRenders.clear();

    await act(async () => socket.receive(update('East, past', false)));
    const seen: string[] = [];
    // Thirty steps are 600 ms. "East, past" has 10 characters and at least one appears per step,
    // so the text is whole after 10 steps at the latest and the rest show that it then stays put.
    for (let i = 0; i < 30; i++) {
      await act(async () => jest.advanceTimersByTime(20));
      seen.push(String(screen.getByTestId('chat-streaming-message-text').props.children));
    }
    // One to three characters every 20 ms, each step the beginning of the text so far.
    expect(seen.at(-1)).toBe('East, past');
    for (let i = 1; i < seen.length; i++) {
      expect('East, past'.startsWith(seen[i])).toBe(true);
      expect(seen[i].length - seen[i - 1].length).toBeLessThanOrEqual(3);
      // Until the text is whole each step must add something; afterwards equal lengths are fine.
      if (seen[i - 1] !== 'East, past') expect(seen[i].length).toBeGreaterThan(seen[i - 1].length);
    }
    await act(async () => socket.receive(update('East, past the Far Shelf.', true)));
    expect(screen.queryByLabelText('Maribel Quayle is typing')).toBeNull();
    // The final text has arrived but is still being revealed, so the answer is not over and the
    // next question has to wait.
    expect(isSendable()).toBe(false);
    // Only the streaming bubble was drawn again while the answer streamed.
    expect([...bubbleRenders.keys()]).toEqual(['chat-streaming-message']);

    // Fifteen more characters, up to "East, past the Far Shelf.", take at most 300 ms, so two
    // seconds are ample for the reveal to end and the answer to move into the list.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('chat-streaming-message')).toBeNull();
    expect(screen.getByTestId('chat-message-0')).toHaveTextContent('Maribel QuayleEast, past the Far Shelf.');
    expect(announce).toHaveBeenCalledWith('East, past the Far Shelf.');
    // Counts all announcements beginning with "East", so reading out the partial text as well
    // would make it more than one.
    expect(jest.mocked(announce).mock.calls.filter(([text]) => text.startsWith('East'))).toHaveLength(1);
    await type('Next?');
    expect(isSendable()).toBe(true);
  });

  test('typed text survives the whole answer', async () => {
    const socket = await openChat({ stored: true });
    await type('Where to?');
    await fireEvent.press(sendButton());
    // Typed after sending, while the answer is awaited. Neither the streaming nor the landing may
    // empty or rebuild the box.
    await type('half a thought');
    await act(async () => socket.receive(update('East.', true)));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(input().props.value).toBe('half a thought');
    expect(isSendable()).toBe(true);
  });
});

describe('reset', () => {
  test('Reset asks first, with the character; "Reset chat" clears, replaces the screen, and back leads to the opener', async () => {
    const first = await openChat({ stored: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    // The dialog gets the character as a second argument beside its options.
    const [options, character] = confirm.mock.calls[0];
    expect(options).toMatchObject({
      title: 'Maribel Quayle',
      desc: 'Do you really want to clear all chat history and start over?',
      buttonConfirm: { text: 'Reset chat' },
      buttonCancel: { text: 'Cancel' },
    });
    // Cancelling has no action attached, so nothing of the chat can change by it.
    expect(options.buttonCancel?.onPress).toBeUndefined();
    // The very object from the route parameters, not a copy.
    expect(character).toBe(MARIBEL);

    // Plays the press on "Reset chat". Loading is shown and hidden once around the request.
    await act(async () => options.buttonConfirm.onPress?.());
    expect(loading.show).toHaveBeenCalledTimes(1);
    expect(resetChat).toHaveBeenCalledWith({ char: 'maribel' });
    expect(loading.hide).toHaveBeenCalledTimes(1);
    // The old screen lets go of its socket and the new one opens its own, which makes two in
    // total.
    expect(first.closed).toBe(true);
    expect(fakeChatSockets.sockets).toHaveLength(2);
    // The screen is replaced, not pushed: with a second chat on the stack, going back would lead
    // to the cleared conversation.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['HomeScreen', 'ChatScreen']);
    // The stored turn stays: the fresh screen resumes through the history.
    expect(memory.data.get('last_turn_maribel')).toBe(JSON.stringify(STORED));

    await act(async () => goBack());
    expect(screen.getByTestId('opener')).toBeTruthy();
    // Leaving the chat must close its connection as well; this is the second socket, of the fresh
    // screen.
    expect(fakeChatSockets.last().closed).toBe(true);
  });

  test('a failed reset leaves the screen and its chat as they were', async () => {
    // Fails this one call; later calls go back to the successful default.
    jest.mocked(resetChat).mockResolvedValueOnce(false);
    const socket = await openChat({ stored: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    await act(async () => confirm.mock.calls[0][0].buttonConfirm.onPress?.());
    expect(loading.hide).toHaveBeenCalledTimes(1);
    // The socket is still open and no second one was made, so the screen was neither closed nor
    // replaced.
    expect(socket.closed).toBe(false);
    expect(fakeChatSockets.sockets).toHaveLength(1);
  });
});

describe('the input', () => {
  test('grows with its text from 36 to 100 points, then scrolls', async () => {
    await openChat({ stored: true });
    // Reports a text height as the platform would after a change. The box clamps it to 36–100: 20
    // gives 36, 64 stays 64 and 240 gives 100. Scrolling turns on once the text is taller than the
    // box may be.
    const grow = (height: number) =>
      fireEvent(input(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height } } });
    expect(input()).toHaveStyle({ height: 36 });
    await grow(20);
    expect(input()).toHaveStyle({ height: 36 });
    await grow(64);
    expect(input()).toHaveStyle({ height: 64 });
    expect(input().props.scrollEnabled).toBe(false);
    await grow(240);
    expect(input()).toHaveStyle({ height: 100 });
    expect(input().props.scrollEnabled).toBe(true);
  });

  test('the space under it follows the keyboard: the safe-area spacing while hidden, 8 while shown', async () => {
    await openChat({ stored: true });
    // The listener the screen registered, called by hand to play the keyboard opening and closing.
    const listener = jest.mocked(onKeyboardVisibility).mock.calls[0][0];
    expect(screen.getByTestId('chat-input')).toHaveStyle({ paddingBottom: BOTTOM_SPACE });
    await act(async () => listener(true));
    expect(screen.getByTestId('chat-input')).toHaveStyle({ paddingBottom: 8 });
    await act(async () => listener(false));
    expect(screen.getByTestId('chat-input')).toHaveStyle({ paddingBottom: BOTTOM_SPACE });
  });
});

describe('a question the backend would refuse', () => {
  // The counter appears 200 characters before the limit of 2000: not yet at 1799, and at 1800 it
  // reads "1800/2000".
  test.each([
    [1799, false],
    [1800, true],
  ])('a text of %i characters shows the counter: %s', async (length, shown) => {
    await openChat({ stored: true });
    await type('q'.repeat(length));
    expect(screen.queryByTestId('chat-input-counter') !== null).toBe(shown);
    if (shown) expect(screen.getByTestId('chat-input-counter')).toHaveTextContent(`${length}/2000`);
  });

  test('the box takes at most the backend’s limit, which the remote configuration sets', async () => {
    // Set before the chat opens, so the screen starts with the limit of 50. The other settings are
    // kept by the spread.
    AppInstance.remoteConfig = { ...AppInstance.remoteConfig, chatQuestionMaxLength: 50 };
    try {
      await openChat({ stored: true });
      expect(input().props.maxLength).toBe(50);
      await type('q'.repeat(50));
      // A text of exactly the limit can still be sent; the limit is inclusive.
      expect(isSendable()).toBe(true);
    } finally {
      // The configuration is global and `beforeEach` does not reset it, so it is restored even
      // when an expectation above fails.
      AppInstance.remoteConfig = { ...AppInstance.remoteConfig, chatQuestionMaxLength: 2000 };
    }
  });
});

describe('a question whose answer never came', () => {
  test('refused twice: marked "Not sent", the input opens, and "Send again" sends it once more', async () => {
    const socket = await openChat({ stored: true });
    await type('Too much?');
    await fireEvent.press(sendButton());
    // The backend's reply to the creation of a chat, with a turn id built from the chat's: c2
    // gives "c2-t0".
    const created = (chat: string) => ({
      command: 'create_chat_response',
      turn: { turn_key: { chat_id: chat, turn_id: `${chat}-t0` }, candidates: [{ candidate_id: 'k' }] },
    });
    // Each refusal is followed by a newly created chat, first c2 and then c3. The question is
    // marked after the second refusal, and the conversation is in c3 by then.
    await act(async () => socket.receive({ command: 'neo_error', comment: 'refused' }));
    await act(async () => socket.receive(created('c2')));
    await act(async () => socket.receive({ command: 'neo_error', comment: 'refused again' }));
    await act(async () => socket.receive(created('c3')));
    expect(screen.getByTestId('chat-message-0-unanswered')).toHaveTextContent('Not sentSend again');
    await type('Other?');
    expect(isSendable()).toBe(true);

    await fireEvent.press(screen.getByRole('button', { name: 'Send again' }));
    // Looks at the latest command alone, since the question had been sent before. It now belongs
    // to c3, the chat created last.
    expect(socket.commands('create_and_generate_turn').at(-1)).toMatchObject({
      question: 'Too much?',
      chatId: 'c3',
    });
    expect(screen.queryByTestId('chat-message-0-unanswered')).toBeNull();
    // Sending again reuses the entry: the mark goes and no second copy of the question appears.
    expect(screen.getAllByText('Too much?')).toHaveLength(1);
  });
});

describe('the connection hint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows 3 s after the connection went down, not before, and goes when it is back', async () => {
    const socket = await openChat({ stored: true });
    await act(async () => socket.drop());
    // One millisecond short of three seconds; the single one added next brings the hint up. A
    // short drop therefore passes without a word.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(screen.queryByTestId('chat-connection-hint')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('chat-connection-hint')).toHaveTextContent(/Reconnecting/);
    await act(() => socket.connect());
    expect(screen.queryByTestId('chat-connection-hint')).toBeNull();
  });
});

describe('a revealing answer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a tap shows it whole', async () => {
    const socket = await openChat({ stored: true });
    await type('Where to?');
    await fireEvent.press(sendButton());
    await act(async () => socket.receive(update('East, past the Far Shelf and on', false)));
    // Two reveal steps, so at most 6 of the 31 characters are out and the tap has something left
    // to show. The update is not final either: the tap shows all that has arrived.
    await act(async () => jest.advanceTimersByTime(40));
    await fireEvent.press(screen.getByTestId('chat-streaming-reveal'));
    expect(screen.getByTestId('chat-streaming-message-text')).toHaveTextContent(
      'East, past the Far Shelf and on',
    );
  });
});

describe('stopping an answer', () => {
  const FULL = 'East, past the Far Shelf and on to the reefs';
  beforeEach(() => jest.useFakeTimers());
  // Both the clock and the setting are put back here, because the test ends with them changed.
  afterEach(() => {
    jest.useRealTimers();
    AppInstance.remoteConfig = { ...AppInstance.remoteConfig, chatCancelTurn: false };
  });

  test.each([
    ['a backend that knows the command is told what was shown', true],
    ['a backend not known to have the command is told nothing', false],
  ])('"Stop" keeps what is shown as the answer and opens the input; %s', async (_case, cancelTurn) => {
    AppInstance.remoteConfig = { ...AppInstance.remoteConfig, chatCancelTurn: cancelTurn };
    const socket = await openChat({ stored: true });
    await type('Where to?');
    await fireEvent.press(sendButton());
    // Stop is offered from the asking on, also while only the typing dots show.
    expect(screen.getByRole('button', { name: 'Stop' })).toBeTruthy();
    expect(isSendable()).toBe(false);

    // Gives the answer its turn id, t2, which the cancel command has to name.
    await act(async () => socket.receive(update(FULL, false)));
    // Five steps reveal 5 to 15 of the 44 characters, so the answer is stopped midway in each run.
    await act(async () => jest.advanceTimersByTime(100));
    // Read before "Stop" is pressed, because the streaming bubble is gone afterwards. The same
    // text is then expected in the list and in the cancel command.
    const shown = String(screen.getByTestId('chat-streaming-message-text').props.children);
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThan(FULL.length);
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    await type('And then?');
    await fireEvent.press(screen.getByRole('button', { name: 'Stop' }));

    expect(screen.queryByTestId('chat-streaming-message')).toBeNull();
    // Compared exactly, since the full answer begins with the same words.
    expect(screen.getByTestId('chat-message-0-text')).toHaveTextContent(shown, { exact: true });
    expect(screen.queryByRole('button', { name: 'Stop' })).toBeNull();
    expect(isSendable()).toBe(true);
    expect(input().props.value).toBe('And then?');
    // The command carries the text that was on screen, not the longer one that had arrived, so
    // both sides keep the same answer.
    expect(socket.commands('cancel_turn')).toEqual(
      cancelTurn ? [expect.objectContaining({ chatId: 'c1', turnId: 't2', text: shown })] : [],
    );

    // The rest of that answer, final included, changes nothing.
    await act(async () => socket.receive(update(`${FULL}.`, true)));
    // Enough time for a reveal to run to its end, had the late final started one again.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('chat-streaming-message')).toBeNull();
    expect(screen.getByTestId('chat-message-0-text')).toHaveTextContent(shown, { exact: true });
    expect(screen.getByTestId('chat-message-1-text')).toHaveTextContent('Where to?');
  });
});

describe('making the last answer again', () => {
  // An answer from the history that knows its turn and candidate. Those ids say what to make
  // again; a plain `entry` has none.
  const answerOf = (message: string, turnId: string, candidateId: string): ChatHistoryEntry => ({
    ...entry(message, false),
    chatId: 'c1',
    turnId,
    candidateId,
  });
  // Newest first: the stored turn's answer, its question, and an older answer.
  const HISTORY = [
    answerOf('Fair winds!', 't1', 'k1'),
    entry('Hello captain', true),
    answerOf('Ahoy.', 't0', 'k0'),
  ];
  // An update of the stored turn t1 under a new candidate, k2. The same turn id with another
  // candidate is what makes it a new version of "Fair winds!" and not a further answer.
  const candidate = (text: string, isFinal: boolean) => ({
    command: 'update_turn',
    turn: {
      turn_key: { chat_id: 'c1', turn_id: 't1' },
      candidates: [{ candidate_id: 'k2', raw_content: text, is_final: isFinal }],
    },
  });

  /** The menu entries of one row, the menu closed again. */
  async function menuOf(index: number): Promise<string[]> {
    await fireEvent(screen.getByTestId(`chat-message-${index}-bubble`), 'longPress');
    const items = screen.getAllByRole('menuitem').map((item) => String(item.props.testID));
    // `fireEvent.press` does not send a `pressIn` of its own, so it is fired first to give the
    // backdrop a whole touch.
    await fireEvent(screen.getByTestId('chat-message-menu-backdrop'), 'pressIn');
    await fireEvent.press(screen.getByTestId('chat-message-menu-backdrop'));
    return items;
  }
  const REGENERATE = 'chat-message-menu-regenerate';

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    AppInstance.remoteConfig = { ...AppInstance.remoteConfig, chatRegenerate: false, chatCancelTurn: false };
  });

  test.each([
    ['on, only the last answer offers it', true, [true, false, false]],
    ['off, no message offers it', false, [false, false, false]],
  ])('with the configuration %s', async (_case, regenerate, offered) => {
    AppInstance.remoteConfig = { ...AppInstance.remoteConfig, chatRegenerate: regenerate };
    await openChat({ stored: true, history: HISTORY });
    const rows = [];
    // One row after the other, because each menu has to be closed before the next is opened. Row 0
    // is the last answer, row 1 the user's question and row 2 an older answer.
    for (const index of [0, 1, 2]) rows.push((await menuOf(index)).includes(REGENERATE));
    expect(rows).toEqual(offered);
  });

  test('"Stop" while it is made again keeps what is shown as the new candidate, and tells a backend that knows how', async () => {
    AppInstance.remoteConfig = { ...AppInstance.remoteConfig, chatRegenerate: true, chatCancelTurn: true };
    const socket = await openChat({ stored: true, history: HISTORY });
    await fireEvent(screen.getByTestId('chat-message-0-bubble'), 'longPress');
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Regenerate' }));
    // 37 characters, of which 100 ms reveal at most 15, so "Stop" comes before the end.
    const streamed = 'Calm seas and a fair wind all the way';
    await act(async () => socket.receive(candidate(streamed, false)));
    await act(async () => jest.advanceTimersByTime(100));
    const shown = String(screen.getByTestId('chat-streaming-message-text').props.children);
    // Mid-reveal: what is shown, not what has arrived, becomes the candidate.
    expect(shown.length).toBeLessThan(streamed.length);
    await fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
    expect(screen.getByTestId('chat-message-0-text')).toHaveTextContent(shown, { exact: true });
    // The stored answer is the first candidate and the stopped one the second, which is also the
    // one shown.
    expect(screen.getByTestId('chat-message-0-alternatives-count')).toHaveTextContent('2 / 2');
    // The turn is still t1: making an answer again adds a candidate to its turn and starts no new
    // one.
    expect(socket.commands('cancel_turn')).toEqual([
      expect.objectContaining({ chatId: 'c1', turnId: 't1', text: shown }),
    ]);
    await type('And then?');
    expect(isSendable()).toBe(true);
  });

  test('"Regenerate" streams a new candidate in its place; the arrows move between the two, and the next question goes on from the one shown', async () => {
    AppInstance.remoteConfig = { ...AppInstance.remoteConfig, chatRegenerate: true };
    const socket = await openChat({ stored: true, history: HISTORY });
    await fireEvent(screen.getByTestId('chat-message-0-bubble'), 'longPress');
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Regenerate' }));
    // The command names the turn to make again and the character; the question is not sent anew as
    // a turn of its own.
    expect(socket.commands('regenerate_turn')).toEqual([
      expect.objectContaining({ chatId: 'c1', turnId: 't1', char: 'maribel' }),
    ]);
    // The answer makes way for the new one, awaited as an answer is.
    expect(screen.getByTestId('chat-message-0-text')).toHaveTextContent('Hello captain');
    await type('And then?');
    // An answer being made again blocks sending like a first answer does, though the draft can be
    // typed. This draft is what gets sent at the end of the test.
    expect(isSendable()).toBe(false);

    await act(async () => socket.receive(candidate('Calm', false)));
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('chat-streaming-message-text')).toHaveTextContent('Calm');
    // Row 0 is now the user's question, as the answer has left the list, and nothing offers
    // "Regenerate" while one is under way.
    expect(await menuOf(0)).toEqual(['chat-message-menu-copy']);
    await act(async () => socket.receive(candidate('Calm seas.', true)));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('chat-streaming-message')).toBeNull();
    expect(screen.getByTestId('chat-message-0-text')).toHaveTextContent('Calm seas.');
    expect(screen.getByTestId('chat-message-0-alternatives-count')).toHaveTextContent('2 / 2');
    // The new candidate is read out when it lands, as an ordinary answer is.
    expect(announce).toHaveBeenLastCalledWith('Calm seas.');

    // Goes from k2 back to k1. The message, the count and the candidate that the next question
    // follows all change together.
    await fireEvent.press(screen.getByRole('button', { name: 'Previous answer' }));
    expect(screen.getByTestId('chat-message-0-text')).toHaveTextContent('Fair winds!');
    expect(screen.getByTestId('chat-message-0-alternatives-count')).toHaveTextContent('1 / 2');
    await fireEvent.press(sendButton());
    // `lastCandidateId` is k1, the candidate on screen, though k2 is the newer one. Sending k2
    // would have the backend go on from an answer the user had turned away from.
    expect(socket.commands('create_and_generate_turn')).toEqual([
      expect.objectContaining({ lastTurnId: 't1', lastCandidateId: 'k1', question: 'And then?' }),
    ]);
    // Once a question follows it, the answer is the one the chat went on from: no pager, no "Regenerate".
    expect(screen.getByTestId('chat-message-1-text')).toHaveTextContent('Fair winds!');
    expect(screen.queryByTestId('chat-message-1-alternatives')).toBeNull();
    expect(await menuOf(1)).toEqual(['chat-message-menu-copy']);
  });
});
