import { act, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../../test/render';
import type { ChatMessage } from '../chatTypes';
import { ChatMessageItem } from './ChatMessageItem';
import { CHARACTER_BUBBLE, USER_BUBBLE } from './MessageBubble';

const character: ChatMessage = {
  message: 'Ahoy!',
  isHuman: false,
  name: 'Maribel',
  avatarUrl: 'http://m/a.png',
};
const own: ChatMessage = { message: 'Hello', isHuman: true, name: '', avatarUrl: '' };

test.each<[string, ChatMessage | null | undefined]>([
  ['no entry', undefined],
  ['a null entry', null],
  ['a character message with an empty text', { ...character, message: '' }],
  ['an entry whose text is not a text', { ...character, message: 42 as unknown as string }],
  ['a streaming item with an empty text', { ...character, message: '', showAnimation: true, continue: true }],
])('%s shows nothing', async (_case, item) => {
  await renderWithProviders(<ChatMessageItem item={item} onRenderDone={() => undefined} testID="row" />);
  expect(screen.toJSON()).toBeNull();
});

test.each<[string, ChatMessage, string, string, 'flex-start' | 'flex-end', object]>([
  ['the user’s message', own, 'You', USER_BUBBLE, 'flex-end', { borderTopRightRadius: 0 }],
  ['a character message', character, 'Maribel', CHARACTER_BUBBLE, 'flex-start', { borderTopLeftRadius: 0 }],
])('%s is a labelled bubble on its side', async (_case, item, label, colour, side, corner) => {
  await renderWithProviders(<ChatMessageItem item={item} onRenderDone={() => undefined} testID="row" />);
  expect(screen.getByText(label)).toBeTruthy();
  expect(screen.getByTestId('row')).toHaveStyle({ justifyContent: side });
  const bubble = screen.getByTestId('row-text').parent!;
  expect(bubble).toHaveStyle({ backgroundColor: colour, maxWidth: '80%', ...corner });
});

test('a streaming item is revealed by the streaming bubble, a few characters at a time', async () => {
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
    await act(async () => jest.advanceTimersByTime(20));
    const shown = String(screen.getByTestId('chat-streaming-message-text').props.children);
    expect(shown.length).toBeGreaterThanOrEqual(1);
    expect(shown.length).toBeLessThanOrEqual(3);
    expect('Ahoy!'.startsWith(shown)).toBe(true);
  } finally {
    jest.useRealTimers();
  }
});
