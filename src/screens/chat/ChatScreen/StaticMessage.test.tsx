/*
 * Renders StaticMessage with its real bubble, text and menu, and drives it by touches and
 * accessibility actions found through test IDs. Only the two ends are replaced: the clipboard
 * module is a mock, and a mock toast is registered to receive what showMessage says. A copy can
 * thus be followed from the menu entry or action to the copied text and the toast. Both mocks are
 * shared by the whole file, so their recorded calls are cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../../test/render';
import { copyText } from '../../../platform/clipboard';
import { messageRegistry } from '../../../ui/appFunctions/showMessage';
import type { ChatMessage } from '../chatTypes';
import { StaticMessage } from './StaticMessage';

// Copying succeeds unless a test says otherwise. It has to return a promise, because the component
// chains then and catch on the result.
jest.mock('../../../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));

const toast = jest.fn();
messageRegistry.register(toast);
const copy = jest.mocked(copyText);

/**
 * One message holds each case of the splitting: "*tips her hat*" becomes an action and
 * "**friend**" bold, while the asterisk in "2 * 3" opens nothing because a space follows it, and
 * the tags stay as typed.
 */
const answer: ChatMessage = {
  id: 'm1',
  message: '*tips her hat* Ahoy, **friend**! 2 * 3 is <b>six</b>',
  isHuman: false,
  name: 'Maribel',
  avatarUrl: '',
};
// 14:05 local time, whatever the machine's zone.
const AT = new Date(2026, 2, 3, 14, 5).getTime();

// Clears recorded calls but keeps implementations, so copyText still answers true and the toast
// registered above goes on working.
beforeEach(() => jest.clearAllMocks());

/**
 * Looked up anew on each call, so that props are read from the latest render. The "-bubble" ID
 * exists only on the pressable form of the bubble, which StaticMessage gets by passing
 * bubbleProps.
 */
const bubble = () => screen.getByTestId('m-bubble');

describe('the text', () => {
  test('actions are a dimmer italic and double asterisks bold; nothing else is read as markup', async () => {
    await renderWithProviders(<StaticMessage item={answer} testID="m" />);
    expect(screen.getByTestId('m-text')).toHaveTextContent('tips her hat Ahoy, friend! 2 * 3 is <b>six</b>');
    const action = screen.getByTestId('chat-text-action');
    expect(action).toHaveTextContent('tips her hat');
    expect(action).toHaveStyle({ fontStyle: 'italic' });
    // Styles arrive as nested arrays, so both are flattened before their colours can be compared;
    // comparing them with each other keeps theme values out of the test.
    const body = StyleSheet.flatten(screen.getByTestId('m-text').props.style);
    expect(StyleSheet.flatten(action.props.style).color).not.toBe(body.color);
    expect(screen.getByTestId('chat-text-bold')).toHaveTextContent('friend');
    expect(screen.getByTestId('chat-text-bold')).toHaveStyle({ fontWeight: '700' });
  });
});

test.each([1, 'false'])(
  'an entry whose isHuman is %j is labelled with the name, not "You"',
  async (value) => {
    await renderWithProviders(
      <StaticMessage item={{ ...answer, isHuman: value as unknown as boolean }} testID="m" />,
    );
    expect(screen.queryByText('You')).toBeNull();
    expect(screen.getByText('Maribel')).toBeTruthy();
  },
);

describe('the time', () => {
  test('a tap shows when the message was sent, another hides it', async () => {
    await renderWithProviders(<StaticMessage item={answer} time={AT} testID="m" />);
    expect(screen.queryByTestId('m-time')).toBeNull();
    await fireEvent.press(bubble());
    expect(screen.getByTestId('m-time')).toHaveTextContent('14:05');
    await fireEvent.press(bubble());
    expect(screen.queryByTestId('m-time')).toBeNull();
  });

  test('a message whose time is unknown shows none', async () => {
    await renderWithProviders(<StaticMessage item={answer} testID="m" />);
    // Without a time the bubble has no onPress, so this press changes nothing.
    await fireEvent.press(bubble());
    expect(screen.queryByTestId('m-time')).toBeNull();
  });
});

