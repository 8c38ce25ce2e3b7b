/*
 * Checks how the search field switches between its search icon and its clear button as the text
 * changes, and what it reports to its owner. The tests pass no current value, only a default or a
 * change callback, so the text on show is the field's own state.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import { ColorsDarkTheme } from '../../ui/theme/palettes';
import { Text } from '../../ui/text/Text';
import { GlobalSearchInput } from './GlobalSearchInput';

jest.mock('../../platform/keyValueStore', () => require('../../../test/fakes/keyValueStoreMock'));

const input = () => screen.getByTestId('search-input');
const clear = () => screen.queryByRole('button', { name: 'Clear' });
const searchIcon = () => screen.queryByTestId('search-input-search-icon');

test('empty it shows the search icon; with text the clear button, which empties it and reports ""', async () => {
  const onChangeText = jest.fn();
  await renderWithProviders(<GlobalSearchInput placeholder="Search Character" onChangeText={onChangeText} />);
  // With no colour passed in, the placeholder takes the theme's; the expected value is the dark
  // palette's.
  expect(input().props.placeholderTextColor).toBe(ColorsDarkTheme.text2);
  expect(searchIcon()).toBeTruthy();
  expect(clear()).toBeNull();

  // The outer spaces show that the text is reported and kept as typed, not trimmed.
  await fireEvent.changeText(input(), ' ember ');
  expect(onChangeText).toHaveBeenLastCalledWith(' ember ');
  expect(input().props.value).toBe(' ember ');
  expect(searchIcon()).toBeNull();
  // Still named once it holds text and the placeholder is gone.
  expect(screen.getByLabelText('Search Character')).toBe(input());

  // The press is not a change event of the input, so the field has to report the empty text
  // itself.
  await fireEvent.press(clear()!);
  expect(onChangeText).toHaveBeenLastCalledWith('');
  expect(input().props.value).toBe('');
  expect(searchIcon()).toBeTruthy();
});

// The two booleans say whether the clear button and the search icon show. With `hideIcon` and
// 'ash' both are absent: the text rules out the search icon and the flag the button.
test.each([
  ['hideIcon leaves out the clear button', { hideIcon: true, defaultValue: 'ash' }, false, false],
  ['hideSearch leaves out the search icon', { hideSearch: true }, false, false],
  ['a default value starts with the clear button', { defaultValue: 'ash' }, true, false],
])('%s', async (_case, props, hasClear, hasSearch) => {
  await renderWithProviders(
    <GlobalSearchInput {...props} icon={<Text>extra</Text>} placeholderTextColor="#123456" />,
  );
  expect(clear() !== null).toBe(hasClear);
  expect(searchIcon() !== null).toBe(hasSearch);
  // The extra icon shows in each case, whichever of the built-in ones is hidden.
  expect(screen.getByText('extra')).toBeTruthy();
  expect(input().props.placeholderTextColor).toBe('#123456');
});
