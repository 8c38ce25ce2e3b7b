import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../../../test/render';
import type { ChatChannel } from '../ChatChannel';
import {
  answerShown,
  answerTimedOut,
  asked,
  connectionClosed,
  connectionOpened,
  historyLoaded,
  initialChatState,
  opened,
  received,
  regenerationAsked,
  stopped,
  type ChatChannelState,
  type ChatStep,
} from '../chatMachine';
import type { ChatMessage } from '../chatTypes';
import { readServerMessage } from '../readServerMessage';
import { ChatMessageList } from './ChatMessageList';
import { dateLineText, timeOfEntry } from './messageTime';

// The phones need no such style; a marker of it shows where the list puts it.
const NOT_ANCHOR = { borderColor: 'marker of a view left out of scroll anchoring' };
// The same object is handed to the list and compared by identity later, so the check does not
// depend on what the style contains.
jest.mock('../../../platform/scrollAnchor', () => ({ notScrollAnchor: NOT_ANCHOR }));

// Local times, whatever the machine's zone.
const at = (day: number, hour: number, minute: number) => new Date(2026, 11, day, hour, minute).getTime();
const NOW = at(25, 12, 0);

/**
 * Shared by the whole file so that no two messages get the same id. The list keys its rows by id,
 * and a repeated one would make two rows share a key.
 */
let ids = 0;
/**
 * Leaves `createdAt` out altogether when none is given, as for an entry the backend sent without a
 * time. Numbers and date strings are both passed through as they are.
 */
const message = (text: string, isHuman: boolean, createdAt?: string | number): ChatMessage => ({
  id: `m${(ids += 1)}`,
  message: text,
  isHuman,
  name: isHuman ? '' : 'Maribel',
  avatarUrl: '',
  ...(createdAt === undefined ? {} : { createdAt }),
});

/** Just what the list reads of a channel: its state, and word when it changes. */
function channelWith(initial: Partial<ChatChannelState>) {
  // Starts idle and empty; `initial` overrides just the fields a test cares about.
  let state = { messages: [], streaming: null, phase: { name: 'idle' }, answerNumber: 0, ...initial };
  const listeners = new Set<() => void>();
  const channel = {
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => state,
  } as unknown as ChatChannel;
  // Swaps the state first and notifies afterwards, because the listeners read it back through
  // `getSnapshot`. Running inside `act` means the list has rendered again by the time the awaited
  // call returns.
  const set = (next: Partial<ChatChannelState>) =>
    act(() => {
      // A new object each time, never a change in place, so comparing the old snapshot with the
      // new one works. Fields not named in `next` keep their identity.
      state = { ...state, ...next };
      for (const listener of listeners) listener();
    });
  return { channel, set, state: () => state };
}

/**
 * Reads the text two levels of children below the tagged view, so it depends on the date line's
 * exact nesting. The order is that of the rendered tree, newest row first.
 */
const dateLines = () =>
  screen.queryAllByTestId('chat-date-line').map((line) => line.props.children.props.children);
/**
 * Taps the bubble and returns the time then shown, or undefined when the entry has none. The tap
 * leaves the time on screen, which the cell-keeping test below relies on.
 */
const timeShownBy = async (index: number) => {
  await fireEvent.press(screen.getByTestId(`chat-message-${index}-bubble`));
  return screen.queryByTestId(`chat-message-${index}-time`)?.props.children;
};

// Messages without a time of their own take it from this clock, so it must be fixed before the
// list is rendered.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