describe('the menu', () => {
  test('a long press opens it, and "Copy" copies the message as written and says so', async () => {
    await renderWithProviders(<StaticMessage item={answer} testID="m" />);
    expect(screen.queryByTestId('chat-message-menu')).toBeNull();
    await fireEvent(bubble(), 'longPress');
    expect(screen.getByTestId('chat-message-menu')).toBeTruthy();
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Copy' }));
    // The toast comes from a then on the copy's promise; this lets that promise settle before the
    // checks.
    await act(async () => {});
    expect(copy).toHaveBeenCalledWith(answer.message);
    expect(toast).toHaveBeenCalledWith('Message was copied');
    expect(screen.queryByTestId('chat-message-menu')).toBeNull();
  });

  test('a press beside the sheet closes it without copying; the release of the long press that opened it does not', async () => {
    await renderWithProviders(<StaticMessage item={answer} testID="m" />);
    await fireEvent(bubble(), 'longPress');
    const backdrop = screen.getByTestId('chat-message-menu-backdrop');
    // The touch that opened the menu ends over the backdrop: a release without a press on it.
    await fireEvent.press(backdrop);
    expect(screen.getByTestId('chat-message-menu')).toBeTruthy();
    // The backdrop closes the menu only if its own onPressIn came first, so the order of these two
    // events matters.
    await fireEvent(backdrop, 'pressIn');
    await fireEvent.press(backdrop);
    expect(screen.queryByTestId('chat-message-menu')).toBeNull();
    expect(copy).not.toHaveBeenCalled();
  });

  test('a copy the platform refuses shows no toast', async () => {
    // Applies to one call only, and the single copy below uses it up, so later tests get true
    // again.
    copy.mockResolvedValueOnce(false);
    await renderWithProviders(<StaticMessage item={answer} testID="m" />);
    await fireEvent(bubble(), 'longPress');
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Copy' }));
    // Needed for the negative check below, which could otherwise pass just because the promise had
    // not settled yet.
    await act(async () => {});
    expect(copy).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  test.each([
    ['the last answer, which may be made again, offers "Regenerate" in the menu and as an action', true],
    ['any other message offers neither', false],
  ])('%s', async (_case, regenerable) => {
    const regenerate = jest.fn();
    await renderWithProviders(
      <StaticMessage item={answer} onRegenerate={regenerable ? regenerate : undefined} testID="m" />,
    );
    // Actions are read before the menu is opened, as they sit on the bubble itself and do not
    // depend on it.
    const actions = bubble().props.accessibilityActions.map((a: { label: string }) => a.label);
    expect(actions.includes('Regenerate')).toBe(regenerable);
    await fireEvent(bubble(), 'longPress');
    const items = screen.getAllByRole('menuitem').map((item) => item.props.testID);
    // Compares the whole list, so the order counts too: "Copy" stays first, and no other entry may
    // appear.
    expect(items).toEqual(
      regenerable ? ['chat-message-menu-copy', 'chat-message-menu-regenerate'] : ['chat-message-menu-copy'],
    );
  });

  test('"Regenerate", from the menu or as an action, asks for the answer again and copies nothing', async () => {
    const regenerate = jest.fn();
    await renderWithProviders(<StaticMessage item={answer} onRegenerate={regenerate} testID="m" />);
    await fireEvent(bubble(), 'longPress');
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Regenerate' }));
    expect(regenerate).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('chat-message-menu')).toBeNull();
    expect(copy).not.toHaveBeenCalled();
    // The action calls the same callback without opening the menu, which brings the count from 1
    // to 2.
    await fireEvent(bubble(), 'accessibilityAction', { nativeEvent: { actionName: 'regenerate' } });
    expect(regenerate).toHaveBeenCalledTimes(2);
  });

  test('a screen reader finds "Copy" among the bubble’s actions, and the menu behind a long press', async () => {
    await renderWithProviders(<StaticMessage item={answer} testID="m" />);
    // The long press action is matched by name alone, so its label can be reworded; the names must
    // stay the strings that onAccessibilityAction compares with.
    expect(bubble().props.accessibilityActions).toEqual(
      expect.arrayContaining([
        { name: 'copy', label: 'Copy' },
        expect.objectContaining({ name: 'longpress' }),
      ]),
    );
    await fireEvent(bubble(), 'accessibilityAction', { nativeEvent: { actionName: 'copy' } });
    await act(async () => {});
    expect(copy).toHaveBeenCalledWith(answer.message);
    // "longpress" in lower case is the action's name, handled apart from the "longPress" touch
    // event used in the other tests; both end in openMenu.
    await fireEvent(bubble(), 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(screen.getByTestId('chat-message-menu')).toBeTruthy();
  });
});
