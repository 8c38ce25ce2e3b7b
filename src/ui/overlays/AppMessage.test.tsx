/*
 * Mounts the toast layer, raises messages through showMessage and reads colours, text, roles and
 * announcements from the rendered tree. AppMessage must be rendered first, because its mount
 * effect registers the function that shows the toast.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { showMessage } from '../appFunctions/showMessage';
import { colorInstance } from '../theme/colorInstance';
import { ColorsDarkTheme, ColorsLightTheme } from '../theme/palettes';
import { AppMessage } from './AppMessage';

// The palette is shared between tests, and the first one leaves it light.
afterEach(() => {
  colorInstance.setTheme('dark');
});

test('a message is drawn with the popup1 background and textMsg text of the palette current at the call', async () => {
  await render(<AppMessage />);
  await act(async () => showMessage('Url was copied'));
  expect(screen.getByTestId('app-message')).toHaveStyle({ backgroundColor: ColorsDarkTheme.popup1 });
  expect(screen.getByText('Url was copied')).toHaveStyle({ color: ColorsDarkTheme.textMsg });

  // The host stays mounted; the next call reads the colours again.
  colorInstance.setTheme('light');
  await act(async () => showMessage('Something went wrong'));
  expect(screen.getByTestId('app-message')).toHaveStyle({ backgroundColor: ColorsLightTheme.popup1 });
  expect(screen.getByText('Something went wrong')).toHaveStyle({ color: ColorsLightTheme.textMsg });
});

test('an empty text still raises a toast', async () => {
  await render(<AppMessage />);
  // With no text, only the toast's visible state gives it the test id, so this covers that half of
  // the condition.
  await act(async () => showMessage(''));
  expect(screen.getByTestId('app-message')).toBeOnTheScreen();
});

test('each message is announced as written, and the toast is a status region from the start', async () => {
  const announced = jest.mocked(AccessibilityInfo.announceForAccessibility);
  // Drops calls recorded by earlier tests, because the whole list of calls is compared below.
  announced.mockClear();
  await render(<AppMessage />);
  // Before any message the off-screen host holds an empty status region, no message, and nothing
  // that screen readers or the keyboard stop on.
  const regions = () => screen.container.queryAll((node) => node.props.role === 'status');
  expect(regions()).toHaveLength(1);
  expect(regions()[0]).toHaveTextContent('', { exact: true });
  expect(screen.queryByTestId('app-message')).toBeNull();
  expect(screen.container.queryAll((node) => node.props.accessible === true)).toEqual([]);

  await act(async () => showMessage('Url was copied'));
  await act(async () => showMessage('Something went wrong'));
  expect(announced.mock.calls).toEqual([['Url was copied'], ['Something went wrong']]);
  // Still a single region, now carrying the message id: the one drawn at the start is used for
  // messages, with no second region beside it that might be read as well.
  expect(regions()).toEqual([screen.getByTestId('app-message')]);
  expect(screen.getByTestId('app-message')).toHaveTextContent('Something went wrong', { exact: true });
});
