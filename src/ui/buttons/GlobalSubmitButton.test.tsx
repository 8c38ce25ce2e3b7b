/*
 * Checks how the submit button's state flags change its background, its presses and its content.
 * The shared helper mounts the button under the app's providers, presses its label once and hands
 * back the press mock, so a test can judge the press count, what is left on screen, or both.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import { Text } from '../text/Text';
import { ColorsDarkTheme } from '../theme/palettes';
import { GlobalSubmitButton, type GlobalSubmitButtonProps } from './GlobalSubmitButton';

const enabledLook = { backgroundColor: ColorsDarkTheme.button1 };
const disabledLook = { backgroundColor: ColorsDarkTheme.button3 };

/**
 * The given props are spread last, so they win over the defaults. A test that passes its own
 * onPress would leave the returned mock uncalled.
 */
async function renderButton(props: Partial<GlobalSubmitButtonProps>) {
  const onPress = jest.fn();
  await renderWithProviders(
    <GlobalSubmitButton
      testID="submit"
      text="Continue"
      rightText={<Text>more</Text>}
      onPress={onPress}
      {...props}
    />,
  );
  await fireEvent.press(screen.getByText('Continue'));
  return onPress;
}

// The tmpDisabled row is the one where look and behaviour part: it has the disabled background,
// yet its one press gets through.
test.each([
  ['plain', {}, enabledLook, 1],
  ['disabled', { disabled: true }, disabledLook, 0],
  ['tmpDisabled', { tmpDisabled: true }, disabledLook, 1],
  ['loading', { loading: true }, disabledLook, 0],
])('%s: drawn and pressed as it should be', async (_name, props, look, presses) => {
  const onPress = await renderButton(props);
  expect(screen.getByTestId('submit')).toHaveStyle(look);
  expect(onPress).toHaveBeenCalledTimes(presses);
});

test('loading shows the spinner after the label and leaves rightText out', async () => {
  await renderButton({ loading: true });
  expect(screen.getByTestId('submit-button-spinner')).toBeOnTheScreen();
  expect(screen.queryByText('more')).toBeNull();
  expect(screen.getByTestId('submit')).toBeBusy();
});

test('without loading there is no spinner and rightText is drawn last', async () => {
  // Text content is joined in tree order, so this one string proves the order icon, label,
  // iconRight, rightText.
  await renderButton({ icon: <Text>icon</Text>, iconRight: <Text>after</Text> });
  expect(screen.queryByTestId('submit-button-spinner')).toBeNull();
  expect(screen.getByTestId('submit')).toHaveTextContent('iconContinueaftermore');
});
