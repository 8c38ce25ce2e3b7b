/*
 * Renders the loading view with and without a colour and reads the result off the spinner, which
 * is found by its accessibility label, so losing the label fails both cases.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import { ColorsDarkTheme } from '../../ui/theme/palettes';
import { LoadingView } from './LoadingView';

test.each([
  ['the given colour', '#FF00AA', '#FF00AA'],
  ['the palette text colour without one', undefined, ColorsDarkTheme.text1],
])('draws a named spinner in %s', async (_case, loadingColor, expected) => {
  await renderWithProviders(<LoadingView loadingColor={loadingColor} />);
  const spinner = screen.getByLabelText('Loading');
  expect(spinner.props.color).toBe(expected);
});
