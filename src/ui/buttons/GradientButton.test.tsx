/*
 * Covers which height wins on the gradient button and whether press handling reaches its
 * touchable, rerendering one mounted button with changed props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { GradientButton } from './GradientButton';

test('is 48 high by default; a style that sets another height wins over the height property', async () => {
  const view = await render(<GradientButton testID="cta" text="Generate" />);
  expect(screen.getByTestId('cta')).toHaveStyle({ height: 48 });

  await view.rerender(<GradientButton testID="cta" text="Generate" height={56} />);
  expect(screen.getByTestId('cta')).toHaveStyle({ height: 56 });

  // The style's 40 beats the property's 56 because it comes later in the style array; marginTop
  // shows that the rest of the style is kept.
  await view.rerender(
    <GradientButton testID="cta" text="Generate" height={56} style={{ height: 40, marginTop: 8 }} />,
  );
  expect(screen.getByTestId('cta')).toHaveStyle({ height: 40, marginTop: 8 });
});

test('passes press and disabled to the touchable area', async () => {
  const onPress = jest.fn();
  const view = await render(<GradientButton testID="cta" text="Generate" onPress={onPress} />);
  await fireEvent.press(screen.getByText('Generate'));
  expect(onPress).toHaveBeenCalledTimes(1);

  await view.rerender(<GradientButton testID="cta" text="Generate" onPress={onPress} disabled />);
  await fireEvent.press(screen.getByText('Generate'));
  // The same mock is carried over from the enabled button, so a count still at 1 means the
  // disabled press added nothing.
  expect(onPress).toHaveBeenCalledTimes(1);
});