// Numbers, numeric strings and date strings are accepted. A value in seconds is scaled up:
// 1767225600 becomes 1767225600000, the start of 2026. The accepted range includes the start of
// the year 2000 and ends one millisecond before 2100. 8.64e15 is the largest time a `Date` can
// hold, so the two cases past it could never be formatted.
test.each<[unknown, number | undefined]>([
  ['2026-12-25T10:30:00.000Z', Date.UTC(2026, 11, 25, 10, 30)],
  [Date.UTC(2026, 0, 1), Date.UTC(2026, 0, 1)],
  [String(Date.UTC(2026, 0, 1)), Date.UTC(2026, 0, 1)],
  ['', undefined],
  ['yesterday', undefined],
  [0, undefined],
  [-5, undefined],
  [null, undefined],
  [{}, undefined],
  // Seconds since the epoch, read as seconds rather than as a day of 1970.
  [Date.UTC(2026, 0, 1) / 1000, Date.UTC(2026, 0, 1)],
  [String(Date.UTC(2026, 0, 1) / 1000), Date.UTC(2026, 0, 1)],
  // Out of any range a message of this app can have: no time, rather than "Invalid Date".
  [8.64e15 + 1, undefined],
  ['+275760-09-14T00:00:00.000Z', undefined],
  [Date.UTC(2100, 0, 1), undefined],
  [Date.UTC(2100, 0, 1) - 1, Date.UTC(2100, 0, 1) - 1],
  [Date.UTC(2000, 0, 1), Date.UTC(2000, 0, 1)],
  [Date.UTC(2000, 0, 1) - 1, undefined],
])('a history entry sent at %j has the time %j', (createdAt, time) =>
  expect(timeOfEntry(createdAt)).toBe(time),
);

// Days are told apart by the calendar and not by 24-hour spans: 23:59 on the 24th is about twelve
// hours before NOW and is "Yesterday", as is midnight at the start of that day. The weekday is
// given for the same year, and the year replaces it for an older one.
test.each([
  [at(25, 0, 0), 'Today'],
  [at(24, 23, 59), 'Yesterday'],
  [at(24, 0, 0), 'Yesterday'],
  [at(23, 23, 59), 'Wednesday, 23 December'],
  [new Date(2025, 11, 31, 9, 0).getTime(), '31 December 2025'],
])('a day that began at %j is headed %j', (time, text) => expect(dateLineText(time, NOW)).toBe(text));

test('each day of the history opens with its date line, and a tap shows the time the backend gave', async () => {
  // The times sit on both sides of midnight: 00:00 on the 25th follows 23:59 on the 24th by one
  // minute yet opens a new day. The third entry gets yesterday's line because the one before it
  // has no time to compare with.
  const { channel } = channelWith({
    messages: [
      message('Fair winds!', false, new Date(at(25, 0, 0)).toISOString()),
      message('Goodnight', true, new Date(at(24, 23, 59)).toISOString()),
      message('Evening, captain', true, at(24, 0, 0)),
      message('Captain of the Finch.', false),
    ],
  });
  await renderWithProviders(<ChatMessageList channel={channel} onRenderDone={() => undefined} />);
  // Newest first on screen from the bottom up: one line above yesterday's first, one above today's.
  expect(dateLines()).toEqual(['Today', 'Yesterday']);
  expect(await timeShownBy(0)).toBe('00:00');
  expect(await timeShownBy(1)).toBe('23:59');
  // What the conversation opened with, without a time of its own, has none.
  expect(await timeShownBy(3)).toBeUndefined();
});

test('messages of this visit take the phone’s clock when they appear; older ones without a time get none', async () => {
  const opening = message('Captain of the Finch.', false);
  // The list must first render while the chat is still opening. What is there when loading ends
  // counts as older, so the opening line gets no time and no date line.
  const chat = channelWith({ phase: { name: 'opening' } });
  await renderWithProviders(<ChatMessageList channel={chat.channel} onRenderDone={() => undefined} />);
  await chat.set({ phase: { name: 'idle' }, messages: [opening] });
  expect(dateLines()).toEqual([]);

  // Moves the clock without running timers. The question first appears at 12:34 and the answer at
  // 12:36, and the later update must not give the question a new time.
  jest.setSystemTime(at(25, 12, 34));
  const question = message('Where to?', true);
  await chat.set({ messages: [question, opening] });
  jest.setSystemTime(at(25, 12, 36));
  await chat.set({ messages: [message('North!', false), question, opening] });
  expect(await timeShownBy(0)).toBe('12:36');
  expect(await timeShownBy(1)).toBe('12:34');
  expect(await timeShownBy(2)).toBeUndefined();
  // The day's first known time opens it.
  expect(dateLines()).toEqual(['Today']);
});

