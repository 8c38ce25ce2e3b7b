/*
 * Renders single conversation entries through the app's providers and checks what reaches the
 * screen: nothing for an entry without visible text, a labelled bubble on the sender's side, or
 * the streaming bubble. The later groups vary the `last` prop, which decides whether an answer
 * gets a pager, "Copy" and "Regenerate". An absent `last` means an older entry, while an empty
 * object means the newest answer with nothing more allowed at the moment. Entries are built from
 * the two fixtures by spreading, and callbacks are mocks whose recorded calls show what a press
 * did.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../../test/render';
import type { ChatMessage } from '../chatTypes';
import { ChatMessageItem, type LastAnswerActions } from './ChatMessageItem';
import { CHARACTER_BUBBLE, USER_BUBBLE } from './MessageBubble';
import { copyText } from '../../../platform/clipboard';

// Resolves to true, as a copy that worked, so the test needs no device clipboard and can read the
// copied text from the mock's calls.
jest.mock('../../../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));

const character: ChatMessage = {
  id: 'm1',
  message: 'Ahoy!',
  isHuman: false,
  name: 'Maribel',
  avatarUrl: 'http://m/a.png',
};
/**
 * The name is empty on purpose: the label "You" expected further down cannot come from the message
 * itself.
 */
const own: ChatMessage = { id: 'm2', message: 'Hello', isHuman: true, name: '', avatarUrl: '' };

// The zero-width case has a length of 3 and still counts as empty, so a plain length check would
// not do. The number 42 stands for a history entry whose text is not a string, which must not
// throw.
test.each<[string, ChatMessage | null | undefined]>([
  ['no entry', undefined],
  ['a null entry', null],
  ['a character message with an empty text', { ...character, message: '' }],
  ['an entry whose text is not a text', { ...character, message: 42 as unknown as string }],
  ['a streaming item with an empty text', { ...character, message: '', showAnimation: true, continue: true }],
  ['an answer of zero-width characters', { ...character, message: '\u200b\u200d\u200b' }],
])('%s shows nothing', async (_case, item) => {
  await renderWithProviders(<ChatMessageItem item={item} onRenderDone={() => undefined} testID="row" />);
  // The whole rendered tree is compared, so even an empty wrapper view around a missing entry
  // would fail here.
  expect(screen.toJSON()).toBeNull();
});

test.each<[string, ChatMessage, string, string, 'flex-start' | 'flex-end', object]>([
  ['the user’s message', own, 'You', USER_BUBBLE, 'flex-end', { borderTopRightRadius: 0 }],
  ['a character message', character, 'Maribel', CHARACTER_BUBBLE, 'flex-start', { borderTopLeftRadius: 0 }],
])('%s is a labelled bubble on its side', async (_case, item, label, colour, side, corner) => {
  await renderWithProviders(<ChatMessageItem item={item} onRenderDone={() => undefined} testID="row" />);
  expect(screen.getByText(label)).toBeTruthy();
  expect(screen.getByTestId('row')).toHaveStyle({ justifyContent: side });
  // The bubble has no test id of its own here, so it is reached as the parent of its text. An
  // extra view between the two would break this lookup.
  const bubble = screen.getByTestId('row-text').parent!;
  expect(bubble).toHaveStyle({ backgroundColor: colour, maxWidth: '80%', ...corner });
});

test('a streaming item is revealed by the streaming bubble, a few characters at a time', async () => {
  // The reveal runs on timers, so the clock is moved by hand. The real clock comes back in the
  // `finally`, or a failed expectation would leave the later tests on a stopped one.
  jest.useFakeTimers();
  try {
    await renderWithProviders(
      <ChatMessageItem
        item={{ ...character, showAnimation: true, continue: true }}
        onRenderDone={() => undefined}
      />,
    );
    // No bubble until there is something to show in it.
    expect(screen.queryByTestId('chat-streaming-message')).toBeNull();
    // One reveal step is 20 ms and adds one to three characters, so of the five in "Ahoy!" the
    // bubble now holds "A", "Ah" or "Aho".
    await act(async () => jest.advanceTimersByTime(20));
    const shown = String(screen.getByTestId('chat-streaming-message-text').props.children);
    expect(shown.length).toBeGreaterThanOrEqual(1);
    expect(shown.length).toBeLessThanOrEqual(3);
    expect('Ahoy!'.startsWith(shown)).toBe(true);
  } finally {
    jest.useRealTimers();
  }
});

