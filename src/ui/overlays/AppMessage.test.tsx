import { act, render, screen } from '@testing-library/react-native';

import { showMessage } from '../appFunctions/showMessage';
import { colorInstance } from '../theme/colorInstance';
import { ColorsDarkTheme, ColorsLightTheme } from '../theme/palettes';
import { AppMessage } from './AppMessage';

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
  await act(async () => showMessage(''));
  expect(screen.getByTestId('app-message')).toBeOnTheScreen();
});