describe('an answer landing at the newest end', () => {
  const MARIBEL = { char: 'maribel', name: 'Maribel', description: 'Captain of the Finch.', avatarUrl: '' };
  // Builds a step that feeds one backend update into the chat state. The raw command goes through
  // `readServerMessage`, so the steps use the same shape as the socket. By default it updates
  // candidate k2 of turn t2, the answer to the question asked in the test.
  const update =
    (text: string, isFinal: boolean, turnId = 't2', candidateId = 'k2') =>
    (state: ChatChannelState) =>
      received(
        state,
        readServerMessage({
          command: 'update_turn',
          turn: {
            turn_key: { chat_id: 'c1', turn_id: turnId },
            candidates: [{ candidate_id: candidateId, raw_content: text, is_final: isFinal }],
          },
        }),
      );
  // The row to follow is "Hello captain", sent at 11:39. It starts at index 1, with an answer on
  // the newer side and another on the older side, so taking over either neighbour's cell would be
  // noticed.
  const history = [
    message('Fair winds!', false, at(25, 11, 40)),
    message('Hello captain', true, at(25, 11, 39)),
    message('The Finch is at anchor.', false, at(25, 11, 10)),
  ];

  // What follows the question, step by step; then the newest row, and where the row read went.
  test.each<[string, ((state: ChatChannelState) => ChatStep)[], string, number]>([
    [
      'a final answer, once revealed',
      [update('East', false), update('East, past the Far Shelf.', true), answerShown],
      'East, past the Far Shelf.',
      3,
    ],
    ['a stopped answer', [update('East, past', false), (state) => stopped(state, 'East', false)], 'East', 3],
    [
      'a cut answer, given up after its silence',
      [update('East, past', false), answerTimedOut],
      'East, past',
      3,
    ],
    // Nothing is added: the question is marked where it is.
    ['an empty final', [update('', true)], 'Where to?', 2],
    [
      'an answer begun again after the connection was lost',
      [
        update('East, past', false),
        connectionClosed,
        connectionOpened,
        update('North, by the reefs.', true, 't3'),
        answerShown,
      ],
      'North, by the reefs.',
      3,
    ],
    [
      'an answer made again, which leaves the list while its new candidate streams',
      [
        update('East.', true),
        answerShown,
        regenerationAsked,
        update('North, by', false, 't2', 'k3'),
        update('North, by the reefs.', true, 't2', 'k3'),
        answerShown,
      ],
      'North, by the reefs.',
      3,
    ],
  ])(
    '%s: the rows read keep their cells, so a time shown on one stays with its message',
    async (_case, moves, newest, readIndex) => {
      // Uses the real state functions, so the list gets states the chat can really reach. Each
      // function returns a step, of which just the `state` is kept here.
      let state = historyLoaded(
        opened(initialChatState(MARIBEL), '0xa1', { chatId: 'c1', turnId: 't1' }).state,
        history,
      ).state;
      const chat = channelWith(state);
      await renderWithProviders(<ChatMessageList channel={chat.channel} onRenderDone={() => undefined} />);
      // The connection is marked as up so that the question can go out. It takes index 0 and moves
      // "Hello captain" from 1 to 2, which is where its time is opened next.
      await chat.set((state = asked({ ...state, connected: true }, 'Where to?').state));
      expect(await timeShownBy(2)).toBe('11:39');
      // Holds on to the mounted row itself rather than its test id, which changes as rows are
      // added. If the row were unmounted and built anew, this reference would not follow it.
      const read = screen.getByTestId('chat-message-2');

      // Renders after each step instead of jumping to the end, so the states in between, such as
      // an answer taken out of the list while its new candidate streams, get the chance to disturb
      // the cells.
      for (const move of moves) await chat.set((state = move(state).state));
      expect(screen.queryByTestId('chat-streaming-message')).toBeNull();
      expect(screen.getByTestId('chat-message-0-text')).toHaveTextContent(newest, { exact: true });
      // The same row, renumbered: its message and the time it shows went along with it.
      expect(read.props.testID).toBe(`chat-message-${readIndex}`);
      expect(within(read).getByTestId(`chat-message-${readIndex}-text`)).toHaveTextContent('Hello captain', {
        exact: true,
      });
      // Exactly one time is open, and it is still 11:39. Had the cell been given another message,
      // its open state would now show that message's time.
      expect(screen.getAllByTestId(/-time$/).map((time) => time.props.children)).toEqual(['11:39']);
    },
  );
});