describe('the candidates of an answer made again', () => {
  // Keeps `message` equal to the text of the candidate at `shown`, counted from 0: `madeAgain(1)`
  // has the message "Fair winds!" and the pager reads "2 / 3".
  const madeAgain = (shown: number): ChatMessage => {
    const candidates = ['Ahoy!', 'Fair winds!', 'Avast!'].map((text, i) => ({ candidateId: `c${i}`, text }));
    return { ...character, message: candidates[shown].text, alternatives: { candidates, shown } };
  };
  const arrow = (label: string) => screen.getByRole('button', { name: label });
  // A button without any accessibility state counts as enabled; it takes an explicit `disabled` to
  // turn it off.
  const enabled = (label: string) => !arrow(label).props.accessibilityState?.disabled;

  test.each([
    ['the first', 0, false, true],
    ['one in the middle', 1, true, true],
    ['the last', 2, true, false],
  ])(
    'with %s shown, the pager counts it and moves to either side that has one',
    async (_case, shown, back, on) => {
      const showAlternative = jest.fn();
      await renderWithProviders(
        <ChatMessageItem
          item={madeAgain(shown)}
          onRenderDone={() => undefined}
          last={{ onShowAlternative: showAlternative }}
          testID="row"
        />,
      );
      expect(screen.getByTestId('row-alternatives-count')).toHaveTextContent(`${shown + 1} / 3`);
      expect([enabled('Previous answer'), enabled('Next answer')]).toEqual([back, on]);
      // Both arrows are pressed in each case, also the one that is off, so a disabled arrow that
      // still called back would show up. With index 1 shown the calls are [[0], [2]]; with index 0
      // shown, just [[1]].
      await fireEvent.press(arrow('Previous answer'));
      await fireEvent.press(arrow('Next answer'));
      expect(showAlternative.mock.calls).toEqual([
        ...(back ? [[shown - 1]] : []),
        ...(on ? [[shown + 1]] : []),
      ]);
    },
  );

  // The first case has candidates but no `last`, the second has `last` but no candidates. Either
  // one missing is enough to leave the pager out.
  test.each<[string, ChatMessage, LastAnswerActions | undefined]>([
    ['an older answer, which the chat went on from', madeAgain(1), undefined],
    ['an answer made once', character, {}],
  ])('%s has no pager', async (_case, item, last) => {
    await renderWithProviders(
      <ChatMessageItem item={item} onRenderDone={() => undefined} last={last} testID="row" />,
    );
    expect(screen.queryByTestId('row-alternatives')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next answer' })).toBeNull();
  });

  // `last` is present but carries no `onShowAlternative`. The middle candidate is used because it
  // has a neighbour on both sides, so both arrows are off for want of the callback and not for
  // want of a candidate.
  test('while the chat is busy the pager shows, its arrows off', async () => {
    await renderWithProviders(
      <ChatMessageItem item={madeAgain(1)} onRenderDone={() => undefined} last={{}} testID="row" />,
    );
    expect(screen.getByTestId('row-alternatives-count')).toHaveTextContent('2 / 3');
    expect([enabled('Previous answer'), enabled('Next answer')]).toEqual([false, false]);
  });
});

describe('the last answer’s actions, in view under it', () => {
  test.each<[string, ChatMessage, LastAnswerActions | undefined, string[]]>([
    [
      'the last answer, which may be made again',
      character,
      { onRegenerate: () => undefined },
      ['Copy', 'Regenerate'],
    ],
    ['the last answer, which may not', character, {}, ['Copy']],
    ['an older answer', character, undefined, []],
    ['the user’s last question', own, { onRegenerate: () => undefined }, []],
  ])('%s: %j', async (_case, item, last, labels) => {
    await renderWithProviders(
      <ChatMessageItem item={item} onRenderDone={() => undefined} last={last} testID="row" />,
    );
    // Filtering a fixed list keeps the order "Copy", "Regenerate" whatever the order on screen, so
    // this checks presence and not layout.
    const shown = ['Copy', 'Regenerate'].filter((name) => screen.queryByRole('button', { name }) !== null);
    expect(shown).toEqual(labels);
  });

  test('they copy the answer as written and make it again', async () => {
    const regenerate = jest.fn();
    await renderWithProviders(
      <ChatMessageItem
        item={character}
        onRenderDone={() => undefined}
        last={{ onRegenerate: regenerate }}
        testID="row"
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    // Copying is asynchronous; this lets its promise settle inside `act`, so a state update that
    // follows it does not land after the check.
    await act(async () => {});
    expect(jest.mocked(copyText)).toHaveBeenCalledWith('Ahoy!');
    await fireEvent.press(screen.getByRole('button', { name: 'Regenerate' }));
    expect(regenerate).toHaveBeenCalledTimes(1);
  });
});