describe('what the browser may keep in place', () => {
  // Rows 200 high over a slot 50 high, in a list 240 high: row 2 comes into sight 210 up from the newest end.
  const rows = Array.from({ length: 6 }, (_, i) => message(`Row ${i}`, i % 2 === 1));
  const layout = (y: number, height: number) => ({
    nativeEvent: { layout: { x: 0, y, width: 390, height } },
  });
  // Two levels up from the row: first the entry's own view, then the list cell around it, which is
  // what carries the anchoring style.
  const cellOf = (index: number) => screen.getByTestId(`chat-message-${index}`).parent!.parent!;
  const slotCell = () => screen.getByTestId('chat-streaming-slot').parent!;
  // Gives one flag for the slot and then one for each row from 0 to 5. Styles may be nested
  // arrays, so they are flattened before looking for the marker.
  const leftOut = () =>
    [slotCell(), ...rows.map((_, i) => cellOf(i))].map((cell) =>
      [cell.props.style].flat(Infinity).some((style) => style === NOT_ANCHOR),
    );

  const nothing = [false, false, false, false, false, false, false];
  // The slot, row 0 and row 1. Row 2 is the first that a landing answer does not change, so it may
  // be held in place.
  const newestEnd = [true, true, true, false, false, false, false];
  // Row 2 starts at 50 + 2 × 200 = 450, and the far edge of the view is at y + 240. At 211 that
  // edge is 451, one pixel into the row; at 212 it is 452, and 2 of 200 pixels reach the 1 %
  // threshold. At 900 the newest rows are long out of sight and stay left out.
  test.each([
    [0, 'nothing is', nothing],
    // One pixel of row 2 is in sight, half of 1 % of it: not enough.
    [211, 'nothing is', nothing],
    // Two pixels, 1 %: an older row is in sight.
    [212, 'the slot and the two newest rows, and only they, are', newestEnd],
    [900, 'the slot and the two newest rows, and only they, are', newestEnd],
  ])('scrolled %d up, %s left out of what the browser keeps in place', async (y, _which, expected) => {
    const { channel } = channelWith({ messages: rows });
    await renderWithProviders(<ChatMessageList channel={channel} onRenderDone={() => undefined} />);
    const list = screen.getByTestId('chat-list');
    // Nothing is measured in the test renderer, so the sizes are reported by hand, before the
    // scroll. The list works out which rows are in sight from these numbers.
    await fireEvent(list, 'layout', layout(0, 240));
    await fireEvent(slotCell(), 'layout', layout(0, 50));
    for (let i = 0; i < rows.length; i++) await fireEvent(cellOf(i), 'layout', layout(50 + 200 * i, 200));
    // The content height is the slot plus the rows: 50 + 6 × 200 = 1250.
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 1250 },
        layoutMeasurement: { width: 390, height: 240 },
      },
    });
    expect(leftOut()).toEqual(expected);
  });
});
